import type { PullToRefresh } from '@/components/list/usePullToRefresh/types';

// Native lists have the pull-down gesture built in. `refreshing` stays false:
// the screen swaps the whole list for its loader while a refresh runs.
export function usePullToRefresh(onRefresh: () => void): PullToRefresh {
  return { refreshing: false, onRefresh };
}
