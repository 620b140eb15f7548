/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { apiPaths, type ApiKey } from '../../../src/services/apiTable';
import { setUpExamService } from '../../../test/examService';
import { EXPIRED_SIGN_IN } from '../model/answer';
import { accountRoutes } from './account';
import { mergeRoutes, routes } from '.';

/**
 * Resolved from this folder, so the scan does not depend on where the tests are started.
 */
const SRC = path.resolve(__dirname, '../../../src');

/**
 * Walks the folders recursively. Test files and files of other types give an empty list, which
 * `flatMap` drops, so a call made just in a test does not ask for a handler.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

type Call = { key: ApiKey; method: 'GET' | 'POST'; file: string };

/** Every `http.get(api.key ...)` and `http.post(api.key ...)` of the app, with its file. */
function appCalls(): Call[] {
  const calls: Call[] = [];
  for (const file of sourceFiles(SRC)) {
    const source = readFileSync(file, 'utf8');
    // Works on the source text: `http.get<Foo>(api.login` gives `get` and `login`. A call is seen
    // when its first argument is written as `api.` and a name, and its type argument holds no
    // opening parenthesis.
    for (const match of source.matchAll(/\bhttp\.(get|post)\s*(?:<[^(]*?>)?\s*\(\s*api\.(\w+)/g)) {
      const [, method = '', key = ''] = match;
      calls.push({ key: key as ApiKey, method: method.toUpperCase() as Call['method'], file: path.relative(SRC, file) });
    }
  }
  return calls;
}

/**
 * Runs while the file loads, because `test.each` needs its rows before any test starts.
 */
const calls = appCalls();
const { call } = setUpExamService();

test('the scan sees the request modules', () => {
  const files = new Set(calls.map((c) => c.file));
  // Two modules that must be found, so a pattern that stops matching them shows up here and not as
  // missing rows below.
  expect([...files]).toEqual(expect.arrayContaining(['pages/account/accountApi.ts', 'pages/account/exams/classHomeApi.ts']));
  for (const { key } of calls) expect(apiPaths).toHaveProperty(key);
});

test.each(calls.map((c) => [c.key, c.method, c.file] as const))('%s (%s, %s) has a handler of that method', (key, method) => {
  // Routes are stored by path, so the key goes through `apiPaths` first.
  const route = routes.get(apiPaths[key]);
  expect(route).toBeDefined();
  expect(route?.method).toBe(method);
});

// The handler's `public` is tied to the wire shape's `signIn` by the types; this checks the server keeps to it.
test.each(calls.map((c) => [c.key, c.method] as const))('%s without a token is refused exactly when it needs sign-in', async (key, method) => {
  const route = routes.get(apiPaths[key]);
  // Fields are left out on purpose: a protected path has to refuse for the missing token before
  // its handler complains about the input. A public path may answer anything but that refusal.
  const answer = await call(method, `/${apiPaths[key]}`, method === 'POST' ? {} : undefined);
  if (route?.public) expect(answer).not.toEqual({ errno: 401, errmsg: EXPIRED_SIGN_IN });
  else expect(answer).toEqual({ errno: 401, errmsg: EXPIRED_SIGN_IN });
});

test('a key answered by two route files stops the service from starting', () => {
  // The second table repeats `login`, so both tables lead to the same path and the merge throws.
  expect(() => mergeRoutes(accountRoutes, { login: accountRoutes.login })).toThrow(/two handlers for login/);
});
