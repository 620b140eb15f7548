/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { fixtureClient, type FixtureClient } from './client';
import { EXPIRED_SIGN_IN, startExamService, type RunningExamService } from './server';

/**
 * `json` is a function so that a body that is no JSON fails only when a test asks for it: the
 * "malformed" test first reads the status and then expects the call to throw.
 */
type Answer = { status: number; headers: IncomingHttpHeaders; text: string; json: () => any };

/** Raw requests: the path goes out exactly as written. */
function send(
  base: string,
  method: string,
  rawPath: string,
  options: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // Only the host and port come from `base`. Building one URL from `base` and `rawPath` would fold
  // "/../secret.txt" into "/secret.txt" before it was sent, and the path tests would no longer
  // send what they list.
  const { hostname, port } = new URL(base);
  // An undefined body sends neither content nor a Content-Type; other values, null included, go
  // out as JSON.
  const text = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        hostname,
        port,
        method,
        path: rawPath,
        headers: {
          ...(text === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...options.headers,
        },
      },
      (res) => {
        // The parts are joined before decoding, since a Chinese character's three bytes may arrive
        // split over two parts.
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => {
          const body = Buffer.concat(parts);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: body.toString('utf8'),
            json: () => JSON.parse(body.toString('utf8')),
          });
        });
      },
    );
    // Only a broken connection rejects. Statuses such as 404 or 500 resolve like a 200, so tests
    // can read them.
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * One service and one temporary directory serve the whole suite; what separates the tests is the
 * reset before each of them.
 */
let root: string;
let service: RunningExamService;
let fixture: FixtureClient;
/**
 * `service` is read when a helper is called, not when it is defined, because it has no value until
 * `beforeAll` has run.
 */
const post = (p: string, body?: unknown, headers?: Record<string, string>) => send(service.url, 'POST', p, { body, headers });
const get = (p: string, headers?: Record<string, string>) => send(service.url, 'GET', p, { headers });

/**
 * Gives the parsed envelope without checking it, so the same helper fits tests that expect a
 * failure. A test that needs the token has to read `data.token` itself.
 */
async function signIn(account: string, passWord: string) {
  return (await post('/appCenter/auth/login', { account, passWord, mobileInfo: '{}', modifyInitPwd: true })).json();
}

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'exam-service-'));
  mkdirSync(path.join(root, 'web', 'assets'), { recursive: true });
  // This file lies beside `web`, the served directory, not in it. A path that climbs one level out
  // of the build would reach it, and its text "outside" would show up in the answer.
  writeFileSync(path.join(root, 'secret.txt'), 'outside');
  writeFileSync(path.join(root, 'web', 'index.html'), '<html>app</html>');
  writeFileSync(path.join(root, 'web', 'assets', 'app.js'), 'console.log(1)');
  // Port 0 lets the system choose a free port, so runs side by side don't collide; `service.url`
  // carries the port it got.
  service = await startExamService({ port: 0, staticDir: path.join(root, 'web') });
  fixture = fixtureClient(service.url);
});

afterAll(async () => {
  // Closing comes first: it also cuts the request the "hang" test leaves open, and nothing is
  // being served from the directory when it is removed.
  await service.close();
  rmSync(root, { recursive: true, force: true });
});

// The promise is returned so that Jest waits for the reset. Tests count on it: the request log
// test expects exactly one sign-in although earlier tests made many.
beforeEach(() => fixture.reset());

describe('sign-in', () => {
  test('a normal account gets a token and its teacher record, with no initial-password key', async () => {
    const answer = await signIn('teacher1', '123456');
    expect(answer.errno).toBe(0);
    expect(answer.data).toMatchObject({ mKey: '', mMsg: '', user: { account: 'teacher1', schoolId: 1001, name: '王老师' } });
    // Here only the type of the school's name and kind matters, so changing those values in the
    // seed doesn't break the test.
    expect(answer.data.user).toEqual(
      expect.objectContaining({ schoolName: expect.any(String), school_type: expect.any(Number), isManager: 1, reviewerFlag: 1 }),
    );
    expect(answer.data.token).toMatch(/\S/);
  });

  test('an account on its initial password gets mKey and mMsg', async () => {
    const answer = await signIn('newteacher', '111111');
    expect(answer.errno).toBe(0);
    expect(answer.data.mKey).toMatch(/\S/);
    expect(answer.data.mMsg).toMatch(/\S/);
  });

  // All four cases must give the same message, so an answer doesn't tell an unknown account from a
  // wrong password. A missing body has to be refused like the rest instead of failing the handler.
  test.each([
    ['wrong password', { account: 'teacher1', passWord: '654321' }],
    ['unknown account', { account: 'nobody', passWord: '123456' }],
    ['missing password', { account: 'teacher1' }],
    ['no body', undefined],
  ])('%s: errno nonzero and "账号或密码错误", no token', async (_name, body) => {
    const answer = (await post('/appCenter/auth/login', body)).json();
    expect(answer.errno).not.toBe(0);
    expect(answer.errmsg).toBe('账号或密码错误');
    expect(answer).not.toHaveProperty('data');
  });
});

describe('tokens', () => {
  // Undefined leaves the header out, while '' sends it empty; the two are separate cases on the
  // wire.
  test.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'forged'],
  ])('%s on a signed-in path answers errno 401', async (_name, token) => {
    const answer = await get('/teacher/roles/info', token === undefined ? undefined : { token });
    // A refused token is not an HTTP error: the status stays 200 and the envelope's errno carries
    // the 401.
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ errno: 401, errmsg: EXPIRED_SIGN_IN });
  });

  test('a token from sign-in works until the data is reset', async () => {
    const { data } = await signIn('teacher1', '123456');
    const roles = (await get('/teacher/roles/info', { token: data.token })).json();
    expect(roles.errno).toBe(0);
    expect(roles.data.classes).toEqual(expect.arrayContaining([expect.objectContaining({ id: 501, des: expect.any(String) })]));

    // Sessions live in the service's state, which a reset replaces, so a token issued before it is
    // unknown afterwards.
    await fixture.reset();
    expect((await get('/teacher/roles/info', { token: data.token })).json().errno).toBe(401);
  });

  test('two sign-ins get two different tokens', async () => {
    const first = await signIn('teacher1', '123456');
    const second = await signIn('teacher1', '123456');
    expect(first.data.token).not.toBe(second.data.token);
  });
});

describe('paths', () => {
  test('a path of the table with no handler yet answers 404, a wrong method 405', async () => {
    // getTaskInfo: a table entry that nothing sends, so no handler will ever claim it.
    expect((await get('/teacher/progress/taskInfoApp')).status).toBe(404);
    // Sign-in has a handler, but for POST. The route is found first and its method compared
    // second, hence 405 and not 404.
    expect((await get('/appCenter/auth/login')).status).toBe(405);
  });

  test('preflight is answered for any origin with the asked headers', async () => {
    const answer = await send(service.url, 'OPTIONS', '/teacher/roles/info', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'token,appname,ostype,hotversion',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(answer.headers['access-control-allow-headers']).toBe('token,appname,ostype,hotversion');
    expect(answer.headers['access-control-allow-methods']).toContain('POST');
    // A preflight is answered before anything is recorded, so tests that count requests see the
    // same number from a browser as from Node.
    expect(await fixture.requests('teacher/roles/info')).toEqual([]);
  });

  test('answers carry the CORS origin too', async () => {
    // No token is sent, so this answer is a refusal; the origin header has to be on it all the
    // same, or a browser would hide the errno from the page.
    const answer = await get('/teacher/roles/info', { Origin: 'http://localhost:8081' });
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

describe('faults', () => {
  test('times counts down, then the normal answer returns', async () => {
    // None of the three requests is signed in. Faults come before the token check, so the first
    // two get errno 7 and the third, with the count used up, gets the usual 401.
    await fixture.fault({ path: '/teacher/roles/info', kind: 'errno', errno: 7, errmsg: '故障', times: 2 });
    const seen = [];
    for (let i = 0; i < 3; i += 1) seen.push((await get('/teacher/roles/info')).json());
    expect(seen).toEqual([
      { errno: 7, errmsg: '故障' },
      { errno: 7, errmsg: '故障' },
      { errno: 401, errmsg: EXPIRED_SIGN_IN },
    ]);
  });

  test.each([
    ['http500', (a: Answer) => expect(a.status).toBe(500)],
    ['malformed', (a: Answer) => {
      // The status is a plain 200 and only the body is cut off, so a client that looks at the
      // status alone would take this for a success.
      expect(a.status).toBe(200);
      expect(() => a.json()).toThrow();
    }],
  ] as const)('%s', async (kind, check) => {
    await fixture.fault({ path: 'appCenter/auth/login', kind });
    check(await post('/appCenter/auth/login', { account: 'teacher1', passWord: '123456' }));
  });

  test('delay holds the answer back; clearing faults ends them', async () => {
    await fixture.fault({ path: 'appCenter/auth/login', kind: 'delay', ms: 250 });
    const started = Date.now();
    expect((await signIn('teacher1', '123456')).errno).toBe(0);
    // The limit is 10 ms under the 250 ms delay, because a timer and `Date.now()` may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);

    await fixture.fault({ path: 'appCenter/auth/login', kind: 'hang' });
    // If the hang were still set, the sign-in below would wait without end and the test would time
    // out.
    await fixture.clearFaults();
    expect((await signIn('teacher1', '123456')).errno).toBe(0);
  });

  test('hang never answers', async () => {
    await fixture.fault({ path: 'teacher/roles/info', kind: 'hang', times: 1 });
    // 300 ms without an answer counts as hanging. The request stays open until the service closes;
    // its late rejection goes unnoticed because the race has already attached to it.
    const outcome = await Promise.race([get('/teacher/roles/info').then(() => 'answered'), new Promise((r) => setTimeout(() => r('waiting'), 300))]);
    expect(outcome).toBe('waiting');
  });

  test('answer gives the chosen envelope, signed in or not, for the next `times` requests', async () => {
    // `classes` is deliberately no list: the envelope is passed on as given, which lets a test
    // feed the app data of the wrong shape.
    const envelope = { errno: 0, errmsg: '', data: { classes: 'not a list' } };
    await fixture.fault({ path: 'teacher/roles/info', kind: 'answer', envelope, times: 1 });
    expect((await get('/teacher/roles/info')).json()).toEqual(envelope);
    expect((await get('/teacher/roles/info')).json().errno).toBe(401);
  });

  // Each row breaks one rule: an unknown kind, no path, an errno fault without its number, a
  // negative delay, an answer without an envelope, and an envelope that is an array.
  test.each([
    [{ path: 'appCenter/auth/login', kind: 'explode' }],
    [{ kind: 'http500' }],
    [{ path: 'appCenter/auth/login', kind: 'errno' }],
    [{ path: 'appCenter/auth/login', kind: 'delay', ms: -5 }],
    [{ path: 'appCenter/auth/login', kind: 'answer' }],
    [{ path: 'appCenter/auth/login', kind: 'answer', envelope: [0] }],
  ])('a bad fault %j is refused', async (fault) => {
    expect((await post('/__fixture/fault', fault)).status).toBe(400);
  });
});

describe('scenarios and recorded state', () => {
  test('the account state shows the sessions: a school switch leaves only the new token', async () => {
    const { data } = await signIn('teacher1', '123456');
    type AccountState = { sessions: { token: string; account: string; schoolId: number }[] };
    // Comparing with a list of one also checks the number of sessions. After the switch below, a
    // leftover old token would make the list two long and fail the test.
    expect((await fixture.state<AccountState>('account')).sessions).toEqual([
      expect.objectContaining({ token: data.token, account: 'teacher1', schoolId: 1001 }),
    ]);
    const switched = (await post('/appCenter/auth/changeSchool', { schoolId: 1002 }, { token: data.token })).json();
    expect((await fixture.state<AccountState>('account')).sessions).toEqual([
      expect.objectContaining({ token: switched.data.token, schoolId: 1002 }),
    ]);
    await fixture.reset();
    expect((await fixture.state<AccountState>('account')).sessions).toEqual([]);
  });

  test('an unknown domain or scenario is refused by name', async () => {
    expect((await get('/__fixture/state/nothing')).status).toBe(404);
    // The refusal lists a scenario that does exist, so a mistyped name can be corrected from the
    // message.
    expect((await post('/__fixture/scenario', { name: 'nothing' })).json().error).toContain('upgrade');
  });

  test('a scenario answers what it set', async () => {
    expect(await fixture.scenario('upgrade', { versionName: 'v2.0.0' })).toMatchObject({ versionName: 'v2.0.0', updateFlag: 1 });
  });
});

describe('request log', () => {
  test('records method, path, query, headers and body, filtered by path, and can be cleared', async () => {
    await post('/appCenter/auth/login', { account: 'teacher1', passWord: '123456' }, { appName: 'Tessaly' });
    await get('/teacher/roles/info?p=1&tag=a&tag=b', { token: 'x' });

    const logins = await fixture.requests('appCenter/auth/login');
    expect(logins).toHaveLength(1);
    expect(logins[0]).toMatchObject({ method: 'POST', path: 'appCenter/auth/login', body: { account: 'teacher1' } });
    // Node lower-cases incoming header names, so `appName` is found under `appname`.
    expect(logins[0]!.headers.appname).toBe('Tessaly');
    expect(typeof logins[0]!.time).toBe('number');

    const [roles] = await fixture.requests('/teacher/roles/info');
    // A key given once stays a string and a repeated one becomes a list in the order sent.
    expect(roles).toMatchObject({ method: 'GET', query: { p: '1', tag: ['a', 'b'] } });
    expect(roles!.body).toBeUndefined();
    // The count is two although the fixture client has made requests of its own: control requests
    // are not recorded.
    expect(await fixture.requests()).toHaveLength(2);

    await fixture.clearRequests();
    expect(await fixture.requests()).toEqual([]);
  });
});

describe('files', () => {
  test('legal pages and generated pictures', async () => {
    for (const page of ['license.html', 'policy.html', 'child.html']) {
      const answer = await get(`/${page}`);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toContain('text/html');
      // One Chinese character is enough to show that the page has text and that its encoding
      // survived.
      expect(answer.text).toMatch(/[\u4e00-\u9fff]/);
    }
    const picture = await send(service.url, 'GET', '/__fixture/pic/paper_1.png');
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG begins with the byte 0x89 and then the letters "PNG". Decoded as UTF-8 that byte
    // becomes one replacement character, so the letters still sit at 1 to 3.
    expect(picture.text.slice(1, 4)).toBe('PNG');
  });

  test('the web build is served, with its index for unknown pages but not for missing assets', async () => {
    expect((await get('/assets/app.js')).text).toBe('console.log(1)');
    expect((await get('/')).text).toBe('<html>app</html>');
    // "/LoginPage" has no extension and so counts as a page of the app. "/assets/missing.js" has
    // one, and handing out HTML for it would hide the missing script.
    expect((await get('/LoginPage')).text).toBe('<html>app</html>');
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  // Dots and slashes are written plainly and percent-encoded, since the URL parser folds some of
  // these forms and others reach the file lookup still encoded. The test looks at the content and
  // leaves the status open.
  test.each(['/../secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt'])(
    '%s does not leave the web build',
    async (rawPath) => {
      const answer = await get(rawPath);
      expect(answer.text).not.toContain('outside');
    },
  );
});
