import { type ArticleRecord } from '@/service/types';
import { readStoredList, storage as defaultStorage, type Storage } from '@/state/storage';

export type BookmarkResult = { kind: 'saved'; list: ArticleRecord[] } | { kind: 'failed'; error: unknown };

export type BookmarkStore = {
  // Flags the record once the saved list holds it; a record that cannot be saved keeps its flag.
  bookmarkArticle(record: ArticleRecord): Promise<BookmarkResult>;
  // Leaves the record's flag to the caller.
  removeBookmarkArticle(record: ArticleRecord): Promise<BookmarkResult>;
  filterBookmark(articles: ArticleRecord[], favourites: ArticleRecord[]): ArticleRecord[];
  pagination(list: ArticleRecord[], page: ArticleRecord[]): ArticleRecord[];
};

// Runs a task; the app's store runs its writes after the next paint instead.
export type Schedule = (task: () => void) => void;

const immediately: Schedule = (task) => task();

// Once the frame that shows a tap's result has been drawn and the page is idle (at most
// a fifth of a second later): serialising a long list is not on the tap's path.
export const afterPaint: Schedule = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 200 });
  else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
};

// JSON.stringify throws on cycles and BigInt values; callers get a value instead.
function toJson(value: unknown): { ok: true; json: string } | { ok: false; error: unknown } {
  try {
    return { ok: true, json: JSON.stringify(value) };
  } catch (error) {
    return { ok: false, error };
  }
}

// The saved favourites are read and parsed once, then kept here: every later
// operation changes the list in memory, and the newest list is written behind it.
export function createBookmarkStore(storage: Storage, schedule: Schedule = immediately): BookmarkStore {
  let saved: ArticleRecord[] | null = null;
  let writeScheduled = false;

  // Operations run one after another, so each sees the list as the previous one left it.
  let chain: Promise<unknown> = Promise.resolve();
  function serialized<T>(operation: () => Promise<T> | T): Promise<T> {
    const run = chain.then(operation, operation);
    chain = run.catch(() => undefined);
    return run;
  }

  async function savedList(): Promise<{ ok: true; list: ArticleRecord[] } | { ok: false; error: unknown }> {
    if (saved) return { ok: true, list: saved };
    const read = await readStoredList(storage, 'bookmark');
    if (read.kind === 'failed') return { ok: false, error: read.error };
    // A list that cannot be read is not kept: the next operation reads again.
    saved = read.kind === 'absent' ? [] : read.list;
    return { ok: true, list: saved };
  }

  function writeLater(): void {
    if (writeScheduled) return;
    writeScheduled = true;
    // Writes the newest list once, however many operations came before it ran.
    schedule(() => {
      writeScheduled = false;
      const text = toJson(saved);
      if (text.ok) void storage.write('bookmark', text.json);
    });
  }

  return {
    bookmarkArticle(record) {
      return serialized(async () => {
        const current = await savedList();
        if (!current.ok) return { kind: 'failed', error: current.error };
        // The rest of the list was written before; only the new record can fail to serialise.
        const text = toJson(record);
        if (!text.ok) return { kind: 'failed', error: text.error };
        const list = [...current.list, record];
        saved = list;
        record.isBookmarked = true;
        writeLater();
        return { kind: 'saved', list };
      });
    },
    removeBookmarkArticle(record) {
      return serialized(async () => {
        const current = await savedList();
        if (!current.ok) return { kind: 'failed', error: current.error };
        const list = current.list.filter((entry) => entry?.id !== record.id);
        saved = list;
        writeLater();
        return { kind: 'saved', list };
      });
    },
    filterBookmark(articles, favourites) {
      if (favourites.length === 0) return articles;
      const ids = new Set(favourites.map((entry) => entry?.id));
      for (const article of articles) {
        if (article === null || typeof article !== 'object') continue;
        article.isBookmarked = ids.has(article.id);
      }
      return articles;
    },
    pagination(list, page) {
      for (const record of page) list.push(record);
      // The cache is best effort: a list that cannot be written is simply not cached.
      const text = toJson(list);
      if (text.ok) void storage.write('items', text.json);
      return list;
    },
  };
}

export const bookmarkStore: BookmarkStore = createBookmarkStore(defaultStorage, afterPaint);
