/*
 * Drives the dialog as its caller does: opens it through the ref, presses its controls by test ID
 * and reads the result from `callBack`, the stubbed toast or the drawn state. The clock is faked
 * because type presses are throttled by time, so a test that chooses twice has to move it by hand.
 * What survives a close is checked by opening the same mounted dialog again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal } from 'react-native';
import Toast from 'react-native-toast-message';

import { IssueDialog, type IssueDialogHandle } from './IssueDialog';

function renderDialog() {
  const ref = createRef<IssueDialogHandle>();
  const callBack = jest.fn();
  const view = render(<IssueDialog ref={ref} orient callBack={callBack} />);
  // `render` fills the ref, so `show` can be called after it; it sets state, hence the `act`.
  act(() => ref.current!.show());
  return { ref, callBack, view };
}

/**
 * Reads the selection from the accessibility state, so it does not depend on the colours of a
 * chosen box.
 */
const chosen = (name: string) => screen.getByTestId(`issue-type-${name}`).props.accessibilityState?.selected;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('IssueDialog', () => {
  it('refuses "确定" without a type in its own toast host and hands over type and comment', () => {
    const { callBack } = renderDialog();
    fireEvent.press(screen.getByTestId('issue-ok'));
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: '请选择试卷疑难类型', position: 'bottom', visibilityTime: 3000 }));
    expect(callBack).not.toHaveBeenCalled();
    // The dialog draws a toast host of its own, over its backdrop.
    expect(screen.UNSAFE_getByType(Modal).findAllByType(Toast)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('issue-type-图像模糊'));
    fireEvent.changeText(screen.getByTestId('issue-comment'), '看不清');
    fireEvent.press(screen.getByTestId('issue-ok'));
    // A second press straight after the first, with the clock unmoved: a throttle here would leave
    // a single entry in the calls below.
    fireEvent.press(screen.getByTestId('issue-ok'));
    // Its buttons are not throttled: the caller keeps one report in flight.
    expect(callBack.mock.calls).toEqual([['图像模糊', '看不清'], ['图像模糊', '看不清']]);
    expect(screen.getByTestId('issue-dialog')).toBeTruthy();
  });

  it('takes one type press per second and keeps only one type', () => {
    renderDialog();
    fireEvent.press(screen.getByTestId('issue-type-答题错位'));
    fireEvent.press(screen.getByTestId('issue-type-没有图像'));
    expect([chosen('答题错位'), chosen('没有图像')]).toEqual([true, false]);
    // The throttle compares `Date.now()` values, which the fake clock moves too. At exactly 1000
    // ms the difference is no longer below the window, so the next press acts.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('issue-type-没有图像'));
    expect([chosen('答题错位'), chosen('没有图像')]).toEqual([false, true]);
  });

  it('"取消" clears the type and keeps the comment; the back button keeps both', () => {
    const { ref } = renderDialog();
    fireEvent.press(screen.getByTestId('issue-type-答题错位'));
    fireEvent.changeText(screen.getByTestId('issue-comment'), '第二页');
    fireEvent.press(screen.getByTestId('issue-cancel'));
    expect(screen.queryByTestId('issue-dialog')).toBeNull();
    act(() => ref.current!.show());
    expect(chosen('答题错位')).toBe(false);
    expect(screen.getByTestId('issue-comment').props.value).toBe('第二页');
    // The earlier type press opened the window, and neither cancelling nor reopening resets it.
    // Without this step the press on 图像颠倒 would be dropped.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('issue-type-图像颠倒'));
    // Calls the prop that the platform's back button triggers on a Modal; unlike "取消" it leaves
    // the type chosen.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('issue-dialog')).toBeNull();
    act(() => ref.current!.show());
    expect(chosen('图像颠倒')).toBe(true);
    expect(screen.getByTestId('issue-comment').props.value).toBe('第二页');
    // `void` discards the promise from `dismiss`; given a promise, `act` would turn asynchronous
    // and need awaiting.
    act(() => void ref.current!.dismiss());
    act(() => ref.current!.show());
    expect(chosen('图像颠倒')).toBe(false);
  });

  it.each([
    [true, 400],
    [false, 300],
  ])('portrait %s: the box is %i high', (orient, height) => {
    const ref = createRef<IssueDialogHandle>();
    render(<IssueDialog ref={ref} orient={orient} callBack={jest.fn()} />);
    act(() => ref.current!.show());
    expect(screen.getByTestId('issue-frame')).toHaveStyle({ height });
  });
});
