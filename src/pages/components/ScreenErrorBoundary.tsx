import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LogE } from '@/services/log';
import { navigator } from '@/services/navigator';
import { logger } from '@/services/logger';

export const SCREEN_FAILED_TEXT = '页面出错了';
export const BACK_TEXT = '返回';

type Props = { children: ReactNode };
type State = { failed: boolean };

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Stands over every running screen: a screen that throws while drawing shows a message and a way
 * back instead of taking the whole app down to a blank page.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    LogE('页面出错', describe(error), info.componentStack ?? '');
    logger(error);
  }

  private back = () => {
    // A screen at the bottom of the stack has nothing below it: start again from the splash,
    // which reads the saved session afresh.
    if (navigator.canGoBack()) navigator.goBack();
    else navigator.resetToPage('Splash');
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="screen-error">
        <Text style={styles.message}>{SCREEN_FAILED_TEXT}</Text>
        <Pressable accessibilityRole="button" onPress={this.back} hitSlop={12} style={styles.button}>
          <Text style={styles.buttonText}>{BACK_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', padding: 30 },
  message: { fontSize: 16, color: '#333' },
  button: { marginTop: 16, minHeight: 44, minWidth: 88, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, color: '#2096FE' },
});
