/*
 * Shows a session's papers as horizontally swiped pages inside the shared scoring frame. The
 * screen creates one PagedSession and hands it to the frame as its model, and the frame opens it
 * on mount and disposes of it on unmount. The pager turns raw scroll offsets into page positions
 * for the session, which decides what a position means and which paper is selected. Entry controls
 * change the same session, so pages, strip and popup stay in step through its observables.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { RootStackParamList } from '@/services/routeParams';
import { textOf } from '@/services/serviceText';
import { appLegacyPorts, type LegacyPorts } from './legacyPorts';
import { LegacyScreenFrame } from './LegacyScreenFrame';
import type { LegacyRoute } from './legacyTypes';
import { MarkingImgLegacy } from './MarkingImgLegacy';
import { PagedSession } from './PagedSession';

/**
 * The navigation props are optional, so the component also renders without a navigator; the code
 * below then falls back to empty parameters and to a focus listener that never fires.
 */
export type MarkingDetailsPagedProps = Partial<NativeStackScreenProps<RootStackParamList, 'MarkingDetailsV4'>> & {
  /** Tests hand their own ports; the app uses the real ones. */
  ports?: LegacyPorts;
};

/**
 * Applied as padding inside each page, not as space between pages. A page therefore stays exactly
 * one viewport wide, and offset divided by width remains its index.
 */
const PAGE_MARGIN = 5;

/** The pager of papers: swiped only, opening on its last page. */
const Pager = observer(function Pager({ session }: { session: PagedSession }) {
  // Zero until the first layout. The list waits for a real width, since its item layout, and with
  // it the opening position on the last page, is computed from that width.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const pages = session.ReviewerTaskList;

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      // Position in pages: an offset of 160 with a width of 320 gives 0.5, which is reported as
      // page 0 with fraction 0.5.
      const at = e.nativeEvent.contentOffset.x / width;
      // Rounding noise of the offset must not count as a scroll away from the page.
      const index = Math.max(0, Math.floor(at + 1e-6));
      // At 1.9999999 the index is already 2 and the fraction slightly negative, so it is reported
      // as exactly 0. An overscroll before the first page, such as -0.1, likewise becomes page 0
      // with fraction 0.
      const fraction = at - index;
      session.onScroll(index, fraction < 1e-6 ? 0 : fraction);
    },
    [session, width],
  );
  const onSettle = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const index = Math.round(e.nativeEvent.contentOffset.x / width);
      // A swipe that springs back to the current page ends here without selecting it again.
      if (index !== session.currPage) session.selectPage(index);
    },
    [session, width],
  );

  // The opening index is applied only when a list mounts, so a changed pagerKey replaces the list
  // and makes it open on the last page again. Page numbers run backwards: of three pages, index 2
  // is passed as 1 and index 0 as 3.
  return (
    <View style={styles.pager} onLayout={onLayout} testID="legacy-pager">
      {pages && pages.length > 0 && width > 0 ? (
        <FlatList
          key={session.pagerKey}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={pages}
          keyExtractor={(p, i) => `${textOf(p.taskId)}-${i}`}
          initialScrollIndex={pages.length - 1}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onMomentumScrollEnd={onSettle}
          renderItem={({ item, index }) => (
            <View style={{ width, paddingHorizontal: PAGE_MARGIN }} testID={`legacy-page-${index}`}>
              <MarkingImgLegacy
                curModel={item}
                taskType={Number(session.taskTypeOf)}
                currPage={pages.length - index}
                orient={session.chrome.orient}
                TaskProgress={session.TaskProgress}
                showId={session.chrome.showId}
              />
            </View>
          )}
        />
      ) : null}
    </View>
  );
});

/** The score popup of the last accepted pick. */
const ScorePopup = observer(function ScorePopup({ session }: { session: PagedSession }) {
  // The popup covers the whole screen but takes no touches, so the controls beneath it can still
  // be pressed.
  if (session.popupScore === '') return null;
  return (
    <View style={styles.popup} pointerEvents="none" testID="legacy-popup">
      <Text style={styles.plus}>+</Text>
      <Text style={styles.popupScore}>{`${textOf(session.popupScore)}分`}</Text>
    </View>
  );
});

/**
 * The first-generation scoring screen: the teacher's latest marked papers and the next new paper
 * as pages of one pager. Bound to no route.
 */
export const MarkingDetailsPaged = observer(function MarkingDetailsPaged({ route, navigation, ports }: MarkingDetailsPagedProps) {
  // The initialiser runs once per mount, so later changes to route or ports do not replace the
  // session.
  const [session] = useState(() => new PagedSession(ports ?? appLegacyPorts(), (route?.params ?? {}) as LegacyRoute));
  // Kept stable because the frame subscribes in an effect that depends on it; a new function on
  // each render would resubscribe every time.
  const addFocusListener = useCallback((listener: () => void) => navigation?.addListener?.('focus', listener) ?? (() => undefined), [navigation]);
  return (
    <LegacyScreenFrame
      model={session}
      addFocusListener={addFocusListener}
      keypadPlace={styles.keypad}
      tensPlace={(portrait) => ({ right: 60, top: portrait ? 120 : 50 })}
      topOverlay={<ScorePopup session={session} />}
    >
      <Pager session={session} />
    </LegacyScreenFrame>
  );
});

/**
 * The tens column's right offset of 60, given above, matches the width of the step column, so the
 * two stand side by side.
 */
const styles = StyleSheet.create({
  pager: { flex: 1 },
  keypad: { right: 120, bottom: 20 },
  popup: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  plus: { color: 'red', fontSize: 40 },
  popupScore: { color: 'red', fontSize: 60 },
});

