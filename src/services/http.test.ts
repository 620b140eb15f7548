/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { configure } from 'mobx';

import { fixtureClient, type FixtureClient } from '../../tools/exam-service/client';
import { startExamService, type RunningExamService } from '../../tools/exam-service/server';
import { buildApi, type ApiTable } from './apiTable';
import { isOk, isUnknownOutcome, NETWORK_ERROR_TEXT, type ResponseEnvelope } from './envelope';

// Jest hoists these mock calls above the imports, so each factory loads the shared helper itself
// through jest.requireActual; an imported name would not be ready when the factory runs.
jest.mock('@/services/toast', () => jest.requireActual('../../test/mocks').mockToasts());
jest.mock('@/services/log', () => jest.requireActual('../../test/mocks').mockLog());
jest.mock('@/services/sessionStorage', () => jest.requireActual('../../test/mocks').mockSessionStorage());
jest.mock('@/services/config', () => jest.requireActual('../../test/mocks').mockConfig({ API_DOWN: '' }));
// The header tests below expect these fixed device values back: 1.2.12, 44, google and android.
jest.mock('@/services/platform/deviceInfo', () => jest.requireActual('../../test/mocks').mockDeviceInfo({ getVersion: () => '1.2.12', getBuildNumber: () => '44', getBrand: () => 'google', getOsName: () => 'android' }));

// Store actions become spy-able only when made before the stores exist.
configure({ safeDescriptors: false });
/* eslint-disable @typescript-eslint/no-require-imports */
const { bindHttpSession, http, httpClient } = require('./http') as typeof import('./http');
/**
 * These modules are loaded with require because import statements run before the configure call
 * above, and by then the stores would already exist with actions that jest.spyOn cannot replace.
 */
const { appStore, httpSessionOf, userStore, AppStore, UserStore } = require('@/stores') as typeof import('@/stores');
const { navigator } = require('./navigator') as typeof import('./navigator');
const { tokenState } = require('./tokenState') as typeof import('./tokenState');
/**
 * Gathers the mock functions from the same mocked modules that the client loads, so a call made
 * inside http.ts shows up in the expectations on this object.
 */
const globals = { ...(require('@/services/log') as { Log: jest.Mock; LogE: jest.Mock }), ...(require('@/services/toast') as { GlobalToast: jest.Mock; GlobalErrorToast: jest.Mock }) };
/* eslint-enable @typescript-eslint/no-require-imports */

const NETWORK_ERROR = { errno: -200, errmsg: NETWORK_ERROR_TEXT };
/**
 * The exam service answers with this same text when it gets a token it does not know: the
 * stale-token test sets no fault and still expects it. A change of wording there has to be made
 * here too.
 */
const EXPIRED = '登录已过期,请重新登录';

/**
 * Set once in beforeAll and shared by the whole suite, so a test must not close the service or
 * leave the client bound to other stores.
 */
let service: RunningExamService;
let fixture: FixtureClient;
let api: ApiTable;

/**
 * An untyped view of the global object, through which tests plant and remove the values that end
 * up in the flavour and hotVersion headers.
 */
const g = globalThis as Record<string, unknown>;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Returns the newest logged request for a path. The length check makes a request that never
 * arrived fail here, instead of as an unclear error on undefined in the caller.
 */
async function lastRequest(path: string) {
  const log = await fixture.requests(path);
  expect(log.length).toBeGreaterThan(0);
  return log[log.length - 1];
}

/**
 * Signs in through the real client and returns the token without storing it. Requests stay
 * token-less until the caller passes the token to tokenState.set or stores it as a user session.
 */
async function signIn(account = 'teacher1', passWord = '123456'): Promise<string> {
  const answer = await http.post<{ token: string }>(api.login, { account, passWord, mobileInfo: '{}', modifyInitPwd: true });
  expect(answer.errno).toBe(0);
  return answer.data!.token;
}

// Order matters: port 0 lets the system pick a free port, so the address for the fixture client
// and the API table is known only once the service has started. Both base addresses point at that
// one service.
beforeAll(async () => {
  bindHttpSession(httpSessionOf({ appStore, userStore }));
  service = await startExamService({ port: 0 });
  fixture = fixtureClient(service.url);
  api = buildApi(service.url, service.url);
});

afterAll(() => service.close());

let resetToLogin: jest.SpyInstance;

// Gives each test a clean start: service state, token, overlay flag, planted globals and mock
// calls. Without it a fault or session from one test would change the answers in the next.
beforeEach(async () => {
  await fixture.reset();
  tokenState.resetForTests();
  appStore.finishFetch();
  delete g.APP_FLAVOR_MARKET;
  delete g.APP_FLAVOR_DEFAULT;
  // This also removes the throwing getter that one of the failure tests defines under the same
  // name.
  delete g.hotUpgradeVersionCode;
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // Has to come after restoreAllMocks, which would undo the spy. The empty implementation keeps a
  // sign-out from running real navigation while its calls are still counted.
  resetToLogin = jest.spyOn(navigator, 'resetToLoginPage').mockImplementation(() => {});
});

describe('standard headers', () => {
  test('all ten go out, token empty before sign-in and the session token after', async () => {
    g.APP_FLAVOR_MARKET = 'huawei';
    g.APP_FLAVOR_DEFAULT = 'sarnith';
    g.hotUpgradeVersionCode = 185;

    const token = await signIn();
    // Header names arrive in lower case, so the expected keys are lower case as well. Numbers
    // arrive as text: the global 185 is received as '185'.
    const before = (await lastRequest('appCenter/auth/login'))!.headers;
    expect(before).toMatchObject({
      accept: 'application/json, text/plain, */*',
      appname: 'Tessaly',
      appflavormarket: 'huawei',
      appflavordefault: 'sarnith',
      ostype: 'android',
      token: '',
      appversion: '1.2.12',
      appbuildnumber: '44',
      hotversion: '185',
      bundleid: 'com.quorvel.tessaly',
      mobilebrand: 'google',
    });

    // The sign-in above did not store its token, so it is set by hand; the next request then reads
    // it while its headers are built.
    tokenState.set(token);
    const answer = await http.get(api.getUserRoles);
    expect(answer.errno).toBe(0);
    expect((await lastRequest('teacher/roles/info'))!.headers.token).toBe(token);
  });

  // The globals were deleted in beforeEach, so the version now comes from the manifest, 184, and
  // not from a planted value such as the 185 used above.
  test('without flavour globals those two headers are absent and hotVersion falls back to the manifest', async () => {
    await http.post(api.login, { account: 'x', passWord: 'y' });
    const headers = (await lastRequest('appCenter/auth/login'))!.headers;
    expect(headers).not.toHaveProperty('appflavormarket');
    expect(headers).not.toHaveProperty('appflavordefault');
    expect(headers.hotversion).toBe('184');
  });
});

describe('loading flag', () => {
  // A case holds its title, the call to make, and a check on what the service received.
  type Case = [string, () => Promise<ResponseEnvelope>, (sent: { query: object; body: unknown; headers: object }) => void];
  // One case for each place where the request step looks for the flag: params, body, headers and
  // the request's own options. The first two also show that the neighbouring fields survive; p: 1
  // arrives as '1' because query values are text.
  const cases: Case[] = [
    [
      'query parameters of a GET',
      () => http.get(api.getUserRoles, { params: { showLoading: true, p: 1 } }),
      (sent) => expect(sent.query).toEqual({ p: '1' }),
    ],
    [
      'the body of a POST',
      () => http.post(api.login, { showLoading: true, account: 'teacher1' }),
      (sent) => expect(sent.body).toEqual({ account: 'teacher1' }),
    ],
    [
      'the headers',
      () => http.get(api.getUserRoles, { headers: { showLoading: true } }),
      (sent) => expect(sent.headers).not.toHaveProperty('showloading'),
    ],
    ['the request options', () => http.get(api.getUserRoles, { showLoading: true }), () => {}],
  ];

  test.each(cases)('in %s: overlay up while running, down after, flag never sent', async (_where, call, check) => {
    const path = 'teacher/roles/info';
    // The delay keeps the request open long enough to see the overlay. Both paths get one because
    // the body case calls sign-in while the others call the roles path.
    await fixture.fault({ path, kind: 'delay', ms: 300 });
    await fixture.fault({ path: 'appCenter/auth/login', kind: 'delay', ms: 300 });
    const startFetch = jest.spyOn(appStore, 'startFetch');

    const pending = call();
    // At 150 ms the request has been sent, but its answer is still held for roughly another 150
    // ms, so the overlay must be up.
    await sleep(150);
    expect(appStore.showLoading).toBe(true);
    await pending;
    expect(appStore.showLoading).toBe(false);
    expect(startFetch).toHaveBeenCalledTimes(1);

    // A case uses just one of the two paths, so the joined log must hold a single entry, and
    // log[0] is the request of that case.
    const log = [...(await fixture.requests(path)), ...(await fixture.requests('appCenter/auth/login'))];
    expect(log).toHaveLength(1);
    const sent = log[0];
    expect(JSON.stringify(sent!.query)).not.toContain('showLoading');
    // JSON.stringify(undefined) gives undefined, which toContain cannot search; a GET without a
    // body is therefore written as null.
    expect(JSON.stringify(sent!.body ?? null)).not.toContain('showLoading');
    expect(sent!.headers).not.toHaveProperty('showloading');
    check(sent!);
  });

  // The flag is removed whenever the key is present, but the overlay goes up only for a truthy
  // value. A false therefore must not reach the service as a query parameter.
  test('false in the query starts no overlay and is still stripped', async () => {
    const startFetch = jest.spyOn(appStore, 'startFetch');
    await http.get(api.getUserRoles, { params: { showLoading: false, s: 10 } });
    expect(startFetch).not.toHaveBeenCalled();
    expect((await lastRequest('teacher/roles/info'))!.query).toEqual({ s: '10' });
  });

  // The body is looked at first and raises the overlay. When the options are read, the overlay is
  // already up, so the second request for it does nothing.
  test('asked in both body and options, the overlay starts once', async () => {
    const startFetch = jest.spyOn(appStore, 'startFetch');
    await http.post(api.login, { showLoading: true, account: 'a' }, { showLoading: true });
    expect(startFetch).toHaveBeenCalledTimes(1);
  });

  // The overlay is a single flag and not a counter. Any answer lowers it, even when another part
  // of the app raised it before this request began.
  test('an overlay already shown is not started again, and the answer closes it', async () => {
    appStore.startFetch();
    const startFetch = jest.spyOn(appStore, 'startFetch');
    const body = { showLoading: true, account: 'a' };
    await http.post(api.login, body);
    expect(startFetch).not.toHaveBeenCalled();
    expect(appStore.showLoading).toBe(false);
    expect((await lastRequest('appCenter/auth/login'))!.body).toEqual({ account: 'a' });
    // The caller's own object keeps its fields.
    expect(body).toEqual({ showLoading: true, account: 'a' });
  });
});

describe('bodies', () => {
  // The request step clears the data of a GET at its very end, after filling in a default body,
  // and without data no content type goes out.
  test('a GET given a body sends none', async () => {
    await http.get(api.getUserRoles, { body: { a: 1 } });
    const sent = await lastRequest('teacher/roles/info');
    expect(sent!.body).toBeUndefined();
    expect(sent!.headers).not.toHaveProperty('content-type');
  });

  // A null or undefined body is replaced by {} before sending, so a POST reaches the service as
  // JSON even when the caller passes nothing.
  test('a POST without a body sends an empty JSON object', async () => {
    await http.post(api.login);
    const sent = await lastRequest('appCenter/auth/login');
    expect(sent!.body).toEqual({});
    expect(sent!.headers['content-type']).toContain('application/json');
  });
});

describe('failures become the network-error envelope', () => {
  // The two faults take different routes to the same result. Axios rejects the HTTP 500 and the
  // failure step answers it, while the malformed body passes the response step as text and is
  // turned into the envelope by send.
  test.each([
    ['HTTP 500', { kind: 'http500' as const }],
    ['a malformed body', { kind: 'malformed' as const }],
  ])('%s', async (_name, fault) => {
    await fixture.fault({ path: 'teacher/roles/info', ...fault });
    appStore.startFetch();
    const answer = await http.get(api.getUserRoles, { showLoading: true });
    expect(answer).toEqual(NETWORK_ERROR);
    // Checked separately because toEqual ignores keys whose value is undefined and would accept an
    // envelope with data: undefined.
    expect(answer).not.toHaveProperty('data');
    expect(appStore.showLoading).toBe(false);
    expect(resetToLogin).not.toHaveBeenCalled();
  });

  // The client gives up after 10000 ms, longer than Jest's default limit of 5 seconds, so the test
  // passes its own limit of 15000.
  test(
    'no answer within 10000 ms',
    async () => {
      // 500 ms longer than the client's timeout, so the timeout fires before the service answers.
      await fixture.fault({ path: 'teacher/roles/info', kind: 'delay', ms: 10500 });
      const started = Date.now();
      const answer = await http.get(api.getUserRoles, { showLoading: true });
      expect(answer).toEqual(NETWORK_ERROR);
      // The lower bound proves that the client really waited, with 100 ms of leeway for timers
      // that fire slightly early.
      expect(Date.now() - started).toBeGreaterThanOrEqual(9900);
      expect(appStore.showLoading).toBe(false);
    },
    15000,
  );

  test('a refused connection', async () => {
    // Starting a service and closing it again yields an address on which nothing listens any more,
    // so the connection is refused.
    const closed = await startExamService({ port: 0 });
    const url = `${closed.url}teacher/roles/info`;
    await closed.close();
    expect(await http.get(url)).toEqual(NETWORK_ERROR);
  });

  test('a request step that throws sends nothing and answers with the failure envelope', async () => {
    Object.defineProperty(g, 'hotUpgradeVersionCode', {
      configurable: true,
      // Throws while the client headers are being built, the first thing the request step does for
      // an ordinary request. Being configurable, the property can be deleted again in beforeEach.
      get() {
        throw new Error('unreadable');
      },
    });
    // The request fails before it reaches its own showLoading flag, so the overlay is raised by
    // hand here; otherwise the later check that it is down would prove nothing.
    appStore.startFetch();
    expect(await http.get(api.getUserRoles, { showLoading: true })).toEqual(NETWORK_ERROR);
    expect(await httpClient.get(api.getUserRoles)).toEqual(NETWORK_ERROR);
    expect(appStore.showLoading).toBe(false);
    expect(await fixture.requests('teacher/roles/info')).toHaveLength(0);
  });

  // Here 401 is the HTTP status. Axios rejects it, so the failure step answers and the errno 401
  // in the body is never examined. A token is set so that an empty one cannot be the reason why
  // nobody is signed out.
  test('HTTP status 401 is a plain failure: nobody is signed out', async () => {
    const server: Server = createServer((_req, res) => {
      res.writeHead(401, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ errno: 401, errmsg: EXPIRED }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    tokenState.set('still-valid');
    try {
      const { port } = server.address() as AddressInfo;
      expect(await http.get(`http://127.0.0.1:${port}/teacher/roles/info`)).toEqual(NETWORK_ERROR);
      expect(resetToLogin).not.toHaveBeenCalled();
      expect(tokenState.get()).toBe('still-valid');
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  // The check for an envelope sits in send, not in the interceptors, so the raw client passes
  // unparsable text through. Each fault is limited to one request, which keeps the first from
  // covering the second.
  test('the raw client resolves too, and hands a non-envelope body back as it came', async () => {
    await fixture.fault({ path: 'teacher/roles/info', kind: 'malformed', times: 1 });
    const raw: unknown = await httpClient.get(api.getUserRoles);
    expect(typeof raw).toBe('string');
    await fixture.fault({ path: 'teacher/roles/info', kind: 'http500', times: 1 });
    expect(await httpClient.get(api.getUserRoles)).toEqual(NETWORK_ERROR);
  });
});

describe('errno 401 inside a successful answer', () => {
  // No fault is needed: the service does not know stale-token and refuses it by itself. The
  // request carries the same token that is currently held, which is the condition for signing out.
  test('signs out, toasts the message, goes to sign-in, and still reaches the caller', async () => {
    tokenState.set('stale-token');
    userStore.setValue('userSession', { token: 'stale-token', user: { name: '王老师' }, Accounts: 'teacher1' });
    appStore.startFetch();

    const answer = await http.get(api.getUserRoles);

    expect(answer).toEqual({ errno: 401, errmsg: EXPIRED });
    expect(appStore.showLoading).toBe(false);
    expect(resetToLogin).toHaveBeenCalledTimes(1);
    expect(globals.GlobalErrorToast).toHaveBeenCalledWith(EXPIRED);
    expect(tokenState.get()).toBe('');
    expect(userStore.userInfo).toEqual({});
    // Signing out clears the token and the user but keeps the account name.
    expect(userStore.Accounts).toBe('teacher1');

    // The next request goes out without the old token.
    await http.get(api.getUserRoles);
    expect((await lastRequest('teacher/roles/info'))!.headers.token).toBe('');
  });

  test('with an empty errmsg the same happens without a toast', async () => {
    // A token from a real sign-in makes sure that the 401 comes from the fault and not from an
    // unknown token.
    tokenState.set(await signIn());
    await fixture.fault({ path: 'teacher/roles/info', kind: 'errno', errno: 401, errmsg: '' });
    const answer = await http.get(api.getUserRoles);
    expect(answer).toEqual({ errno: 401, errmsg: '' });
    expect(resetToLogin).toHaveBeenCalledTimes(1);
    expect(globals.GlobalToast).not.toHaveBeenCalled();
    expect(globals.GlobalErrorToast).not.toHaveBeenCalled();
    expect(tokenState.get()).toBe('');
  });

  // This 500 is an errno inside a successful HTTP answer, so the envelope reaches the caller
  // unchanged and is not replaced by the network-error one.
  test('another errno leaves the session alone', async () => {
    tokenState.set(await signIn());
    await fixture.fault({ path: 'teacher/roles/info', kind: 'errno', errno: 500, errmsg: '服务繁忙' });
    expect(await http.get(api.getUserRoles)).toEqual({ errno: 500, errmsg: '服务繁忙' });
    expect(resetToLogin).not.toHaveBeenCalled();
    expect(tokenState.get()).not.toBe('');
  });
});

describe('a 401 ends only the session that sent the request', () => {
  // The response step compares the token header the request went out with, and an empty one never
  // counts as a match. A refused sign-in therefore shows no sign-out toast and does not navigate.
  test('a request sent without a token (version check, sign-in) signs nobody out', async () => {
    userStore.setValue('userSession', { token: '', user: null, Accounts: 'teacher1' });
    await fixture.fault({ path: 'appCenter/auth/login', kind: 'errno', errno: 401, errmsg: EXPIRED });
    const answer = await http.post(api.login, { account: 'teacher1', passWord: 'x' });
    expect(answer).toEqual({ errno: 401, errmsg: EXPIRED });
    expect(resetToLogin).not.toHaveBeenCalled();
    expect(globals.GlobalToast).not.toHaveBeenCalled();
    expect(globals.GlobalErrorToast).not.toHaveBeenCalled();
  });

  test('an answer to a token that a school switch retired leaves the new session alone', async () => {
    const first = await signIn();
    // Storing the session also sets the current token, so the delayed request below goes out with
    // the first token without a separate tokenState.set.
    userStore.setValue('userSession', { token: first, user: { name: '王老师' }, Accounts: 'teacher1' });
    // Held before the service reads its token, so the switch below retires that token first.
    await fixture.fault({ path: 'teacher/roles/info', kind: 'delay', ms: 300, times: 1 });
    const late = http.get(api.getUserRoles);
    // Gives the delayed request time to reach the service. The school list and the switch then
    // have to finish within what is left of the 300 ms.
    await sleep(50);
    const schools = await http.post<{ id: number }[]>(api.accountSchools);
    // Takes a school whose id differs from that of the first entry, and falls back to the second
    // entry when there is none.
    const other = schools.data!.find((school) => school.id !== schools.data![0]!.id) ?? schools.data![1]!;
    const switched = await http.post<{ token: string; user: Record<string, unknown> }>(api.changeSchool, { schoolId: other.id });
    expect(switched.errno).toBe(0);
    // From here on the current token differs from the one the late request carries, so its 401 no
    // longer matches and must not end the new session.
    userStore.setValue('userSession', { ...switched.data, Accounts: 'teacher1' });

    // The caller still gets its envelope.
    expect((await late).errno).toBe(401);
    expect(resetToLogin).not.toHaveBeenCalled();
    expect(globals.GlobalToast).not.toHaveBeenCalled();
    expect(globals.GlobalErrorToast).not.toHaveBeenCalled();
    expect(tokenState.get()).toBe(switched.data!.token);
    expect(userStore.userInfo).toEqual(switched.data!.user);
  });

  // Both requests carry the same token. The first answer signs out and empties the current token,
  // so the second no longer matches and skips the sign-out, yet both callers receive their 401.
  test('two overlapping 401 answers sign out once, with one toast', async () => {
    tokenState.set(await signIn());
    await fixture.fault({ path: 'teacher/roles/info', kind: 'errno', errno: 401, errmsg: '登录已失效' });
    await fixture.fault({ path: 'teacher/roles/roleList', kind: 'errno', errno: 401, errmsg: '登录已失效' });
    const answers = await Promise.all([http.get(api.getUserRoles), http.get(api.getRoleList)]);
    expect(answers.map((answer) => answer.errno)).toEqual([401, 401]);
    expect(resetToLogin).toHaveBeenCalledTimes(1);
    expect(globals.GlobalErrorToast).toHaveBeenCalledTimes(1);
    expect(globals.GlobalErrorToast).toHaveBeenCalledWith('登录已失效');
    expect(globals.GlobalToast).not.toHaveBeenCalled();
  });

  test('the client drives whichever stores it is bound to, and none once unbound', async () => {
    // Fresh stores, separate from the shared ones, so that the checks can tell which set the
    // client drives.
    const stores = { appStore: new AppStore(), userStore: new UserStore(http) };
    const unbind = bindHttpSession(httpSessionOf(stores));
    try {
      const token = await signIn();
      stores.userStore.setValue('userSession', { token, user: { name: '李老师' }, Accounts: 'teacher1' });
      await fixture.fault({ path: 'teacher/roles/info', kind: 'delay', ms: 100, times: 1 });
      const pending = http.get(api.getUserRoles, { showLoading: true });
      // 30 ms falls inside the 100 ms delay, so the request is still running when both overlay
      // flags are compared.
      await sleep(30);
      expect(stores.appStore.showLoading).toBe(true);
      expect(appStore.showLoading).toBe(false);
      await pending;
      expect(stores.appStore.showLoading).toBe(false);

      await fixture.fault({ path: 'teacher/roles/info', kind: 'errno', errno: 401, errmsg: EXPIRED, times: 1 });
      await http.get(api.getUserRoles);
      expect(stores.userStore.userInfo).toEqual({});
      expect(resetToLogin).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so these temporary stores do not stay bound for later
      // tests.
      unbind();
    }
    await http.get(api.getUserRoles, { showLoading: true });
    expect(appStore.showLoading).toBe(false);
    // Unbinding leaves the client without stores, so the shared pair is bound again for the tests
    // that follow.
    bindHttpSession(httpSessionOf({ appStore, userStore }));
  });
});

describe('development log', () => {
  test('carries address and bodies but no password, token, mKey or header', async () => {
    const answer = await http.post<{ token: string; mKey: string }>(api.login, {
      account: 'newteacher',
      passWord: '111111',
      mobileInfo: '{}',
    });
    // Every string contains the empty string, so an empty mKey would make the search for secrets
    // below fail without any leak.
    expect(answer.data?.mKey).not.toBe('');
    tokenState.set(answer.data!.token);
    await http.get(api.getUserRoles, { params: { p: 1 } });
    // The failing request adds the error line to the log, so all three kinds of line are searched
    // for secrets.
    await fixture.fault({ path: 'teacher/roles/info', kind: 'http500' });
    await http.get(api.getUserRoles);

    // Joins the arguments of every Log and LogE call into one text, so a secret is found wherever
    // it is nested. The account name has to appear, which shows that bodies are logged with just
    // the secret fields hidden.
    const lines = JSON.stringify([...globals.Log.mock.calls, ...globals.LogE.mock.calls]);
    expect(lines).toContain('拦截请求');
    expect(lines).toContain('拦截响应');
    expect(lines).toContain('错误回调');
    expect(lines).toContain('newteacher');
    for (const secret of ['111111', answer.data!.token, answer.data!.mKey]) expect(lines).not.toContain(secret);
    for (const header of ['appBuildNumber', 'bundleId', 'mobileBrand']) expect(lines).not.toContain(header);
  });
});

describe('isOk', () => {
  // Zero counts as a number or as '0'. The rows with '' and false matter because Number() turns
  // both into 0, so a bare numeric comparison would take them for success.
  test.each<[unknown, boolean]>([
    [{ errno: 0, errmsg: '' }, true],
    [{ errno: '0', errmsg: '' }, true],
    [{ errno: 1, errmsg: 'x' }, false],
    [{ errno: 401, errmsg: 'x' }, false],
    [{ errno: -200, errmsg: NETWORK_ERROR_TEXT }, false],
    [{ errno: '', errmsg: '' }, false],
    [{ errno: false, errmsg: '' }, false],
    [{ errmsg: '' }, false],
    ['plain text', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (envelope, expected) => {
    expect(isOk(envelope as ResponseEnvelope)).toBe(expected);
  });
});

describe('isUnknownOutcome', () => {
  // True means that the answer does not settle whether the request took effect: the network-error
  // envelope, an errno that is absent or not numeric, or no envelope at all. A refusal with a real
  // number, such as 1 or '40001', is a known outcome.
  test.each<[unknown, boolean]>([
    [{ errno: 0, errmsg: '' }, false],
    [{ errno: '0', errmsg: '' }, false],
    [{ errno: 1, errmsg: '该试卷不属于当前阅卷老师' }, false],
    [{ errno: '40001', errmsg: 'x' }, false],
    [{ errno: 401, errmsg: 'x' }, false],
    [{ errno: -200, errmsg: NETWORK_ERROR_TEXT }, true],
    [{ errno: '', errmsg: 'x' }, true],
    [{ errno: 'abc', errmsg: 'x' }, true],
    [{ errno: null, errmsg: 'x' }, true],
    [{ errno: false, errmsg: '' }, true],
    [{ errmsg: 'x' }, true],
    [{ data: [] }, true],
    [[], true],
    ['<html>502</html>', true],
    [null, true],
    [undefined, true],
  ])('%j → %s', (envelope, expected) => {
    expect(isUnknownOutcome(envelope)).toBe(expected);
  });

  test.each([
    ['a lost answer', { kind: 'lost' as const }, true],
    ['HTTP 500', { kind: 'http500' as const }, true],
    ['a malformed body', { kind: 'malformed' as const }, true],
    ['an envelope without errno', { kind: 'answer' as const, envelope: { errmsg: '已完成', data: {} } }, true],
    ['a refusal', { kind: 'errno' as const, errno: 1, errmsg: '任务不足' }, false],
  ])('through the client: %s → %s', async (_name, fault, expected) => {
    // Sign-in needs no token, so the fixture runs its handler before it drops the answer.
    await fixture.fault({ path: 'appCenter/auth/login', times: 1, ...fault });
    // Hides the outer signIn helper on purpose of this test: it returns the whole envelope and
    // does not expect success.
    const signIn = () => http.post(api.login, { username: 'nobody', password: 'x' });
    expect(isUnknownOutcome(await signIn())).toBe(expected);
    // The fault was used up by the first call, so this one gets the service's own answer, whose
    // errno makes the outcome known.
    expect(isUnknownOutcome(await signIn())).toBe(false);
  });
});
