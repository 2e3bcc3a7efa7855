// What the reader has opened, newest first: whole records, so the list opens offline with what
// the device holds, one entry per id, at most a hundred. Kept as the favourites are (written
// after the paint onto the list read again, another tab's write read in, an unreadable text
// set aside), but a failed write changes nothing shown: the next write stores it.
import { exclusive as crossTabLock } from '@/state/favourites/exclusive';
import { storedKeyChanges } from '@/state/favourites/storedKeyChanges';
import { recentlyReadJournal } from '@/state/favourites/favouritesJournal';
import { pageLeaving } from '@/platform/pageLeaving';
import { logger as appLogger } from '@/service/logger';
import { isRecord, type ArticleRecord } from '@/service/types';
import { afterPaint, type Schedule } from '@/state/afterPaint';
import { createKeptList, toJson, type KeptListOptions, type StoredOutcome } from '@/state/keptList';
import { storage as defaultStorage, type Storage, type StoredList } from '@/state/storage';

export const RECENTLY_READ_KEY = 'recentlyRead';
export const RECENTLY_READ_UNREADABLE_KEY = 'recentlyRead.unreadable';
export const MAX_RECENTLY_READ = 100;

export type RecentlyReadStore = {
  // The history as shown now, newest first: the same array until it changes.
  list(): readonly ArticleRecord[];
  // Told of every change of the list, this page's and another tab's.
  subscribe(listener: () => void): () => void;
  // The stored history, read for the start; a text that is no list is a failed read.
  restore(): Promise<StoredList>;
  // The reader sees this record: it goes first once the article has been drawn.
  opened(record: ArticleRecord): void;
  // Empties the history; settles once written (null when the list could not be read).
  clear(): Promise<StoredOutcome | null>;
};

type Operation = { kind: 'read'; record: ArticleRecord } | { kind: 'clear' };

// A record the history can hold: one with an id to find it by.
function hasId(record: ArticleRecord): boolean {
  const id: unknown = record.id;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

// Reading a record again moves it to the front; the oldest drop off past the bound.
// Applying a read twice gives what once gives, so a replayed journal adds nothing.
function apply(entries: unknown[], operation: Operation): unknown[] {
  if (operation.kind === 'clear') return entries.length === 0 ? entries : [];
  const { record } = operation;
  if (entries[0] === record && entries.length <= MAX_RECENTLY_READ) return entries;
  const others = entries.filter((entry) => !(isRecord(entry) && entry.id === record.id));
  return [record, ...others].slice(0, MAX_RECENTLY_READ);
}

function fromJournal(value: unknown): Operation | null {
  if (value === null || typeof value !== 'object') return null;
  const { kind, record } = value as { kind?: unknown; record?: unknown };
  if (kind === 'clear') return { kind };
  if (kind === 'read' && isRecord(record) && hasId(record)) return { kind, record };
  return null;
}

export type RecentlyReadOptions = KeptListOptions & {
  // When an opened record is taken in: the app waits for the article to be painted.
  whenOpened?: Schedule;
};

export function createRecentlyReadStore(storage: Storage, { whenOpened = (task) => task(), ...options }: RecentlyReadOptions = {}): RecentlyReadStore {
  const kept = createKeptList<Operation>(
    storage,
    { key: RECENTLY_READ_KEY, unreadableKey: RECENTLY_READ_UNREADABLE_KEY, context: 'recentlyRead', keepFailed: true, apply, fromJournal },
    options,
  );
  const { logger } = options;
  let current: readonly ArticleRecord[] = [];
  const listeners = new Set<() => void>();

  function show(list: readonly ArticleRecord[]) {
    current = list;
    listeners.forEach((listener) => listener());
  }

  // A write that found another tab's change shows the list with both.
  const follow = (outcome: StoredOutcome) => {
    if (outcome.kind === 'stored' && outcome.merged) show(kept.shown());
    return outcome;
  };

  async function ready(): Promise<boolean> {
    if (kept.loaded()) return true;
    const loaded = await kept.load();
    if (!loaded.ok) logger?.error('recentlyRead', loaded.error);
    return loaded.ok;
  }

  async function take(record: ArticleRecord) {
    if (!(await ready())) return;
    const text = toJson(record);
    if (!text.ok) return logger?.error('recentlyRead', text.error);
    const stored = kept.change({ kind: 'read', record }, `{"kind":"read","record":${text.json}}`);
    show(kept.shown());
    void stored.then(follow);
  }

  kept.subscribe((list) => show(list));

  return {
    list: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async restore() {
      const read = await kept.restore();
      show(kept.shown());
      return read;
    },
    opened(record) {
      if (record === null || typeof record !== 'object' || !hasId(record)) return;
      whenOpened(() => void take(record));
    },
    clear() {
      const empty = () => {
        const stored = kept.change({ kind: 'clear' }, '{"kind":"clear"}');
        show(kept.shown());
        return stored.then(follow);
      };
      // Once the list is in, the screen empties in the reader's own task.
      if (kept.loaded()) return empty();
      return ready().then((ok) => (ok ? empty() : null));
    },
  };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const recentlyReadStore: RecentlyReadStore = createRecentlyReadStore(defaultStorage, {
  whenOpened: afterPaint,
  schedule: afterPaint,
  logger: appLogger,
  changes: storedKeyChanges,
  exclusive: crossTabLock,
  pause: nextTask,
  journal: recentlyReadJournal,
  leaving: pageLeaving,
});
