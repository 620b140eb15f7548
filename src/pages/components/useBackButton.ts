import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/** Answers true when it consumed the press. */
export type BackButtonHandler = () => boolean;

export type BackButtonSubscription = { remove(): void };

const NOTHING: BackButtonSubscription = { remove() {} };

/** Only Android has a hardware back button; this is the one place that decides it. */
export function hasHardwareBackButton(): boolean {
  return Platform.OS === 'android';
}

/**
 * Offers each hardware back press to `handler` until removed. The platform asks the newest
 * handler first, so a dialog or drawer registered later gets the press before its screen.
 */
export function subscribeBackButton(handler: BackButtonHandler): BackButtonSubscription {
  if (!hasHardwareBackButton()) return NOTHING;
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
