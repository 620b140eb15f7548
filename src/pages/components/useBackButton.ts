import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { browserHistory } from '@/services/platform/browserHistory';

/** Answers true when it consumed the press. */
export type BackButtonHandler = () => boolean;

export type BackButtonSubscription = { remove(): void };

/** Only Android has a hardware back button; this is the one place that decides it. */
export function hasHardwareBackButton(): boolean {
  return Platform.OS === 'android';
}

/**
 * Offers each hardware back press to `handler` until removed. The platform asks the newest
 * handler first, so a dialog or drawer registered later gets the press before its screen.
 */
export function subscribeBackButton(handler: BackButtonHandler): BackButtonSubscription {
  // Without the button, the browser's Back (where there is one) asks the same handlers.
  if (!hasHardwareBackButton()) return browserHistory.subscribe(handler);
  return BackHandler.addEventListener('hardwareBackPress', () => handler() === true);
}

/**
 * The back-button hook for function screens. A new handler replaces the old one, so screens that
 * build their handler at each drawing stay registered with the current one.
 */
export function useBackButton(handler: BackButtonHandler): void {
  useEffect(() => {
    const subscription = subscribeBackButton(handler);
    return () => subscription.remove();
  }, [handler]);
}
