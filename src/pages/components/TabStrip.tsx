import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { TAB_WIDTH, tabOffset } from './tabOffset';

export type TabStripProps = {
  titles: readonly string[];
  /** The selected label: blue, bold and underlined. */
  selected: number;
  /** A label was tapped. */
  onSelect: (index: number) => void;
  testID?: string;
};

/**
 * A sideways strip of labels, 80 wide each. When the selection changes the strip scrolls so the
 * label before the selected one leads, once the selected one lies past half the window.
 */
export function TabStrip({ titles, selected, onSelect, testID = 'tab-strip' }: TabStripProps) {
  const strip = useRef<ScrollView>(null);
  const { width } = useWindowDimensions();

  useEffect(() => {
    strip.current?.scrollTo({ x: tabOffset(selected, width), y: 0, animated: true });
  }, [selected, width]);

  return (
    <View style={styles.band}>
      <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} testID={testID}>
        {titles.map((title, index) => {
          const current = index === selected;
          return (
            <TouchableOpacity
              key={`${title}-${index}`}
              style={styles.tab}
              onPress={() => onSelect(index)}
              accessibilityRole="tab"
              aria-selected={current}
              testID={`${testID}-${index}`}
            >
              <Text style={[styles.label, current && styles.labelCurrent]} numberOfLines={1}>
                {title}
              </Text>
              {current ? <View style={styles.underline} /> : null}
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    </View>
  );
}

export type TabPagesProps = {
  titles: readonly string[];
  selected: number;
  /** A label was tapped or a page was reached by a swipe. */
  onSelect: (index: number) => void;
  renderPage: (index: number) => ReactElement;
  testID?: string;
};

/** The strip over a swipeable pager with one page per label. */
export function TabPages({ titles, selected, onSelect, renderPage, testID = 'tab-pages' }: TabPagesProps) {
  const { width } = useWindowDimensions();
  const routes = useMemo(() => titles.map((title, index) => ({ key: String(index), title })), [titles]);
  return (
    <View style={styles.pages} testID={testID}>
      <TabStrip titles={titles} selected={selected} onSelect={onSelect} testID={`${testID}-strip`} />
      <TabView
        navigationState={{ index: Math.min(selected, Math.max(0, titles.length - 1)), routes }}
        renderScene={({ route }) => renderPage(Number(route.key))}
        onIndexChange={onSelect}
        renderTabBar={() => null}
        initialLayout={{ width }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // 50 high, the top 10 of it space, with 5 below.
  band: { height: 50, paddingTop: 10, marginBottom: 5, backgroundColor: '#ffffff' },
  tab: { width: TAB_WIDTH, marginHorizontal: 2, height: 40, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, color: '#999999' },
  labelCurrent: { color: '#2096FE', fontWeight: 'bold' },
  underline: { position: 'absolute', bottom: 0, left: 20, right: 20, height: 5, backgroundColor: '#2096FE' },
  pages: { flex: 1 },
});
