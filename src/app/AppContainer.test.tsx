/*
 * Runs the real navigation container over a small mocked route table to see what a user gets when
 * a screen throws while drawing. `MockStart` is the healthy first screen; `MockBroken` fails each
 * time it is drawn, once behind a lazy loader and once as a direct screen. The tests reach it
 * through the shared navigator and leave it with the error screen's own button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BACK_TEXT, SCREEN_FAILED_TEXT } from '@/pages/components/ScreenErrorBoundary';
import { LogE } from '@/services/log';
import { navigator } from '@/services/navigator';
import { AppContainer } from './AppContainer';

jest.mock('@/services/toast', () => jest.requireActual('../../test/mocks').mockToasts());
jest.mock('@/services/log', () => jest.requireActual('../../test/mocks').mockLog());

// A teacher record whose name came as a record: drawing it throws.
const mockBadUser = { name: { first: '张' } } as unknown as { name: string };

function MockStart() {
  return (
    <Pressable onPress={() => navigator.push('About')}>
      <Text>start</Text>
    </Pressable>
  );
}
function MockBroken() {
  // React throws on a plain object as a child; the cast above gets the record past the type check.
  return <Text>{mockBadUser.name}</Text>;
}

// Jest lifts this call above the imports, so the factory loads what it needs itself and may refer
// only to outside names that begin with `mock`, in any case.
jest.mock('./routes', () => {
  const { lazyScreen: mockLazyScreen } = jest.requireActual('./screenLoader');
  const load = () => Promise.resolve({ default: MockBroken });
  return {
    routeTable: {
      Splash: { screen: () => MockStart },
      About: { screen: mockLazyScreen(load) },
      LoginPage: { screen: () => MockBroken },
    },
    initialRouteName: 'Splash',
    preloadScreens: jest.fn(),
  };
});

function renderApp() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AppContainer />
    </SafeAreaProvider>,
  );
}

describe('a screen that throws while drawing', () => {
  beforeEach(() => {
    // React also reports caught drawing errors to the console, which would fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a message and a way back instead of a blank app, and logs the error', async () => {
    renderApp();
    fireEvent.press(await screen.findByText('start'));
    // Not the lazy screen's load retry: its code loaded, the drawing failed.
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('页面加载失败')).toBeNull();
    expect(LogE).toHaveBeenCalledWith('页面出错', expect.stringContaining('Error'), expect.any(String));

    fireEvent.press(screen.getByText(BACK_TEXT));
    expect(await screen.findByText('start')).toBeTruthy();
    expect(navigator.currentRouteName()).toBe('Splash');
  });

  it('at the bottom of the stack, the way back starts again from the splash', async () => {
    renderApp();
    await screen.findByText('start');
    // The reset leaves the broken page as the only entry, so there is nothing below it to go back
    // to.
    act(() => navigator.resetToLoginPage());
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText(BACK_TEXT));
    expect(await screen.findByText('start')).toBeTruthy();
  });
});
