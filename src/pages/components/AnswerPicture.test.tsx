/*
 * Renders the picture component and inspects the props of the resulting elements, without loading
 * an image. The success cases check the source built from each address; the failure case calls
 * `onError` by hand and looks for the replacement box.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AnswerPicture } from './AnswerPicture';

// The header value is fixed here so the expected sources can be written out literally.
jest.mock('@/services/config', () => jest.requireActual('../../../test/mocks').mockConfig({ PIC_AUTHORIZATION: 'Basic cGljOnBpYw==' }));

const BOX = { width: 360, height: 270 };

describe('AnswerPicture', () => {
  it.each([
    ['http becomes https, with the picture header', 'http://pic.example/a.png', { uri: 'https://pic.example/a.png', headers: { Authorization: 'Basic cGljOnBpYw==' } }],
    ['https keeps its header', 'https://pic.example/b.png', { uri: 'https://pic.example/b.png', headers: { Authorization: 'Basic cGljOnBpYw==' } }],
    ['a path on the page origin gets no header', '/__fixture/pic/paper_1.png', { uri: '/__fixture/pic/paper_1.png' }],
  ])('%s', (_name, url, source) => {
    render(<AnswerPicture url={url} style={BOX} />);
    // The single source arrives wrapped in an array, hence `[source]`.
    expect(screen.getByTestId('answer-picture').props.source).toEqual([source]);
  });

  it('a picture that fails becomes a grey box of the same size', () => {
    render(<AnswerPicture url="/missing.png" style={BOX} />);
    act(() => screen.getByTestId('answer-picture').props.onError({ nativeEvent: { error: 'not found' } }));
    expect(screen.getByText('图片加载失败')).toBeTruthy();
    // The failed view merges two styles in an array, so the test only requires BOX to be among
    // them.
    expect(screen.getByTestId('answer-picture-failed').props.style).toEqual(expect.arrayContaining([BOX]));
  });
});
