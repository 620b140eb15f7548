/*
 * Fills in and submits the password form with the request, the saved sign-in and the toasts
 * mocked. The tests follow a submit through its outcomes: stopped by validation, refused by the
 * service, or accepted. They check what was sent and saved, which toast appeared and whether the
 * page went back. The button's colour is tested apart, since it follows the typed text and not the
 * result of a submit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showToast } from '@/services/toast';
import { navigator } from '@/services/navigator';
import { createTestStores, renderWithProviders } from '../../../../test/renderWithProviders';
import { changePassword } from '../accountApi';
import { ModifyPwdF } from './ModifyPwdF';
import { keepSavedPassword } from '../signin/savedPassword';

// Replaces just `changePassword` by name; each test that reaches the service queues its own
// answer.
jest.mock('../accountApi', () => jest.requireActual('../../../../test/mocks').mockRequests('@/pages/account/accountApi', ['changePassword']));
jest.mock('../signin/savedPassword', () => ({ keepSavedPassword: jest.fn(async () => {}) }));
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());

const request = changePassword as jest.MockedFunction<typeof changePassword>;

function renderForm() {
  const stores = createTestStores();
  // `Accounts` is the name the form must hand to `keepSavedPassword`, which the test of a
  // successful change checks.
  stores.userStore.setValue('userSession', { token: 't', user: { name: '王老师' }, Accounts: 'teacher1' });
  renderWithProviders(<ModifyPwdF />, { stores });
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const fill = (oldPwd: string, newPwd: string, rePwd: string) => {
  type('原密码：', oldPwd);
  type('新密码：', newPwd);
  type('确认密码：', rePwd);
};
/**
 * The async `act` lets the awaited steps of the submit handler finish, so toasts and `goBack` can
 * be expected right after it.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('modify-pwd-submit')));
/**
 * The button's style may be nested arrays; flattening gives the colour that finally applies.
 */
const buttonColour = () => StyleSheet.flatten(screen.getByTestId('modify-pwd-submit').props.style).backgroundColor;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
});

test('title and fields', () => {
  renderForm();
  expect(screen.getByText('修改登录密码')).toBeTruthy();
  expect(screen.getByPlaceholderText('请输入原登录密码')).toBeTruthy();
  expect(screen.getByPlaceholderText('请输入新的登录密码')).toBeTruthy();
  expect(screen.getByPlaceholderText('再次输入新的登录密码')).toBeTruthy();
});

// The checks run in field order and the first problem wins: with `old`, an empty new password and
// `abc`, the confirmation differs too, yet the toast asks for the new password. Two blanks count
// as no current password.
test.each([
  ['nothing typed', '请输入原密码', ['', '', '']],
  ['current password only blanks', '请输入原密码', ['  ', 'abc', 'abc']],
  ['new password missing', '请输入新密码', ['old', '', 'abc']],
  ['confirmation differs by one character', '确认密码不正确', ['old', 'abc123', 'abc124']],
])('%s: toast %s, nothing sent, fields kept', async (_name, toast, [oldPwd, newPwd, rePwd]) => {
  renderForm();
  fill(oldPwd!, newPwd!, rePwd!);
  await submit();
  expect(showToast).toHaveBeenCalledWith(toast);
  expect(request).not.toHaveBeenCalled();
  // A rejected submit must not wipe what was typed, so that the user can correct a single field.
  expect(field('新密码：').props.value).toBe(newPwd);
  expect(field('确认密码：').props.value).toBe(rePwd);
});

test('the button brightens once all three fields hold text, also when the confirmation is pasted at once', () => {
  renderForm();
  expect(buttonColour()).toBe('#4387E54d');
  type('原密码：', 'old');
  type('新密码：', 'secret9');
  // Two of three fields are filled, which is not enough for the bright colour.
  expect(buttonColour()).toBe('#4387E54d');
  type('确认密码：', 'secret9');
  expect(buttonColour()).toBe('#4387E5');
});

test('a clear icon empties its field and fades the button', () => {
  renderForm();
  // An empty field has no clear icon, so the icon appears with the first text and goes again once
  // pressed.
  expect(screen.queryByLabelText('清除新密码：')).toBeNull();
  fill('old', 'secret9', 'secret9');
  fireEvent.press(screen.getByLabelText('清除新密码：'));
  expect(field('新密码：').props.value).toBe('');
  expect(screen.queryByLabelText('清除新密码：')).toBeNull();
  expect(buttonColour()).toBe('#4387E54d');
});

test('a change sends both passwords, keeps the saved sign-in working and goes back', async () => {
  request.mockResolvedValueOnce({ errno: 0, errmsg: '' });
  renderForm();
  fill('123456', 'secret9', 'secret9');
  await submit();
  // The confirmation is compared on the device and not sent: the request takes the old and the new
  // password only.
  expect(request).toHaveBeenCalledWith('123456', 'secret9');
  expect(keepSavedPassword).toHaveBeenCalledWith('teacher1', 'secret9');
  expect(showToast).toHaveBeenCalledWith('密码修改成功');
  expect(navigator.goBack).toHaveBeenCalledTimes(1);
});

test('a refused change without errmsg shows the network text', async () => {
  request.mockResolvedValueOnce({ errno: 1, errmsg: '' });
  renderForm();
  fill('wrong', 'secret9', 'secret9');
  await submit();
  // An empty `errmsg` would give a blank toast, so a general text stands in for it.
  expect(showToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
  expect(navigator.goBack).not.toHaveBeenCalled();
});

test('a refused change shows errmsg and leaves the form and the saved sign-in alone', async () => {
  request.mockResolvedValueOnce({ errno: 1, errmsg: '原密码错误' });
  renderForm();
  fill('wrong', 'secret9', 'secret9');
  await submit();
  expect(showToast).toHaveBeenCalledWith('原密码错误');
  // The old password is still the valid one after a refusal; storing the new one would break the
  // next saved sign-in.
  expect(keepSavedPassword).not.toHaveBeenCalled();
  expect(navigator.goBack).not.toHaveBeenCalled();
  expect(field('原密码：').props.value).toBe('wrong');
});
