import type { Dispatch } from 'redux';
import { getIfSubscribed } from '@/shell/push/getIfSubscribed';
import { registerOfflineWorker } from '@/shell/registerOfflineWorker';
import { createArticleFrame, type ArticleFrameStore } from '@/state/articleInfo';
import { GetBookmark, GetFirstItems, type ListAction } from '@/state/AppStore';
import type { AppearanceStore } from '@/state/appearance';
import type { SpeechRateStore } from '@/state/speechRate';
import type { ArticleTextSizeStore } from '@/state/articleTextSize';
import { BOOKMARK_KEY, type BookmarkStore } from '@/state/favourites/BookmarkStore';
import type { PictureStore } from '@/state/savedPictures/savedPictures';
import type { RecentlyReadStore } from '@/state/recentlyRead/RecentlyReadStore';
import { afterPaint, type Schedule } from '@/state/afterPaint';
import { parseJson, readStoredList, type Storage, type StoredList } from '@/state/storage';

// Restores one stored list into the store. An absent key, a failed read or text
// that is not a JSON array submits nothing and logs nothing.
// Resolves whether the stored list is known (read, or absent).
async function restore(reading: Promise<StoredList>, dispatch: Dispatch<ListAction>, make: (list: ArticleRecordList) => ListAction) {
  const read = await reading;
  if (read.kind === 'list') dispatch(make(read.list));
  return read.kind !== 'failed';
}

type ArticleRecordList = Parameters<typeof GetBookmark>[0];

export function getPreviousItems(storage: Storage, dispatch: Dispatch<ListAction>): Promise<boolean> {
  return restore(readStoredList(storage, 'items'), dispatch, GetFirstItems);
}

// Read through the favourites store when there is one, which keeps what it read.
export function getBookmark(storage: Storage, dispatch: Dispatch<ListAction>, favourites?: Pick<BookmarkStore, 'restore'>): Promise<boolean> {
  return restore(favourites ? favourites.restore() : readStoredList(storage, BOOKMARK_KEY), dispatch, GetBookmark);
}

// The frame of article bodies from the last feed reply, kept for reading saved articles offline.
export const ARTICLE_FRAME_KEY = 'articleFrame';

async function restoreArticleFrame(storage: Storage, articleFrame: ArticleFrameStore) {
  const read = await storage.read(ARTICLE_FRAME_KEY);
  if (read.kind !== 'value') return;
  const frame = parseJson(read.text) as { htmlPrepend?: unknown; htmlAppend?: unknown } | null;
  if (frame && typeof frame === 'object' && typeof frame.htmlPrepend === 'string' && typeof frame.htmlAppend === 'string') {
    articleFrame.keep({ htmlPrepend: frame.htmlPrepend, htmlAppend: frame.htmlAppend });
  }
}

type PictureServices = {
  storage: Storage;
  store: { getState(): { bookmarkList: ArticleRecordList }; subscribe(listener: () => void): () => void };
  pictures: Pick<PictureStore, 'keep'>;
};

// Keeps the pictures of the saved list on the device as it changes, from the start on
// (which also fetches what an earlier run, or an earlier version, could not), and
// the body frame that saved articles are drawn in. Looked at once the change is drawn:
// going through a long list is not on a tap's path, nor on the start's.
export function keepSavedPictures({ storage, store, pictures, articleFrame, schedule = afterPaint }: PictureServices & { articleFrame: ArticleFrameStore; schedule?: Schedule }): void {
  let last: ArticleRecordList | null = null;
  let frameWritten: string | null = null;
  let scheduled = false;
  const follow = () => {
    scheduled = false;
    const list = store.getState().bookmarkList;
    if (list === last) return;
    last = list;
    void pictures.keep(list);
    const { htmlPrepend, htmlAppend } = articleFrame.current();
    if (list.length === 0 || !htmlPrepend || !htmlAppend) return;
    const frame = JSON.stringify({ htmlPrepend, htmlAppend });
    if (frame === frameWritten) return;
    frameWritten = frame;
    void storage.write(ARTICLE_FRAME_KEY, frame);
  };
  const look = () => {
    if (scheduled || store.getState().bookmarkList === last) return;
    scheduled = true;
    schedule(follow);
  };
  look();
  store.subscribe(look);
}

// The reader's article text size; a missing or unknown stored text means "medium".
export function getArticleTextSize(storage: Storage, store: ArticleTextSizeStore): Promise<void> {
  return store.restore(storage);
}

// The reader's appearance; a missing or unknown stored text means "system".
export function getAppearance(storage: Storage, store: AppearanceStore): Promise<void> {
  return store.restore(storage);
}

type StartUpServices = {
  storage: Storage;
  store: { dispatch: Dispatch<ListAction> } & Partial<PictureServices['store']>;
  textSize: ArticleTextSizeStore;
  appearance: AppearanceStore;
  speechRate?: Pick<SpeechRateStore, 'restore'>;
  favourites?: Pick<BookmarkStore, 'subscribe' | 'restore'>;
  // The reading history, which the lists' read marks come from.
  recentlyRead?: Pick<RecentlyReadStore, 'restore'>;
  pictures?: PictureServices['pictures'];
  // The body frame this run fills from Home's replies; a run of its own when not given.
  articleFrame?: ArticleFrameStore;
};

// What the app does once as it starts, before the reader sees Home: the lists and the
// text size and appearance kept from the previous run are read (nothing waits for them), and the
// device's push registration is checked. Settles once both stored lists are in.
export function startUp({ storage, store, textSize, appearance, speechRate, favourites, recentlyRead, pictures, articleFrame = createArticleFrame() }: StartUpServices): Promise<void> {
  // Favourites changed in another tab show here too, for the whole run.
  favourites?.subscribe((list) => store.dispatch(GetBookmark(list)));
  const items = getPreviousItems(storage, store.dispatch);
  articleFrame.reset();
  getIfSubscribed();
  const bookmark = getBookmark(storage, store.dispatch, favourites);
  // In before Home's first draw, so its cards are drawn marked from the start.
  const history = recentlyRead?.restore();
  void getArticleTextSize(storage, textSize);
  void getAppearance(storage, appearance);
  // A missing or unknown stored rate means "normal".
  void speechRate?.restore(storage);
  registerOfflineWorker();
  const frame = restoreArticleFrame(storage, articleFrame);
  // A list that could not be read says nothing of which pictures to keep.
  const following = bookmark.then((known) => {
    const { getState, subscribe } = store;
    if (known && pictures && getState && subscribe) keepSavedPictures({ storage, store: { getState, subscribe }, pictures, articleFrame });
  });
  return Promise.all([items, bookmark, frame, following, history]).then(() => undefined);
}
