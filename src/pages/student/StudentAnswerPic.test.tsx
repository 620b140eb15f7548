import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { answerPicTitle, StudentAnswerPic, type StudentAnswerPicProps } from './StudentAnswerPic';

describe('StudentAnswerPic stand-in', () => {
  it.each([
    [undefined, '答题卡'],
    ['', '答题卡'],
    ['数学', '数学答题卡'],
    [{ name: 'x' }, '答题卡'],
  ])('subject %p gives the title %p', (subject, title) => {
    expect(answerPicTitle(subject)).toBe(title);
  });

  it('shows the kaohao it was opened with', () => {
    const props = { route: { key: 'a', name: 'StudentAnswerPic', params: { subjectId: 65, kaohao: '20240102' } } } as unknown as StudentAnswerPicProps;
    renderWithProviders(<StudentAnswerPic {...props} />);
    expect(screen.getByText('答题卡')).toBeTruthy();
    expect(screen.getByTestId('answer-pic-kaohao').props.children).toBe('考号：20240102');
  });
});
