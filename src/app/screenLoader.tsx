import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export type Screen = ComponentType<any>;
export type ScreenLoader = () => Promise<{ default: Screen }>;

/** A route's screen getter; lazy ones can be warmed before their route opens. */
export type ScreenGetter = (() => Screen) & { preload?: () => Promise<unknown> };

/** A screen's code that could not be fetched. */
class ScreenLoadError extends Error {}

/**
 * Shows a retry in place of a screen whose code could not be fetched (a browser offline). What a
 * loaded screen throws is not a load failure: it goes on to the screen's own error boundary.
 */
class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('screen failed') };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View style={styles.failure}>
        <Text style={styles.failureText}>页面加载失败</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            this.setState({ error: null });
            this.props.onRetry();
          }}
        >
          <Text style={styles.retry}>重新加载</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A screen whose code is fetched the first time its route opens (the browser build splits it
 * into its own file). Once loaded, new entries draw it directly, without a loading pause.
 */
export function lazyScreen(load: ScreenLoader): ScreenGetter {
  let loaded: Screen | undefined;
  let loading: Promise<{ default: Screen }> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined; // a later try may succeed
        throw new ScreenLoadError(error instanceof Error ? error.message : String(error));
      },
    );
    return loading;
  };

  function LazyScreen(props: object) {
    // Decided once per entry, so a load that finishes later never swaps the tree under it.
    const [Ready] = useState(() => loaded);
    const [Lazy, setLazy] = useState(() => lazy(fetchScreen));
    if (Ready) return <Ready {...props} />;
    return (
      <LoadFailure onRetry={() => setLazy(() => lazy(fetchScreen))}>
        <Suspense fallback={<View style={styles.blank} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }

  const getter: ScreenGetter = () => LazyScreen;
  getter.preload = () => fetchScreen().catch(() => undefined);
  return getter;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  failureText: { fontSize: 16, color: '#333' },
  retry: { marginTop: 16, fontSize: 16, color: '#2096FE' },
});
