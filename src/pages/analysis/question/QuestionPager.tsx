import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Icon } from '@/pages/components/Icon';
import { ListEmpty } from '@/pages/components/ListEmpty';
import { NavigationBar } from '@/pages/components/NavigationBar';
import { ViewUtils } from '@/pages/components/ViewUtils';
import { events } from '@/services/events';
import { pagerBar, startIndex } from './questionRules';

const BLUE = '#2096FE';
/** How long a control's animated move may take; a swipe after it counts again. */
const MOVE_MS = 500;

export type QuestionPagerProps<T> = {
  list: readonly T[];
  index: unknown;
  onBack(): void;
  renderPage(item: T, width: number): ReactElement;
};

/**
 * "答题详情": one page per question in a paging list (pages are built only near the current one),
 * with the bar of 上一题 / counter / 下一题. Closing it tells the marking index to reload.
 */
export function QuestionPager<T>({ list, index, onBack, renderPage }: QuestionPagerProps<T>) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [position, setPosition] = useState(() => startIndex(index, list.length));
  const pager = useRef<FlatList<T>>(null);
  const moving = useRef<{ page: number; since: number } | null>(null);

  useEffect(() => () => events.emit('markingIndexEmitter', {}), []);

  const shownPosition = useRef(position);
  useEffect(() => {
    shownPosition.current = position;
  }, [position]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = Math.round(event.nativeEvent.layout.width);
      if (measured <= 0) return;
      setWidth(measured);
      // A browser resets the scroller of a page hidden under the next one: back on screen, it returns to the question shown.
      if (measured === width) pager.current?.scrollToOffset({ offset: shownPosition.current * measured, animated: false });
    },
    [width],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A hidden page reports a scroll to 0 with no size: that is not the user's swipe.
      if (width <= 0 || event.nativeEvent.layoutMeasurement.width <= 0) return;
      const x = event.nativeEvent.contentOffset.x;
      // While a control's move runs, its passing offsets are not pages reached.
      const target = moving.current;
      if (target !== null) {
        if (Math.abs(x - target.page * width) > 2 && Date.now() - target.since < MOVE_MS) return;
        moving.current = null;
      }
      const page = Math.round(x / width);
      setPosition(Math.min(Math.max(0, page), Math.max(0, list.length - 1)));
    },
    [width, list.length],
  );
  const moveTo = (target: number) => {
    if (target < 0 || target >= list.length) return;
    moving.current = { page: target, since: Date.now() };
    setPosition(target);
    pager.current?.scrollToOffset({ offset: target * width, animated: true });
  };
  const bar = pagerBar(position, list.length);
  if (list.length === 0) {
    return (
      <View style={styles.container} testID="question-pager">
        <NavigationBar title="答题详情" leftButton={ViewUtils.getLeftButton(onBack)} />
        <ListEmpty desc="暂无数据" />
      </View>
    );
  }

  return (
    <View style={styles.container} testID="question-pager">
      <NavigationBar title="答题详情" leftButton={ViewUtils.getLeftButton(onBack)} />
      <View style={styles.pages} onLayout={onLayout}>
        <FlatList
          ref={pager}
          key={width}
          data={list as T[]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          // A new width rebuilds the list; it reopens at the question shown.
          initialScrollIndex={position}
          getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
          initialNumToRender={1}
          windowSize={3}
          maxToRenderPerBatch={1}
          keyExtractor={(_item, i) => String(i)}
          renderItem={({ item }) => <View style={{ width }}>{renderPage(item, width)}</View>}
          onScroll={onScroll}
          onScrollBeginDrag={() => {
            moving.current = null;
          }}
          scrollEventThrottle={16}
          testID="question-pages"
        />
      </View>
      <View style={styles.bar} testID="pager-bar">
        {bar.previous ? (
          <TouchableOpacity style={styles.control} onPress={() => moveTo(position - 1)} accessibilityRole="button" testID="pager-previous">
            <Icon type="AntDesign" name="left" size={14} color={BLUE} />
            <Text style={styles.controlText}>上一题</Text>
          </TouchableOpacity>
        ) : (
          <View style={styles.control} />
        )}
        <Text style={styles.counter} testID="pager-counter">
          {bar.counter}
        </Text>
        {bar.next ? (
          <TouchableOpacity style={styles.control} onPress={() => moveTo(position + 1)} accessibilityRole="button" testID="pager-next">
            <Text style={styles.controlText}>下一题</Text>
            <Icon type="AntDesign" name="right" size={14} color={BLUE} />
          </TouchableOpacity>
        ) : (
          <View style={styles.control} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  pages: { flex: 1 },
  bar: { height: 50, backgroundColor: '#eeeeee', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  control: { width: 80, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  controlText: { color: BLUE, fontSize: 14, marginHorizontal: 2 },
  counter: { color: BLUE, fontSize: 15 },
});
