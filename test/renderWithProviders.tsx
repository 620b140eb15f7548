import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { bindHttpSession, http } from '@/services/http';
import { AppStore, EventStore, httpSessionOf, StoreProvider, UserStore, type Stores } from '@/stores';

/** A phone-sized window without insets. */
export const testSafeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Fresh stores per test, so one test's state never leaks into the next. */
export function createTestStores(): Stores {
  return { appStore: new AppStore(), userStore: new UserStore(http), eventStore: new EventStore() };
}

export type ProviderOptions = Omit<RenderOptions, 'wrapper'> & {
  stores?: Stores;
  safeAreaMetrics?: Metrics;
};

/**
 * The app's providers in the root view's order, around `ui`. The HTTP client is bound to the
 * stores rendered with (overlay and 401 sign-out), until the next render binds it to others.
 */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const { stores = createTestStores(), safeAreaMetrics = testSafeAreaMetrics, ...renderOptions } = options;
  bindHttpSession(httpSessionOf(stores));
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PaperProvider>
          <StoreProvider stores={stores}>{children}</StoreProvider>
        </PaperProvider>
      </SafeAreaProvider>
    );
  }
  return { stores, ...render(ui, { ...renderOptions, wrapper: Wrapper }) };
}
