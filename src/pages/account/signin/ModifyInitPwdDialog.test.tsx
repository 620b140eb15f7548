/*
 * Drives the dialog through its placeholders, button texts and imperative handle, the way the
 * login page and its user do. The toast module is replaced by mocks, so messages are checked as
 * calls and not as drawn text. Most cases start from open(), which shows the dialog through its
 * ref; the last one opens and closes it by properties alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { GlobalErrorToast } from '@/services/toast';
import { storage } from '@/services/storage';
import { ModifyInitPwdDialog, type ModifyInitPwdDialogHandle } from './ModifyInitPwdDialog';

// The form's checks report failures: they show in the error look.
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());

/**
 * The module is mocked above, so the import is a jest mock at run time; the cast only tells
 * TypeScript.
 */
const toast = GlobalErrorToast as jest.Mock;
const newField = () => screen.getByPlaceholderText('请输入新的登录密码');
const confirmField = () => screen.getByPlaceholderText('再次输入新的登录密码');

/**
 * Renders the dialog closed and then opens it with key 'mk1' through show. The given props are
 * spread last, so they replace the default callbacks.
 */
function open(props: Partial<Parameters<typeof ModifyInitPwdDialog>[0]> = {}) {
  const ref = createRef<ModifyInitPwdDialogHandle>();
  const callBack = jest.fn();
  const cancalClick = jest.fn();
  const view = render(<ModifyInitPwdDialog ref={ref} callBack={callBack} cancalClick={cancalClick} {...props} />);
  act(() => ref.current!.show('mk1', '请修改初始密码'));
  return { ref, callBack, cancalClick, view };
}

// The toast mock is shared by the cases; without this its recorded calls would carry over.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['', '', '请输入新密码'],
  ['', 'abc', '请输入新密码'],
  ['abc', '', '请输入确认密码'],
])('new %j, confirmation %j: "%s" and nothing is called', (first, second, message) => {
  const { callBack } = open();
  fireEvent.changeText(newField(), first);
  fireEvent.changeText(confirmField(), second);
  fireEvent.press(screen.getByText('确定'));
  expect(toast).toHaveBeenCalledWith(message);
  expect(callBack).not.toHaveBeenCalled();
  // A missing entry leaves the typed text alone, unlike two different passwords, which empty both
  // fields.
  expect(newField().props.value).toBe(first);
});

test('two different passwords: the message, and both fields emptied', () => {
  const { callBack } = open();
  fireEvent.changeText(newField(), 'abc123');
  fireEvent.changeText(confirmField(), 'abc124');
  fireEvent.press(screen.getByText('确定'));
  expect(toast).toHaveBeenCalledWith('两次输入的密码不一致');
  expect(newField().props.value).toBe('');
  expect(confirmField().props.value).toBe('');
  expect(callBack).not.toHaveBeenCalled();
});

test('equal passwords go out with the key that show kept; a second press within a second is dropped', () => {
  const { callBack } = open();
  fireEvent.changeText(newField(), 'abc123');
  fireEvent.changeText(confirmField(), 'abc123');
  fireEvent.press(screen.getByText('确定'));
  // Pressed again at once, so it falls within the throttle's time.
  fireEvent.press(screen.getByText('确定'));
  expect(callBack).toHaveBeenCalledTimes(1);
  expect(callBack).toHaveBeenCalledWith('abc123', 'mk1');
  expect(screen.getByText('请修改初始密码')).toBeTruthy();
});

test('the close icon acts as the cancel button: closes, saves the box, then tells the screen', async () => {
  const save = jest.spyOn(storage, 'save');
  const { cancalClick } = open();
  fireEvent.press(screen.getByLabelText('关闭'));
  expect(screen.queryByText('修改初始密码')).toBeNull();
  // The box was not ticked, so false is stored; 2592000000 ms is 30 × 24 × 60 × 60 × 1000, thirty
  // days.
  expect(save).toHaveBeenCalledWith({ key: 'modifyPwd', data: false, expires: 2592000000 });
  expect(cancalClick).toHaveBeenCalledTimes(1);
});

test('a failed save of the box does not keep the dialog open', async () => {
  jest.spyOn(storage, 'save').mockRejectedValueOnce(new Error('disk'));
  const { cancalClick } = open();
  fireEvent.press(screen.getByText('暂不修改'));
  // Lets the rejected save reach its catch handler before the checks.
  await act(async () => {});
  expect(screen.queryByText('修改初始密码')).toBeNull();
  expect(cancalClick).toHaveBeenCalled();
});

test('hide settles once the dialog is off the screen, also when it was already closed', async () => {
  const { ref } = open();
  // Kept outside the callback so the promise can be awaited after act has applied the closing
  // render.
  let hidden: Promise<void> | undefined;
  act(() => {
    hidden = ref.current!.hide();
  });
  await act(async () => {});
  await expect(hidden).resolves.toBeUndefined();
  expect(screen.queryByText('修改初始密码')).toBeNull();
  // No render follows a second hide, so the promise has to settle on its own.
  await expect(ref.current!.hide()).resolves.toBeUndefined();
});

test('changed properties are taken over as open state and message', () => {
  // Rendered without callbacks or ref, so the defaults are in use.
  const view = render(<ModifyInitPwdDialog />);
  expect(screen.queryByText('修改初始密码')).toBeNull();
  view.rerender(<ModifyInitPwdDialog showPwdDialog mKey="mk9" msg="初始密码" />);
  expect(screen.getByText('初始密码')).toBeTruthy();
  view.rerender(<ModifyInitPwdDialog showPwdDialog={false} mKey="mk9" msg="初始密码" />);
  expect(screen.queryByText('修改初始密码')).toBeNull();
});
