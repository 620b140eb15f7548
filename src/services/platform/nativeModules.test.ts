/*
 * Exercises the wrappers around the app's native modules with fakes placed on `NativeModules`, and
 * then the browser variant. The fakes are set after the import, so the tests pass only while the
 * wrappers look a module up at the time of the call. Throughout, an absent or failing module must
 * give a quiet fallback (nothing, undefined or false) and not an error. The console is spied on to
 * check that absences are logged.
 */
import { NativeModules, Platform } from 'react-native';

import { buildConfig, myModule, utilsModule } from './nativeModules';
import * as web from './nativeModules.web';

jest.mock('@/services/config', () => jest.requireActual('../../../test/mocks').mockConfig());

const modules = NativeModules as Record<string, unknown>;
const originalOS = Platform.OS;
/**
 * `Platform.OS` is replaced by a getter that stays configurable, so a later call can redefine it
 * and `afterEach` can put the first value back.
 */
const setOS = (os: string) => Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// `NativeModules` is one object shared by the tests, so a fake left on it would make the "absent
// module" cases find a module.
afterEach(() => {
  delete modules.MyModule;
  delete modules.BuildConfigModule;
  delete modules.UtilsModule;
  setOS(originalOS);
  log.mockRestore();
});

/**
 * Drops the first and last argument of each console call and joins the rest: a call with 'a', 'b',
 * 'c', 'd' gives 'b c'.
 */
const logged = () => log.mock.calls.map((call) => call.slice(1, -1).join(' ')).join('\n');

describe('myModule', () => {
  test('hands the message to the native module', () => {
    const handleMessage = jest.fn();
    modules.MyModule = { handleMessage };
    myModule.handleMessage({ type: 'note' });
    expect(handleMessage).toHaveBeenCalledWith({ type: 'note' });
  });

  test('an absent module does nothing and says so', () => {
    expect(() => myModule.handleMessage({ type: 'printPic', path: '/a' })).not.toThrow();
    expect(logged()).toContain('printPic');
  });

  test('a throwing native side does not reach the caller', () => {
    modules.MyModule = {
      handleMessage: () => {
        throw new Error('bad');
      },
    };
    expect(() => myModule.handleMessage({ type: 'note' })).not.toThrow();
  });
});

describe('buildConfig', () => {
  // Constants may sit on the module itself or come from `getConstants`; a value that is no string,
  // such as 3 or null, becomes undefined and is not converted to text.
  test.each<[string, Record<string, unknown>, object]>([
    ['constants as properties', { FLAVOR_market: 'huawei', FLAVOR_default: 'sarnith' }, { FLAVOR_market: 'huawei', FLAVOR_default: 'sarnith' }],
    ['constants from getConstants', { getConstants: () => ({ FLAVOR_market: 'xiaomi' }) }, { FLAVOR_market: 'xiaomi', FLAVOR_default: undefined }],
    ['values that are no text', { FLAVOR_market: 3, FLAVOR_default: null }, { FLAVOR_market: undefined, FLAVOR_default: undefined }],
  ])('on Android reads %s', (_label, native, expected) => {
    setOS('android');
    modules.BuildConfigModule = native;
    expect(buildConfig.getFlavors()).toEqual(expected);
  });

  test('on iOS the module is not consulted', () => {
    setOS('ios');
    const getConstants = jest.fn(() => ({ FLAVOR_market: 'x' }));
    modules.BuildConfigModule = { FLAVOR_market: 'x', getConstants };
    // `toEqual` ignores undefined properties, so an object whose flavors are both undefined would
    // pass as well.
    expect(buildConfig.getFlavors()).toEqual({});
    expect(getConstants).not.toHaveBeenCalled();
  });

  test('an absent module gives no values and says so', () => {
    setOS('android');
    expect(buildConfig.getFlavors()).toEqual({});
    expect(logged()).toContain('BuildConfigModule');
  });

  // A rejection and a missing function both resolve to undefined, so callers need no catch of
  // their own.
  test.each<[string, unknown, string | undefined]>([
    ['a market name', async () => 'huawei', 'huawei'],
    ['a failure', async () => Promise.reject(new Error('x')), undefined],
    ['no function', undefined, undefined],
  ])('getAppMarket with %s', async (_label, getAppMarket, expected) => {
    modules.BuildConfigModule = { getAppMarket };
    await expect(buildConfig.getAppMarket()).resolves.toBe(expected);
  });
});

describe('utilsModule.installApk', () => {
  test('passes the path and the file provider authority', async () => {
    // The native call resolves with undefined and still counts as handed over; it takes an
    // explicit false, a rejection or an absent module to give false.
    const installApk = jest.fn(async () => undefined);
    modules.UtilsModule = { installApk };
    await expect(utilsModule.installApk('/tmp/quorVel.apk')).resolves.toBe(true);
    expect(installApk).toHaveBeenCalledWith('/tmp/quorVel.apk', 'com.quorvel.tessaly.provider');
  });

  test.each<[string, unknown]>([
    ['an absent module', undefined],
    ['a rejected hand-over', { installApk: async () => Promise.reject(new Error('denied')) }],
    ['a native false', { installApk: async () => false }],
  ])('%s resolves false', async (_label, native) => {
    // The first row has no fake to set, which leaves the module absent.
    if (native) modules.UtilsModule = native;
    await expect(utilsModule.installApk('/tmp/quorVel.apk')).resolves.toBe(false);
  });
});

// Imported by its explicit web name, so both variants can be tested in one run whatever the
// platform.
describe('web variant', () => {
  test('messages go nowhere and say so; no constants; no installer', async () => {
    expect(() => web.myModule.handleMessage({ type: 'lookBigPic' })).not.toThrow();
    expect(logged()).toContain('lookBigPic');
    expect(web.buildConfig.getFlavors()).toEqual({});
    await expect(web.buildConfig.getAppMarket()).resolves.toBeUndefined();
    await expect(web.utilsModule.installApk('/x.apk')).resolves.toBe(false);
  });
});
