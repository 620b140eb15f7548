import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { toastConfig } from '@/services/toast';
import { ToastView } from '@/services/toastKit';
import { ScreenMetrics } from '@/styles';
import { NAV_BAR_HEIGHT } from './NavigationBar';
import { readableWidth } from './wideWindow';

/** A message longer than this many lines (a long `errmsg`) is cut with an ellipsis. */
export const TOAST_MAX_LINES = 3;

type Look = 'neutral' | 'error';

function MessageToast({ text1, look }: ToastConfigParams<unknown> & { look: Look }) {
  const error = look === 'error';
  return (
    <View
      style={[styles.box, error ? styles.errorBox : styles.neutralBox]}
      testID={error ? 'toast-error' : 'toast-neutral'}
      role="alert"
    >
      {error ? (
        <View style={styles.errorMark} aria-hidden>
          <Text style={styles.errorMarkText} allowFontScaling={false}>
            !
          </Text>
        </View>
      ) : null}
      <Text style={[styles.text, error && styles.errorText]} numberOfLines={TOAST_MAX_LINES} allowFontScaling={false}>
        {text1}
      </Text>
    </View>
  );
}

/**
 * The toast host's looks: every message neutral unless it is sent as an error ("error" type),
 * which gets the red look. The facility's default type ("success") is a plain message here.
 */
export const appToastConfig: ToastConfig = {
  ...toastConfig,
  success: (params) => <MessageToast {...params} look="neutral" />,
  info: (params) => <MessageToast {...params} look="neutral" />,
  error: (params) => <MessageToast {...params} look="error" />,
};

/** Room between the title bar and a toast at the top. */
const TOAST_GAP = 8;

/**
 * The toast host in a layer over the whole window that clips it: a toast waiting below or above
 * the window (hidden, or sliding) adds nothing to the page's height, so the page never scrolls.
 * The layer itself takes no touches, and a top toast shows under the title bar, so a long message
 * never covers the back arrow.
 */
export function ToastHost() {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="toast-layer">
      <ToastView config={appToastConfig} topOffset={(insets?.top ?? 0) + NAV_BAR_HEIGHT + TOAST_GAP} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  box: {
    width: readableWidth(ScreenMetrics.windowWidth - 40),
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)',
    elevation: 3,
  },
  neutralBox: { backgroundColor: '#ffffff', borderColor: '#e4e4e4' },
  errorBox: { backgroundColor: '#FFF1F0', borderColor: '#FF3D3D', borderLeftWidth: 4 },
  errorMark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    marginRight: 10,
    backgroundColor: '#FF3D3D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorMarkText: { color: '#ffffff', fontSize: 13, fontWeight: 'bold', lineHeight: 16 },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: '#333333' },
  errorText: { color: '#C8213F' },
});
