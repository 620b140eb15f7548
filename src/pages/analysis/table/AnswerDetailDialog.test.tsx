/*
 * Checks the answer dialog through its ref handle: `show` fills and opens it, a press starts the
 * delay, and the callback receives the row. Fake timers let the tests stop just before and exactly
 * at the 100 ms mark. One test unmounts the dialog in between to prove that the pending callback
 * is cancelled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { AnswerDetailDialog, detailDialogSize, type AnswerDetailDialogHandle } from './AnswerDetailDialog';

const ROWS = [
  { names: '张三', answer: 'A', rs: 1, rate: '50%' },
  { names: '李四', answer: '', range: '5-10', rs: 1, rate: '50%' },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [1194, 834, { width: 1094, height: 734 }],
  [390, 844, { width: 350, height: 484 }],
])('size for a %d x %d window', (width, height, size) => {
  expect(detailDialogSize(width, height)).toEqual(size);
});

test('an answer cell reports its row 100 ms later, once for a double tap', () => {
  const dialog = createRef<AnswerDetailDialogHandle>();
  const callBack = jest.fn();
  renderWithProviders(<AnswerDetailDialog ref={dialog} callBack={callBack} />);
  act(() => dialog.current!.show(ROWS, 2, '第3题'));
  expect(screen.getByText('第3题作答详情')).toBeTruthy();
  // Question type 2 heads the column 得分; the text '1' in the next test gives 作答.
  expect(screen.getByText('得分')).toBeTruthy();
  fireEvent.press(screen.getByText('A'));
  fireEvent.press(screen.getByText('A'));
  act(() => jest.advanceTimersByTime(99));
  expect(callBack).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(callBack).toHaveBeenCalledTimes(1);
  expect(callBack).toHaveBeenCalledWith(ROWS[0]);
});

test('the timer dies with the dialog; dismiss closes and the content waits for the next show', () => {
  const dialog = createRef<AnswerDetailDialogHandle>();
  const callBack = jest.fn();
  const view = renderWithProviders(<AnswerDetailDialog ref={dialog} callBack={callBack} />);
  act(() => dialog.current!.show(ROWS, '1', '第1题'));
  expect(screen.getByText('作答')).toBeTruthy();
  act(() => dialog.current!.dismiss());
  expect(screen.queryByText('第1题作答详情')).toBeNull();
  act(() => dialog.current!.show(ROWS, '1', '第1题'));
  // The second row has an empty answer, so its cell shows the range and is found by that text.
  fireEvent.press(screen.getByText('5-10'));
  view.unmount();
  act(() => jest.advanceTimersByTime(500));
  expect(callBack).not.toHaveBeenCalled();
});
