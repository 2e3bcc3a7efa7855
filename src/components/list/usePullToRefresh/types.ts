// Shared by the native and browser twins of usePullToRefresh.
export type ScrollableList = { getScrollableNode?: () => unknown };

// Props spread onto a FlatList to give it the pull-down refresh.
export type PullToRefresh = {
  ref?: (list: ScrollableList | null) => (() => void) | void;
  refreshing?: boolean;
  onRefresh?: () => void;
};
