/*
 * Follows a change to the favourites from the call that makes it to the stored list, with the
 * journal covering the time between. The store tests use a journal in memory and hold back the
 * scheduled list writes, so both can be looked at before and after a write. The last two groups
 * leave the store out and check the web journal against a fake localStorage with a quota, and the
 * phone journal against AsyncStorage. AsyncStorage is shared by the tests, so it is cleared before
 * each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';
import { createPhoneJournal } from '@/state/favourites/favouritesJournal';
import type { FavouritesJournal, JournalEntry } from '@/state/favourites/favouritesJournal/types';
import { createWebJournal } from '@/state/favourites/favouritesJournal/index.web';
import { pageLeaving } from '@/platform/pageLeaving';
import type { ArticleRecord } from '@/service/types';
import { createBookmarkStore, type BookmarkResult } from '@/state/favourites/BookmarkStore';
import { createStorage } from '@/state/storage';

const record = (id: number, extra: Partial<ArticleRecord> = {}): ArticleRecord => ({ id, title: `t${id}`, ...extra });
const ids = (list: unknown) => (list as { id: unknown }[]).map((entry) => entry.id);
/**
 * Waits on a real timer, which lets the chained promises of a store write settle before the test
 * looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

// A journal in memory: what each run left, under its own key; this run writes `own`.
function memoryJournal(left: Record<string, string> = {}) {
  const kept = new Map(Object.entries(left));
  const journal: FavouritesJournal = {
    write(text) {
      if (text === null) kept.delete('own');
      else kept.set('own', text);
      return true;
    },
    entries: async () => [...kept].map(([key, text]) => ({ key, text })),
    discard: async ({ key, text }: JournalEntry) => void (kept.get(key) === text && kept.delete(key)),
  };
  const own = () => (kept.has('own') ? JSON.parse(kept.get('own')!) : null);
  return { journal, kept, own };
}

// A store over AsyncStorage whose scheduled writes wait until `write` is called.
function storeOver(journal: FavouritesJournal, options: Parameters<typeof createBookmarkStore>[1] = {}) {
  const waiting: (() => void)[] = [];
  const store = createBookmarkStore(createStorage(AsyncStorage), { journal, schedule: (task) => void waiting.push(task), ...options });
  const write = async () => {
    // Empties the queue before running it, so a write scheduled by one of these tasks waits for
    // the next call.
    waiting.splice(0).forEach((task) => task());
    await flush();
  };
  return { store, write };
}

const stored = async () => JSON.parse((await AsyncStorage.getItem('bookmark')) ?? 'null');
/**
 * Narrows to a change the store took on; its `stored` promise settles later, once the list write
 * has succeeded or failed.
 */
const saved = async (result: Promise<BookmarkResult>) => {
  const done = await result;
  if (done.kind !== 'saved') throw new Error('refused');
  return done;
};

beforeEach(() => AsyncStorage.clear());

describe('the favourites journal', () => {
  it('holds each change from the call that shows it until the list is written, then is cleared', async () => {
    const { journal, own } = memoryJournal();
    const { store, write } = storeOver(journal);
    await store.restore();
    const added = store.bookmarkArticle(record(1));
    // Written in the caller's own task, before anything was awaited.
    expect(own()).toEqual([{ kind: 'add', record: { id: 1, title: 't1' } }]);
    await saved(added);
    await saved(store.removeBookmarkArticle(record(7)));
    expect(own()).toEqual([
      { kind: 'add', record: { id: 1, title: 't1' } },
      { kind: 'remove', id: 7 },
    ]);
    // Both changes have been answered and journaled, yet the list is not in storage: the scheduled
    // write is still waiting.
    expect(await stored()).toBeNull();
    await write();
    expect(ids(await stored())).toEqual([1]);
    expect(own()).toBeNull();
  });

  it('is replayed at the next start onto the stored list, and each replayed entry removed once written', async () => {
    await AsyncStorage.setItem('bookmark', JSON.stringify([record(3), record(4)]));
    const { journal, kept } = memoryJournal({
      // A tab closed before its save and removal were written, and one whose save was.
      'bookmark.journal.a': JSON.stringify([{ kind: 'add', record: record(5) }, { kind: 'remove', id: 3 }]),
      'bookmark.journal.b': JSON.stringify([{ kind: 'add', record: record(4) }]),
      'bookmark.journal.c': '{not a list',
    });
    const logged: string[] = [];
    const { store, write } = storeOver(journal, { logger: { error: () => undefined, info: (_scope, line) => void logged.push(String(line)) } });
    const restored = await store.restore();
    // Stored are 3 and 4; run a adds 5 and removes 3, run b adds 4, which is already there and is
    // not doubled: 4 and 5 remain.
    expect(restored.kind === 'list' && ids(restored.list)).toEqual([4, 5]);
    expect(restored.kind === 'list' && restored.list[1]!.isBookmarked).toBe(true);
    await write();
    expect(await stored()).toEqual([record(4), record(5, { isBookmarked: true })]);
    expect([...kept.keys()]).toEqual([]);
    expect(logged).toContain('journal bookmark.journal.c is not a list; dropped');
  });

  it('keeps a replayed entry when the write fails, and leaves out of this run\'s journal a change whose write failed', async () => {
    const { journal, kept, own } = memoryJournal({ 'bookmark.journal.a': JSON.stringify([{ kind: 'add', record: record(5) }]) });
    const failing = createStorage({ getItem: (key) => AsyncStorage.getItem(key), setItem: () => Promise.reject(new Error('disk')), removeItem: async () => undefined });
    const waiting: (() => void)[] = [];
    const store = createBookmarkStore(failing, { journal, schedule: (task) => void waiting.push(task) });
    await store.restore();
    const change = await saved(store.bookmarkArticle(record(6)));
    waiting.splice(0).forEach((task) => task());
    expect((await change.stored).kind).toBe('failed');
    // The replayed change never reached the stored list, so its entry has to outlive this run.
    expect(kept.get('bookmark.journal.a')).toBeDefined();
    // The reverse holds for this run's own change: it was answered as failed, so replaying it at
    // the next start would bring back a save the reader was told did not happen.
    expect(own()).toBeNull();
  });
});

describe('the app sent to the background', () => {
  it('writes a waiting change at once, without waiting for its moment or pausing between slices', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Catches listeners instead of registering them, so the test can announce the background state
    // itself.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      const pauses: string[] = [];
      const { store } = storeOver(memoryJournal().journal, {
        leaving: pageLeaving,
        // Never resolves: a write that paused would hang here and leave the stored list at 1 and
        // 2.
        pause: () => (pauses.push('pause'), new Promise(() => undefined)),
        now: (() => {
          // Each reading is 10 later than the one before, so time seems to pass between two looks
          // at the clock with no real waiting.
          let clock = 0;
          return () => (clock += 10);
        })(),
      });
      await AsyncStorage.setItem('bookmark', JSON.stringify([record(1), record(2)]));
      await store.restore();
      await saved(store.bookmarkArticle(record(3)));
      // The scheduled task is never run in this test, so the third record has to reach storage
      // through the background signal.
      expect(ids(await stored())).toEqual([1, 2]);
      listeners.forEach((listener) => listener('background'));
      await flush();
      expect(ids(await stored())).toEqual([1, 2, 3]);
      expect(pauses).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('the journal on the web', () => {
  // localStorage as the browser gives it, with a quota.
  function fakeLocalStorage(room = Infinity) {
    const data = new Map<string, string>();
    const size = () => [...data].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
    return {
      data,
      get length() {
        return data.size;
      },
      key: (index: number) => [...data.keys()][index] ?? null,
      getItem: (key: string) => data.get(key) ?? null,
      setItem(key: string, value: string) {
        // Weighs the new value against what is held, with this key's old value taken out. The
        // error's name marks a full storage, which `createWebJournal` must recognise before it
        // drops a key and tries again.
        if (size() - (data.get(key)?.length ?? 0) + value.length > room) throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
        data.set(key, value);
      },
      removeItem: (key: string) => void data.delete(key),
    };
  }
  const withLocalStorage = (store: ReturnType<typeof fakeLocalStorage>) => Object.defineProperty(globalThis, 'localStorage', { value: store, configurable: true });
  afterEach(() => delete (globalThis as { localStorage?: unknown }).localStorage);

  it('writes synchronously under a key of its own run, lists every run\'s, and discards an entry only as it was read', async () => {
    const local = fakeLocalStorage();
    withLocalStorage(local);
    local.setItem('bookmark.journal.other', '[1]');
    // The list's own key lacks the journal prefix, so `entries` must pass over it.
    local.setItem('bookmark', '[]');
    const journal = createWebJournal(['items']);
    expect(journal.write('[2]')).toBe(true);
    const entries = await journal.entries();
    expect(entries.map((entry) => entry.text).sort()).toEqual(['[1]', '[2]']);
    const ownKey = entries.find((entry) => entry.text === '[2]')!.key;
    expect(ownKey).toMatch(/^bookmark\.journal\./);
    // Rewrites the own entry after it was read: discarding it as '[2]' finds '[3]' and leaves it,
    // while the other run's unchanged '[1]' goes.
    journal.write('[3]');
    for (const entry of entries) await journal.discard(entry);
    expect(local.getItem(ownKey)).toBe('[3]');
    expect(local.getItem('bookmark.journal.other')).toBeNull();
    journal.write(null);
    expect(local.getItem(ownKey)).toBeNull();
  });

  it('makes room by dropping the cached list when the storage is full, and says when even that is not enough', () => {
    const local = fakeLocalStorage(36);
    withLocalStorage(local);
    local.setItem('items', 'x'.repeat(30));
    const journal = createWebJournal(['items']);
    // 'items' and its 30 characters take 35 of 36, so 3 more are refused; dropping that key makes
    // room and the second try succeeds.
    expect(journal.write('[1]')).toBe(true);
    expect(local.getItem('items')).toBeNull();
    // 60 characters exceed the whole room of 36, so the retry fails too and the answer is false
    // rather than a throw.
    expect(journal.write('y'.repeat(60))).toBe(false);
  });
});

describe('the journal on phones', () => {
  it('is one key written in the order of the changes, replayable and discarded as read', async () => {
    const journal = createPhoneJournal(AsyncStorage);
    // Neither write is awaited here; `entries` waits for both, and the later text is the one it
    // finds.
    journal.write('[1]');
    journal.write('[1,2]');
    const entries = await journal.entries();
    expect(entries).toEqual([{ key: 'bookmark.journal', text: '[1,2]' }]);
    journal.write('[1,2,3]');
    // `discard` waits for the newer write, then finds a text other than the one read and keeps it.
    await journal.discard(entries[0]!);
    expect(await AsyncStorage.getItem('bookmark.journal')).toBe('[1,2,3]');
    journal.write(null);
    expect(await journal.entries()).toEqual([]);
  });
});
