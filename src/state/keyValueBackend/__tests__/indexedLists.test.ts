/** @jest-environment node */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { createIndexedLists, DATABASE, VALUES, type IndexedListsOptions } from '@/state/keyValueBackend/indexedLists';
import { createBookmarkStore } from '@/state/favourites/BookmarkStore';
import { createStorage, readStoredList, type KeyValueBackend } from '@/state/storage';
import type { ArticleRecord } from '@/service/types';

// localStorage as a page sees it: synchronous text by key.
function memoryStorage(initial: Record<string, string> = {}) {
  // Exposed beside the accessors so that a test can ask with `has` whether a key is still there at
  // all.
  const values = new Map(Object.entries(initial));
  return {
    values,
    // An absent key must read as null, not undefined: `placeOf` and `move` compare with null to
    // tell whether any text is left to move.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

// The page's other keys go through AsyncStorage to that same localStorage.
const othersOver = (local: ReturnType<typeof memoryStorage>): KeyValueBackend => ({
  // Works on the same map as `local`, so a key whose place is 'local' is read through `others`
  // from the very text a failed move left behind.
  getItem: async (key) => local.getItem(key),
  setItem: async (key, value) => local.setItem(key, value),
  removeItem: async (key) => local.removeItem(key),
});

// BroadcastChannel's rule: every channel of the name hears a message but the one that sent it.
function channelBus() {
  const channels = new Set<{ listeners: Set<(event: MessageEvent) => void> }>();
  return () => {
    const own = { listeners: new Set<(event: MessageEvent) => void>() };
    channels.add(own);
    return {
      postMessage(data: unknown) {
        // Delivery is synchronous, and `write` posts before it returns: once a tab's `setItem` has
        // resolved, the other tabs' listeners have run, so tests can check counts without waiting.
        for (const other of channels) if (other !== own) other.listeners.forEach((listener) => listener({ data } as MessageEvent));
      },
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => void own.listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: MessageEvent) => void) => void own.listeners.delete(listener),
    } as unknown as BroadcastChannel;
  };
}

// One browser profile: its IndexedDB, its localStorage, its channel; each `tab()` a page's run.
function profile(initial: Record<string, string> = {}) {
  // A fresh factory for each profile keeps its databases apart from those of the other tests.
  const idb = new IDBFactory();
  const local = memoryStorage(initial);
  const channel = channelBus();
  // Each call starts with no remembered places and no open connection, as a page load does, while
  // database, localStorage and channel bus are shared. The options come last so that a test can
  // replace any of these.
  const tab = (options: Partial<IndexedListsOptions> = {}) =>
    createIndexedLists({ keys: ['bookmark'], others: othersOver(local), indexedDB: () => idb, localStorage: () => local, channel, ...options });
  // What the database holds for a key, read as another reader would.
  const held = (key: string) =>
    new Promise<unknown>((resolve, reject) => {
      const open = idb.open(DATABASE, 1);
      // Reading a profile that has no database creates it here, with its store, or the transaction
      // below would throw. A test that checks that no database exists must therefore not call
      // `held` first.
      open.onupgradeneeded = () => open.result.createObjectStore(VALUES);
      open.onsuccess = () => {
        const get = open.result.transaction(VALUES, 'readonly').objectStore(VALUES).get(key);
        get.onsuccess = () => {
          // Closed before resolving, so that no connection of this helper outlives the read.
          open.result.close();
          resolve(get.result);
        };
        get.onerror = () => reject(get.error);
      };
    });
  // Writes through a tab of its own. On an empty profile the read finds the place 'none', which is
  // forgotten, and the write then asks again and creates the database.
  const put = async (key: string, value: string) => {
    const lists = tab();
    await lists.backend.getItem(key);
    await lists.backend.setItem(key, value);
  };
  return { idb, local, tab, held, put };
}

const record = (id: number, extra: object = {}): ArticleRecord => ({ id, title: `مقال ${id}`, ...extra }) as unknown as ArticleRecord;

// A list as the previous version wrote it: JSON.stringify of whole records, client fields included.
const previousVersionList = JSON.stringify([
  record(7, { isBookmarked: true, idCount: 3, video: false, img: 'http://127.0.0.1:1/pictures/7.png' }),
  record(12, { isBookmarked: true, contents: '<p>نص "مقتبس"</p>\n', authors: [{ name: 'كاتب' }] }),
]);

describe('the web lists kept in IndexedDB', () => {
  it('moves a list the previous version left in localStorage once, as the same text, and the favourites read and extend it', async () => {
    const browser = profile({ bookmark: previousVersionList, items: '[]' });
    const lists = browser.tab();
    // This first read does the whole move: the text is copied in, read back and removed from
    // localStorage, and only then read from IndexedDB for the caller.
    expect(await lists.backend.getItem('bookmark')).toBe(previousVersionList);
    expect(await browser.held('bookmark')).toBe(previousVersionList);
    expect(browser.local.values.has('bookmark')).toBe(false);
    // Other keys stay where they were.
    expect(await lists.backend.getItem('items')).toBe('[]');
    // A missing key is undefined when read straight from IndexedDB; the backend would turn it into
    // null.
    expect(await browser.held('items')).toBeUndefined();

    const favourites = createBookmarkStore(createStorage(lists.backend));
    const restored = await favourites.restore();
    expect(restored.kind === 'list' && restored.list.map((entry) => entry.id)).toEqual([7, 12]);
    const saved = await favourites.bookmarkArticle(record(30));
    expect(saved.kind).toBe('saved');
    // `stored` settles once the list has been written, so it is awaited before the database is
    // looked at. The check on `kind` only narrows the type, as the line above has already failed
    // for any other outcome.
    if (saved.kind === 'saved') expect((await saved.stored).kind).toBe('stored');
    // The format is the previous version's: the whole list as JSON.stringify gives it.
    expect(await browser.held('bookmark')).toBe(JSON.stringify([...JSON.parse(previousVersionList), { ...record(30), isBookmarked: true }]));

    // The next run finds it moved, with nothing left behind to move again.
    const next = browser.tab();
    expect((await readStoredList(createStorage(next.backend), 'bookmark')).kind).toBe('list');
    expect(browser.local.values.has('bookmark')).toBe(false);
  });

  it('keeps the list in localStorage, read and written there, when the move cannot write it, and moves it at the next run', async () => {
    const browser = profile({ bookmark: previousVersionList });
    // The throw happens inside the lookup's success handler, which aborts the transaction: `move`
    // rejects, and `placeOf` reports the trouble and answers 'local'.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('no room', 'QuotaExceededError');
    });
    const troubles: string[] = [];
    const cut = browser.tab({ onTrouble: (what) => troubles.push(what) });
    try {
      expect(await cut.backend.getItem('bookmark')).toBe(previousVersionList);
      expect(browser.local.getItem('bookmark')).toBe(previousVersionList);
      await cut.backend.setItem('bookmark', '[]');
      expect(browser.local.getItem('bookmark')).toBe('[]');
    } finally {
      // The spy sits on the shared prototype, so it must go even when an expectation fails; the
      // next run below and the later tests need the real `put`.
      put.mockRestore();
    }
    // One entry after a read and a write: the place 'local' is remembered for the run, so the
    // write does not try the move again.
    expect(troubles).toEqual(['moving bookmark to IndexedDB']);
    expect(await browser.held('bookmark')).toBeUndefined();

    const next = browser.tab();
    expect(await next.backend.getItem('bookmark')).toBe('[]');
    expect(await browser.held('bookmark')).toBe('[]');
    expect(browser.local.values.has('bookmark')).toBe(false);
  });

  it.each([
    ['a move cut short after its copy was read back: the spare copy goes', '[1]', '[1]', false],
    ['a text written to localStorage since (a tab of the previous version): it is left as it is', '[1]', '[1,2]', true],
  ])('with the list in both stores, %s', async (_case, indexed, left, kept) => {
    const browser = profile();
    await browser.put('bookmark', indexed);
    // Put in after the database has its value, so the new tab finds both. With '[1]' in each the
    // texts match and the local one is removed; '[1,2]' against '[1]' differs and stays.
    browser.local.setItem('bookmark', left);
    const lists = browser.tab();
    expect(await lists.backend.getItem('bookmark')).toBe(indexed);
    expect(browser.local.values.has('bookmark')).toBe(kept);
  });

  it('never puts an old text over the one another tab has written since its move', async () => {
    const browser = profile({ bookmark: '[1]' });
    // Read-write transactions on one store run one after the other, so the second tab's lookup
    // already sees the first one's text and puts nothing.
    const [a, b] = [browser.tab(), browser.tab()];
    // Both tabs start at once: one moves the list, the other finds it moved.
    expect(await Promise.all([a.backend.getItem('bookmark'), b.backend.getItem('bookmark')])).toEqual(['[1]', '[1]']);
    await a.backend.setItem('bookmark', '[1,2]');
    // A third tab of this version starting later, with the old text put back in localStorage.
    browser.local.setItem('bookmark', '[1]');
    // The new tab finds '[1]' left to move, but its lookup gives '[1,2]', so nothing is put.
    expect(await browser.tab().backend.getItem('bookmark')).toBe('[1,2]');
    // A tab remembers only where a key lives, not its text, so this read sees the other tab's
    // write.
    expect(await b.backend.getItem('bookmark')).toBe('[1,2]');
  });

  it("tells the other tabs of a list's write and removal, not the tab that wrote it, and only for that key", async () => {
    const browser = profile();
    const [a, b] = [browser.tab(), browser.tab()];
    const heard = { a: 0, b: 0, other: 0 };
    a.changes('bookmark', () => heard.a++);
    const stop = b.changes('bookmark', () => heard.b++);
    b.changes('recentlyRead', () => heard.other++);
    await a.backend.setItem('bookmark', '[1]');
    await a.backend.removeItem?.('bookmark');
    // The two for `b` are one write and one removal.
    expect(heard).toEqual({ a: 0, b: 2, other: 0 });
    stop();
    await a.backend.setItem('bookmark', '[2]');
    expect(heard.b).toBe(2);
    expect(await b.backend.getItem('bookmark')).toBe('[2]');
  });

  it('reads nothing and creates no database on a first visit, makes it at the first write, and then finds what another tab wrote', async () => {
    const browser = profile();
    const [a, b] = [browser.tab(), browser.tab()];
    // Returns nothing to wait for; the read below joins the lookup it started if that is still
    // running.
    a.prepare();
    expect(await a.backend.getItem('bookmark')).toBeNull();
    expect(await browser.idb.databases()).toEqual([]);
    await b.backend.setItem('bookmark', '[1]');
    expect((await browser.idb.databases()).map((database) => database.name)).toEqual([DATABASE]);
    // The earlier answer 'none' was not kept, so this read looks for the database again and finds
    // it.
    expect(await a.backend.getItem('bookmark')).toBe('[1]');
  });

  it('keeps everything in localStorage where the page has no IndexedDB', async () => {
    const browser = profile({ bookmark: previousVersionList });
    const lists = browser.tab({ indexedDB: () => undefined });
    expect(await lists.backend.getItem('bookmark')).toBe(previousVersionList);
    await lists.backend.setItem('bookmark', '[]');
    expect(browser.local.getItem('bookmark')).toBe('[]');
  });

  it('fails a read of something in the database that is no text, rather than giving an absent list', async () => {
    const browser = profile();
    const lists = browser.tab();
    await lists.backend.setItem('bookmark', '[]');
    // Waits for the transaction to complete, not just for the put, so the object is committed
    // before it is read.
    await new Promise<void>((resolve) => {
      const open = browser.idb.open(DATABASE, 1);
      open.onsuccess = () => {
        const transaction = open.result.transaction(VALUES, 'readwrite');
        transaction.objectStore(VALUES).put({ not: 'text' }, 'bookmark');
        transaction.oncomplete = () => resolve();
      };
    });
    const read = await createStorage(lists.backend).read('bookmark');
    // An 'absent' result would let a kept list start empty and write over what is there; a failed
    // read stops that write.
    expect(read.kind).toBe('failed');
  });
});
