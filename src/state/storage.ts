import AsyncStorage from '@react-native-async-storage/async-storage';
import { isRecord, type ArticleRecord } from '@/service/types';

export type ReadResult = { kind: 'value'; text: string } | { kind: 'absent' } | { kind: 'failed'; error: unknown };

export type KeyValueBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export type Storage = {
  read(key: string): Promise<ReadResult>;
  // Resolves true once this text, or a later one that superseded it, is stored.
  write(key: string, text: string): Promise<boolean>;
};

type KeyQueue = {
  // Text waiting to be written; a newer write replaces it before it starts.
  waiting: string | null;
  // Text being written right now.
  inFlight: string | null;
  waiters: ((ok: boolean) => void)[];
  running: boolean;
};

// Writes to one key are applied in the order they were started; a write that a
// later one superseded before it began is skipped. Reads see the newest text
// written, even while it is still on its way to the backend.
export function createStorage(backend: KeyValueBackend): Storage {
  const queues = new Map<string, KeyQueue>();

  async function drain(key: string, queue: KeyQueue): Promise<void> {
    queue.running = true;
    while (queue.waiting !== null) {
      const text = queue.waiting;
      const waiters = queue.waiters;
      queue.waiting = null;
      queue.waiters = [];
      queue.inFlight = text;
      let ok = true;
      try {
        await backend.setItem(key, text);
      } catch {
        ok = false;
      }
      queue.inFlight = null;
      waiters.forEach((resolve) => resolve(ok));
    }
    queue.running = false;
    queues.delete(key);
  }

  return {
    async read(key) {
      const queue = queues.get(key);
      const pending = queue?.waiting ?? queue?.inFlight ?? null;
      if (pending !== null) return { kind: 'value', text: pending };
      try {
        const text = await backend.getItem(key);
        return text === null ? { kind: 'absent' } : { kind: 'value', text };
      } catch (error) {
        return { kind: 'failed', error };
      }
    },
    write(key, text) {
      let queue = queues.get(key);
      if (!queue) {
        queue = { waiting: null, inFlight: null, waiters: [], running: false };
        queues.set(key, queue);
      }
      const current = queue;
      current.waiting = text;
      const done = new Promise<boolean>((resolve) => current.waiters.push(resolve));
      if (!current.running) void drain(key, current);
      return done;
    },
  };
}

export const storage: Storage = createStorage(AsyncStorage);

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
// Entries that are no records are dropped: they would reach every view of the list.
export async function readStoredList(storage: Pick<Storage, 'read'>, key: string): Promise<StoredList> {
  const read = await storage.read(key);
  if (read.kind !== 'value') return read;
  const parsed = parseJson(read.text);
  if (!Array.isArray(parsed)) return { kind: 'failed', error: new Error(`stored ${key} is not a JSON array`) };
  return { kind: 'list', list: parsed.filter((entry): entry is ArticleRecord => isRecord(entry)) };
}
