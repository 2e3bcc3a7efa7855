import type { Dispatch } from 'redux';
import { getIfSubscribed } from '@/app/push/getIfSubscribed';
import { resetArticleInfo } from '@/state/articleInfo';
import { GetBookmark, GetFirstItems, type ListAction } from '@/state/AppStore';
import type { ArticleTextSizeStore } from '@/state/articleTextSize';
import type { BookmarkStore } from '@/state/BookmarkStore';
import { readStoredList, type Storage } from '@/state/storage';

// Restores one stored list into the store. An absent key, a failed read or text
// that is not a JSON array submits nothing and logs nothing.
async function restore(storage: Storage, key: string, dispatch: Dispatch<ListAction>, make: (list: ArticleRecordList) => ListAction) {
  const read = await readStoredList(storage, key);
  if (read.kind === 'list') dispatch(make(read.list));
}

type ArticleRecordList = Parameters<typeof GetBookmark>[0];

export function getPreviousItems(storage: Storage, dispatch: Dispatch<ListAction>): Promise<void> {
  return restore(storage, 'items', dispatch, GetFirstItems);
}

export function getBookmark(storage: Storage, dispatch: Dispatch<ListAction>): Promise<void> {
  return restore(storage, 'bookmark', dispatch, GetBookmark);
}

// The reader's article text size; a missing or unknown stored text means "medium".
export function getArticleTextSize(storage: Storage, store: ArticleTextSizeStore): Promise<void> {
  return store.restore(storage);
}

type StartUpServices = {
  storage: Storage;
  store: { dispatch: Dispatch<ListAction> };
  textSize: ArticleTextSizeStore;
  favourites?: Pick<BookmarkStore, 'subscribe'>;
};

// What the app does once as it starts, before the reader sees Home: the lists and the
// text size kept from the previous run are read (nothing waits for them), and the
// device's push registration is checked. Settles once both stored lists are in.
export function startUp({ storage, store, textSize, favourites }: StartUpServices): Promise<void> {
  // Favourites changed in another tab show here too, for the whole run.
  favourites?.subscribe((list) => store.dispatch(GetBookmark(list)));
  const items = getPreviousItems(storage, store.dispatch);
  resetArticleInfo();
  getIfSubscribed();
  const bookmark = getBookmark(storage, store.dispatch);
  void getArticleTextSize(storage, textSize);
  return Promise.all([items, bookmark]).then(() => undefined);
}
