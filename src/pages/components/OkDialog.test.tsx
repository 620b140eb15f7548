/*
 * Drives the notice the way its owner does, through a ref and show, and reads whether it is open
 * from the Modal's visible prop. The cases cover the texts, the ways of closing, and the button's
 * one-second gate. Fake timers hold the clock still, so that gate reopens when a test advances the
 * time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal } from 'react-native';

import { OkDialog, type OkDialogProps } from './OkDialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * isOpen and back look the Modal up at each call, so they see the props of the latest render. back
 * calls onRequestClose, which is what the Android back button triggers.
 */
function setup(props: OkDialogProps = {}) {
  const ref = createRef<OkDialog>();
  const utils = render(<OkDialog ref={ref} {...props} />);
  const isOpen = () => utils.UNSAFE_getByType(Modal).props.visible as boolean;
  const back = () => act(() => utils.UNSAFE_getByType(Modal).props.onRequestClose());
  return { ...utils, ref, isOpen, back };
}

test('created closed; show sets title and content, "提示" when given none; the button reads "确定" unless told', () => {
  const { ref, isOpen } = setup();
  expect(isOpen()).toBe(false);
  act(() => ref.current!.show(undefined, '已保存'));
  expect(isOpen()).toBe(true);
  expect(screen.getByText('提示')).toBeTruthy();
  expect(screen.getByText('已保存')).toBeTruthy();
  expect(screen.getByText('确定')).toBeTruthy();
  // show writes title and content together, so leaving the content out clears the text of the
  // notice before.
  act(() => ref.current!.show('完成'));
  expect(screen.getByText('完成')).toBeTruthy();
  expect(screen.queryByText('已保存')).toBeNull();
});

describe('closing', () => {
  // Both ways run the same cancel handler, which sets the closed state without going through
  // dismiss, the method that runs the callback.
  test.each([
    ['the back button', (u: ReturnType<typeof setup>) => u.back()],
    ['a tap beside the box', () => fireEvent.press(screen.getByTestId('ok-dialog-backdrop'))],
  ])('%s closes a cancellable notice without the callback', (_name, close) => {
    const callback = jest.fn();
    const utils = setup({ callback });
    act(() => utils.ref.current!.show('提示', '内容'));
    close(utils);
    expect(utils.isOpen()).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  test('without canCancel neither back nor the backdrop closes it; the button closes it and then calls back once', () => {
    const order: string[] = [];
    const ref = createRef<OkDialog>();
    // The callback records the state it finds. It runs after the closing update is applied, so it
    // logs open=false; called before that, it would log open=true.
    const utils = render(<OkDialog ref={ref} canCancel={false} ok="返回进度管理" callback={() => order.push(`callback open=${String(ref.current!.state.isOpen)}`)} />);
    const isOpen = () => utils.UNSAFE_getByType(Modal).props.visible as boolean;
    act(() => ref.current!.show('提示', '添加任务成功！'));
    act(() => utils.UNSAFE_getByType(Modal).props.onRequestClose());
    fireEvent.press(screen.getByTestId('ok-dialog-backdrop'));
    expect(isOpen()).toBe(true);
    fireEvent.press(screen.getByText('返回进度管理'));
    expect(isOpen()).toBe(false);
    expect(order).toEqual(['callback open=false']);
  });

  test('button presses within a second count once', () => {
    const callback = jest.fn();
    const { ref } = setup({ callback });
    act(() => ref.current!.show());
    fireEvent.press(screen.getByTestId('ok-dialog-button'));
    // Presses come at 0, 0 and 1000 ms. The second is swallowed by the gate, so the reopened
    // notice stays open and the third press needs no further show.
    act(() => ref.current!.show());
    fireEvent.press(screen.getByTestId('ok-dialog-button'));
    expect(callback).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('ok-dialog-button'));
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
