/*
 * Checks the in-app question from `ask` to its answer: `ask` puts the question in a store shared
 * by the whole module, and a mounted `ConfirmHost` draws it and settles the promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmHost, confirm as webConfirm } from './confirm.web';

const QUESTION = { title: '提示', message: '确定要打回重评吗?', cancelText: '取消', okText: '确定' };

describe('web: the in-app question', () => {
  test('without a host the answer is "no" and nothing is drawn', async () => {
    await expect(webConfirm.ask(QUESTION)).resolves.toBe(false);
  });

  test.each([
    ['confirm-question-cancel', false],
    ['confirm-question-ok', true],
  ])('%s answers %s and closes the question', async (button, expected) => {
    render(<ConfirmHost />);
    let answer!: Promise<boolean>;
    // `act` lets the host redraw before the queries below; the promise is kept, not awaited, since
    // it stays open until a button is pressed.
    act(() => {
      answer = webConfirm.ask(QUESTION);
    });
    for (const text of ['提示', '确定要打回重评吗?', '取消', '确定']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('confirm-question')).toBeNull();
  });

  test('a newer question replaces an open one, which counts as "no"', async () => {
    render(<ConfirmHost />);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = webConfirm.ask(QUESTION);
    });
    // The second `ask` settles the first with false before showing its own message, so the first
    // promise resolves without a press.
    act(() => {
      second = webConfirm.ask({ ...QUESTION, message: '另一个问题' });
    });
    await expect(first).resolves.toBe(false);
    expect(screen.getByText('另一个问题')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-question-ok'));
    await expect(second).resolves.toBe(true);
  });
});
