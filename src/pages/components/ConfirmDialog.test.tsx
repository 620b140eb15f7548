/*
 * Drives the dialog as an owner would, opening it through a ref and pressing its buttons, then
 * reads the `Modal` visibility and the recorded actions. The cases cover which text is drawn,
 * which ways of closing run an action, and in what order closing and the action happen. Fake
 * timers let the throttle case cross its 1000 ms window without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal } from 'react-native';

import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(props: ConfirmDialogProps = {}) {
  const ref = createRef<ConfirmDialog>();
  const utils = render(<ConfirmDialog ref={ref} {...props} />);
  // Visibility is read from the `Modal` prop at each call, so `isOpen` can also be used inside a
  // callback to see the state at that moment.
  const isOpen = () => utils.UNSAFE_getByType(Modal).props.visible as boolean;
  const open = (content?: string) => act(() => ref.current!.show(content));
  return { ...utils, ref, isOpen, open };
}

test('created closed; without content it shows the title and the two buttons only', () => {
  const { isOpen, open } = setup();
  expect(isOpen()).toBe(false);
  open();
  expect(isOpen()).toBe(true);
  expect(screen.getByText('提示')).toBeTruthy();
  expect(screen.getByText('取消')).toBeTruthy();
  expect(screen.getByText('确定')).toBeTruthy();
  // The pattern matches any non-empty text, so exactly three matches rule out a stray empty
  // message line.
  expect(screen.getAllByText(/./)).toHaveLength(3);
});

test('an empty title is not drawn; labels follow the props', () => {
  // The default title applies only to `undefined`; an empty string is kept and then skipped when
  // drawing.
  const { open } = setup({ title: '', ok: '退出', cancel: '再想想', content: '确定退出登录吗?' });
  open();
  expect(screen.queryByText('提示')).toBeNull();
  expect(screen.getByText('退出')).toBeTruthy();
  expect(screen.getByText('再想想')).toBeTruthy();
  expect(screen.getByText('确定退出登录吗?')).toBeTruthy();
});

// The message lives in state, copied from the props by the constructor, so the rerender with '改过的'
// has no effect. A blank text counts as empty and leaves it alone. `dismiss` changes only the open
// flag, so '新内容' survives the next plain `show`.
test('content: read once at creation, replaced only by a non-empty show text', () => {
  const ref = createRef<ConfirmDialog>();
  const { rerender } = render(<ConfirmDialog ref={ref} content="第一次" />);
  rerender(<ConfirmDialog ref={ref} content="改过的" />);
  act(() => ref.current!.show());
  expect(screen.getByText('第一次')).toBeTruthy();
  act(() => ref.current!.show('  '));
  expect(screen.getByText('第一次')).toBeTruthy();
  act(() => ref.current!.show('新内容'));
  act(() => ref.current!.dismiss());
  act(() => ref.current!.show());
  expect(screen.getByText('新内容')).toBeTruthy();
  expect(screen.queryByText('改过的')).toBeNull();
});

test.each([
  ['the Android back button', (utils: ReturnType<typeof setup>) => act(() => utils.UNSAFE_getByType(Modal).props.onRequestClose())],
  ['dismiss', (utils: ReturnType<typeof setup>) => act(() => utils.ref.current!.dismiss())],
])('%s closes the dialog without running either action', (_name, close) => {
  const callBack = jest.fn();
  const cancalClick = jest.fn();
  const utils = setup({ callBack, cancalClick });
  utils.open();
  close(utils);
  expect(utils.isOpen()).toBe(false);
  expect(callBack).not.toHaveBeenCalled();
  expect(cancalClick).not.toHaveBeenCalled();
});

test('a tap beside the box leaves it open', () => {
  const { open, isOpen } = setup();
  open();
  fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
  expect(isOpen()).toBe(true);
});

test('confirm closes first, then runs callBack once the closed state has taken effect', () => {
  // Starting as undefined makes the check fail if `callBack` never runs. It is passed as the
  // `setState` callback, so the closed state is already committed when it reads `isOpen`.
  let openWhenRun: boolean | undefined;
  const utils = setup({ callBack: () => (openWhenRun = utils.isOpen()) });
  utils.open();
  fireEvent.press(screen.getByText('确定'));
  expect(openWhenRun).toBe(false);
});

test('cancel closes and runs cancalClick', () => {
  const cancalClick = jest.fn();
  const callBack = jest.fn();
  const { open, isOpen } = setup({ cancalClick, callBack });
  open();
  fireEvent.press(screen.getByText('取消'));
  expect(isOpen()).toBe(false);
  expect(cancalClick).toHaveBeenCalledTimes(1);
  expect(callBack).not.toHaveBeenCalled();
});

// The first press closes the dialog, so it is reopened before the second. That press falls inside
// the window and is dropped before anything else happens, leaving the count at 1. After 1000 ms
// the gate passes again and the count becomes 2. Each button has its own gate, so both labels are
// tried.
test.each(['确定', '取消'])('"%s" takes at most one press per 1000 ms', (label) => {
  const callBack = jest.fn();
  const cancalClick = jest.fn();
  const { open } = setup({ callBack, cancalClick });
  const action = label === '确定' ? callBack : cancalClick;
  open();
  fireEvent.press(screen.getByText(label));
  open();
  fireEvent.press(screen.getByText(label));
  expect(action).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(1000));
  open();
  fireEvent.press(screen.getByText(label));
  expect(action).toHaveBeenCalledTimes(2);
});
