import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { PULL_DISC, PULL_REST, PULL_TRIGGER, pullDistance, type ListRefreshControlProps } from './ListRefreshControl.types';

export type { ListRefreshControlProps } from './ListRefreshControl.types';

/**
 * The browser's pull to refresh. react-native-web's refresh control draws nothing and ignores a
 * pull; this piece wraps the list's scroll view (the scroll view hands itself over as children),
 * follows a touch that pulls down while the list is at its top, and draws the platform's look:
 * a disc that slides in with a turning stroke and spins while the refresh runs.
 */
export function ListRefreshControl({ refreshing, onRefresh, enabled = true, style, children, testID }: ListRefreshControlProps) {
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startY: number | null = null;
    let distance = 0;

    const scroller = () => node.firstElementChild as HTMLElement | null;
    const stop = () => {
      startY = null;
      distance = 0;
      setPulled(0);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const { refreshing: busy, enabled: on } = latest.current;
      const top = (scroller()?.scrollTop ?? 0) <= 0;
      startY = touch && event.touches.length === 1 && on && !busy && top ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const travel = touch.clientY - startY;
      if (distance === 0 && travel < 0) {
        // An ordinary scroll up the list: leave it to the browser.
        startY = null;
        return;
      }
      // The list stays put while it is being pulled; the page does not bounce either.
      if (event.cancelable) event.preventDefault();
      distance = pullDistance(travel);
      setPulled(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      const reached = distance >= PULL_TRIGGER;
      stop();
      const { refreshing: busy, onRefresh: refresh } = latest.current;
      if (reached && !busy) refresh?.();
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', stop);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', stop);
    };
  }, []);

  const offset = refreshing ? Math.max(pulled, PULL_REST) : pulled;
  const progress = Math.min(1, pulled / PULL_TRIGGER);
  return (
    <View ref={box} style={[style, styles.box]} testID={testID}>
      {children}
      {offset > 0 ? (
        <View pointerEvents="none" style={[styles.lane, { transform: [{ translateY: offset - PULL_DISC }] }]}>
          <View style={styles.disc} testID="list-refresh-indicator" accessibilityRole="progressbar" accessibilityLabel="刷新">
            {refreshing ? (
              <ActivityIndicator size="small" color="#2096FE" />
            ) : (
              <View style={[styles.stroke, { opacity: progress < 1 ? 0.5 : 1, transform: [{ rotate: `${Math.round(progress * 300)}deg` }] }]} />
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

export default ListRefreshControl;

const styles = StyleSheet.create({
  // The scroll view's own style is handed to this box too; the box itself never scrolls.
  // (The browser's overflow longhands, which that style sets, outrank the shorthand.)
  box: { overflow: 'hidden', overflowX: 'hidden', overflowY: 'hidden', position: 'relative' } as ViewStyle,
  lane: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: PULL_DISC,
    height: PULL_DISC,
    borderRadius: PULL_DISC / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  stroke: { width: 20, height: 20, borderRadius: 10, borderWidth: 2.5, borderColor: '#2096FE', borderTopColor: 'transparent' },
});
