import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/** Where a report page's scroll view stands: what the tables inside window their rows by. */
export type ReportViewport = {
  /** The page's vertical scroll offset. */
  offset: number;
  /** The scroll view's own height; 0 before its first layout. */
  height: number;
  /** Counts the content's size changes, so tables measure their place in it again. */
  layoutVersion: number;
};

export type ReportScrollStore = {
  get(): ReportViewport;
  subscribe(listener: () => void): () => void;
  /** The scroll view's content, the frame in which a table measures its own top. */
  content(): View | null;
};

const ReportScrollContext = createContext<ReportScrollStore | null>(null);

/** The enclosing report page's scroll store, or null for a table that scrolls in its own box. */
export function useReportScroll(): ReportScrollStore | null {
  return useContext(ReportScrollContext);
}

type WritableStore = ReportScrollStore & { set(next: Partial<ReportViewport>): void; setContent(node: View | null): void };

function createStore(): WritableStore {
  let viewport: ReportViewport = { offset: 0, height: 0, layoutVersion: 0 };
  let node: View | null = null;
  const listeners = new Set<() => void>();
  return {
    content: () => node,
    setContent(next) {
      node = next;
    },
    get: () => viewport,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      viewport = { ...viewport, ...next };
      for (const listener of [...listeners]) listener();
    },
  };
}

export type ReportScrollViewProps = ScrollViewProps & { children?: ReactNode };

/**
 * A report page's vertical scroll view. The tables inside draw only the rows near what it shows,
 * following its offset and height, so a long table opens and scrolls as fast as a short one.
 */
export function ReportScrollView({ children, onScroll, onLayout, onContentSizeChange, scrollEventThrottle, ...props }: ReportScrollViewProps) {
  const [store] = useState(createStore);
  const setContent = useCallback((node: View | null) => store.setContent(node), [store]);

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      store.set({ offset: event.nativeEvent.contentOffset.y });
      onScroll?.(event);
    },
    [store, onScroll],
  );
  const laidOut = useCallback(
    (event: LayoutChangeEvent) => {
      store.set({ height: event.nativeEvent.layout.height });
      onLayout?.(event);
    },
    [store, onLayout],
  );
  const resized = useCallback(
    (width: number, height: number) => {
      store.set({ layoutVersion: store.get().layoutVersion + 1 });
      onContentSizeChange?.(width, height);
    },
    [store, onContentSizeChange],
  );

  return (
    <ReportScrollContext.Provider value={store}>
      <ScrollView
        {...props}
        onScroll={scrolled}
        onLayout={laidOut}
        onContentSizeChange={resized}
        scrollEventThrottle={scrollEventThrottle ?? 16}
      >
        <View ref={setContent} collapsable={false}>
          {children}
        </View>
      </ScrollView>
    </ReportScrollContext.Provider>
  );
}
