/*
 * Drives the overlay through a real `AppStore` and reads the modal's `visible` prop to see whether
 * it is open. The cases cover a flag raised before mount, plain following, and closing with the
 * back button, which must hold only for the current stretch of loading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { http } from '@/services/http';
import { AppStore, EventStore, StoreProvider, UserStore } from '@/stores';
import { Loading } from './Loading';

/**
 * The flag can be raised before rendering, so no change follows the mount. `visible` looks the
 * modal up anew at each call and so sees the latest draw.
 */
function setup(initiallyLoading = false) {
  const appStore = new AppStore();
  if (initiallyLoading) appStore.startFetch();
  render(
    <StoreProvider stores={{ appStore, userStore: new UserStore(http), eventStore: new EventStore() }}>
      <Loading />
    </StoreProvider>,
  );
  const modal = () => screen.UNSAFE_getByProps({ testID: 'loading-overlay' });
  return { appStore, visible: () => modal().props.visible as boolean, modal };
}

describe('Loading', () => {
  it('opens right after mount when showLoading is already true', () => {
    const { visible } = setup(true);
    expect(visible()).toBe(true);
  });

  it('follows showLoading', () => {
    const { appStore, visible } = setup();
    expect(visible()).toBe(false);
    act(() => appStore.startFetch());
    expect(visible()).toBe(true);
    act(() => appStore.finishFetch());
    expect(visible()).toBe(false);
  });

  it('closed by the back button, stays closed until the flag turns false and true again', () => {
    const { appStore, visible, modal } = setup();
    act(() => appStore.startFetch());
    fireEvent(modal(), 'requestClose');
    expect(visible()).toBe(false);
    expect(appStore.showLoading).toBe(true);
    // The flag is already true, so this changes nothing and the dismissal holds.
    act(() => appStore.startFetch());
    expect(visible()).toBe(false);
    act(() => appStore.finishFetch());
    act(() => appStore.startFetch());
    expect(visible()).toBe(true);
  });

  it('opens again when one request ends and the next starts before a redraw', () => {
    const { appStore, visible, modal } = setup();
    act(() => appStore.startFetch());
    fireEvent(modal(), 'requestClose');
    // One `act` holds both changes, so React never draws the false between them; only a watcher on
    // the store sees it.
    act(() => {
      appStore.finishFetch();
      appStore.startFetch();
    });
    expect(visible()).toBe(true);
  });
});
