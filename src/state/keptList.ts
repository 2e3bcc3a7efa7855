// A list of records kept under one storage key (the favourites, the reading history), held in
// memory so that a change shows at once. Each change waits as an operation that is applied,
// after the paint, to the list read again from storage: a list changed elsewhere (another tab,
// the background task) is never written over. What a run showed but may not have stored is
// kept in a small journal written in the change's own task and replayed at the next start;
// another tab's write is read in; a stored text that is no list is set aside, never dropped.
import type { Exclusive } from '@/state/favourites/exclusive/types';
import type { FavouritesJournal, JournalEntry } from '@/state/favourites/favouritesJournal/types';
import type { StoredKeyChanges } from '@/state/favourites/storedKeyChanges/types';
import type { PageLeaving } from '@/platform/pageLeaving.types';
import { isRecord, type ArticleRecord, type Logger } from '@/service/types';
import { isStorageFull, parseJson, saveText, type Storage, type StoredList } from '@/state/storage';
import type { Schedule } from '@/state/afterPaint';

// What became of a change once the list was written: `merged` when the stored list had
// been changed elsewhere (another tab, the background task) and the change was applied on it.
export type StoredOutcome =
  | { kind: 'stored'; list: ArticleRecord[]; merged: boolean }
  // The list as it stands without the change (with it, for a list that keeps failed
  // changes); `full` when the device has no room.
  | { kind: 'failed'; error: unknown; full: boolean; list: ArticleRecord[] };

// How one kind of list changes.
export type ListOperations<Op> = {
  // The entries with the operation applied; the same array when it changes nothing. Applied
  // to the stored entries (records or not) and to the records alone, for what is shown.
  apply(entries: unknown[], operation: Op): unknown[];
  // An operation as the journal keeps it, or null for anything else.
  fromJournal(value: unknown): Op | null;
};

export type KeptListOptions = {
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

export type KeptListKind<Op> = ListOperations<Op> & {
  key: string;
  // Where a stored text that is no list is set aside: the first under this key, each later
  // different one beside it (`<key>.2`, `.3`, …).
  unreadableKey: string;
  // The log's context.
  context: string;
  // Keys that give way when the device has no room for the list.
  dispensable?: readonly string[];
  // A failed write keeps its changes shown, for the next write to store, instead of
  // putting the list back to what is stored.
  keepFailed?: boolean;
};

export type KeptList<Op> = {
  // The stored list has been read (or found absent or unreadable).
  loaded(): boolean;
  load(): Promise<{ ok: true } | { ok: false; error: unknown }>;
  // The list with every change, a new array each time.
  shown(): ArticleRecord[];
  // `text` is the operation as JSON, made by the caller, which checks that it can be.
  change(operation: Op, text: string): Promise<StoredOutcome>;
  // The stored list, read for the start and kept. A text that is no list is a failed read.
  restore(): Promise<StoredList>;
  // Told the list whenever a change made elsewhere has been read in.
  subscribe(listener: (list: ArticleRecord[]) => void): () => void;
};

// Past this many set-aside texts the oldest numbers are not looked through again.
const MAX_UNREADABLE = 1000;

// Runs a task; the app's stores run their writes after the next paint instead.
const immediately: Schedule = (task) => task();

export type JsonText = { ok: true; json: string } | { ok: false; error: unknown };

// JSON.stringify throws on cycles and BigInt values; callers get a value instead.
export function toJson(value: unknown): JsonText {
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

// `text`: the operation as JSON, for the journal.
type PendingOperation<Op> = { operation: Op; text: string; settle(outcome: StoredOutcome): void };

// The stored list as last read or written: its entries (records or not, kept as they
// are) and its text, null when the key is absent. `unreadable` when the text is no list.
type Snapshot = { entries: unknown[]; text: string | null; unreadable: boolean };

// The records among a stored list's entries, picked out once per list read or written rather
// than on every change, which shows the list with its change at once.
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

export function createKeptList<Op>(
  storage: Storage,
  kind: KeptListKind<Op>,
  { schedule = immediately, logger, changes, exclusive = (_name, task) => task(), pause = () => Promise.resolve(), now = monotonicNow, journal, leaving }: KeptListOptions = {},
): KeptList<Op> {
  const { key, unreadableKey: firstUnreadableKey, context, dispensable = [], keepFailed = false } = kind;
  const unreadableKey = (index: number) => (index === 1 ? firstUnreadableKey : `${firstUnreadableKey}.${index}`);
  let snapshot: Snapshot | null = null;
  let loading: Promise<{ ok: true } | { ok: false; error: unknown }> | null = null;
  let inFlight: PendingOperation<Op>[] = [];
  let pending: PendingOperation<Op>[] = [];
  let flushScheduled = false;
  // While the app may stop soon: the write takes no pauses.
  let hurry = false;
  let replayed = false;
  // Journals of earlier runs whose changes wait in `pending`; removed once they are stored.
  let replayedEntries: JournalEntry[] = [];
  const unreadableSeen = new Set<string>();
  const listeners = new Set<(list: ArticleRecord[]) => void>();

  const applyAll = (entries: unknown[], operations: readonly PendingOperation<Op>[]) =>
    operations.reduce((result, { operation }) => kind.apply(result, operation), entries);

  // Read-modify-write runs one at a time.
  let chain: Promise<unknown> = Promise.resolve();
  function serialized<T>(operation: () => Promise<T> | T): Promise<T> {
    const run = chain.then(operation, operation);
    chain = run.catch(() => undefined);
    return run;
  }

  // Reads the stored list; text equal to the last known one is not parsed again.
  async function readSnapshot(): Promise<{ ok: true; snapshot: Snapshot } | { ok: false; error: unknown }> {
    const read = await storage.read(key);
    if (read.kind === 'failed') return { ok: false, error: read.error };
    const text = read.kind === 'value' ? read.text : null;
    if (snapshot && snapshot.text === text) return { ok: true, snapshot };
    if (text === null) return { ok: true, snapshot: { entries: [], text, unreadable: false } };
    const parsed = parseJson(text);
    // A text that is no list is set aside at the next write; the list starts again empty.
    if (!Array.isArray(parsed)) return { ok: true, snapshot: { entries: [], text, unreadable: true } };
    return { ok: true, snapshot: { entries: parsed, text, unreadable: false } };
  }

  // Changes apply to the records alone as they do to the entries. A new array every time:
  // callers keep the list they are given.
  function shown(): ArticleRecord[] {
    const records = recordsOf(snapshot?.entries ?? NOTHING_STORED);
    const changed = applyAll(applyAll(records, inFlight), pending) as ArticleRecord[];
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
  // applied again: the operations are such that applying one twice changes nothing more.
  async function replayJournals() {
    if (replayed || !journal) return;
    replayed = true;
    const entries = await journal.entries();
    for (const entry of entries) {
      const parsed = parseJson(entry.text);
      const operations = Array.isArray(parsed) ? parsed.map(kind.fromJournal).filter((operation) => operation !== null) : [];
      if (!Array.isArray(parsed)) logger?.info(context, `journal ${entry.key} is not a list; dropped`);
      for (const operation of operations) {
        const text = toJson(operation);
        if (text.ok) pending.push({ operation, text: text.json, settle: () => undefined });
      }
      replayedEntries.push(entry);
    }
    if (replayedEntries.length === 0) return;
    logger?.info(context, `replaying ${replayedEntries.length} journal${replayedEntries.length === 1 ? '' : 's'} of changes not yet stored`);
    writeJournal();
    scheduleFlush();
  }

  // This run's changes not yet stored, in their order.
  function writeJournal() {
    if (!journal) return;
    const waiting = [...inFlight, ...pending];
    if (!journal.write(waiting.length === 0 ? null : `[${waiting.map((entry) => entry.text).join(',')}]`)) {
      logger?.info(context, 'the journal could not be written; the change is kept once the list is stored');
    }
  }

  // Copies an unreadable stored text aside: under the first free key of its series, unless
  // one of them holds this very text already. None is ever written over.
  async function setAside(text: string): Promise<{ ok: true } | { ok: false; error: unknown }> {
    for (let index = 1; index <= MAX_UNREADABLE; index++) {
      const kept = await storage.read(unreadableKey(index));
      if (kept.kind === 'failed') return { ok: false, error: kept.error };
      if (kept.kind === 'value') {
        if (kept.text !== text) continue;
        if (!unreadableSeen.has(text)) logger?.info(context, `stored ${key} is not a list; already kept under ${unreadableKey(index)}, starting from an empty list`);
      } else {
        const saved = await saveText(storage, unreadableKey(index), text);
        if (saved.kind === 'failed') return { ok: false, error: saved.error };
        logger?.info(context, `stored ${key} is not a list; kept under ${unreadableKey(index)}, starting from an empty list`);
      }
      unreadableSeen.add(text);
      return { ok: true };
    }
    return { ok: false, error: new Error(`no free key to keep an unreadable ${key} under`) };
  }

  // What may give way when the device is out of room does, and the write is tried once more.
  async function writeList(text: string) {
    const first = await saveText(storage, key, text);
    if (first.kind === 'written' || dispensable.length === 0) return first;
    for (const other of dispensable) if (storage.remove) await storage.remove(other);
    return saveText(storage, key, text);
  }

  async function flush(): Promise<void> {
    flushScheduled = false;
    if (pending.length === 0) return;
    const batch = pending;
    pending = [];
    inFlight = batch;
    const fail = (error: unknown) => {
      inFlight = [];
      // Kept for the next write, or put back: then nothing of the batch is to be replayed.
      if (keepFailed) pending = [...batch, ...pending];
      else writeJournal();
      logger?.error(context, error);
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
    const entries = applyAll(fresh.entries, batch);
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
    void serialized(() => exclusive(key, flush));
  }

  function scheduleFlush() {
    if (flushScheduled) return;
    flushScheduled = true;
    // Every operation that came before the task ran goes into one write.
    schedule(() => {
      if (flushScheduled) runFlush();
    });
  }

  leaving?.((away) => {
    hurry = away;
    if (away && flushScheduled) {
      flushScheduled = false;
      runFlush();
    }
  });

  // Another tab wrote the list: read it in, so what this page shows follows.
  changes?.(key, () => {
    void serialized(async () => {
      const read = await readSnapshot();
      if (!read.ok || read.snapshot === snapshot || read.snapshot.unreadable) return;
      snapshot = read.snapshot;
      const list = shown();
      listeners.forEach((listener) => listener(list));
    });
  });

  return {
    loaded: () => snapshot !== null,
    load,
    shown,
    change(operation, text) {
      const stored = new Promise<StoredOutcome>((settle) => pending.push({ operation, text, settle }));
      // In the change's own task: the change shown is kept even if the page goes at once.
      writeJournal();
      scheduleFlush();
      return stored;
    },
    async restore() {
      const loaded = await load();
      if (!loaded.ok) return { kind: 'failed', error: loaded.error };
      if (snapshot?.unreadable) return { kind: 'failed', error: new Error(`stored ${key} is not a JSON array`) };
      if (!snapshot || snapshot.text === null) return { kind: 'absent' };
      return { kind: 'list', list: shown() };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
