import { keyValueBackend } from '@/state/keyValueBackend';
import { isRecord, type ArticleRecord } from '@/service/types';

export type ReadResult = { kind: 'value'; text: string } | { kind: 'absent' } | { kind: 'failed'; error: unknown };

export type KeyValueBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem?(key: string): Promise<void>;
};

export type WriteOutcome = { kind: 'written' } | { kind: 'failed'; error: unknown };

export type Storage = {
  read(key: string): Promise<ReadResult>;
  // Resolves true once this text, or a later one that superseded it, is stored.
  write(key: string, text: string): Promise<boolean>;
  // As write, with the error of a failed write (a full disk is told apart by the caller).
  save?(key: string, text: string): Promise<WriteOutcome>;
  // Removes the key, in order with the writes to it.
  remove?(key: string): Promise<WriteOutcome>;
};

// A removal waits in a key's queue as this value.
const REMOVED = null;
type Pending = string | typeof REMOVED;

type KeyQueue = {
  // Text waiting to be written (or the removal); a newer one replaces it before it starts.
  waiting: Pending | undefined;
  // Text being written right now.
  inFlight: Pending | undefined;
  waiters: ((outcome: WriteOutcome) => void)[];
  running: boolean;
};

// Writes to one key are applied in the order they were started; a write that a
// later one superseded before it began is skipped. Reads see the newest text
// written, even while it is still on its way to the backend.
export function createStorage(backend: KeyValueBackend): Storage {
  const queues = new Map<string, KeyQueue>();

  async function drain(key: string, queue: KeyQueue): Promise<void> {
    queue.running = true;
    while (queue.waiting !== undefined) {
      const text = queue.waiting;
      const waiters = queue.waiters;
      queue.waiting = undefined;
      queue.waiters = [];
      queue.inFlight = text;
      let outcome: WriteOutcome = { kind: 'written' };
      try {
        if (text !== REMOVED) await backend.setItem(key, text);
        else if (backend.removeItem) await backend.removeItem(key);
        else throw new Error('this store cannot remove a key');
      } catch (error) {
        outcome = { kind: 'failed', error };
      }
      queue.inFlight = undefined;
      waiters.forEach((resolve) => resolve(outcome));
    }
    queue.running = false;
    queues.delete(key);
  }

  function enqueue(key: string, text: Pending): Promise<WriteOutcome> {
    let queue = queues.get(key);
    if (!queue) {
      queue = { waiting: undefined, inFlight: undefined, waiters: [], running: false };
      queues.set(key, queue);
    }
    const current = queue;
    current.waiting = text;
    const done = new Promise<WriteOutcome>((resolve) => current.waiters.push(resolve));
    if (!current.running) void drain(key, current);
    return done;
  }

  return {
    async read(key) {
      const queue = queues.get(key);
      const pending = queue?.waiting !== undefined ? queue.waiting : queue?.inFlight;
      if (pending === REMOVED) return { kind: 'absent' };
      if (pending !== undefined) return { kind: 'value', text: pending };
      try {
        const text = await backend.getItem(key);
        return text === null ? { kind: 'absent' } : { kind: 'value', text };
      } catch (error) {
        return { kind: 'failed', error };
      }
    },
    write: (key, text) => enqueue(key, text).then((outcome) => outcome.kind === 'written'),
    save: (key, text) => enqueue(key, text),
    remove: (key) => enqueue(key, REMOVED),
  };
}

// Writes through save when the store has it; a store without it reports no error.
export function saveText(storage: Storage, key: string, text: string): Promise<WriteOutcome> {
  if (storage.save) return storage.save(key, text);
  return storage.write(key, text).then((ok) => (ok ? { kind: 'written' } : { kind: 'failed', error: new Error(`writing ${key} failed`) }));
}

// A write refused for want of space: the browser's quota (a DOMException named
// QuotaExceededError, code 22, or Firefox's 1014) or a full SQLite disk on phones.
export function isStorageFull(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014) return true;
  return typeof message === 'string' && /database or disk is full|SQLITE_FULL|quota/i.test(message);
}

export const storage: Storage = createStorage(keyValueBackend);

// Parses stored JSON text; undefined when the text is not JSON.
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export type StoredList = { kind: 'list'; list: ArticleRecord[] } | { kind: 'absent' } | { kind: 'failed'; error: unknown };

// A list stored as a JSON array of records (the favourites, the cached feed).
// Entries that are no records are left out of the list shown: they would reach every
// view of it. They stay in storage (the favourites store writes them back as they are).
export async function readStoredList(storage: Pick<Storage, 'read'>, key: string): Promise<StoredList> {
  const read = await storage.read(key);
  if (read.kind !== 'value') return read;
  const parsed = parseJson(read.text);
  if (!Array.isArray(parsed)) return { kind: 'failed', error: new Error(`stored ${key} is not a JSON array`) };
  return { kind: 'list', list: parsed.filter((entry): entry is ArticleRecord => isRecord(entry)) };
}
