import { useSelector } from 'react-redux';
import type { ArticleRecord } from '@/service/types';
import type { AppState } from '@/state/AppStore';

// The ids of a favourites list, made once per list: every toggle on the screen asks at
// each change of the store.
const idsByList = new WeakMap<ArticleRecord[], Set<unknown>>();

export function savedIds(list: ArticleRecord[]): Set<unknown> {
  let ids = idsByList.get(list);
  if (!ids) {
    ids = new Set(list.map((entry) => entry?.id));
    idsByList.set(list, ids);
  }
  return ids;
}

export const isSaved = (list: ArticleRecord[], id: unknown): boolean => savedIds(list).has(id);

// Whether the record is among the favourites as this page last stored or read them in
// (another tab's change included): what a toggle shows, and so what a tap does.
export function useSaved(record: ArticleRecord): boolean {
  return useSelector((state: AppState) => isSaved(state.bookmarkList, record.id));
}
