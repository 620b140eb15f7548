/*
 * Checks the start-up steps of the root view by calling `onFirstShow` directly, then renders the
 * whole `App` once. The token and the stored keys outlive a single test, so both are reset before
 * each one. The stored token is read asynchronously, so the token tests wait before they look at
 * the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { imageTable } from '@/images';
import { storage } from '@/services/storage';
import { tokenState } from '@/services/tokenState';
import { App, onFirstShow } from './App';

beforeEach(async () => {
  tokenState.resetForTests();
  await AsyncStorage.clear();
});

describe('first show of the root view', () => {
  it('publishes the image table and leaves the token empty on a first start', async () => {
    onFirstShow();
    expect(globalThis.Images).toBe(imageTable);
    // Lets pending promise callbacks run first; checked at once, the token would be empty whatever
    // the load did.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tokenState.get()).toBe('');
  });

  it('takes the legacy stored token while no session has set one', async () => {
    await storage.save({ key: 'token', data: 'legacy' });
    onFirstShow();
    await waitFor(() => expect(tokenState.get()).toBe('legacy'));
  });

  it('never lets the legacy token replace the session token', async () => {
    await storage.save({ key: 'token', data: 'legacy' });
    onFirstShow();
    // Set before the storage promise can call back, so the legacy value arrives second, the order
    // in which it could overwrite.
    tokenState.set('from-session');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(tokenState.get()).toBe('from-session');
  });

  it('leaves the flavour globals unset off Android', () => {
    onFirstShow();
    expect(globalThis.APP_FLAVOR_MARKET).toBeUndefined();
    expect(globalThis.APP_FLAVOR_DEFAULT).toBeUndefined();
  });
});

describe('App', () => {
  it('mounts the stack at the splash, which asks for consent on a first start', async () => {
    render(<App />);
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ testID: 'loading-overlay' }).props.visible).toBe(false);
    expect(await screen.findByText('隐私政策和用户协议')).toBeTruthy();
  });
});
