import { useMemo, type ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

export type MyPagerProps = {
  /** One page per block. */
  count: number;
  /** The page shown; a change moves the pager there. */
  index: number;
  /** A page reached by a swipe. */
  onPageSelected: (position: number) => void;
  renderPage: (position: number) => ReactElement;
};

/** The swipeable pager of the block pages; in the browser it follows pointer drags too. */
export function MyPager({ count, index, onPageSelected, renderPage }: MyPagerProps) {
  const { width } = useWindowDimensions();
  const routes = useMemo(() => Array.from({ length: count }, (_, i) => ({ key: String(i) })), [count]);
  return (
    <TabView
      navigationState={{ index: Math.min(index, Math.max(0, count - 1)), routes }}
      renderScene={({ route }) => renderPage(Number(route.key))}
      onIndexChange={onPageSelected}
      renderTabBar={() => null}
      initialLayout={{ width }}
      testID="block-pager"
    />
  );
}
