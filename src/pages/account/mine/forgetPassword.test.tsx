/*
 * Drives the password retrieval form from outside: fields are found by label, buttons by test id,
 * and the requests, the toasts and the saving of the password are mocks. One group covers asking
 * for an SMS code, including answers that arrive after the form was left, the other the reset
 * itself. The count-down list and the guard on code requests outlive a rendered form. That is why
 * the list is cleared before each test and why a test that holds a request back answers it before
 * it ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showToast } from '@/services/toast';
import { navigator } from '@/services/navigator';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { resetPassword, sendCode } from '../accountApi';
import { clearCountDownRegistry } from './countDownRegistry';
import { ForgetPassword } from './forgetPassword';
import { keepSavedPassword } from '../signin/savedPassword';

// Jest hoists these calls above the imports, so the factories may not use imported names and load
// the shared helpers through `requireActual` themselves.
jest.mock('../accountApi', () => jest.requireActual('../../../../test/mocks').mockRequests('@/pages/account/accountApi', ['sendCode', 'resetPassword']));
jest.mock('../signin/savedPassword', () => ({ keepSavedPassword: jest.fn(async () => {}) }));
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());

const codeRequest = sendCode as jest.MockedFunction<typeof sendCode>;
const resetRequest = resetPassword as jest.MockedFunction<typeof resetPassword>;

/**
 * Without an account the route gets no `params` at all, which is a different case from `params`
 * with an empty `userName`.
 */
const renderForm = (userName?: string) =>
  renderWithProviders(<ForgetPassword route={{ params: userName === undefined ? undefined : { userName } }} />);

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Compares with `undefined` rather than testing for truth, so an empty string is typed into its
 * field too; the cases with one emptied field rely on that.
 */
const fill = (values: { mobile?: string; smsCode?: string; newPwd?: string; rePwd?: string }) => {
  if (values.mobile !== undefined) type('手机号码', values.mobile);
  if (values.smsCode !== undefined) type('短信验证码', values.smsCode);
  if (values.newPwd !== undefined) type('新密码', values.newPwd);
  if (values.rePwd !== undefined) type('确认密码', values.rePwd);
};
/**
 * The async `act` lets the promises started by the press settle, so the mocked answer has been
 * handled by the time a test checks its effects.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('reset-pwd-submit')));
const askCode = () => act(async () => fireEvent.press(screen.getByTestId('sms-count-down')));
const codeButtonDisabled = () => screen.getByTestId('sms-count-down').props.accessibilityState.disabled;
/**
 * The style may be a nested list; flattening gives the background colour that wins.
 */
const buttonColour = () => StyleSheet.flatten(screen.getByTestId('reset-pwd-submit').props.style).backgroundColor;

// `clearAllMocks` forgets recorded calls but leaves implementations in place. `goBack` is replaced
// by an empty function, so a successful reset can be counted without navigating.
beforeEach(() => {
  jest.clearAllMocks();
  clearCountDownRegistry();
  jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
});

test('the phone field starts with the account typed at sign-in, or empty', () => {
  renderForm('13800000001');
  expect(screen.getByText('找回密码')).toBeTruthy();
  expect(field('手机号码').props.value).toBe('13800000001');
  expect(screen.getByText('获取验证码')).toBeTruthy();
  screen.unmount();
  renderForm();
  expect(field('手机号码').props.value).toBe('');
});

describe('asking for a code', () => {
  // Each case presses the code button with a prefilled phone that `validateSmsPhone` refuses.
  // 'teacher1' has 8 characters, not 11, so it gets the second message.
  test.each([
    ['no phone', undefined, '请输入手机号'],
    ['blanks only', '   ', '请输入手机号'],
    ['an account name that is no phone number', 'teacher1', '请输入正确的手机号'],
  ])('%s: %s and nothing sent', async (_name, userName, toast) => {
    renderForm(userName);
    await askCode();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(codeRequest).not.toHaveBeenCalled();
  });

  // The count-down survives the unmount because its start time is kept in the registry module, not
  // in the component. The second form still reads 60s, since the moment between the two renders is
  // below the half second that would round up to 1.
  test('a sent code starts the 60 s count-down, which goes on when the page is opened again', async () => {
    codeRequest.mockResolvedValueOnce({ errno: 0, errmsg: '' });
    renderForm('13800000001');
    await askCode();
    expect(codeRequest).toHaveBeenCalledWith('13800000001');
    expect(showToast).toHaveBeenCalledWith('请查看您手机收到的验证码');
    expect(codeButtonDisabled()).toBe(true);

    screen.unmount();
    renderForm('13800000001');
    expect(codeButtonDisabled()).toBe(true);
    expect(screen.getByText('60s')).toBeTruthy();
  });

  // With the form gone there is no button to start, so the answer has to reach the registry
  // directly; the next form then finds the running entry under the same id.
  test('a code sent after the form was left still holds the button on the next visit', async () => {
    // The promise executor runs at once, so `answer` is set before the test uses it; the `!` tells
    // the compiler so.
    let answer!: (value: { errno: number; errmsg: string }) => void;
    codeRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderForm('13800000001');
    await askCode();
    screen.unmount();
    await act(async () => answer({ errno: 0, errmsg: '' }));

    renderForm('13800000001');
    expect(codeButtonDisabled()).toBe(true);
    expect(screen.getByText('60s')).toBeTruthy();
  });

  // The first request is held open while the button is pressed again, first on the same form and
  // then on a new one. The guard belongs to the module, so the new instance is held back as well.
  // The refusal is still shown although the form that asked is gone, and as it starts no
  // count-down, the last press goes out as request number two.
  test('one code request at a time, also after the overlay was closed or the form opened again', async () => {
    let answer!: (value: { errno: number; errmsg: string }) => void;
    codeRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000_000);
    renderForm('13800000001');
    await askCode();
    // Well past the button's own press throttle, with the overlay gone: the request still runs.
    now.mockReturnValue(1_005_000);
    await askCode();
    screen.unmount();
    renderForm('13800000001');
    now.mockReturnValue(1_010_000);
    await askCode();
    expect(codeRequest).toHaveBeenCalledTimes(1);

    // A refusal frees the way for the next request.
    await act(async () => answer({ errno: 2, errmsg: '发送太频繁' }));
    expect(showToast).toHaveBeenCalledWith('发送太频繁');
    codeRequest.mockResolvedValueOnce({ errno: 0, errmsg: '' });
    now.mockReturnValue(1_015_000);
    await askCode();
    expect(codeRequest).toHaveBeenCalledTimes(2);
    // The fixed time would otherwise stay in force for the following tests, because
    // `clearAllMocks` does not undo a spy.
    now.mockRestore();
  });

  test('a refused code without errmsg shows the network text', async () => {
    codeRequest.mockResolvedValueOnce({ errno: 2, errmsg: '' });
    renderForm('13900000000');
    await askCode();
    expect(showToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
    expect(codeButtonDisabled()).toBe(false);
  });

  test('a refused code shows errmsg and the button stays pressable', async () => {
    codeRequest.mockResolvedValueOnce({ errno: 2, errmsg: '该手机号未注册' });
    renderForm('13900000000');
    await askCode();
    expect(showToast).toHaveBeenCalledWith('该手机号未注册');
    expect(codeButtonDisabled()).toBe(false);
  });
});

describe('resetting', () => {
  const filled = { mobile: '13800000001', smsCode: '135790', newPwd: 'secret9', rePwd: 'secret9' };

  // These presses reach the validation although the button is faded: the fade is only a look, and
  // the check on submit is what keeps the request back.
  test.each([
    ['no phone', { ...filled, mobile: '' }, '请输入手机号!'],
    ['no code', { ...filled, smsCode: '' }, '请输入短信验证码!'],
    ['a code of blanks', { ...filled, smsCode: '  ' }, '请输入短信验证码!'],
    ['no new password', { ...filled, newPwd: '' }, '请输入新密码!'],
  ])('%s: toast and nothing sent', async (_name, values, toast) => {
    renderForm();
    fill(values);
    await submit();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(resetRequest).not.toHaveBeenCalled();
  });

  // The last two digits of the longer colour are its alpha: 4d is 77 of 255, about 30 % opacity.
  test('blanks count as empty for the button too', () => {
    renderForm();
    fill({ ...filled, smsCode: ' ' });
    expect(buttonColour()).toBe('#4387E54d');
    type('短信验证码', '135790');
    expect(buttonColour()).toBe('#4387E5');
  });

  // All four fields hold text, so the button has its full colour even though the passwords differ;
  // the mismatch shows up on submit only. Phone and code are kept, so just the passwords must be
  // typed again.
  test('mismatched passwords empty both password fields and fade the button', async () => {
    renderForm();
    fill({ ...filled, rePwd: 'secret8' });
    expect(buttonColour()).toBe('#4387E5');
    await submit();
    expect(showToast).toHaveBeenCalledWith('两次输入的密码不一致!');
    expect(field('新密码').props.value).toBe('');
    expect(field('确认密码').props.value).toBe('');
    expect(field('短信验证码').props.value).toBe('135790');
    expect(buttonColour()).toBe('#4387E54d');
    expect(resetRequest).not.toHaveBeenCalled();
  });

  // The password kept for the next sign-in must be the one the service accepted, paired with the
  // phone number it was sent for.
  test('a reset shows the service wording, keeps the saved sign-in working and goes back', async () => {
    resetRequest.mockResolvedValueOnce({ errno: 0, errmsg: '密码重置成功' });
    renderForm();
    fill(filled);
    await submit();
    expect(resetRequest).toHaveBeenCalledWith('13800000001', '135790', 'secret9');
    expect(showToast).toHaveBeenCalledWith('密码重置成功');
    expect(keepSavedPassword).toHaveBeenCalledWith('13800000001', 'secret9');
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });

  // An empty `errmsg` means different things by outcome: after a success it shows nothing, after a
  // refusal it becomes the network text.
  test('a reset without wording shows no bubble and still goes back', async () => {
    resetRequest.mockResolvedValueOnce({ errno: 0, errmsg: '' });
    renderForm();
    fill(filled);
    await submit();
    expect(showToast).not.toHaveBeenCalled();
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });

  test('a refused reset without errmsg shows the network text and keeps the form', async () => {
    resetRequest.mockResolvedValueOnce({ errno: 3, errmsg: '' });
    renderForm();
    fill(filled);
    await submit();
    expect(showToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
    expect(navigator.goBack).not.toHaveBeenCalled();
  });

  // After a refusal the typed passwords stay, so a wrong code can be corrected and sent again
  // without filling in the rest.
  test('a refused reset shows errmsg and keeps the form', async () => {
    resetRequest.mockResolvedValueOnce({ errno: 3, errmsg: '验证码错误' });
    renderForm();
    fill(filled);
    await submit();
    expect(showToast).toHaveBeenCalledWith('验证码错误');
    expect(keepSavedPassword).not.toHaveBeenCalled();
    expect(navigator.goBack).not.toHaveBeenCalled();
    expect(field('新密码').props.value).toBe('secret9');
  });
});

// A prefilled field shows no icon until it gets focus. The icon is fired with `pressIn` because
// the form clears on press-in, and the blur before it has hidden the icon, so the field needs
// focus again.
test('a clear icon shows while its field has focus and text, and empties the field', () => {
  renderForm('13800000001');
  expect(screen.queryByLabelText('清除手机号码')).toBeNull();
  fireEvent(field('手机号码'), 'focus');
  expect(screen.getByLabelText('清除手机号码')).toBeTruthy();
  fireEvent(field('手机号码'), 'blur');
  expect(screen.queryByLabelText('清除手机号码')).toBeNull();
  fireEvent(field('手机号码'), 'focus');
  fireEvent(screen.getByLabelText('清除手机号码'), 'pressIn');
  expect(field('手机号码').props.value).toBe('');
  expect(screen.queryByLabelText('清除手机号码')).toBeNull();
});
