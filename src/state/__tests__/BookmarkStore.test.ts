/*
 * Exercises the favourites store over a fake key-value backend with delayed answers, then the
 * `AppConstants` facade over AsyncStorage. An operation's result carries the new in-memory list,
 * while the text under `bookmark` lands later, so tests await the result first and `settled`
 * second before looking at stored text. `setCalls` shows which writes began and `data` shows what
 * landed. Failures are expected as `failed` results and not as rejections. The later groups cover
 * the shared in-memory list, marking and paging of article lists, and calls that overlap.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { createBookmarkStore } from '@/state/BookmarkStore';
import { createStorage, type KeyValueBackend, type Storage } from '@/state/storage';

/**
 * `extra` is spread last, so it can add fields or override the id and title: `record(5)` gives `{
 * id: 5, title: 't5' }` with no `isBookmarked` key at all.
 */
const record = (id: number | string, extra: Partial<ArticleRecord> = {}): ArticleRecord => ({ id, title: `t${id}`, ...extra });

// Storage over an in-memory backend that answers after a random short delay, so
// overlapping operations really interleave; `settled` waits for every write started.
function fakeStorage(initial: Record<string, string> = {}, { jitter = false } = {}) {
  const data = new Map(Object.entries(initial));
  // Filled when a write begins, before its delay, so it keeps start order even for writes that
  // have not landed yet.
  const setCalls: [string, string][] = [];
  // With jitter the delay is 0, 1 or 2 ms. Without it the answer still goes through a timer, so no
  // caller gets it in the same turn.
  const later = () => new Promise((resolve) => setTimeout(resolve, jitter ? Math.floor(Math.random() * 3) : 0));
  const backend: KeyValueBackend = {
    async getItem(key) {
      await later();
      // A missing key has to become null here, because the Map answers undefined.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      setCalls.push([key, value]);
      await later();
      data.set(key, value);
    },
  };
  const inner = createStorage(backend);
  const writes: Promise<boolean>[] = [];
  const storage: Storage = {
    read: (key) => inner.read(key),
    // The promise is noted before it is handed on, so a write the store doesn't wait for can still
    // be awaited by the test.
    write(key, text) {
      const done = inner.write(key, text);
      writes.push(done);
      return done;
    },
  };
  // Gives undefined for a key that was never written, which keeps "no write" apart from a stored
  // empty list.
  const stored = (key: string) => {
    const text = data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  // `Promise.all` takes the writes known at the time of the call. One that begins afterwards is
  // not waited for, so call this only once the operation has started its write.
  const settled = async () => {
    await Promise.all(writes);
  };
  return { storage, data, setCalls, stored, settled };
}

describe('bookmarkArticle', () => {
  it('creates the key with a one-record list when nothing is saved yet', async () => {
    const { storage, stored, settled } = fakeStorage();
    const item = record(5);
    const result = await createBookmarkStore(storage).bookmarkArticle(item);
    await settled();
    // The flag is set on the object passed in, not on a copy, so a view holding that record sees
    // the change.
    expect(item.isBookmarked).toBe(true);
    expect(result).toEqual({ kind: 'saved', list: [item] });
    // The caller's own record is what the list holds.
    if (result.kind === 'saved') expect(result.list[0]).toBe(item);
    expect(stored('bookmark')).toEqual([{ id: 5, title: 't5', isBookmarked: true }]);
  });

  it('appends at the end, keeping every field the record carries', async () => {
    const saved = [record(1, { isBookmarked: true })];
    const { storage, stored, settled } = fakeStorage({ bookmark: JSON.stringify(saved) });
    // A text id and fields the store has no use for: neither may be dropped or converted on the
    // way to storage.
    const item = record('x2', { idCount: 3, video: '<iframe></iframe>', extra: { a: 1 } });
    const result = await createBookmarkStore(storage).bookmarkArticle(item);
    await settled();
    const expected = [saved[0], { ...item, isBookmarked: true }];
    expect(result).toEqual({ kind: 'saved', list: expected });
    expect(stored('bookmark')).toEqual(expected);
  });

  // Saving does not look for an existing entry with the same id, so [7, 8] becomes [7, 8, 7].
  // Removal filters by id and takes both 7s, leaving [8].
  it('saves an unflagged record that is already saved a second time, and removing then takes both', async () => {
    const { storage, stored, settled } = fakeStorage({ bookmark: JSON.stringify([record(7, { isBookmarked: true }), record(8)]) });
    const store = createBookmarkStore(storage);
    // A fresh object with the same id as the stored one, so only the id links the two.
    const unflagged = record(7);
    await store.bookmarkArticle(unflagged);
    await settled();
    expect(stored('bookmark').map((entry: ArticleRecord) => entry.id)).toEqual([7, 8, 7]);
    const result = await store.removeBookmarkArticle(unflagged);
    await settled();
    expect(result).toEqual({ kind: 'saved', list: [record(8)] });
    expect(stored('bookmark')).toEqual([record(8)]);
  });
});

describe('removeBookmarkArticle', () => {
  // Each row gives the saved list, the record to remove and the list expected afterwards. Ids are
  // compared strictly: with 1 and '1' saved, removing '1' leaves the number 1.
  it.each([
    ['nothing saved yet', undefined, record(1), []],
    ['an article that is not saved', [record(1), record(2)], record(3), [record(1), record(2)]],
    ['one of several, keeping the others in order', [record(1), record(2), record(3)], record(2), [record(1), record(3)]],
    ['every entry with that id', [record(4), record(1), record(4)], record(4), [record(1)]],
    ['only the exact id, not its text form', [record(1), record('1')], record('1'), [record(1)]],
  ])('with %s writes the resulting list', async (_label, saved, item, expected) => {
    // An undefined list leaves the key out altogether, which is a different start from a stored
    // empty array.
    const { storage, stored, settled } = fakeStorage(saved ? { bookmark: JSON.stringify(saved) } : {});
    const result = await createBookmarkStore(storage).removeBookmarkArticle(item);
    await settled();
    expect(result).toEqual({ kind: 'saved', list: expected });
    // This also holds for the first row: removing from nothing still writes `[]`, since `stored`
    // would give undefined had no write been made.
    expect(stored('bookmark')).toEqual(expected);
  });

  it('leaves the flag of the given record to the caller', async () => {
    const { storage } = fakeStorage({ bookmark: JSON.stringify([record(1)]) });
    const item = record(1, { isBookmarked: true });
    await createBookmarkStore(storage).removeBookmarkArticle(item);
    // Removal changes the list only. A caller that shows the flag has to clear it on its own
    // record.
    expect(item.isBookmarked).toBe(true);
  });
});

describe('a bookmark key that cannot be used', () => {
  // The read resolves with a `failed` result and does not reject, so this covers the storage
  // layer's own error path and not a parse error.
  const failingRead: Storage = {
    read: async () => ({ kind: 'failed', error: new Error('unreadable') }),
    write: jest.fn(async () => true),
  };

  // Covers text that is not JSON as well as valid JSON whose top level is not an array. Both count
  // as a failure, not as an empty list.
  it.each([['{not json'], ['{"id":1}'], ['null'], ['"text"'], ['']])(
    'holding %j fails both operations, changes no flag and writes nothing',
    async (text) => {
      const { storage, setCalls, data } = fakeStorage({ bookmark: text });
      const store = createBookmarkStore(storage);
      const unsaved = record(1);
      const saved = record(2, { isBookmarked: true });
      await expect(store.bookmarkArticle(unsaved)).resolves.toMatchObject({ kind: 'failed' });
      await expect(store.removeBookmarkArticle(saved)).resolves.toMatchObject({ kind: 'failed' });
      // The flag may be set only once the list is known to be usable. Otherwise the record would
      // look saved after a failed save.
      expect(unsaved).toEqual(record(1));
      expect(saved.isBookmarked).toBe(true);
      expect(setCalls).toEqual([]);
      // The unusable text stays exactly as it was. Treating it as an empty list would replace it
      // with a one-record list on the next save.
      expect(data.get('bookmark')).toBe(text);
    },
  );

  // An array with foreign entries is usable, unlike a value that is no array. A nested array is an
  // object too, so checking for `typeof` object alone would let the last row through.
  it.each([
    ['numbers', [1, 2]],
    ['nulls', [null]],
    ['texts', ['a']],
    ['nested arrays', [[record(1)]]],
  ])('holding an array of %s keeps its records only: saving and removing still work', async (_label, junk) => {
    const { storage, stored, settled } = fakeStorage({ bookmark: JSON.stringify([...junk, record(5)]) });
    const store = createBookmarkStore(storage);
    // For the first row, [1, 2, record 5] is read as [record 5], and the new record goes after it.
    await expect(store.bookmarkArticle(record(1))).resolves.toEqual({
      kind: 'saved',
      list: [record(5), record(1, { isBookmarked: true })],
    });
    await expect(store.removeBookmarkArticle(record(5))).resolves.toEqual({
      kind: 'saved',
      list: [record(1, { isBookmarked: true })],
    });
    await settled();
    // The foreign entries are gone from storage as well, because the filtered list is what gets
    // written back.
    expect(stored('bookmark')).toEqual([record(1, { isBookmarked: true })]);
  });

  it('that fails to read fails both operations with the read error', async () => {
    const store = createBookmarkStore(failingRead);
    const unsaved = record(1);
    const result = await store.bookmarkArticle(unsaved);
    expect(result).toEqual({ kind: 'failed', error: new Error('unreadable') });
    await expect(store.removeBookmarkArticle(record(2))).resolves.toMatchObject({ kind: 'failed' });
    expect(unsaved.isBookmarked).toBeUndefined();
    expect(failingRead.write).not.toHaveBeenCalled();
  });

  it('does not stop later operations once it is fixed', async () => {
    const { storage, data, stored, settled } = fakeStorage({ bookmark: 'broken' });
    const store = createBookmarkStore(storage);
    await expect(store.bookmarkArticle(record(1))).resolves.toMatchObject({ kind: 'failed' });
    // Changes the backend directly, past the store, so the next operation succeeds only if it
    // reads the key again.
    data.set('bookmark', '[]');
    await expect(store.bookmarkArticle(record(2))).resolves.toMatchObject({ kind: 'saved' });
    await settled();
    expect(stored('bookmark')).toEqual([record(2, { isBookmarked: true })]);
  });

  it('a record that cannot be written as JSON is not saved and keeps its flag', async () => {
    const { storage, setCalls } = fakeStorage();
    // A record that refers to itself makes `JSON.stringify` throw.
    const cyclic = record(1) as ArticleRecord & { self?: unknown };
    cyclic.self = cyclic;
    await expect(createBookmarkStore(storage).bookmarkArticle(cyclic)).resolves.toMatchObject({ kind: 'failed' });
    // Stricter than checking for undefined: the key itself must be absent, so setting the flag and
    // then resetting it to undefined would fail here.
    expect('isBookmarked' in cyclic).toBe(false);
    expect(setCalls).toEqual([]);
  });
});

describe('the saved list in memory', () => {
  it('is read once, changed by every later operation, and written newest-last after the scheduled task', async () => {
    const { storage, setCalls, stored, settled } = fakeStorage({ bookmark: JSON.stringify([record(1)]) });
    let reads = 0;
    // The comma expression counts the call and then returns the real read. The spread keeps the
    // tracked `write`, so `settled` still works.
    const counting = { ...storage, read: (key: string) => ((reads += 1), storage.read(key)) };
    const tasks: (() => void)[] = [];
    // The second argument replaces the store's scheduler. Tasks are only collected, which lets the
    // test look at the state before any write runs.
    const store = createBookmarkStore(counting, (task) => tasks.push(task));
    const [a, b] = [record(2), record(3)];
    await store.bookmarkArticle(a);
    await store.bookmarkArticle(b);
    const removed = await store.removeBookmarkArticle(record(1));
    expect(reads).toBe(1);
    // Starting from [1], saving 2 and 3 gives [1, 2, 3], and removing 1 leaves [2, 3]. The entries
    // are the callers' own records, by now flagged.
    expect(removed).toEqual({ kind: 'saved', list: [a, b] });
    // Nothing is serialised or written on the taps' path; one write carries all three.
    expect(setCalls).toEqual([]);
    expect(tasks).toHaveLength(1);
    // `settled` follows in the same turn, so the task has to start its write synchronously for
    // that write to be waited for.
    tasks.forEach((task) => task());
    await settled();
    expect(setCalls).toHaveLength(1);
    expect(stored('bookmark').map((entry: ArticleRecord) => entry.id)).toEqual([2, 3]);
  });

  it('is read again after a failed read', async () => {
    const { storage } = fakeStorage({ bookmark: '{broken' });
    const store = createBookmarkStore(storage);
    await expect(store.bookmarkArticle(record(1))).resolves.toMatchObject({ kind: 'failed' });
    // The same store succeeds after this write, so a failed read must not be remembered as the
    // list.
    await storage.write('bookmark', '[]');
    await expect(store.bookmarkArticle(record(1))).resolves.toMatchObject({ kind: 'saved' });
  });
});

describe('filterBookmark', () => {
  const { storage } = fakeStorage();
  // Taken off the store as a bare function, so it must not depend on `this`.
  const { filterBookmark } = createBookmarkStore(storage);

  it('marks every article whose id matches any favourite and clears the rest', () => {
    // Covers each transition: 1 has no flag and gets false, 2 goes from true to false, 3 gets
    // true, '3' gets false because its id is text, and 4 goes from false to true. Favourite 9
    // matches nothing.
    const articles = [record(1), record(2, { isBookmarked: true }), record(3), record('3'), record(4, { isBookmarked: false })];
    const favourites = [record(3), record(4), record(9)];
    const result = filterBookmark(articles, favourites);
    expect(result).toBe(articles);
    expect(articles.map((article) => article.isBookmarked)).toEqual([false, false, true, false, true]);
  });

  // An empty favourites list is a special case. Going through the usual marking would set both
  // flags to false, which this comparison would catch.
  it('with no favourites touches no record, so true flags stay true', () => {
    const articles = [record(1, { isBookmarked: true }), record(2)];
    expect(filterBookmark(articles, [])).toBe(articles);
    expect(articles).toEqual([record(1, { isBookmarked: true }), record(2)]);
  });

  it('writes nothing', () => {
    const { storage: own, setCalls } = fakeStorage();
    createBookmarkStore(own).filterBookmark([record(1)], [record(1)]);
    expect(setCalls).toEqual([]);
  });
});

describe('pagination', () => {
  it.each([
    ['appends the page in order, duplicates included', [record(1), record(2)], [record(2), record(3)], [1, 2, 2, 3]],
    ['with an empty page rewrites the unchanged list', [record(1)], [], [1]],
    ['into an empty list', [], [record(5)], [5]],
  ])('%s and caches the whole list under items', async (_label, list, page, ids) => {
    // The key starts with other content, so the check shows that the cache is replaced and not
    // added to.
    const { storage, stored, settled } = fakeStorage({ items: '["older"]' });
    const result = createBookmarkStore(storage).pagination(list, page);
    // The page is pushed onto the caller's own array, so code holding that list sees it grow.
    expect(result).toBe(list);
    expect(result.map((entry) => entry.id)).toEqual(ids);
    await settled();
    expect(stored('items')).toEqual(JSON.parse(JSON.stringify(list)));
  });

  it('returns at once, before the write has finished', () => {
    // This write never resolves, so a `pagination` that waited for it could not return the list.
    const storage: Storage = { read: jest.fn(), write: jest.fn(() => new Promise<boolean>(() => undefined)) };
    const list = [record(1)];
    expect(createBookmarkStore(storage).pagination(list, [record(2)])).toBe(list);
    expect(storage.write).toHaveBeenCalledWith('items', JSON.stringify([record(1), record(2)]));
  });
});

describe('overlapping favourites operations', () => {
  it('lose no change however the calls interleave, and cached pages land in start order', async () => {
    const { storage, stored, settled, setCalls } = fakeStorage({}, { jitter: true });
    const store = createBookmarkStore(storage);
    // Number and text ids are mixed, as both are valid in one list.
    const records = [record(1), record('a'), record(3), record(4)];
    // The list that running the calls one after another in call order gives.
    let model: (number | string | undefined)[] = [];
    const expectedReturns: (number | string | undefined)[][] = [];
    const calls: Promise<unknown>[] = [];
    // Grows by one record a step, so the length of a cached text tells which step wrote it.
    const cached: ArticleRecord[] = [];
    for (let step = 0; step < 60; step += 1) {
      // Multiplying by 3 walks the four records in the order 0, 3, 2, 1. As every third step
      // removes, each record is both saved and removed within twelve steps.
      const target = records[(step * 3) % 4]!;
      if (step % 3 === 2) {
        // Both branches build a new array, so the snapshots kept in `expectedReturns` don't change
        // later. After steps 0 to 2 the model is [1, 4]: the removal of 3 finds nothing.
        model = model.filter((id) => id !== target.id);
        calls.push(store.removeBookmarkArticle(target));
      } else {
        model = [...model, target.id];
        calls.push(store.bookmarkArticle(target));
      }
      expectedReturns.push(model);
      store.pagination(cached, [record(`p${step}`)]);
      // The calls are not awaited. A short pause at every fifth step lets some finish while later
      // ones are still being issued, which varies the overlap.
      if (step % 5 === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const results = await Promise.all(calls);
    await settled();

    results.forEach((result, index) => {
      expect(result).toMatchObject({ kind: 'saved' });
      if (result && typeof result === 'object' && 'list' in result) {
        // Each call must return the list as of its own turn, not the final one, even though all
        // the results are inspected at the end.
        expect((result.list as ArticleRecord[]).map((entry) => entry.id)).toEqual(expectedReturns[index]);
      }
    });
    expect(stored('bookmark').map((entry: ArticleRecord) => entry.id)).toEqual(model);

    // Some cached lists may be skipped for a newer one, but never reordered, and the last one lands.
    const itemsLengths = setCalls.filter(([key]) => key === 'items').map(([, text]) => JSON.parse(text).length);
    // Ascending lengths mean no older page list was written after a newer one. The next check
    // rules out writing the same length twice.
    expect(itemsLengths).toEqual([...itemsLengths].sort((a, b) => a - b));
    expect(new Set(itemsLengths).size).toBe(itemsLengths.length);
    expect(stored('items')).toHaveLength(60);
  });
});

describe('AppConstants', () => {
  beforeEach(() => AsyncStorage.clear());

  it('gives the four operations, saving through the device store', async () => {
    const item = record(42);
    const result = await AppConstants.bookmarkArticle(item);
    expect(result).toEqual({ kind: 'saved', list: [item] });
    // The app's store writes after the next paint.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The 'null' fallback turns a missing key into a plain mismatch instead of a parse error.
    expect(JSON.parse((await AsyncStorage.getItem('bookmark')) ?? 'null')).toEqual([{ id: 42, title: 't42', isBookmarked: true }]);
    await expect(AppConstants.removeBookmarkArticle(item)).resolves.toEqual({ kind: 'saved', list: [] });
    const list = [record(1)];
    expect(AppConstants.filterBookmark(list, [record(1)])).toBe(list);
    expect(AppConstants.pagination(list, [])).toBe(list);
    // Gives the writes started by the removal and by `pagination` time to run before the test
    // ends.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
});
