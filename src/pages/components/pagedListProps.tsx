import { ListRefreshControl } from './ListRefreshControl';
import type { PagedList } from './paging';

/**
 * The scrolling half of a paged list's wiring, to spread into its FlatList: pull to refresh
 * (also in the browser), the end of the list, and the scroll events that let a failed further
 * page be asked again. The list still draws `ListEmpty` and `ListFooter` from the same state.
 */
export function pagedListProps<Row>(list: PagedList<Row>) {
  return {
    refreshing: list.refreshing,
    onRefresh: list.onRefresh,
    refreshControl: <ListRefreshControl refreshing={list.refreshing} onRefresh={list.onRefresh} />,
    onEndReached: list.onEndReached,
    onEndReachedThreshold: list.endThreshold,
    onScroll: list.onScroll,
    scrollEventThrottle: 100,
  };
}
