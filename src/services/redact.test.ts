/*
 * Checks that diagnostics copies hide values by key name, at any depth, and leave the rest
 * readable. The table compares whole results, so a value hidden by mistake fails as surely as a
 * secret let through. The later tests cover what a table cannot show: the untouched input, the
 * identity of cyclic copies, and the handling of maps and errors.
 */
import { REDACTED, redactSecrets } from './redact';

describe('redactSecrets', () => {
  test.each([
    ['sign-in body', { account: 't1', passWord: 'pw', mobileInfo: '{}' }, { account: 't1', passWord: REDACTED, mobileInfo: '{}' }],
    ['password change', { oldPwd: 'a', newPwd: 'b', phone: '138' }, { oldPwd: REDACTED, newPwd: REDACTED, phone: '138' }],
    ['SMS retrieval', { phone: '138', code: '1234', smsCode: '5678', password: 'x' }, { phone: '138', code: REDACTED, smsCode: REDACTED, password: REDACTED }],
    [
      'nested sign-in answer',
      { errno: 0, data: { token: 'tk', mKey: 'mk', user: { name: 'n' } } },
      { errno: 0, data: { token: REDACTED, mKey: REDACTED, user: { name: 'n' } } },
    ],
    ['inside lists', [{ token: 'a' }, [{ PassWord: 'b' }]], [{ token: REDACTED }, [{ PassWord: REDACTED }]]],
    ['header-like keys in any case', { Authorization: 'Bearer x', TOKEN: 'y' }, { Authorization: REDACTED, TOKEN: REDACTED }],
    ['empty secret is still hidden', { token: '' }, { token: REDACTED }],
    ['plain text', 'hello', 'hello'],
    ['number', 42, 42],
    ['null', null, null],
    ['undefined', undefined, undefined],
  ])('%s', (_name, input, expected) => {
    // The key alone decides, which is why an empty token also becomes "***": the log does not even
    // tell that it was empty. Bare texts and numbers have no key and come back as they are.
    expect(redactSecrets(input)).toEqual(expected);
  });

  test('never changes its input', () => {
    const input = { data: { token: 'tk', list: [{ mKey: 'mk' }] } };
    // A JSON round trip gives an independent snapshot; a second reference to the input would
    // change along with it and prove nothing.
    const before = JSON.parse(JSON.stringify(input));
    redactSecrets(input);
    expect(input).toEqual(before);
  });

  test('keeps cycles as cycles instead of looping', () => {
    const input: Record<string, unknown> = { token: 'tk', name: 'a' };
    input.self = input;
    input.list = [input];
    const out = redactSecrets(input) as Record<string, unknown>;
    expect(out.token).toBe(REDACTED);
    // Identity matters here, not equality: each copy is registered before its fields are walked,
    // so meeting the input again returns the unfinished copy instead of recursing.
    expect(out.self).toBe(out);
    expect((out.list as unknown[])[0]).toBe(out);
    expect(out).not.toBe(input);
  });

  test('maps are redacted by key; errors keep only name and message', () => {
    const out = redactSecrets({ m: new Map<string, unknown>([['token', 'tk'], ['x', 1]]), e: new Error('boom') }) as {
      m: Map<string, unknown>;
      e: unknown;
    };
    expect(out.m.get('token')).toBe(REDACTED);
    expect(out.m.get('x')).toBe(1);
    // The error becomes a plain object, so its stack and any extra fields do not reach the log.
    expect(out.e).toEqual({ name: 'Error', message: 'boom' });
  });
});
