import { useSyncExternalStore } from 'react';
import type { ArticleRecord } from '@/service/types';
import type { RecentlyReadStore } from '@/state/recentlyRead/RecentlyReadStore';

type Followed = Pick<RecentlyReadStore, 'list' | 'subscribe'>;

// The ids of a history list, made once per list: every card on the screen asks at each change.
const idsByList = new WeakMap<readonly ArticleRecord[], Set<unknown>>();

export function readIds(list: readonly ArticleRecord[]): Set<unknown> {
  let ids = idsByList.get(list);
  if (!ids) {
    ids = new Set(list.map((entry) => entry.id));
    idsByList.set(list, ids);
  }
  return ids;
}

// Whether the history holds the record's id: the mark follows the history at once, and is
// never written on the record. A card is redrawn only when its own answer moves.
export function useRead(store: Followed, record: ArticleRecord): boolean {
  const read = () => readIds(store.list()).has(record.id);
  return useSyncExternalStore(store.subscribe, read, read);
}

// The history as it stands, newest first.
export function useRecentlyRead(store: Followed): readonly ArticleRecord[] {
  return useSyncExternalStore(store.subscribe, store.list, store.list);
}
