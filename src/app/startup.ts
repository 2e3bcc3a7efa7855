import type { Dispatch } from 'redux';
import { isRecord, type ArticleRecord } from '@/service/types';
import { GetBookmark, GetFirstItems, type ListAction } from '@/state/AppStore';
import { parseJson, type Storage } from '@/state/storage';

// Restores one stored list into the store. An absent key, a failed read or text
// that is not a JSON array submits nothing and logs nothing.
async function restore(storage: Storage, key: string, dispatch: Dispatch<ListAction>, make: (list: ArticleRecord[]) => ListAction) {
  const read = await storage.read(key);
  if (read.kind !== 'value') return;
  const parsed = parseJson(read.text);
  if (!Array.isArray(parsed)) return;
  // Lists hold records; anything else in the array would break every screen that draws it.
  dispatch(make(parsed.filter(isRecord)));
}

export function getPreviousItems(storage: Storage, dispatch: Dispatch<ListAction>): Promise<void> {
  return restore(storage, 'items', dispatch, GetFirstItems);
}

export function getBookmark(storage: Storage, dispatch: Dispatch<ListAction>): Promise<void> {
  return restore(storage, 'bookmark', dispatch, GetBookmark);
}
