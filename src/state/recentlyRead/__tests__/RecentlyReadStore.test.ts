/*
 * Runs the reading history store over an in-memory device and compares what the store shows with
 * what the device holds. A test builds a device, puts a store over it and awaits `restore()`;
 * records given to `opened` then sit in a queue until `paint()` runs them and waits for the
 * writes. Stores built over one device share its data, which is how a second tab or a later run is
 * played. Failures, change notices and journals are passed in by the test that needs them.
 */
import type { ArticleRecord } from '@/service/types';
import type { FavouritesJournal } from '@/state/favourites/favouritesJournal/types';
import { createRecentlyReadStore, MAX_RECENTLY_READ, type RecentlyReadOptions } from '@/state/recentlyRead/RecentlyReadStore';
import { createStorage } from '@/state/storage';

/**
 * Each call builds a new object, so `toBe` can tell the very record passed in from an equal copy,
 * while `toEqual` accepts either.
 */
const record = (id: number | string, extra: Partial<ArticleRecord> = {}): ArticleRecord => ({ id, title: `t${id}`, contents: `<p>${id}</p>`, ...extra });
const ids = (list: readonly unknown[]) => list.map((entry) => (entry as { id?: unknown })?.id);
/**
 * The store's work goes on in promise callbacks after `opened` returns; without this wait the
 * expectations would run before the writes had ended.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

// One device's storage; each write of a key listed in `failing` throws once per error.
function device(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const failing = new Map<string, unknown[]>();
  const storage = createStorage({
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      // One error is taken off per write, so a list of one fails the first write and lets the
      // second through. The throw comes before `data.set`, so a failed write leaves the old text
      // as it was.
      const error = failing.get(key)?.shift();
      if (error !== undefined) throw error;
      data.set(key, value);
    },
    removeItem: async (key) => void data.delete(key),
  });
  const stored = (key = 'recentlyRead') => {
    const text = data.get(key);
    // `undefined` means the key was never written, which differs from a stored empty list, `[]`.
    return text === undefined ? undefined : (JSON.parse(text) as unknown[]);
  };
  return { storage, data, failing, stored };
}

function logged() {
  const lines = { errors: [] as [string, unknown][], info: [] as string[] };
  const logger = { error: (context: string, error?: unknown) => void lines.errors.push([context, error]), info: (_context: string, line?: unknown) => void lines.info.push(String(line)) };
  return { lines, logger };
}

// A store whose opened records wait, as after the paint, until `paint` is called.
function storeOver(storage: ReturnType<typeof device>['storage'], options: RecentlyReadOptions = {}) {
  const waiting: (() => void)[] = [];
  // The options are spread last, so a test that passes its own `whenOpened` replaces this queue,
  // and `paint` then has nothing to run.
  const store = createRecentlyReadStore(storage, { whenOpened: (task) => void waiting.push(task), ...options });
  const paint = async () => {
    // `splice(0)` empties the queue before the first task runs; anything queued meanwhile waits
    // for the next `paint`.
    waiting.splice(0).forEach((task) => task());
    await settle();
  };
  return { store, paint };
}

describe('the reading history', () => {
  it('takes an opened record after the paint, first, whole, and keeps one entry per id, the newest first', async () => {
    const { storage, stored } = device();
    const { store, paint } = storeOver(storage);
    await store.restore();
    const first = record(1, { isBookmarked: true, idCount: 3, video: 'x' });
    store.opened(first);
    // Nothing on the path of the opening.
    expect(store.list()).toEqual([]);
    await paint();
    // Identity, not equality: the list shows the opened object itself and not a copy parsed back
    // from storage.
    expect(store.list()[0]).toBe(first);
    // Two openings before one paint are taken in the order they were opened, so 3 ends up ahead of
    // 2.
    store.opened(record(2));
    store.opened(record(3));
    await paint();
    expect(ids(store.list())).toEqual([3, 2, 1]);
    // Read again: moved to the front, as the record it was opened with now.
    const again = record(1, { title: 'changed' });
    store.opened(again);
    await paint();
    expect(ids(store.list())).toEqual([1, 3, 2]);
    expect(store.list()[0]).toBe(again);
    expect(stored()).toEqual([again, record(3), record(2)]);
  });

  it(`holds at most ${MAX_RECENTLY_READ}: the oldest drop off, and a record read again is not lost`, async () => {
    // Ids run from 100 down to 1, so the list starts full and record 1 is its oldest entry.
    const older = Array.from({ length: MAX_RECENTLY_READ }, (_, index) => record(MAX_RECENTLY_READ - index));
    const { storage, stored } = device({ recentlyRead: JSON.stringify(older) });
    const { store, paint } = storeOver(storage);
    await store.restore();
    // The old entry 1 is filtered out before the new one goes in front: 99 others plus 1 make 100,
    // and nothing is cut.
    store.opened(record(1));
    await paint();
    expect(store.list()).toHaveLength(MAX_RECENTLY_READ);
    expect(ids(store.list()).slice(0, 2)).toEqual([1, 100]);
    // Here no entry is replaced: 101 in front of 100 makes 101 entries, and the cut takes the
    // last, which is 2 since 1 has moved up.
    store.opened(record(101));
    await paint();
    const list = stored()!;
    expect(list).toHaveLength(MAX_RECENTLY_READ);
    expect(ids(list).slice(0, 3)).toEqual([101, 1, 100]);
    // 2 was the oldest left: it went.
    expect(ids(list)).not.toContain(2);
    expect(new Set(ids(list)).size).toBe(MAX_RECENTLY_READ);
  });

  it('keeps no record without an id, and keeps a tapped notification as it came', async () => {
    const { storage, stored } = device();
    const { store, paint } = storeOver(storage);
    await store.restore();
    const notification = { userInteraction: true, foreground: false, id: 'push-7', data: { message: 'عاجل', url: 'https://site.test/n' } };
    // The first four are turned away before anything is queued: no id, an empty one, NaN, and
    // null, which must be caught before its id is read. The notification passes because only its
    // id is checked, not its other fields.
    for (const given of [{ title: 'بلا رقم' }, { id: '' }, { id: Number.NaN }, null, notification]) store.opened(given as ArticleRecord);
    await paint();
    expect(stored()).toEqual([notification]);
  });

  it('follows another tab: its write is read in and told, and a later write keeps both', async () => {
    const { storage, stored } = device();
    let tell = () => undefined as void;
    const changes = (key: string, listener: () => void) => {
      // The store hands over its listener while it is being created; keeping it lets the test
      // decide when the other tab's write is noticed.
      if (key === 'recentlyRead') tell = listener;
      return () => undefined;
    };
    const { store, paint } = storeOver(storage, { changes });
    await store.restore();
    const told: unknown[] = [];
    store.subscribe(() => told.push(ids(store.list())));
    const other = storeOver(storage);
    await other.store.restore();
    other.store.opened(record(8));
    await other.paint();
    tell();
    await settle();
    expect(ids(store.list())).toEqual([8]);
    // One notice gives one call to the subscriber, and the list already holds 8 by then.
    expect(told).toEqual([[8]]);
    store.opened(record(9));
    await paint();
    expect(ids(stored()!)).toEqual([9, 8]);
  });

  it('logs a failed write and shows the list as read all the same; the next write stores it', async () => {
    const { storage, failing, stored } = device();
    const { lines, logger } = logged();
    const { store, paint } = storeOver(storage, { logger });
    await store.restore();
    const error = new Error('disk full');
    failing.set('recentlyRead', [error]);
    store.opened(record(1));
    await paint();
    expect(lines.errors).toEqual([['recentlyRead', error]]);
    expect(ids(store.list())).toEqual([1]);
    // The shown list and the stored one differ at this point: record 1 is on screen only, until
    // the write for record 2 carries both.
    expect(stored()).toBeUndefined();
    store.opened(record(2));
    await paint();
    expect(ids(stored()!)).toEqual([2, 1]);
    expect(ids(store.list())).toEqual([2, 1]);
  });

  // Text that does not parse and JSON that parses to something other than an array are treated
  // alike.
  it.each([['{not json'], ['{"id":1}'], ['null'], ['']])(
    'holding %j starts empty, sets the text aside under recentlyRead.unreadable once, and writes the history again',
    async (text) => {
      const { storage, data, stored } = device({ recentlyRead: text });
      const { lines, logger } = logged();
      const { store, paint } = storeOver(storage, { logger });
      // An unreadable text makes `restore` resolve with a failed result; it does not reject.
      expect((await store.restore()).kind).toBe('failed');
      expect(store.list()).toEqual([]);
      store.opened(record(1));
      await paint();
      store.opened(record(2));
      await paint();
      expect(data.get('recentlyRead.unreadable')).toBe(text);
      expect(ids(stored()!)).toEqual([2, 1]);
      // A second run over the same text keeps the one copy.
      data.set('recentlyRead', text);
      // A new store over the same data plays the next run, which meets the same bad text with a
      // copy already set aside.
      const next = storeOver(storage, { logger });
      await next.store.restore();
      next.store.opened(record(3));
      await next.paint();
      // Matching by prefix also catches a second copy stored under a longer name.
      expect([...data.keys()].filter((key) => key.startsWith('recentlyRead.unreadable'))).toEqual(['recentlyRead.unreadable']);
      expect(lines.info).toEqual([
        'stored recentlyRead is not a list; kept under recentlyRead.unreadable, starting from an empty list',
        'stored recentlyRead is not a list; already kept under recentlyRead.unreadable, starting from an empty list',
      ]);
    },
  );

  it('is emptied by clear, which a later reading starts again from', async () => {
    const { storage, stored } = device({ recentlyRead: JSON.stringify([record(1), record(2)]) });
    const { store, paint } = storeOver(storage);
    await store.restore();
    expect(ids(store.list())).toEqual([1, 2]);
    // Not awaited yet: with the list loaded, `clear` empties it in the same call, and the next
    // expectation would miss that after an await.
    const cleared = store.clear();
    expect(store.list()).toEqual([]);
    expect(await cleared).toMatchObject({ kind: 'stored', list: [] });
    expect(stored()).toEqual([]);
    store.opened(record(3));
    await paint();
    expect(ids(stored()!)).toEqual([3]);
  });

  it('replays what a closed tab had shown but not stored', async () => {
    // The second entry has a record without an id, so `fromJournal` gives null for it and only
    // record 5 is replayed.
    const left = JSON.stringify([{ kind: 'read', record: record(5) }, { kind: 'read', record: { title: 'no id' } }]);
    const journal: FavouritesJournal = {
      write: () => true,
      entries: async () => [{ key: 'recentlyRead.journal.old', text: left }],
      discard: async () => undefined,
    };
    const { storage, stored } = device({ recentlyRead: JSON.stringify([record(4)]) });
    const { store } = storeOver(storage, { journal });
    await store.restore();
    await settle();
    expect(ids(store.list())).toEqual([5, 4]);
    // The replayed read is also written back, so record 5 no longer depends on the journal.
    expect(ids(stored()!)).toEqual([5, 4]);
  });
});
