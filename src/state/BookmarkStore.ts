import { isRecord } from '@/service/types';
import type { ArticleRecord } from '@/service/types';
import { parseJson, storage as defaultStorage, type Storage } from '@/state/storage';

export type BookmarkResult = { kind: 'saved'; list: ArticleRecord[] } | { kind: 'failed'; error: unknown };

export type BookmarkStore = {
  bookmarkArticle(record: ArticleRecord): Promise<BookmarkResult>;
  removeBookmarkArticle(record: ArticleRecord): Promise<BookmarkResult>;
  filterBookmark(articles: ArticleRecord[], favourites: ArticleRecord[]): ArticleRecord[];
  pagination(list: ArticleRecord[], page: ArticleRecord[]): ArticleRecord[];
};

// JSON.stringify throws on cycles and BigInt values; callers get a value instead.
function toJson(value: unknown): { ok: true; json: string } | { ok: false; error: unknown } {
  try {
    return { ok: true, json: JSON.stringify(value) };
  } catch (error) {
    return { ok: false, error };
  }
}


function restoreFlag(record: ArticleRecord, previous: boolean | undefined): void {
  if (previous === undefined) delete record.isBookmarked;
  else record.isBookmarked = previous;
}

export function createBookmarkStore(storage: Storage): BookmarkStore {
  // Favourites operations read, change and rewrite the whole list; running them
  // one after another means each reads the list as the previous one left it.
  let chain: Promise<unknown> = Promise.resolve();
  function serialized<T>(operation: () => Promise<T>): Promise<T> {
    const run = chain.then(operation, operation);
    chain = run.catch(() => undefined);
    return run;
  }

  async function readSaved(): Promise<{ ok: true; list: ArticleRecord[] } | { ok: false; error: unknown }> {
    const read = await storage.read('bookmark');
    if (read.kind === 'absent') return { ok: true, list: [] };
    if (read.kind === 'failed') return { ok: false, error: read.error };
    const parsed = parseJson(read.text);
    if (!Array.isArray(parsed)) return { ok: false, error: new Error('stored bookmark is not a JSON array') };
    // Only records are favourites; anything else in the array would reach every view of the list.
    return { ok: true, list: parsed.filter(isRecord) };
  }

  return {
    bookmarkArticle(record) {
      return serialized(async () => {
        const saved = await readSaved();
        if (!saved.ok) return { kind: 'failed', error: saved.error };
        const previous = record.isBookmarked;
        record.isBookmarked = true;
        saved.list.push(record);
        const text = toJson(saved.list);
        if (!text.ok) {
          // A record that cannot be written is not saved, and keeps its flag.
          restoreFlag(record, previous);
          return { kind: 'failed', error: text.error };
        }
        void storage.write('bookmark', text.json);
        return { kind: 'saved', list: saved.list };
      });
    },
    removeBookmarkArticle(record) {
      return serialized(async () => {
        const saved = await readSaved();
        if (!saved.ok) return { kind: 'failed', error: saved.error };
        const list = saved.list.filter((entry) => entry?.id !== record.id);
        const text = toJson(list);
        if (!text.ok) return { kind: 'failed', error: text.error };
        void storage.write('bookmark', text.json);
        return { kind: 'saved', list };
      });
    },
    filterBookmark(articles, favourites) {
      if (favourites.length === 0) return articles;
      for (const article of articles) {
        if (article === null || typeof article !== 'object') continue;
        article.isBookmarked = favourites.some((entry) => entry?.id === article.id);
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

export const bookmarkStore: BookmarkStore = createBookmarkStore(defaultStorage);
export const { bookmarkArticle, removeBookmarkArticle, filterBookmark, pagination } = bookmarkStore;
