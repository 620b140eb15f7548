/*
 * Follows the start page from its first focus to the route it picks. A consent flag of '1' in
 * AsyncStorage leads to the session load and, after a 1000 ms timer, to the main page or sign-in;
 * any other flag tried here brings up the consent dialog, and agreeing there joins the same path
 * 400 ms later. Session loading, app exit and the native splash are mocked, and fake timers drive
 * the delays. A test must set the flag and the session before it calls `start`, because that sends
 * the focus that begins the check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { http } from '@/services/http';
import { navigator } from '@/services/navigator';
import { appExit } from '@/services/platform/appExit';
import { loadSession } from '@/services/sessionStorage';
import type { UserSession } from '@/stores';
import { createTestStores, renderWithProviders } from '../../../../test/renderWithProviders';
import { SplashPage } from './Splash';

jest.mock('@/services/sessionStorage', () => jest.requireActual('../../../../test/mocks').mockSessionStorage());
jest.mock('@/services/platform/appExit', () => ({ appExit: { canExit: false, exit: jest.fn() } }));
jest.mock('@/services/platform/nativeSplash', () => ({ nativeSplash: { hide: jest.fn() } }));

const load = loadSession as jest.MockedFunction<typeof loadSession>;
/**
 * One object shared with the dialog, which reads `canExit` at the moment of the press, so a test
 * can change it at any time before that.
 */
const exitAdapter = appExit as { canExit: boolean; exit: jest.Mock };

/** A navigation handle whose focus events the test sends. */
function fakeNavigation() {
  const listeners = new Set<() => void>();
  return {
    handle: {
      // The event name is ignored: `focus` calls whatever was registered. The returned function is
      // what lets `count` fall back to 0 after an unmount.
      addListener: (_event: string, listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    focus: () => act(async () => listeners.forEach((listener) => listener())),
    count: () => listeners.size,
  };
}

async function start() {
  const nav = fakeNavigation();
  const stores = createTestStores();
  const view = renderWithProviders(<SplashPage navigation={nav.handle as never} userStore={stores.userStore} />, { stores });
  // Rendering alone sends no focus event here, so the test sends the first one itself.
  await nav.focus();
  return { nav, stores, view };
}

const dialogShown = () => screen.queryByTestId('agree-secret-dialog') !== null;
/**
 * The async act also runs promise callbacks released by the timers, so work that follows a delay
 * has moved on before the next assertion.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // By default there is no saved session, which shows as a rejection and not as an empty result.
  load.mockReset().mockRejectedValue(new Error('storage: "userSession" not found'));
  // The adapter object lives for the whole file, so a test that sets `canExit` to true would
  // otherwise change the ones after it.
  exitAdapter.canExit = false;
  exitAdapter.exit.mockReset();
  jest.spyOn(navigator, 'resetToPage').mockImplementation(() => {});
  jest.spyOn(navigator, 'navigate').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the methods spied on here: those of the navigator, http and AsyncStorage.
  jest.restoreAllMocks();
});

describe('consent given', () => {
  // Runs after the outer beforeEach, whose `clear` would otherwise wipe the flag.
  beforeEach(() => AsyncStorage.setItem('AgreeSecret', '1'));

  test('no saved session: no dialog, and the sign-in page only after 1000 ms', async () => {
    const { stores } = await start();
    expect(dialogShown()).toBe(false);
    // 999 ms and then 1 more pin the delay from both sides: no route just before 1000, the route
    // at 1000.
    await advance(999);
    expect(navigator.resetToPage).not.toHaveBeenCalled();
    await advance(1);
    expect(navigator.resetToPage).toHaveBeenCalledWith('LoginPage');
    expect(stores.userStore.userSession).toEqual({});
  });

  // Only a non-empty plain object counts as a signed-in user. The last two rows carry the token
  // 'fx1' and still go to sign-in, so a token alone is not enough.
  test.each([
    ['a null user (after sign-out or 401)', { token: '', user: null, Accounts: 'teacher1' }],
    ['an empty user', { token: '', user: {}, Accounts: 'teacher1' }],
    ['no user at all', { Accounts: 'teacher1' }],
    ['a user that is a text', { token: 'fx1', user: '王老师', Accounts: 'teacher1' }],
    ['a user that is a list', { token: 'fx1', user: [{ name: '王老师' }], Accounts: 'teacher1' }],
  ])('a session with %s goes to sign-in, with the account kept for the prefill', async (_name, record) => {
    load.mockResolvedValue(record as UserSession);
    const { stores } = await start();
    await advance(1000);
    expect(navigator.resetToPage).toHaveBeenCalledWith('LoginPage');
    expect(stores.userStore.Accounts).toBe('teacher1');
  });

  test('a session with a user resumes on the main page, without asking the service', async () => {
    // Neither spy is given a replacement; they only record whether the page calls the service.
    const post = jest.spyOn(http, 'post');
    const get = jest.spyOn(http, 'get');
    load.mockResolvedValue({ token: 'fx1', user: { name: '王老师' }, Accounts: 'teacher1' });
    const { stores } = await start();
    await advance(1000);
    expect(navigator.resetToPage).toHaveBeenCalledTimes(1);
    expect(navigator.resetToPage).toHaveBeenCalledWith('MainPageManage');
    expect(stores.userStore.userInfo).toEqual({ name: '王老师' });
    expect(post).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });

  test('leaving before the timer fires changes no route', async () => {
    const { view, nav } = await start();
    view.unmount();
    // Well past the 1000 ms timer, so a timer that outlived the unmount would have routed by now.
    await advance(2000);
    expect(navigator.resetToPage).not.toHaveBeenCalled();
    expect(nav.count()).toBe(0);
  });

  test('a second focus while the check runs starts no second check', async () => {
    const { nav } = await start();
    // Arrives while the first check is still waiting for its timer; a second check would load the
    // session again and route twice.
    await nav.focus();
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(navigator.resetToPage).toHaveBeenCalledTimes(1);
  });
});

describe('consent not given', () => {
  // Only the exact text '1' is consent. The value ' 1' rules out trimming or comparing as a
  // number, and 'true' rules out a mere truth test.
  test.each([['0'], ['true'], [''], [' 1']])('flag %j shows the dialog and goes nowhere', async (flag) => {
    await AsyncStorage.setItem('AgreeSecret', flag);
    await start();
    expect(dialogShown()).toBe(true);
    await advance(2000);
    expect(navigator.resetToPage).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });

  test('a flag that cannot be read counts as not given', async () => {
    // Only the next read fails; later reads work as usual.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await start();
    expect(dialogShown()).toBe(true);
  });

  test('agreeing records "1" before the session is loaded, then routes; the next start asks no more', async () => {
    let flagWhenLoaded: string | null = null;
    // Reads the flag at the moment the session is loaded, so it would catch a load that ran ahead
    // of the write.
    load.mockImplementation(async () => {
      flagWhenLoaded = await AsyncStorage.getItem('AgreeSecret');
      throw new Error('none');
    });
    const first = await start();
    fireEvent.press(screen.getByText('同意'));
    expect(dialogShown()).toBe(false);
    // The dialog hides at once but calls back 400 ms later, so at 399 ms nothing has been loaded.
    await advance(399);
    expect(load).not.toHaveBeenCalled();
    await advance(1);
    expect(flagWhenLoaded).toBe('1');
    await advance(1000);
    expect(navigator.resetToPage).toHaveBeenCalledWith('LoginPage');

    // Storage is kept between the two starts, so the second one reads the '1' written by agreeing.
    first.view.unmount();
    await start();
    expect(dialogShown()).toBe(false);
  });

  test('a failed write of the flag still goes on to the session check', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await start();
    fireEvent.press(screen.getByText('同意'));
    // Two steps: first the dialog's 400 ms callback with the promise work behind it, then the
    // routing delay, so that a timer started by that work gets its full 1000 ms.
    await advance(400);
    await advance(1000);
    expect(navigator.resetToPage).toHaveBeenCalledWith('LoginPage');
  });

  test('declining where the app cannot close itself leaves the dialog open', async () => {
    await start();
    fireEvent.press(screen.getByText('不同意'));
    // Longer than the dialog's 300 ms and 400 ms delays, so a late close or exit would show up
    // here.
    await advance(2000);
    expect(dialogShown()).toBe(true);
    expect(exitAdapter.exit).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('AgreeSecret')).toBeNull();
  });

  test('declining on Android closes the dialog and the app', async () => {
    exitAdapter.canExit = true;
    await start();
    fireEvent.press(screen.getByText('不同意'));
    expect(dialogShown()).toBe(false);
    expect(exitAdapter.exit).toHaveBeenCalledTimes(1);
  });

  test('a legal page leaves the dialog; coming back shows it again and nothing was recorded', async () => {
    const { nav } = await start();
    fireEvent.press(screen.getByText('《儿童隐私政策》'));
    expect(dialogShown()).toBe(false);
    expect(navigator.navigate).toHaveBeenCalledWith('H5Page', { title: '儿童隐私政策', url: expect.stringMatching(/child\.html$/) });
    // Stands for the return from the legal page. The flag is still missing, so the new focus opens
    // the dialog again.
    await nav.focus();
    expect(dialogShown()).toBe(true);
    expect(await AsyncStorage.getItem('AgreeSecret')).toBeNull();
  });

  test('the box stays the window less 80 wide when the window turns', async () => {
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    // Setting the dimensions notifies the window hook in the dialog's frame, which draws the box
    // again with the new width.
    const turn = (width: number, height: number) =>
      act(() => Dimensions.set({ window: { ...before.window, width, height }, screen: { ...before.screen, width, height } }));
    const boxWidth = () => {
      // The box is the first child of the element with the test id. Children can also be plain
      // text, which has no style, hence the check below.
      const box = screen.getByTestId('agree-secret-dialog').children[0];
      return typeof box === 'string' ? undefined : StyleSheet.flatten(box!.props.style).width;
    };
    try {
      turn(1194, 834);
      await start();
      // 1194 - 80 = 1114, and after the turn 834 - 80 = 754.
      expect(boxWidth()).toBe(1114);
      turn(834, 1194);
      expect(boxWidth()).toBe(754);
    } finally {
      // The dimensions are global to the test run, so they are put back even when an expectation
      // above fails.
      act(() => Dimensions.set(before));
    }
  });

  test('the agree button takes one press per second', async () => {
    await start();
    const agree = screen.getByText('同意');
    fireEvent.press(agree);
    fireEvent.press(agree);
    // 400 ms for the dialog's callback plus a further 1000 ms; a second accepted press would have
    // loaded the session twice by then.
    await advance(1400);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
