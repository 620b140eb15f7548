import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastConfigParams, ToastPosition } from 'react-native-toast-message';

import { textOf } from './serviceText';
import { withToast } from './toastKit';

const DARK_TOAST = 'darkToast';
const SHORT_MS = 2000;

// A record or list would show as "[object Object]"; a blank text would show an empty bubble.
const asText = textOf;

const isBlank = (text: string): boolean => text.trim() === '';

const toastStyles = StyleSheet.create({
  dark: {
    maxWidth: '85%',
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: '#333',
  },
  darkText: { color: '#fff', fontSize: 14, textAlign: 'center' },
});

function DarkToast({ text1 }: ToastConfigParams<unknown>) {
  return createElement(
    View,
    { style: toastStyles.dark, testID: 'dark-toast' },
    // A long message (a service's errmsg) is cut, so it never covers the screen.
    createElement(Text, { style: toastStyles.darkText, allowFontScaling: false, numberOfLines: 3 }, text1),
  );
}

/** Custom toast types for the toast host: `<Toast config={toastConfig} />`. */
export const toastConfig: ToastConfig = {
  [DARK_TOAST]: (params) => createElement(DarkToast, params),
};

let lastToast: { hide(): void } | null = null;

/** Dark toast; takes the previous one down before showing the next. */
export function showToast(text: unknown, duration: number = SHORT_MS, position: ToastPosition = 'bottom'): void {
  const message = asText(text);
  if (isBlank(message)) return;
  withToast((Toast) => {
    try {
      lastToast?.hide();
      Toast.show({ type: DARK_TOAST, text1: message, visibilityTime: duration, position });
      lastToast = { hide: () => Toast.hide() };
    } catch {
      // Toasts never fail towards their callers.
    }
  });
}

/** The toast host's default toast; only the first argument counts. */
export function GlobalToast(text: unknown, ..._ignored: unknown[]): void {
  const message = asText(text);
  if (isBlank(message)) return;
  withToast((Toast) => {
    try {
      Toast.show({ text1: message });
    } catch {
      // Toasts never fail towards their callers.
    }
  });
}

/** As `GlobalToast`, for a message that reports a failure: drawn in the error look. */
export function GlobalErrorToast(text: unknown): void {
  const message = asText(text);
  if (isBlank(message)) return;
  withToast((Toast) => {
    try {
      Toast.show({ type: 'error', text1: message });
    } catch {
      // Toasts never fail towards their callers.
    }
  });
}
