import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';

import { useReportScroll, type ReportScrollStore } from './ReportScroll';
import { assignSlots, rowSpan, windowOf, type RowSpan, type RowWindow } from './tableRules';

export type RowWindowing = {
  rows: RowWindow;
  /** The row each slot draws (see `assignSlots`); may hold rows outside `rows` or past the end. */
  slots: readonly number[];
  /** True when the page scrolls the table (inside `ReportScrollView`), false when its own box does. */
  pageScrolls: boolean;
  /** Callback ref for the box whose top the rows start `rowsTop` below. */
  anchor: (node: View | null) => void;
  onAnchorLayout: () => void;
  /** The table's own vertical scroll view, when it scrolls itself. */
  onOwnScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onOwnLayout: (event: LayoutChangeEvent) => void;
};

/** What the viewport events leave for the next span: kept outside React's state, read only in callbacks. */
class Viewport {
  box: View | null = null;
  /** Own box: the table's scroll view. */
  offset = 0;
  height = 0;
  /** Page: the anchor's top in the page's content. */
  top = 0;

  setBox(node: View | null): void {
    this.box = node;
  }

  scrolled(offset: number): void {
    this.offset = offset;
  }

  resized(height: number): void {
    this.height = height;
  }

  placed(top: number): void {
    this.top = top;
  }

  /**
   * Before the first layout the viewport counts as empty, so the first drawing is one short step of
   * rows: a window-high first drawing measured about twice as slow to its first frame.
   */
  span(store: ReportScrollStore | null, rowsTop: number): RowSpan {
    if (!store) return rowSpan(this.offset, this.height, rowsTop);
    const { offset, height } = store.get();
    return rowSpan(offset, height, this.top + rowsTop);
  }
}

const sameSpan = (a: RowSpan, b: RowSpan) => a.from === b.from && a.to === b.to;

type Drawn = { span: RowSpan; slots: readonly number[] };
const drawnOf = (span: RowSpan, previous: readonly number[] = []): Drawn => ({ span, slots: assignSlots(previous, span) });

/**
 * The rows a table draws: those near the viewport of the page's scroll view when it stands in one,
 * else of its own vertical scroll view. Redraws only when the span of rows moves.
 */
export function useRowWindow(rowCount: number, rowsTop: number): RowWindowing {
  const store = useReportScroll();
  const [viewport] = useState(() => new Viewport());
  const [drawn, setDrawn] = useState<Drawn>(() => drawnOf(viewport.span(store, rowsTop)));

  const update = useCallback(() => {
    const next = viewport.span(store, rowsTop);
    setDrawn((current) => (sameSpan(current.span, next) ? current : drawnOf(next, current.slots)));
  }, [viewport, store, rowsTop]);

  const measure = useCallback(() => {
    const content = store?.content();
    const node = viewport.box;
    if (!content || !node) return;
    node.measureLayout(
      content,
      (_x, y) => {
        viewport.placed(y);
        update();
      },
      () => {},
    );
  }, [viewport, store, update]);

  const anchor = useCallback(
    (node: View | null) => {
      viewport.setBox(node);
    },
    [viewport],
  );

  useEffect(() => {
    if (!store) return undefined;
    let version = store.get().layoutVersion;
    return store.subscribe(() => {
      const next = store.get().layoutVersion;
      if (next !== version) {
        version = next;
        measure();
      }
      update();
    });
  }, [store, measure, update]);

  const onOwnScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      viewport.scrolled(event.nativeEvent.contentOffset.y);
      update();
    },
    [viewport, update],
  );
  const onOwnLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.resized(event.nativeEvent.layout.height);
      update();
    },
    [viewport, update],
  );

  return { rows: windowOf(drawn.span, rowCount), slots: drawn.slots, pageScrolls: store !== null, anchor, onAnchorLayout: measure, onOwnScroll, onOwnLayout };
}
