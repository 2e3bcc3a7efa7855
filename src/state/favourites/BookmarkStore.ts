import { exclusive as crossTabLock } from '@/state/favourites/exclusive';
import type { Exclusive } from '@/state/favourites/exclusive/types';
import { storedKeyChanges } from '@/state/favourites/storedKeyChanges';
import type { StoredKeyChanges } from '@/state/favourites/storedKeyChanges/types';
import { favouritesJournal } from '@/state/favourites/favouritesJournal';
import type { FavouritesJournal, JournalEntry } from '@/state/favourites/favouritesJournal/types';
import { pageLeaving } from '@/platform/pageLeaving';
import type { PageLeaving } from '@/platform/pageLeaving.types';
import { logger } from '@/service/logger';
import { isRecord, type ArticleRecord, type Logger } from '@/service/types';
import { isStorageFull, parseJson, saveText, storage as defaultStorage, type Storage, type StoredList } from '@/state/storage';
import { afterPaint, type Schedule } from '@/state/afterPaint';

// What became of a change once the list was written: `merged` when the stored list had
// been changed elsewhere (another tab, the background task) and the change was applied on it.
export type StoredOutcome =
  | { kind: 'stored'; list: ArticleRecord[]; merged: boolean }
  // The list as it stands without the change; `full` when the device has no room.
  | { kind: 'failed'; error: unknown; full: boolean; list: ArticleRecord[] };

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
const unreadableKey = (index: number) => (index === 1 ? UNREADABLE_KEY : `${UNREADABLE_KEY}.${index}`);
// Past this many set-aside texts the oldest numbers are not looked through again.
const MAX_UNREADABLE = 1000;

// Runs a task; the app's store runs its writes after the next paint instead.
const immediately: Schedule = (task) => task();

type JsonText = { ok: true; json: string } | { ok: false; error: unknown };

// JSON.stringify throws on cycles and BigInt values; callers get a value instead.
function toJson(value: unknown): JsonText {
  try {
    return { ok: true, json: JSON.stringify(value) };
  } catch (error) {
    return { ok: false, error };
  }
}

// A long list is serialised in slices of about this long, the page answering in between: at
// a phone's speed one JSON.stringify of 1,000 saved articles took the page for tens of ms.
const SLICE_MS = 4;

// The text JSON.stringify gives for the whole list, made an entry at a time so that it can
// pause between slices. Each entry serialises alone as it does inside the array, where a
// value JSON has no text for stands as null.
async function listJson(entries: unknown[], pause: () => Promise<void>, now: () => number): Promise<JsonText> {
  const parts = new Array<string>(entries.length);
  let sliceStarted = now();
  for (let index = 0; index < entries.length; index++) {
    if (now() - sliceStarted >= SLICE_MS) {
      await pause();
      sliceStarted = now();
    }
    const text = toJson(entries[index]);
    if (!text.ok) return text;
    parts[index] = text.json ?? 'null';
  }
  return { ok: true, json: `[${parts.join(',')}]` };
}

const monotonicNow = typeof performance !== 'undefined' && typeof performance.now === 'function' ? () => performance.now() : Date.now;

type Operation = { kind: 'add'; record: ArticleRecord } | { kind: 'remove'; id: unknown };
// `text`: the operation as JSON, for the journal.
type PendingOperation = { operation: Operation; text: string; settle(outcome: StoredOutcome): void };

const holdsId = (entries: unknown[], id: unknown) => entries.some((entry) => isRecord(entry) && entry.id === id);

// An operation as the journal keeps it, or null for anything else.
function operationOf(value: unknown): Operation | null {
  if (value === null || typeof value !== 'object') return null;
  const { kind, record, id } = value as { kind?: unknown; record?: unknown; id?: unknown };
  if (kind === 'add' && isRecord(record)) return { kind, record };
  if (kind === 'remove' && (typeof id === 'string' || typeof id === 'number')) return { kind, id };
  return null;
}

// The stored list as last read or written: its entries (records or not, kept as they
// are) and its text, null when the key is absent. `unreadable` when the text is no list.
type Snapshot = { entries: unknown[]; text: string | null; unreadable: boolean };

// An add of an id the list holds already changes nothing: two tabs saving one article,
// or a journal replayed after its change was stored, keep one copy.
function applyOperations(entries: unknown[], operations: PendingOperation[]): unknown[] {
  let result = entries;
  for (const { operation } of operations) {
    if (operation.kind === 'add') {
      if (!holdsId(result, operation.record.id)) result = [...result, operation.record];
    } else result = result.filter((entry) => !(isRecord(entry) && entry.id === operation.id));
  }
  return result;
}

// The records among a stored list's entries, picked out once per list read or written rather
// than on every tap, which shows the list with its change at once.
const recordsByEntries = new WeakMap<unknown[], ArticleRecord[]>();
function recordsOf(entries: unknown[]): ArticleRecord[] {
  let records = recordsByEntries.get(entries);
  if (!records) {
    records = entries.filter((entry): entry is ArticleRecord => isRecord(entry));
    recordsByEntries.set(entries, records);
  }
  return records;
}
const NOTHING_STORED: unknown[] = [];

export type BookmarkStoreOptions = {
  // When the list is written; the app writes after the next paint.
  schedule?: Schedule;
  logger?: Logger;
  changes?: StoredKeyChanges;
  // Holds off other tabs while the list is read, changed and written.
  exclusive?: Exclusive;
  // Between slices of the list's serialising and before writing it: the app lets the page
  // answer in between, as each takes long for a long list on a slow phone.
  pause?: () => Promise<void>;
  // The clock the slices are timed by.
  now?: () => number;
  // Keeps each change shown but not yet stored, written at once, and replayed at the start.
  journal?: FavouritesJournal;
  // When the app may stop soon: a waiting change is written at once, with no pauses.
  leaving?: PageLeaving;
};

// The saved favourites are kept in memory so a tap changes them at once; each change
// waits as an operation (add, remove) that is applied, after the paint, to the list
// read again from storage: a list changed elsewhere is never written over.
export function createBookmarkStore(
  storage: Storage,
  { schedule = immediately, logger, changes, exclusive = (_name, task) => task(), pause = () => Promise.resolve(), now = monotonicNow, journal, leaving }: BookmarkStoreOptions = {},
): BookmarkStore {
  let snapshot: Snapshot | null = null;
  let loading: Promise<{ ok: true } | { ok: false; error: unknown }> | null = null;
  let inFlight: PendingOperation[] = [];
  let pending: PendingOperation[] = [];
  let flushScheduled = false;
  // While the app may stop soon: the write takes no pauses.
  let hurry = false;
  let replayed = false;
  // Journals of earlier runs whose changes wait in `pending`; removed once they are stored.
  let replayedEntries: JournalEntry[] = [];
  const unreadableSeen = new Set<string>();
  const listeners = new Set<(list: ArticleRecord[]) => void>();

  // Read-modify-write runs one at a time.
  let chain: Promise<unknown> = Promise.resolve();
  function serialized<T>(operation: () => Promise<T> | T): Promise<T> {
    const run = chain.then(operation, operation);
    chain = run.catch(() => undefined);
    return run;
  }

  // Reads the stored list; text equal to the last known one is not parsed again.
  async function readSnapshot(): Promise<{ ok: true; snapshot: Snapshot } | { ok: false; error: unknown }> {
    const read = await storage.read(BOOKMARK_KEY);
    if (read.kind === 'failed') return { ok: false, error: read.error };
    const text = read.kind === 'value' ? read.text : null;
    if (snapshot && snapshot.text === text) return { ok: true, snapshot };
    if (text === null) return { ok: true, snapshot: { entries: [], text, unreadable: false } };
    const parsed = parseJson(text);
    // A text that is no list is set aside at the next write; favourites start again empty.
    if (!Array.isArray(parsed)) return { ok: true, snapshot: { entries: [], text, unreadable: true } };
    return { ok: true, snapshot: { entries: parsed, text, unreadable: false } };
  }

  // Changes only add records or remove by id, so they apply to the records alone. A new
  // array every time: callers keep the list they are given.
  function shown(): ArticleRecord[] {
    const records = recordsOf(snapshot?.entries ?? NOTHING_STORED);
    const changed = applyOperations(applyOperations(records, inFlight), pending) as ArticleRecord[];
    return changed === records ? records.slice() : changed;
  }

  function load() {
    loading ??= readSnapshot().then(async (read) => {
      if (!read.ok) {
        loading = null;
        return read;
      }
      snapshot = read.snapshot;
      await replayJournals();
      loading = null;
      return { ok: true as const };
    });
    return loading;
  }

  // Changes a run showed and may not have stored (its tab closed, the app was stopped) are
  // applied again: an add of a stored id and a removal of an absent one change nothing.
  async function replayJournals() {
    if (replayed || !journal) return;
    replayed = true;
    const entries = await journal.entries();
    for (const entry of entries) {
      const parsed = parseJson(entry.text);
      const operations = Array.isArray(parsed) ? parsed.map(operationOf).filter((operation) => operation !== null) : [];
      if (!Array.isArray(parsed)) logger?.info('favourites', `journal ${entry.key} is not a list; dropped`);
      for (const operation of operations) {
        if (operation.kind === 'add') operation.record.isBookmarked = true;
        const text = toJson(operation);
        if (text.ok) pending.push({ operation, text: text.json, settle: () => undefined });
      }
      replayedEntries.push(entry);
    }
    if (replayedEntries.length === 0) return;
    logger?.info('favourites', `replaying ${replayedEntries.length} journal${replayedEntries.length === 1 ? '' : 's'} of changes not yet stored`);
    writeJournal();
    scheduleFlush();
  }

  // This run's changes not yet stored, in their order.
  function writeJournal() {
    if (!journal) return;
    const waiting = [...inFlight, ...pending];
    if (!journal.write(waiting.length === 0 ? null : `[${waiting.map((entry) => entry.text).join(',')}]`)) {
      logger?.info('favourites', 'the journal could not be written; the change is kept once the list is stored');
    }
  }

  // Copies an unreadable stored text aside: under the first free key of its series, unless
  // one of them holds this very text already. None is ever written over.
  async function setAside(text: string): Promise<{ ok: true } | { ok: false; error: unknown }> {
    for (let index = 1; index <= MAX_UNREADABLE; index++) {
      const key = unreadableKey(index);
      const kept = await storage.read(key);
      if (kept.kind === 'failed') return { ok: false, error: kept.error };
      if (kept.kind === 'value') {
        if (kept.text !== text) continue;
        if (!unreadableSeen.has(text)) logger?.info('favourites', `stored ${BOOKMARK_KEY} is not a list; already kept under ${key}, starting from an empty list`);
      } else {
        const saved = await saveText(storage, key, text);
        if (saved.kind === 'failed') return { ok: false, error: saved.error };
        logger?.info('favourites', `stored ${BOOKMARK_KEY} is not a list; kept under ${key}, starting from an empty list`);
      }
      unreadableSeen.add(text);
      return { ok: true };
    }
    return { ok: false, error: new Error(`no free key to keep an unreadable ${BOOKMARK_KEY} under`) };
  }

  // The cached feed is only a cache: it gives way when the device is out of room.
  async function writeList(text: string) {
    const first = await saveText(storage, BOOKMARK_KEY, text);
    if (first.kind === 'written') return first;
    if (storage.remove) await storage.remove('items');
    return saveText(storage, BOOKMARK_KEY, text);
  }

  async function flush(): Promise<void> {
    flushScheduled = false;
    if (pending.length === 0) return;
    const batch = pending;
    pending = [];
    inFlight = batch;
    const fail = (error: unknown) => {
      inFlight = [];
      // The toggle is put back: nothing of the batch is to be replayed.
      writeJournal();
      logger?.error('favourites', error);
      const outcome: StoredOutcome = { kind: 'failed', error, full: isStorageFull(error), list: shown() };
      batch.forEach((entry) => entry.settle(outcome));
    };

    const before = snapshot;
    const read = await readSnapshot();
    if (!read.ok) return fail(read.error);
    const fresh = read.snapshot;
    if (fresh.unreadable && fresh.text !== null) {
      const kept = await setAside(fresh.text);
      if (!kept.ok) return fail(kept.error);
    }
    const merged = before !== null && fresh !== before;
    snapshot = fresh;
    const entries = applyOperations(fresh.entries, batch);
    const text = await listJson(entries, pauseUnlessHurried, now);
    if (!text.ok) return fail(text.error);
    await pauseUnlessHurried();
    const written = await writeList(text.json);
    if (written.kind === 'failed') return fail(written.error);
    snapshot = { entries, text: text.json, unreadable: false };
    inFlight = [];
    writeJournal();
    const done = replayedEntries;
    replayedEntries = [];
    done.forEach((entry) => void journal?.discard(entry));
    const outcome: StoredOutcome = { kind: 'stored', list: shown(), merged };
    batch.forEach((entry) => entry.settle(outcome));
  }

  const pauseUnlessHurried = () => (hurry ? Promise.resolve() : pause());

  function runFlush() {
    void serialized(() => exclusive(BOOKMARK_KEY, flush));
  }

  function scheduleFlush() {
    if (flushScheduled) return;
    flushScheduled = true;
    // Every operation that came before the task ran goes into one write.
    schedule(() => {
      if (flushScheduled) runFlush();
    });
  }

  // `text` is the operation as JSON, made by the caller, which checks that it can be.
  function change(operation: Operation, text: string): Promise<StoredOutcome> {
    const stored = new Promise<StoredOutcome>((settle) => pending.push({ operation, text, settle }));
    // In the tap's own task: the change shown is kept even if the page goes at once.
    writeJournal();
    scheduleFlush();
    return stored;
  }

  leaving?.((away) => {
    hurry = away;
    if (away && flushScheduled) {
      flushScheduled = false;
      runFlush();
    }
  });

  // Another tab wrote the list: read it in, so what this page shows follows.
  changes?.(BOOKMARK_KEY, () => {
    void serialized(async () => {
      const read = await readSnapshot();
      if (!read.ok || read.snapshot === snapshot || read.snapshot.unreadable) return;
      snapshot = read.snapshot;
      const list = shown();
      listeners.forEach((listener) => listener(list));
    });
  });

  return {
    async bookmarkArticle(record) {
      if (!snapshot) {
        const loaded = await load();
        if (!loaded.ok) return { kind: 'failed', error: loaded.error };
      }
      // The rest of the list was read as JSON; only the new record can fail to serialise.
      const text = toJson(record);
      if (!text.ok) return { kind: 'failed', error: text.error };
      record.isBookmarked = true;
      const stored = change({ kind: 'add', record }, `{"kind":"add","record":${text.json}}`);
      return { kind: 'saved', list: shown(), stored };
    },
    async removeBookmarkArticle(record) {
      if (!snapshot) {
        const loaded = await load();
        if (!loaded.ok) return { kind: 'failed', error: loaded.error };
      }
      const id = record.id;
      const stored = change({ kind: 'remove', id }, `{"kind":"remove","id":${JSON.stringify(id) ?? 'null'}}`);
      return { kind: 'saved', list: shown(), stored };
    },
    async restore() {
      const loaded = await load();
      if (!loaded.ok) return { kind: 'failed', error: loaded.error };
      if (snapshot?.unreadable) return { kind: 'failed', error: new Error(`stored ${BOOKMARK_KEY} is not a JSON array`) };
      if (!snapshot || snapshot.text === null) return { kind: 'absent' };
      return { kind: 'list', list: shown() };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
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
