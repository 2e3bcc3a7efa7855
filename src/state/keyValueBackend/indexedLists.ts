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
  const places = new Map<string, Promise<Place | 'none'>>();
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

  // Whether this profile has the database at all. A first visit with nothing to move reads
  // no list from it and creates nothing: creating it held Home's first cards back by some
  // 6–15 % on two cores. It is made at the first write.
  async function databaseExists(idb: IDBFactory): Promise<boolean> {
    if (typeof idb.databases !== 'function') return true;
    try {
      return (await idb.databases()).some((database) => database.name === DATABASE);
    } catch {
      return true;
    }
  }

  // Where `key` lives; 'none' when nothing is stored for it anywhere yet and nothing is to be
  // written (asked again next time: another tab may have written it meanwhile).
  function placeOf(key: string, writing: boolean): Promise<Place | 'none'> {
    const known = places.get(key);
    if (known) return known;
    const found = (async (): Promise<Place | 'none'> => {
      let left: string | null = null;
      try {
        left = local()?.getItem(key) ?? null;
      } catch {
        // Unreadable here: nothing to move.
      }
      const idb = factory();
      if (!idb) return 'local';
      if (left === null && !writing && !(await databaseExists(idb))) return 'none';
      const db = await open();
      if (!db) return 'local';
      if (left === null) return 'indexed';
      try {
        return await move(db, key);
      } catch (error) {
        onTrouble?.(`moving ${key} to IndexedDB`, error);
        return 'local';
      }
    })();
    places.set(key, found);
    void found.then((place) => {
      if (place === 'none' && places.get(key) === found) places.delete(key);
    });
    return found;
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
      if (!listed.has(key)) return others.getItem(key);
      const place = await placeOf(key, false);
      if (place === 'none') return null;
      if (place === 'local') return others.getItem(key);
      const db = await open();
      if (!db) return others.getItem(key);
      const value = await requestResult(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key));
      if (value === undefined) return null;
      // Only text is ever put in; anything else is not taken for an absent list.
      if (typeof value !== 'string') throw new Error(`stored ${key} in IndexedDB is not text`);
      return value;
    },
    async setItem(key, value) {
      if (!listed.has(key) || (await placeOf(key, true)) === 'local') return others.setItem(key, value);
      await write(key, (values) => values.put(value, key));
    },
    async removeItem(key) {
      if (!listed.has(key) || (await placeOf(key, true)) === 'local') return others.removeItem?.(key);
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
      for (const key of listed) void placeOf(key, false);
    },
  };
}
