/*
 * Runs the favourites store over an in-memory key-value backend and checks both what a caller gets
 * at once and what ends up stored. A change answers twice: its promise gives the new list, and the
 * `stored` promise inside settles after the write, so `change` waits for both. `fakeStorage` puts
 * the real `createStorage` over a map a test can fill, inspect or make fail, and its `settled`
 * waits for writes nobody awaits. Tests that pass a `schedule` hold the write back until they run
 * the collected task themselves. The last group goes through `AppConstants` and AsyncStorage
 * instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { createBookmarkStore, type BookmarkResult } from '@/state/favourites/BookmarkStore';
import { createStorage, readStoredList, type KeyValueBackend, type Storage } from '@/state/storage';

/**
 * Gives a fresh object at each call, so two calls with one id are equal but not identical. Tests
 * of identity must keep the object they passed in.
 */
const record = (id: number | string, extra: Partial<ArticleRecord> = {}): ArticleRecord => ({ id, title: `t${id}`, ...extra });

// Storage over an in-memory backend that answers after a random short delay, so
// overlapping operations really interleave; `settled` waits for every write started.
function fakeStorage(initial: Record<string, string> = {}, { jitter = false, data = new Map(Object.entries(initial)) } = {}) {
  // Key and text of each `setItem` call in call order, noted before the delay, so a write that
  // then fails is counted too. Removals are not noted.
  const setCalls: [string, string][] = [];
  // Errors the next writes of a key throw, one each.
  const failures = new Map<string, unknown[]>();
  // Without jitter the answer comes in a later timer turn; with it the delay is 0, 1 or 2 ms at
  // random, so a call started later can finish earlier unless something queues them.
  const later = () => new Promise((resolve) => setTimeout(resolve, jitter ? Math.floor(Math.random() * 3) : 0));
  const backend: KeyValueBackend = {
    async getItem(key) {
      await later();
      // The map is looked up after the delay, so a read gives what is stored when it answers, not
      // when it was asked. A missing key gives null.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      setCalls.push([key, value]);
      await later();
      // Takes one planned error off the front of the key's queue. With two planned, the first two
      // writes throw and the third goes through, as `shift` on an empty array gives undefined. The
      // throw comes before the map is touched, so a failed write leaves the old text.
      const error = failures.get(key)?.shift();
      if (error !== undefined) throw error;
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
  const inner = createStorage(backend);
  const writes: Promise<unknown>[] = [];
  // Hands back the very promise it notes, so the caller sees no difference. This is how a write
  // that is started and not awaited, as `pagination` does, can still be waited for. Reads are not
  // noted.
  const track = <T,>(done: Promise<T>) => (writes.push(done), done);
  const storage: Storage = {
    read: (key) => inner.read(key),
    write: (key, text) => track(inner.write(key, text)),
    save: (key, text) => track(inner.save!(key, text)),
    remove: (key) => track(inner.remove!(key)),
  };
  // Replaces whatever errors were still planned for the key rather than adding to them.
  const failNext = (key: string, ...errors: unknown[]) => failures.set(key, errors);
  // Parses the text at each call, so a test compares with what is in the map now and never with
  // the store's own objects. A key that is absent gives undefined, which differs from a stored
  // empty list.
  const stored = (key: string) => {
    const text = data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  // Waits for every write started, those started by settling ones included.
  const settled = async () => {
    // Starting at -1 forces at least one round even when no write has started yet. A round waits
    // for the known writes and then 5 ms more; if one write became two meanwhile, the lengths 1
    // and 2 differ and another round follows. It ends after a round in which no write was added.
    for (let seen = -1; seen !== writes.length; ) {
      seen = writes.length;
      await Promise.all(writes);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  return { storage, data, setCalls, stored, settled, failNext };
}

// The list a change resolves with at once, and the outcome of its write.
async function change(result: Promise<BookmarkResult>) {
  // A refused change throws here and fails the test, while a change whose write fails comes back
  // as an outcome of kind `failed`. With a held-back schedule the task must run before this is
  // awaited, or `stored` stays pending.
  const done = await result;
  if (done.kind !== 'saved') throw new Error('the change was refused');
  return { list: done.list, stored: await done.stored };
}
/**
 * Entries such as null or a text are left out, so the result says nothing about them; tests that
 * care about those compare the stored list itself.
 */
const ids = (list: unknown) => (list as { id: unknown }[]).filter((entry) => entry && typeof entry === 'object').map((entry) => entry.id);

describe('bookmarkArticle', () => {
  it('creates the key with a one-record list when nothing is saved yet', async () => {
    const { storage, stored } = fakeStorage();
    const item = record(5);
    const { list, stored: outcome } = await change(createBookmarkStore(storage).bookmarkArticle(item));
    expect(item.isBookmarked).toBe(true);
    // The caller's own record is what the list holds.
    expect(list).toEqual([item]);
    // `toEqual` would also accept a copy. Identity matters because the flag is set on the caller's
    // object, and the list shows that same object.
    expect(list[0]).toBe(item);
    expect(outcome).toEqual({ kind: 'stored', list: [item], merged: false });
    expect(stored('bookmark')).toEqual([{ id: 5, title: 't5', isBookmarked: true }]);
  });

  it('appends at the end, keeping every field the record carries', async () => {
    const saved = [record(1, { isBookmarked: true })];
    const { storage, stored } = fakeStorage({ bookmark: JSON.stringify(saved) });
    const item = record('x2', { idCount: 3, video: '<iframe></iframe>', extra: { a: 1 } });
    const { list } = await change(createBookmarkStore(storage).bookmarkArticle(item));
    const expected = [saved[0], { ...item, isBookmarked: true }];
    expect(list).toEqual(expected);
    expect(stored('bookmark')).toEqual(expected);
  });

  // In the first row the list already holds 7, so the add returns the entries unchanged and the
  // stored 7 and 8 keep their places. In the second, both adds are called before either has
  // resolved, so the second must see the first in memory, not in storage.
  it.each([
    ['an unflagged record that is saved already', [record(7, { isBookmarked: true }), record(8)], [record(7)], [7, 8]],
    ['the same article twice before the write', [], [record(7), record(7)], [7]],
    ['an id saved beside entries that are no records', [null, 3, record(7)], [record(7)], [null, 3, 7]],
  ])('keeps one copy per article: %s', async (_label, saved, adds, expected) => {
    const { storage, stored } = fakeStorage({ bookmark: JSON.stringify(saved) });
    const store = createBookmarkStore(storage);
    const results = await Promise.all(adds.map((item) => change(store.bookmarkArticle(item))));
    expect(results.at(-1)!.list.filter((entry) => entry.id === 7)).toHaveLength(1);
    // Records are reduced to their id and other entries are left as they are, so null and 3 are
    // compared too and must still stand in front of 7.
    expect((stored('bookmark') as ({ id?: unknown } | null | number)[]).map((entry) => (entry && typeof entry === 'object' ? entry.id : entry))).toEqual(expected);
  });

  // Removal filters on the id instead of cutting out one match: 7, 8, 7 becomes 8 alone. Adding no
  // longer creates such copies, but a stored list may contain them.
  it('removing a saved article takes every copy an earlier version stored', async () => {
    const { storage, stored } = fakeStorage({ bookmark: JSON.stringify([record(7), record(8), record(7)]) });
    const { list } = await change(createBookmarkStore(storage).removeBookmarkArticle(record(7)));
    expect(list).toEqual([record(8)]);
    expect(stored('bookmark')).toEqual([record(8)]);
  });
});

describe('removeBookmarkArticle', () => {
  // The first row expects an empty list to be written although the key was absent, so a removal
  // that matches nothing still writes. The last row relies on strict comparison: removing the text
  // '1' leaves the number 1.
  it.each([
    ['nothing saved yet', undefined, record(1), []],
    ['an article that is not saved', [record(1), record(2)], record(3), [record(1), record(2)]],
    ['one of several, keeping the others in order', [record(1), record(2), record(3)], record(2), [record(1), record(3)]],
    ['every entry with that id', [record(4), record(1), record(4)], record(4), [record(1)]],
    ['only the exact id, not its text form', [record(1), record('1')], record('1'), [record(1)]],
  ])('with %s writes the resulting list', async (_label, saved, item, expected) => {
    const { storage, stored } = fakeStorage(saved ? { bookmark: JSON.stringify(saved) } : {});
    const { list } = await change(createBookmarkStore(storage).removeBookmarkArticle(item));
    expect(list).toEqual(expected);
    expect(stored('bookmark')).toEqual(expected);
  });

  // The flag stays true even after the removal is stored; whoever calls the store has to clear it.
  it('leaves the flag of the given record to the caller', async () => {
    const { storage } = fakeStorage({ bookmark: JSON.stringify([record(1)]) });
    const item = record(1, { isBookmarked: true });
    await change(createBookmarkStore(storage).removeBookmarkArticle(item));
    expect(item.isBookmarked).toBe(true);
  });
});

describe('a stored bookmark that is no list of records', () => {
  // Several of these texts parse as JSON without trouble and are refused because the value is no
  // array. After the first change a proper list is stored, so the second change appends to it and
  // logs nothing more.
  it.each([['{not json'], ['{"id":1}'], ['null'], ['"text"'], ['']])(
    'holding %j is set aside under bookmark.unreadable at the first change, logged once, and saving starts again',
    async (text) => {
      const { storage, stored, data } = fakeStorage({ bookmark: text });
      const logged: unknown[] = [];
      const store = createBookmarkStore(storage, { logger: { error: () => undefined, info: (...line) => void logged.push(line) } });
      const first = await change(store.bookmarkArticle(record(1)));
      expect(first.list).toEqual([record(1, { isBookmarked: true })]);
      expect(first.stored.kind).toBe('stored');
      await change(store.bookmarkArticle(record(2)));
      expect(ids(stored('bookmark'))).toEqual([1, 2]);
      expect(data.get('bookmark.unreadable')).toBe(text);
      expect(logged).toHaveLength(1);
    },
  );

  // Traced through: 'first' differs from the 'older' text already kept, so it goes to `.2`;
  // 'second' goes to `.3`; when 'first' turns up again it is found under `.2`, and no `.4`
  // appears. Each change gets a new store, so each one loads the text just put in the map instead
  // of using a list in memory.
  it('keeps every different unreadable text beside the earlier ones, each once, and logs the key it went to', async () => {
    const { storage, data } = fakeStorage({ bookmark: 'first', 'bookmark.unreadable': 'older' });
    const logged: string[] = [];
    const logger = { error: () => undefined, info: (_scope: string, line: unknown) => void logged.push(String(line)) };
    await change(createBookmarkStore(storage, { logger }).bookmarkArticle(record(1)));
    expect(data.get('bookmark.unreadable')).toBe('older');
    expect(data.get('bookmark.unreadable.2')).toBe('first');
    data.set('bookmark', 'second');
    await change(createBookmarkStore(storage, { logger }).bookmarkArticle(record(2)));
    data.set('bookmark', 'first');
    await change(createBookmarkStore(storage, { logger }).bookmarkArticle(record(3)));
    // Number 1 stands for the bare key, as the first text set aside carries no suffix.
    expect([1, 2, 3, 4].map((index) => data.get(index === 1 ? 'bookmark.unreadable' : `bookmark.unreadable.${index}`))).toEqual(['older', 'first', 'second', undefined]);
    expect(logged).toEqual([
      'stored bookmark is not a list; kept under bookmark.unreadable.2, starting from an empty list',
      'stored bookmark is not a list; kept under bookmark.unreadable.3, starting from an empty list',
      'stored bookmark is not a list; already kept under bookmark.unreadable.2, starting from an empty list',
    ]);
  });

  // The text under `bookmark` is the single copy at this point. If the list were written although
  // setting it aside failed, that text would be gone, so the change fails and reports an empty
  // stored list.
  it('is not written over when it cannot be set aside', async () => {
    const { storage, data, failNext } = fakeStorage({ bookmark: '{broken' });
    failNext('bookmark.unreadable', new Error('disk'));
    const { stored: outcome } = await change(createBookmarkStore(storage).bookmarkArticle(record(1)));
    expect(outcome).toMatchObject({ kind: 'failed', list: [] });
    expect(data.get('bookmark')).toBe('{broken');
  });

  // The nested row holds an array around record 1. An array does not count as a record, so adding
  // record 1 finds no copy and appends one. After record 5 is removed, the odd entries are still
  // in front, untouched.
  it.each([
    ['numbers', [1, 2]],
    ['nulls', [null]],
    ['texts', ['a']],
    ['nested arrays', [[record(1)]]],
  ])('holding an array with %s shows its records only and writes the other entries back as they are', async (_label, junk) => {
    const { storage, stored } = fakeStorage({ bookmark: JSON.stringify([...junk, record(5)]) });
    const store = createBookmarkStore(storage);
    expect((await change(store.bookmarkArticle(record(1)))).list).toEqual([record(5), record(1, { isBookmarked: true })]);
    expect((await change(store.removeBookmarkArticle(record(5)))).list).toEqual([record(1, { isBookmarked: true })]);
    expect(stored('bookmark')).toEqual([...junk, record(1, { isBookmarked: true })]);
  });

  // A failed read is not taken for an empty list: writing on that assumption would replace
  // favourites that could merely not be read. The flag is set after the load, so the refused
  // record has none.
  it('that fails to read fails both operations with the read error, writing nothing', async () => {
    const failingRead: Storage = {
      read: async () => ({ kind: 'failed', error: new Error('unreadable') }),
      write: jest.fn(async () => true),
    };
    const store = createBookmarkStore(failingRead);
    const unsaved = record(1);
    await expect(store.bookmarkArticle(unsaved)).resolves.toEqual({ kind: 'failed', error: new Error('unreadable') });
    await expect(store.removeBookmarkArticle(record(2))).resolves.toMatchObject({ kind: 'failed' });
    expect(unsaved.isBookmarked).toBeUndefined();
    expect(failingRead.write).not.toHaveBeenCalled();
  });

  // The record is turned into JSON before its flag is set and before the change is made, so a
  // failure there leaves no trace. Checking with `in` also catches a flag that was added and then
  // reset to undefined.
  it('a record that cannot be written as JSON is not saved and keeps its flag', async () => {
    const { storage, setCalls } = fakeStorage();
    const cyclic = record(1) as ArticleRecord & { self?: unknown };
    cyclic.self = cyclic;
    await expect(createBookmarkStore(storage).bookmarkArticle(cyclic)).resolves.toMatchObject({ kind: 'failed' });
    expect('isBookmarked' in cyclic).toBe(false);
    expect(setCalls).toEqual([]);
  });
});

describe('a write of bookmark that fails', () => {
  // The three errors differ in what `full` should say: the browser's quota error and SQLite's full
  // disk count as out of room, a plain I/O error does not. The cache is dropped and the write
  // tried again in each case.
  const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError', code: 22 });
  const diskFull = new Error('database or disk is full (code 13 SQLITE_FULL)');
  const other = new Error('I/O error');

  it.each([
    ['the browser quota', quota, true],
    ["a phone's full disk", diskFull, true],
    ['another failure', other, false],
  ])('twice (%s) drops the items cache, leaves the stored list as it was and tells the caller', async (_label, error, full) => {
    const saved = JSON.stringify([record(1, { isBookmarked: true })]);
    const { storage, data, failNext } = fakeStorage({ bookmark: saved, items: '[]' });
    const logged: unknown[] = [];
    const store = createBookmarkStore(storage, { logger: { error: (...line) => void logged.push(line), info: () => undefined } });
    // Two errors are needed: one for the first attempt and one for the retry after `items` is
    // dropped. Yet the log gets a single line, for the change as a whole.
    failNext('bookmark', error, error);
    const item = record(2);
    const { list, stored: outcome } = await change(store.bookmarkArticle(item));
    expect(ids(list)).toEqual([1, 2]);
    // The list given at once was 1 and 2, but the outcome carries what storage still holds, record
    // 1 alone, so the caller can go back to it. The planned errors are used up by now, which lets
    // the next change be stored as 1 and 3, without the lost 2.
    expect(outcome).toEqual({ kind: 'failed', error, full, list: [record(1, { isBookmarked: true })] });
    expect(data.get('bookmark')).toBe(saved);
    expect(data.has('items')).toBe(false);
    expect(logged).toEqual([['favourites', error]]);
    // The store is left as it was: the next change lands on the old list.
    expect(ids((await change(store.bookmarkArticle(record(3)))).stored.list)).toEqual([1, 3]);
  });

  // With a single planned error the retry succeeds, so the caller sees an ordinary stored outcome;
  // the price is the cached feed.
  it('once is tried again after the items cache is dropped, and stored', async () => {
    const { storage, data, stored, failNext } = fakeStorage({ items: '[1]' });
    failNext('bookmark', quota);
    const { stored: outcome } = await change(createBookmarkStore(storage).bookmarkArticle(record(2)));
    expect(outcome.kind).toBe('stored');
    expect(ids(stored('bookmark'))).toEqual([2]);
    expect(data.has('items')).toBe(false);
  });

  // The failing write belongs to the cache, and `pagination` neither waits for it nor reports it.
  // Favourites over the same storage are still stored.
  it('of items alone changes nothing a caller sees', async () => {
    const { storage, failNext } = fakeStorage();
    failNext('items', quota);
    const list = [record(1)];
    expect(createBookmarkStore(storage).pagination(list, [record(2)])).toBe(list);
    expect((await change(createBookmarkStore(storage).bookmarkArticle(record(3)))).stored.kind).toBe('stored');
  });
});

describe('the start read', () => {
  // Each row is checked twice, through `restore` and through `readStoredList`, so the two ways of
  // reading must agree on what counts as a list, as absent and as failed. Missing and unreadable
  // stay apart, as a caller may need to treat them differently.
  it.each([
    ['a stored list gives its records', { bookmark: JSON.stringify([record(1), 'not a record', record(2)]) }, { kind: 'list', list: [record(1), record(2)] }],
    ['no stored list is absent', {}, { kind: 'absent' }],
    ['a text that is no list failed', { bookmark: '{"a":1}' }, { kind: 'failed' }],
  ])('%s, as the stored list reads', async (_label, initial, expected) => {
    const { storage } = fakeStorage(initial);
    expect(await createBookmarkStore(storage).restore()).toMatchObject(expected);
    expect(await readStoredList(storage, 'bookmark')).toMatchObject(expected);
  });

  it('is kept: the first change reads the list only to write it', async () => {
    const { storage } = fakeStorage({ bookmark: JSON.stringify([record(1)]) });
    const read = jest.spyOn(storage, 'read');
    const tasks: (() => void)[] = [];
    // The write is held in `tasks`, which separates the reads: one for `restore`, none for the
    // change itself, and a second when the task runs. That second read is needed because the
    // stored list may have changed elsewhere since the start.
    const store = createBookmarkStore(storage, { schedule: (task) => void tasks.push(task) });
    await store.restore();
    const result = store.bookmarkArticle(record(2));
    expect(await result).toMatchObject({ kind: 'saved', list: [record(1), record(2)] });
    expect(read).toHaveBeenCalledTimes(1);
    tasks[0]?.();
    expect((await change(result)).stored.kind).toBe('stored');
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('the saved list in memory', () => {
  // Three changes schedule one task between them. Record 1 is stored, 2 and 3 are added and 1 is
  // removed, so the single write holds 2 and 3, while each caller already has its own result
  // before anything is written.
  it('serialises nothing on the path of a change: every change before the scheduled task goes into one write', async () => {
    const { storage, setCalls, stored, settled } = fakeStorage({ bookmark: JSON.stringify([record(1)]) });
    const tasks: (() => void)[] = [];
    const store = createBookmarkStore(storage, { schedule: (task) => void tasks.push(task) });
    const [a, b] = [record(2), record(3)];
    const results = [await store.bookmarkArticle(a), await store.bookmarkArticle(b), await store.removeBookmarkArticle(record(1))];
    expect(results[2]).toMatchObject({ kind: 'saved', list: [a, b] });
    expect(setCalls).toEqual([]);
    expect(tasks).toHaveLength(1);
    tasks.forEach((task) => task());
    await settled();
    expect(setCalls).toHaveLength(1);
    expect(ids(stored('bookmark'))).toEqual([2, 3]);
  });

  it('gives every caller a list of its own, of the records only, and keeps the other stored entries', async () => {
    const { storage, stored, settled } = fakeStorage({ bookmark: JSON.stringify([record(1), 'not a record', record(2)]) });
    const store = createBookmarkStore(storage);
    const first = await store.restore();
    if (first.kind !== 'list') throw new Error('no list');
    // Emptying the returned array stands for a caller that changes its list. If the store handed
    // out its own array, the next `restore` would come back empty and the next write could lose
    // the favourites.
    first.list.length = 0;
    expect(await store.restore()).toMatchObject({ kind: 'list', list: [record(1), record(2)] });
    expect(ids((await change(store.bookmarkArticle(record(3)))).list)).toEqual([1, 2, 3]);
    await settled();
    expect(stored('bookmark')).toMatchObject([{ id: 1 }, 'not a record', { id: 2 }, { id: 3 }]);
  });

  it('is written in slices with pauses between them, as the very text JSON.stringify gives', async () => {
    // Quotes, a line break, non-Latin text, nested values and entries that are no records are
    // there because the text is put together piece by piece and must still match a single
    // `JSON.stringify` call.
    const kept = [record(1, { title: 'عنوان "مقتبس"\n', tags: [1, null, { a: 'é' }] } as Partial<ArticleRecord>), 'not a record', null, 7, [record(2)]];
    const { storage, data, settled } = fakeStorage({ bookmark: JSON.stringify(kept) });
    let clock = 0;
    let pauses = 0;
    // The clock moves a slice's time at every read: every entry finds its slice spent.
    const store = createBookmarkStore(storage, { now: () => (clock += 5), pause: () => (pauses++, Promise.resolve()) });
    // `JSON.stringify` leaves out a property whose value is undefined, so the sliced text must do
    // the same. The comparison below uses this same object, which carries its flag by then.
    const added = record(3, { note: undefined } as Partial<ArticleRecord>);
    expect((await change(store.bookmarkArticle(added))).stored).toMatchObject({ kind: 'stored' });
    await settled();
    expect(data.get('bookmark')).toBe(JSON.stringify([...kept, added]));
    // A pause before each of the six entries, and one before the write.
    expect(pauses).toBe(7);
  });

  it('fails the write and writes nothing when a saved record can no longer be serialised', async () => {
    const { storage, data, settled } = fakeStorage({ bookmark: JSON.stringify([record(1)]) });
    const tasks: (() => void)[] = [];
    const store = createBookmarkStore(storage, { schedule: (task) => void tasks.push(task) });
    const looped: ArticleRecord & { self?: unknown } = record(2);
    const result = await store.bookmarkArticle(looped);
    // The loop is made after the change was accepted and before the task runs, so the early JSON
    // check has passed and the write itself meets the error. The change was reported as saved;
    // `stored` alone tells of the failure, and the old text stays.
    looped.self = looped;
    tasks.forEach((task) => task());
    if (result.kind !== 'saved') throw new Error('the change was refused');
    expect(await result.stored).toMatchObject({ kind: 'failed', full: false });
    await settled();
    expect(data.get('bookmark')).toBe(JSON.stringify([record(1)]));
  });

  it('is read again after a failed read', async () => {
    let fail = true;
    const { storage } = fakeStorage();
    // `fail` is looked at on each read, so one store meets a failing read first and a working one
    // later. A failed load must not be remembered, or saving would stay refused until a restart.
    const flaky: Storage = { ...storage, read: (key) => (fail ? Promise.resolve({ kind: 'failed', error: new Error('busy') }) : storage.read(key)) };
    const store = createBookmarkStore(flaky);
    await expect(store.bookmarkArticle(record(1))).resolves.toMatchObject({ kind: 'failed' });
    fail = false;
    await expect(store.bookmarkArticle(record(1))).resolves.toMatchObject({ kind: 'saved' });
  });
});

describe('two stores over one storage (two tabs, or the app and its background task)', () => {
  // One stored map, a storage queue for each: each tab has its own.
  function twoTabs(initial: Record<string, string> = {}) {
    const first = fakeStorage(initial, { jitter: true });
    // Passing `data` makes both tabs share one map, and the `initial` argument is then not used.
    // Queues, planned errors and tracked writes stay separate, which is why `settled` below has to
    // wait for both.
    const second = fakeStorage({}, { jitter: true, data: first.data });
    const listeners: (() => void)[] = [];
    // One lock for both, as the browser's Web Locks give the tabs of one origin.
    let held: Promise<unknown> = Promise.resolve();
    // Each task starts when the one before has ended, so reading the list, changing it and writing
    // it back cannot overlap with the other tab. `held` swallows a failure to let the next task
    // start, while `run` still passes it to its own caller.
    const exclusive = <T,>(_name: string, task: () => Promise<T>) => {
      const run = held.then(task);
      held = run.catch(() => undefined);
      return run;
    };
    // Tells the other tab after each write, as the browser's storage event does.
    const tab = (own: ReturnType<typeof fakeStorage>) => {
      let told: (() => void) | undefined;
      const storage: Storage = {
        ...own.storage,
        // The others are told after the save has settled, so what they read in is the finished
        // list. A tab skips its own listener, as the browser's storage event does not reach the
        // page that made the change.
        save: async (key, text) => {
          const outcome = await own.storage.save!(key, text);
          listeners.filter((listener) => listener !== told).forEach((listener) => listener());
          return outcome;
        },
      };
      const shown: ArticleRecord[][] = [];
      const store = createBookmarkStore(storage, {
        exclusive,
        changes: (_key, listener) => {
          told = listener;
          listeners.push(listener);
          return () => undefined;
        },
      });
      store.subscribe((list) => void shown.push(list));
      return { store, shown };
    };
    return { a: tab(first), b: tab(second), stored: first.stored, settled: () => Promise.all([first.settled(), second.settled()]) };
  }

  // The second store loads its list without knowing of later changes, so writing back what it has
  // in memory would drop some. Reading again before each write gives 5001, 5000, 5002 in the order
  // of the taps.
  it('lose no change when the taps alternate between the tabs', async () => {
    const { a, b, stored, settled } = twoTabs();
    await change(b.store.bookmarkArticle(record(5001)));
    await change(a.store.bookmarkArticle(record(5000)));
    const last = await change(b.store.bookmarkArticle(record(5002)));
    await settled();
    expect(ids(stored('bookmark'))).toEqual([5001, 5000, 5002]);
    expect(ids(last.stored.list)).toEqual([5001, 5000, 5002]);
    // The tab that did not write last has read the change in.
    expect(ids(a.shown.at(-1))).toEqual([5001, 5000, 5002]);
  });

  // Starting from 1 and 2, the tabs together add 10, 20 and 21 and remove 1 and 2. The order
  // depends on which tab gets the lock first, so sets are compared.
  it('lose no change when both tabs change the list at the same moment', async () => {
    const { a, b, stored, settled } = twoTabs({ bookmark: JSON.stringify([record(1), record(2)]) });
    const outcomes = await Promise.all([
      change(a.store.bookmarkArticle(record(10))),
      change(b.store.bookmarkArticle(record(20))),
      change(a.store.removeBookmarkArticle(record(1))),
      change(b.store.removeBookmarkArticle(record(2))),
      change(b.store.bookmarkArticle(record(21))),
    ]);
    await settled();
    outcomes.forEach(({ stored: outcome }) => expect(outcome.kind).toBe('stored'));
    expect(new Set(ids(stored('bookmark')))).toEqual(new Set([10, 20, 21]));
  });
});

describe('filterBookmark', () => {
  const { storage } = fakeStorage();
  // Taken out of the store and called on its own, which works as long as the function does not use
  // `this`.
  const { filterBookmark } = createBookmarkStore(storage);

  // The ids are matched by type as well as value: with favourites 3, 4 and 9, the number 3 is
  // marked and the text '3' is not. Article 2 loses its old flag, and 4 gains one.
  it('marks every article whose id matches any favourite and clears the rest', () => {
    const articles = [record(1), record(2, { isBookmarked: true }), record(3), record('3'), record(4, { isBookmarked: false })];
    const favourites = [record(3), record(4), record(9)];
    const result = filterBookmark(articles, favourites);
    expect(result).toBe(articles);
    expect(articles.map((article) => article.isBookmarked)).toEqual([false, false, true, false, true]);
  });

  // An empty list of favourites returns early, so flags are not cleared. A caller that has just
  // removed the last favourite must reset that record's flag itself.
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
  // The page is pushed onto the array passed in, and that same array is returned. Duplicates stay,
  // unlike in the favourites. The cached '["older"]' is replaced, not extended, since it is never
  // read here.
  it.each([
    ['appends the page in order, duplicates included', [record(1), record(2)], [record(2), record(3)], [1, 2, 2, 3]],
    ['with an empty page rewrites the unchanged list', [record(1)], [], [1]],
    ['into an empty list', [], [record(5)], [5]],
  ])('%s and caches the whole list under items', async (_label, list, page, ids) => {
    const { storage, stored, settled } = fakeStorage({ items: '["older"]' });
    const result = createBookmarkStore(storage).pagination(list, page);
    expect(result).toBe(list);
    expect(result.map((entry) => entry.id)).toEqual(ids);
    await settled();
    expect(stored('items')).toEqual(JSON.parse(JSON.stringify(list)));
  });

  it('returns at once, before the write has finished', () => {
    // This write never settles, so a `pagination` that waited for it could not return. The text is
    // made during the call and shows the list as it stood then.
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
    const records = [record(1), record('a'), record(3), record(4)];
    // The list that running the calls one after another in call order gives.
    let model: (number | string | undefined)[] = [];
    const expectedReturns: (number | string | undefined)[][] = [];
    const calls: Promise<unknown>[] = [];
    const cached: ArticleRecord[] = [];
    for (let step = 0; step < 60; step += 1) {
      // Steps 0 to 5 take the records at positions 0, 3, 2, 1, 0, 3, and each third step removes.
      // So 1 and 4 are added, removing 3 does nothing, 'a' is added, 1 is there already, and 4 is
      // removed, leaving 1 and 'a'.
      const target = records[(step * 3) % 4]!;
      if (step % 3 === 2) {
        model = model.filter((id) => id !== target.id);
        calls.push(store.removeBookmarkArticle(target));
      } else {
        if (!model.includes(target.id)) model = [...model, target.id];
        calls.push(store.bookmarkArticle(target));
      }
      // The model is replaced by a new array and never changed in place, so each noted entry keeps
      // the list as of its own step.
      expectedReturns.push(model);
      store.pagination(cached, [record(`p${step}`)]);
      // A short break at each fifth step lets some writes land between calls, while the other
      // steps pile up without a pause.
      if (step % 5 === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const results = await Promise.all(calls);
    await settled();

    for (const [index, result] of results.entries()) {
      const done = result as BookmarkResult;
      expect(done.kind).toBe('saved');
      if (done.kind === 'saved') {
        expect(ids(done.list)).toEqual(expectedReturns[index]);
        expect((await done.stored).kind).toBe('stored');
      }
    }
    expect(stored('bookmark').map((entry: ArticleRecord) => entry.id)).toEqual(model);

    // Some cached lists may be skipped for a newer one, but never reordered, and the last one lands.
    const itemsLengths = setCalls.filter(([key]) => key === 'items').map(([, text]) => JSON.parse(text).length);
    // The cached array grows by one record a step, so the length of a written text tells its age.
    // Rising lengths mean no older list landed after a newer one. The comparator is needed because
    // `sort` otherwise orders numbers as text, with 10 before 9.
    expect(itemsLengths).toEqual([...itemsLengths].sort((a, b) => a - b));
    expect(new Set(itemsLengths).size).toBe(itemsLengths.length);
    expect(stored('items')).toHaveLength(60);
  });
});

describe('AppConstants', () => {
  // The device store outlives a single test, so its keys are cleared first.
  beforeEach(() => AsyncStorage.clear());

  it('gives the four operations, saving through the device store', async () => {
    const item = record(42);
    const result = await AppConstants.bookmarkArticle(item);
    expect(result).toMatchObject({ kind: 'saved', list: [item] });
    // The app's store writes after the next paint.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(JSON.parse((await AsyncStorage.getItem('bookmark')) ?? 'null')).toEqual([{ id: 42, title: 't42', isBookmarked: true }]);
    await expect(AppConstants.removeBookmarkArticle(item)).resolves.toMatchObject({ kind: 'saved', list: [] });
    const list = [record(1)];
    expect(AppConstants.filterBookmark(list, [record(1)])).toBe(list);
    expect(AppConstants.pagination(list, [])).toBe(list);
    // Gives the removal and the cached list, neither of which was awaited, time to be written
    // before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
});
