import type { KeyValueBackend } from '@/state/storage';

// A long list kept in localStorage is written on the page's thread, whole, in the task that
// writes it (1.7 MB of favourites took the page some 50 ms at a phone's speed). IndexedDB
// copies the text in that task and writes it away from the page. The text is the very one
// localStorage held, so a reader of either finds the same format.

type LocalStore = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>;
type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'removeEventListener'>;

export type IndexedListsOptions = {
  // The keys kept in IndexedDB; every other key goes to `others`.
  keys: readonly string[];
  others: KeyValueBackend;
  indexedDB?: () => IDBFactory | undefined;
  localStorage?: () => LocalStore | null;
  // Tells other tabs of a write: IndexedDB fires no `storage` event.
  channel?: () => Channel | null;
  // Told each time a key could not be moved or the database could not be opened.
  onTrouble?: (what: string, error: unknown) => void;
};

export type IndexedLists = {
  backend: KeyValueBackend;
  // Calls the listener when another tab has written `key`; gives back the function that stops it.
  changes(key: string, listener: () => void): () => void;
  // Opens the database and moves the keys now, so the first read of a list does not wait for it.
  prepare(): void;
};

export const DATABASE = 'rudoduvevuv';
export const VALUES = 'values';
export const CHANNEL = 'rudoduvevuv-stored-lists';

// Where a key lives for this run: IndexedDB, or localStorage as before when IndexedDB
// cannot be opened here or the key could not be moved (it is tried again next run).
type Place = 'indexed' | 'local';

const pageLocalStorage = (): LocalStore | null => {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A page whose storage is turned off throws on the very access.
    return null;
  }
};

const pageIndexedDB = (): IDBFactory | undefined => {
  try {
    return typeof indexedDB === 'undefined' ? undefined : indexedDB;
  } catch {
    return undefined;
  }
};

const pageChannel = (): Channel | null => (typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL));

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// Settles once the transaction is committed (or with the reason it was not: a full disk is a
// QuotaExceededError, as localStorage's is).
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('the IndexedDB transaction was aborted'));
  });
}

export function createIndexedLists({
  keys,
  others,
  indexedDB: factory = pageIndexedDB,
  localStorage: local = pageLocalStorage,
  channel: makeChannel = pageChannel,
  onTrouble,
}: IndexedListsOptions): IndexedLists {
  const listed = new Set(keys);
  let opening: Promise<IDBDatabase | null> | null = null;
  const places = new Map<string, Promise<Place>>();
  let channel: Channel | null | undefined;
  // One channel for this page's writes and its listeners: a channel hears no message of its own.
  const sharedChannel = () => {
    if (channel === undefined) {
      try {
        channel = makeChannel();
      } catch {
        channel = null;
      }
    }
    return channel;
  };

  function open(): Promise<IDBDatabase | null> {
    opening ??= new Promise<IDBDatabase | null>((resolve) => {
      const idb = factory();
      if (!idb) return resolve(null);
      let request: IDBOpenDBRequest;
      try {
        request = idb.open(DATABASE, 1);
      } catch (error) {
        onTrouble?.('opening IndexedDB', error);
        return resolve(null);
      }
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(VALUES)) request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab of a later version asks for the database: let it, and open again when next needed.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        db.onclose = () => {
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => {
        onTrouble?.('opening IndexedDB', request.error);
        resolve(null);
      };
      // Held by an older tab that does not let go: this run stays with localStorage.
      request.onblocked = () => resolve(null);
    });
    return opening;
  }

  // The one-time move of a key's text from localStorage. In one transaction: the database's
  // value is looked at and, if it has none, localStorage's text is put in, so two tabs
  // moving at once, or one moving while another already writes, never put an old text over
  // a newer one. localStorage's key is removed only once the text is written and read back.
  async function move(db: IDBDatabase, key: string): Promise<Place> {
    const store = local();
    let copied: string | null = null;
    let held: unknown;
    const transaction = db.transaction(VALUES, 'readwrite');
    const done = committed(transaction);
    const values = transaction.objectStore(VALUES);
    const lookup = values.get(key);
    lookup.onsuccess = () => {
      held = lookup.result;
      if (held !== undefined) return;
      copied = store?.getItem(key) ?? null;
      if (copied !== null) values.put(copied, key);
    };
    await done;
    if (held !== undefined) {
      // A move cut short after its copy was written: the text left behind is spare.
      if (store?.getItem(key) === held) store.removeItem(key);
      return 'indexed';
    }
    if (copied === null) return 'indexed';
    const readBack = await requestResult(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key));
    if (readBack === copied && store?.getItem(key) === copied) store.removeItem(key);
    return 'indexed';
  }

  function placeOf(key: string): Promise<Place> {
    let place = places.get(key);
    if (!place) {
      place = open().then(async (db) => {
        if (!db) return 'local' as const;
        try {
          return await move(db, key);
        } catch (error) {
          onTrouble?.(`moving ${key} to IndexedDB`, error);
          return 'local' as const;
        }
      });
      places.set(key, place);
    }
    return place;
  }

  async function write(key: string, change: (values: IDBObjectStore) => void): Promise<void> {
    const db = await open();
    if (!db) throw new Error('IndexedDB could not be opened');
    const transaction = db.transaction(VALUES, 'readwrite');
    const done = committed(transaction);
    change(transaction.objectStore(VALUES));
    await done;
    try {
      sharedChannel()?.postMessage({ key });
    } catch {
      // The other tabs learn of it when they next read the list.
    }
  }

  const backend: KeyValueBackend = {
    async getItem(key) {
      if (!listed.has(key) || (await placeOf(key)) === 'local') return others.getItem(key);
      const db = await open();
      if (!db) return others.getItem(key);
      const value = await requestResult(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key));
      if (value === undefined) return null;
      // Only text is ever put in; anything else is not taken for an absent list.
      if (typeof value !== 'string') throw new Error(`stored ${key} in IndexedDB is not text`);
      return value;
    },
    async setItem(key, value) {
      if (!listed.has(key) || (await placeOf(key)) === 'local') return others.setItem(key, value);
      await write(key, (values) => values.put(value, key));
    },
    async removeItem(key) {
      if (!listed.has(key) || (await placeOf(key)) === 'local') return others.removeItem?.(key);
      await write(key, (values) => values.delete(key));
    },
  };

  return {
    backend,
    changes(key, listener) {
      const heard = sharedChannel();
      if (!heard) return () => undefined;
      const onMessage = (event: MessageEvent) => {
        if ((event.data as { key?: unknown } | null)?.key === key) listener();
      };
      heard.addEventListener('message', onMessage);
      return () => heard.removeEventListener('message', onMessage);
    },
    prepare() {
      for (const key of listed) void placeOf(key);
    },
  };
}
