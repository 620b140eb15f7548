/*
 * Checks the rules of two password forms as plain functions, without rendering anything. Each form
 * has a flag that looks for empty fields only and a validator that returns the first message to
 * show or null. The order of the checks matters, because a form with several problems shows one
 * message.
 */
import {
  canPostModify,
  canPostReset,
  RESET_MISMATCH,
  validateModifyPwd,
  validateResetPwd,
  validateSmsPhone,
} from './passwordRules';

describe('password change form', () => {
  // Two equal passwords of blanks still ask for a new password, since emptiness is tested before
  // equality. The comparison does not trim, so 'abc' and 'abc ' differ.
  test.each([
    ['all empty', { oldPwd: '', newPwd: '', rePwd: '' }, '请输入原密码'],
    ['current password blanks only', { oldPwd: '   ', newPwd: 'b', rePwd: 'b' }, '请输入原密码'],
    ['new password empty', { oldPwd: 'a', newPwd: '', rePwd: 'b' }, '请输入新密码'],
    ['new password blanks only', { oldPwd: 'a', newPwd: '  ', rePwd: '  ' }, '请输入新密码'],
    ['confirmation empty', { oldPwd: 'a', newPwd: 'abc', rePwd: '' }, '确认密码不正确'],
    ['differ by one character', { oldPwd: 'a', newPwd: 'abc123', rePwd: 'abc124' }, '确认密码不正确'],
    ['differ by a trailing blank', { oldPwd: 'a', newPwd: 'abc', rePwd: 'abc ' }, '确认密码不正确'],
    ['valid', { oldPwd: 'a', newPwd: 'abc', rePwd: 'abc' }, null],
  ])('%s', (_name, values, expected) => {
    expect(validateModifyPwd(values)).toBe(expected);
  });

  // The first row is enabled although 'b' and 'c' differ: the flag does not compare the passwords,
  // the validator does.
  test.each([
    [{ oldPwd: 'a', newPwd: 'b', rePwd: 'c' }, true],
    [{ oldPwd: 'a', newPwd: 'b', rePwd: '' }, false],
    [{ oldPwd: ' ', newPwd: 'b', rePwd: 'b' }, false],
    [{ oldPwd: 'a', newPwd: '', rePwd: 'b' }, false],
  ])('enable flag %j → %s', (values, expected) => {
    expect(canPostModify(values)).toBe(expected);
  });
});

describe('retrieval form', () => {
  const filled = { mobile: '13800000001', smsCode: '123456', newPwd: 'abc', rePwd: 'abc' };

  // An empty confirmation has no message of its own; 'abc' against '' is simply a mismatch.
  test.each([
    ['phone empty', { ...filled, mobile: '' }, '请输入手机号!'],
    ['phone blanks only', { ...filled, mobile: '   ' }, '请输入手机号!'],
    ['code empty', { ...filled, smsCode: '' }, '请输入短信验证码!'],
    ['code blanks only', { ...filled, smsCode: ' ' }, '请输入短信验证码!'],
    ['new password empty', { ...filled, newPwd: '' }, '请输入新密码!'],
    ['confirmation empty', { ...filled, rePwd: '' }, RESET_MISMATCH],
    ['passwords differ', { ...filled, rePwd: 'abd' }, RESET_MISMATCH],
    // Only emptiness is tested here: a short phone or code still goes to the service.
    ['short phone and code', { ...filled, mobile: '138', smsCode: '1' }, null],
    ['valid', filled, null],
  ])('%s', (_name, values, expected) => {
    expect(validateResetPwd(values)).toBe(expected);
  });

  // Here the confirmation does count: a blank one turns the flag off, although the validator would
  // call it a mismatch.
  test.each([
    [filled, true],
    [{ ...filled, smsCode: '' }, false],
    [{ ...filled, mobile: '  ' }, false],
    [{ ...filled, newPwd: '' }, false],
    [{ ...filled, rePwd: ' ' }, false],
  ])('enable flag %j → %s', (values, expected) => {
    expect(canPostReset(values)).toBe(expected);
  });

  // 10 and 12 digits are refused, while 11 characters of any kind pass.
  test.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    ['teacher1', '请输入正确的手机号'],
    ['1380000000', '请输入正确的手机号'],
    ['138000000012', '请输入正确的手机号'],
    // The length alone decides.
    ['abcdefghijk', null],
    ['13800000001', null],
  ])('phone %j before asking for a code → %s', (mobile, expected) => {
    expect(validateSmsPhone(mobile)).toBe(expected);
  });
});
