export type ScrollableList = { getScrollableNode?: () => unknown };

// Props spread onto a FlatList to give it the pull-down refresh.
export type PullToRefresh = {
  ref?: (list: ScrollableList | null) => (() => void) | void;
  refreshing?: boolean;
  onRefresh?: () => void;
};

// Native lists have the pull-down gesture built in. `refreshing` stays false:
// the screen swaps the whole list for its loader while a refresh runs.
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  return { refreshing: false, onRefresh };
}
