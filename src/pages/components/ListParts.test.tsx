/*
 * Renders the small pieces around a list (footer, empty placeholder and separator) and checks what
 * each draws for its props. Tables cover the footer's states and the separator's styles; the
 * placeholder cases also press its button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { ListEmpty } from './ListEmpty';
import { ListFooter } from './ListFooter';
import { ListSeparator } from './ListSeparator';

describe('ListFooter', () => {
  test.each([
    [1, 1, 'end'],
    [1, 3, 'end'],
    [1, 0, 'nothing'],
    [0, 1, 'nothing'],
    [null, 1, 'nothing'],
    [2, 1, 'loading'],
    [2, 0, 'loading'],
  ] as const)('showFoot %p on page %p draws %s', (showFoot, page, drawn) => {
    render(<ListFooter showFoot={showFoot} page={page} />);
    // Both texts are checked in every row, so "nothing" means neither is there, and one state
    // cannot draw the other's text as well.
    expect(screen.queryByText('已经到底') !== null).toBe(drawn === 'end');
    expect(screen.queryByText('正在加载更多数据...') !== null).toBe(drawn === 'loading');
  });

  test('defaults draw nothing', () => {
    render(<ListFooter />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('ListEmpty', () => {
  test('showEmpty false draws nothing', () => {
    render(<ListEmpty showEmpty={false} desc="暂无数据" />);
    expect(screen.toJSON()).toBeNull();
  });

  test('showEmpty passed without a value draws the placeholder with its default picture', () => {
    // An explicit undefined still takes the default of true, unlike the false in the test above.
    render(<ListEmpty showEmpty={undefined} desc="暂无数据" />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({ width: 120, height: 120 });
  });

  test('a button only with btnStr; its press runs callBack', () => {
    const callBack = jest.fn();
    const { rerender } = render(<ListEmpty />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<ListEmpty btnStr="重新加载" callBack={callBack} img={<Text>图</Text>} />);
    expect(screen.getByText('图')).toBeTruthy();
    // The press is fired on the label and reaches the handler of the touchable around it.
    fireEvent.press(screen.getByText('重新加载'));
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  test('a button without callBack does nothing on a press', () => {
    render(<ListEmpty btnStr="去看看" />);
    expect(() => fireEvent.press(screen.getByText('去看看'))).not.toThrow();
  });
});

describe('ListSeparator', () => {
  // Each row sets some props and expects the defaults for the rest: with only a margin of 15, the
  // height stays the hairline width and the colour #eeeeee.
  test.each([
    [{}, { height: StyleSheet.hairlineWidth, backgroundColor: '#eeeeee', marginHorizontal: 0 }],
    [{ marginHorizontal: 15 }, { height: StyleSheet.hairlineWidth, backgroundColor: '#eeeeee', marginHorizontal: 15 }],
    [{ height: 10, backgroundColor: '#f5f5f5' }, { height: 10, backgroundColor: '#f5f5f5', marginHorizontal: 0 }],
  ])('%o draws %o', (props, style) => {
    render(<ListSeparator {...props} />);
    expect(StyleSheet.flatten(screen.getByTestId('list-separator').props.style)).toMatchObject(style);
  });
});
