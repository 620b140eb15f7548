/*
 * Tests how the splash layer and the navigation stack behind it work together, using the real
 * navigator and splash with mocked pages. The splash is drawn before the stack attaches and then
 * follows the stack's splash entry: hidden under a pushed page, removed when the route moves on,
 * new after a reset. Stored consent decides which path the splash takes, so storage is cleared
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigator } from '@/services/navigator';
import { StartStack } from './StartStack';

jest.mock('@/services/toast', () => jest.requireActual('../../test/mocks').mockToasts());
jest.mock('@/services/platform/nativeSplash', () => ({ nativeSplash: { hide: jest.fn() } }));

jest.mock('./routes', () => {
  const { SplashPlace: mockSplashPlace } = jest.requireActual('./SplashPlace');
  const { Text: MockText } = jest.requireActual('react-native');
  const page = (name: string) =>
    function MockPage() {
      return <MockText>{name}</MockText>;
    };
  return {
    routeTable: {
      Splash: { screen: () => mockSplashPlace, underStatusBar: true },
      LoginPage: { screen: () => page('sign-in page') },
      MainPageManage: { screen: () => page('main page') },
      H5Page: { screen: () => page('legal page') },
    },
    initialRouteName: 'Splash',
    preloadScreens: jest.fn(),
  };
});

function renderStart() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <StartStack />
    </SafeAreaProvider>,
  );
}

/**
 * A layer with `display: none` is skipped by default queries, so hidden elements are included. The
 * lookup throws if the layer is gone, so false means it is drawn and not hidden.
 */
const layerHidden = () => StyleSheet.flatten(screen.getByTestId('splash-layer', { includeHiddenElements: true }).props.style).display === 'none';
const stack = () => navigator.routeNames();

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  // The navigator outlives the render; detaching it lets the next test begin as the app does, with
  // no stack yet.
  navigator.setTopLevelNavigator(null);
});

test('the consent dialog draws over the stack, hides under a legal page and asks again when it goes back', async () => {
  renderStart();
  expect(await screen.findByText('隐私政策和用户协议')).toBeTruthy();
  // The stack attaches only after a delay and a lazy import, so the test waits for it before
  // opening a page.
  await waitFor(() => expect(stack()).toEqual(['Splash']));

  fireEvent.press(screen.getByText('《儿童隐私政策》'));
  expect(await screen.findByText('legal page')).toBeTruthy();
  expect(stack()).toEqual(['Splash', 'H5Page']);
  expect(layerHidden()).toBe(true);

  act(() => navigator.goBack());
  await waitFor(() => expect(layerHidden()).toBe(false));
  expect(await screen.findByText('隐私政策和用户协议')).toBeTruthy();
  // Reading a legal page and coming back must not count as consent.
  expect(await AsyncStorage.getItem('AgreeSecret')).toBeNull();
});

test('once consent is given the splash moves on to the sign-in page and is gone', async () => {
  await AsyncStorage.setItem('AgreeSecret', '1');
  renderStart();
  expect(screen.getByTestId('splash')).toBeTruthy();
  // The stack's delay and the splash's hold of 1000 ms together outlast the default wait of one
  // second.
  expect(await screen.findByText('sign-in page', {}, { timeout: 3000 })).toBeTruthy();
  expect(stack()).toEqual(['LoginPage']);
  expect(screen.queryByTestId('splash-layer')).toBeNull();
});

test('a start again from the splash draws a new splash, which decides the route again', async () => {
  await AsyncStorage.setItem('AgreeSecret', '1');
  renderStart();
  expect(await screen.findByText('sign-in page', {}, { timeout: 3000 })).toBeTruthy();
  // With consent removed, the dialog can appear only if the splash reads storage again, which
  // shows that the earlier decision wasn't reused.
  await AsyncStorage.removeItem('AgreeSecret');
  act(() => navigator.resetToPage('Splash'));
  expect(await screen.findByText('隐私政策和用户协议')).toBeTruthy();
  expect(layerHidden()).toBe(false);
  expect(stack()).toEqual(['Splash']);
  // The sign-in page is gone from under it.
  expect(screen.queryByText('sign-in page')).toBeNull();
});
