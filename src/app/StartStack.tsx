import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashPage, type SplashFocusEvents } from '@/pages/account/startup/Splash';
import { ScreenErrorBoundary } from '@/pages/components/ScreenErrorBoundary';
import { navigator } from '@/services/navigator';

// The stack and its navigation library are not needed to draw the first screen: their code comes
// in a script of its own while the splash is up.
const AppContainer = lazy(() => import('./AppContainer').then((module) => ({ default: module.AppContainer })));

const STACK_DELAY_MS = 250;

/** The splash drawn before the stack attaches, which then stands for the stack's first entry. */
const FIRST = 'first';

/**
 * Where the splash stands, as one text ("" when it is not drawn, else whether it is on top and
 * which splash it is), so an unchanged spot draws nothing anew. Before the stack attaches it is
 * the first screen; after, it follows the stack's entry of the splash.
 */
function spotReader() {
  let firstEntry: string | undefined;
  return (): string => {
    const names = navigator.routeNames();
    if (names === undefined) return `1${FIRST}`;
    const index = names.indexOf('Splash');
    if (index < 0) return '';
    const key = navigator.routeKey('Splash') ?? FIRST;
    firstEntry ??= key;
    return `${index === names.length - 1 ? 1 : 0}${key === firstEntry ? FIRST : key}`;
  };
}

/** The focus events the stack would send the splash's entry. */
function focusEvents(): SplashFocusEvents & { send(): void } {
  const listeners = new Set<() => void>();
  return {
    addListener(_event, listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    send() {
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * The stack of every screen, with the splash drawn over the stack's first entry. The splash and
 * its consent dialog draw at once; the stack follows when its code is in. Once the stack attaches
 * the splash follows its entry: hidden under a screen pushed over it (a legal page opened from the
 * dialog), shown and told it is in focus again when that screen goes back, gone when the start
 * moves on, and drawn anew for a new entry (a start again from the splash).
 */
export function StartStack() {
  const [readSpot] = useState(spotReader);
  const [focus] = useState(focusEvents);
  const spot = useSyncExternalStore(navigator.subscribe, readSpot, readSpot);
  const shown = spot !== '';
  const onTop = spot.startsWith('1');
  const which = spot.slice(1);
  /** The splash last told it is in focus. */
  const focused = useRef<string | null>(null);
  // The stack's code is fetched once the first screen is drawn, not while it draws: moves asked
  // for before it attaches are kept by the navigator.
  const [stackWanted, setStackWanted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setStackWanted(true), STACK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // As the stack tells a screen: in focus when it first shows, and each time it is on top again.
  useEffect(() => {
    const now = shown && onTop ? which : null;
    if (now !== null && focused.current !== now) focus.send();
    focused.current = now;
  }, [focus, shown, onTop, which]);

  return (
    <>
      {stackWanted ? (
        <Suspense fallback={null}>
          <AppContainer />
        </Suspense>
      ) : null}
      {shown ? (
        <View style={[styles.over, !onTop && styles.hidden]} testID="splash-layer">
          <ScreenErrorBoundary key={which}>
            <SplashPage navigation={focus} />
          </ScreenErrorBoundary>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
