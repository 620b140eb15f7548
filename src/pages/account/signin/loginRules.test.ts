/*
 * Pins down the sign-in rules with tables of inputs and expected results, without drawing a
 * screen. The rows fix which message wins when several checks fail, how blank text is treated and
 * how strictly flags and ids are compared. The screen and the dialog rely on these exact results.
 */
import {
  isLoginDisabled,
  isRetiredBundleId,
  legalLinks,
  shouldAskInitPassword,
  validateInitPassword,
  validateLogin,
} from './loginRules';

describe('validateLogin', () => {
  test.each([
    ['empty account first', { account: '', password: '', agreed: false }, '请输入用户名'],
    ['blank account', { account: ' \u3000', password: 'x', agreed: true }, '请输入用户名'],
    ['empty password', { account: 'teacher1', password: '', agreed: false }, '请输入您的登录密码'],
    ['blank password', { account: 'teacher1', password: '   ', agreed: true }, '请输入您的登录密码'],
    ['agreement not ticked', { account: 'teacher1', password: '123456', agreed: false }, '请勾选协议后再登录'],
    ['all given', { account: 'teacher1', password: '123456', agreed: true }, null],
  ])('%s', (_name, form, expected) => {
    expect(validateLogin(form)).toBe(expected);
  });
});

// Blank text disables the button just as empty text does, matching validateLogin.
test.each([
  ['', '', true],
  ['a', '', true],
  ['', 'b', true],
  ['  ', 'b', true],
  ['a', '\u3000', true],
  ['a', 'b', false],
])('sign-in button disabled for %j / %j: %s', (account, password, disabled) => {
  expect(isLoginDisabled(account, password)).toBe(disabled);
});

// Entries are compared without trimming, so 'abc' and 'abc ' differ. Only a difference asks for
// the fields to be cleared.
describe('validateInitPassword', () => {
  test.each([
    ['new password empty', '', 'abc', { ok: false, message: '请输入新密码', clear: false }],
    ['confirmation empty', 'abc', '', { ok: false, message: '请输入确认密码', clear: false }],
    ['different texts empty both fields', 'abc', 'abd', { ok: false, message: '两次输入的密码不一致', clear: true }],
    ['equal only up to spaces', 'abc', 'abc ', { ok: false, message: '两次输入的密码不一致', clear: true }],
    ['equal', 'abc', 'abc', { ok: true }],
  ])('%s', (_name, newPassword, confirmPassword, expected) => {
    expect(validateInitPassword({ newPassword, confirmPassword })).toEqual(expected);
  });
});

// A key with visible text is required, and only the boolean true suppresses the dialog; the text
// 'true' does not.
test.each([
  ['no key', undefined, undefined, false],
  ['empty key', '', true, false],
  ['blank key', '  ', undefined, false],
  ['key, flag absent', 'mk1', undefined, true],
  ['key, flag false', 'mk1', false, true],
  ['key, flag true', 'mk1', true, false],
  ['key, flag truthy text is not true', 'mk1', 'true', true],
])('initial-password dialog: %s', (_name, mKey, flag, ask) => {
  expect(shouldAskInitPassword(mKey, flag)).toBe(ask);
});

// The base already ends in a slash and the page name follows it directly. The children's policy
// does not carry the display name.
test('legal links carry the display name and sit under the download base', () => {
  expect(legalLinks('Tessaly', 'https://down.example/')).toEqual([
    { label: '《Tessaly应用使用许可》', title: 'Tessaly应用使用许可', url: 'https://down.example/license.html' },
    { label: '《Tessaly隐私政策》', title: 'Tessaly隐私政策', url: 'https://down.example/policy.html' },
    { label: '《儿童隐私政策》', title: '儿童隐私政策', url: 'https://down.example/child.html' },
  ]);
});

// The whole id must match, including case: 'org.Quorvel' is retired but 'org.quorvel' is not, and
// neither a longer id nor a leading space matches.
test.each([
  ['com.quorvel', true],
  ['org.Quorvel', true],
  ['com.quorvel.tessaly', false],
  ['org.quorvel', false],
  ['Com.quorvel', false],
  [' com.quorvel', false],
  ['', false],
])('retired bundle id %j: %s', (id, retired) => {
  expect(isRetiredBundleId(id)).toBe(retired);
});
