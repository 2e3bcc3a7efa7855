import { exclusive as crossTabLock } from '@/state/favourites/exclusive';
import { storedKeyChanges } from '@/state/favourites/storedKeyChanges';
import { favouritesJournal } from '@/state/favourites/favouritesJournal';
import { pageLeaving } from '@/platform/pageLeaving';
import { logger } from '@/service/logger';
import { isRecord, type ArticleRecord } from '@/service/types';
import { createKeptList, toJson, type KeptListOptions, type StoredOutcome } from '@/state/keptList';
import { storage as defaultStorage, type Storage, type StoredList } from '@/state/storage';
import { afterPaint } from '@/state/afterPaint';

export type { StoredOutcome } from '@/state/keptList';

// `list` is the list with the change, at once; `stored` settles once it is written.
export type BookmarkResult = { kind: 'saved'; list: ArticleRecord[]; stored: Promise<StoredOutcome> } | { kind: 'failed'; error: unknown };

export type BookmarkStore = {
  // Flags the record once the saved list holds it; a record that cannot be saved keeps its flag.
  bookmarkArticle(record: ArticleRecord): Promise<BookmarkResult>;
  // Leaves the record's flag to the caller.
  removeBookmarkArticle(record: ArticleRecord): Promise<BookmarkResult>;
  filterBookmark(articles: ArticleRecord[], favourites: ArticleRecord[]): ArticleRecord[];
  pagination(list: ArticleRecord[], page: ArticleRecord[]): ArticleRecord[];
  // Told the saved list whenever a change made elsewhere has been read in.
  subscribe(listener: (list: ArticleRecord[]) => void): () => void;
  // The stored list, read for the start and kept: the first change does not read and
  // parse it again. A text that is no list is a failed read.
  restore(): Promise<StoredList>;
};

export const BOOKMARK_KEY = 'bookmark';
// Where a stored list that cannot be read is set aside: the first under this key, each
// later different one beside it (`bookmark.unreadable.2`, `.3`, …).
export const UNREADABLE_KEY = 'bookmark.unreadable';

type Operation = { kind: 'add'; record: ArticleRecord } | { kind: 'remove'; id: unknown };

const holdsId = (entries: unknown[], id: unknown) => entries.some((entry) => isRecord(entry) && entry.id === id);

// An add of an id the list holds already changes nothing: two tabs saving one article,
// or a journal replayed after its change was stored, keep one copy.
function apply(entries: unknown[], operation: Operation): unknown[] {
  if (operation.kind === 'add') return holdsId(entries, operation.record.id) ? entries : [...entries, operation.record];
  return entries.filter((entry) => !(isRecord(entry) && entry.id === operation.id));
}

// An operation as the journal keeps it, or null for anything else. A replayed add shows saved.
function fromJournal(value: unknown): Operation | null {
  if (value === null || typeof value !== 'object') return null;
  const { kind, record, id } = value as { kind?: unknown; record?: unknown; id?: unknown };
  if (kind === 'add' && isRecord(record)) {
    record.isBookmarked = true;
    return { kind, record };
  }
  if (kind === 'remove' && (typeof id === 'string' || typeof id === 'number')) return { kind, id };
  return null;
}

export type BookmarkStoreOptions = KeptListOptions;

// The saved favourites are kept in memory so a tap changes them at once; each change is
// written after the paint onto the list read again from storage. When the device is out
// of room the cached feed, being only a cache, gives way.
export function createBookmarkStore(storage: Storage, options: BookmarkStoreOptions = {}): BookmarkStore {
  const kept = createKeptList<Operation>(
    storage,
    { key: BOOKMARK_KEY, unreadableKey: UNREADABLE_KEY, context: 'favourites', dispensable: ['items'], apply, fromJournal },
    options,
  );

  return {
    async bookmarkArticle(record) {
      const loaded = kept.loaded() ? { ok: true as const } : await kept.load();
      if (!loaded.ok) return { kind: 'failed', error: loaded.error };
      // The rest of the list was read as JSON; only the new record can fail to serialise.
      const text = toJson(record);
      if (!text.ok) return { kind: 'failed', error: text.error };
      record.isBookmarked = true;
      const stored = kept.change({ kind: 'add', record }, `{"kind":"add","record":${text.json}}`);
      return { kind: 'saved', list: kept.shown(), stored };
    },
    async removeBookmarkArticle(record) {
      const loaded = kept.loaded() ? { ok: true as const } : await kept.load();
      if (!loaded.ok) return { kind: 'failed', error: loaded.error };
      const id = record.id;
      const stored = kept.change({ kind: 'remove', id }, `{"kind":"remove","id":${JSON.stringify(id) ?? 'null'}}`);
      return { kind: 'saved', list: kept.shown(), stored };
    },
    restore: kept.restore,
    subscribe: kept.subscribe,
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

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const bookmarkStore: BookmarkStore = createBookmarkStore(defaultStorage, {
  schedule: afterPaint,
  logger,
  changes: storedKeyChanges,
  exclusive: crossTabLock,
  pause: nextTask,
  journal: favouritesJournal,
  leaving: pageLeaving,
});
