/*
 * Runs one set of checks over the appearance and the article text size, which share the same
 * stored-choice behaviour. A choice travels from `choose` to storage as plain text and comes back
 * through `restore` at start-up, or through a change notice when another tab writes the key. The
 * main rule is about order: a choice made here while a read is out wins over that read's answer.
 * Listeners are expected to hear of real changes only.
 */
import { createAppearance } from '@/state/appearance';
import { createArticleTextSize } from '@/state/articleTextSize';
import type { StoredKeyChanges } from '@/state/favourites/storedKeyChanges/types';
import type { StoredChoice, StoredChoiceOptions } from '@/state/storedChoice';
import type { ReadResult, Storage } from '@/state/storage';
import { memoryStorage } from '@/testing/fakeServices';

/**
 * `setImmediate` runs after the promise callbacks already queued, so short chains of reads and
 * writes have finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

type Case = {
  key: string;
  create(options?: StoredChoiceOptions): StoredChoice<string>;
  chosen: string;
  other: string;
  // What anything unknown is read as.
  fallback: string;
};

const CASES: [string, Case][] = [
  ['appearance', { key: 'appearance', create: createAppearance, chosen: 'dark', other: 'light', fallback: 'system' }],
  ['article text size', { key: 'articleTextSize', create: createArticleTextSize, chosen: 'large', other: 'small', fallback: 'medium' }],
];

// Another tab's writes, told to the listeners of their key as the page's storage event tells them.
function fakeChanges() {
  const listeners = new Map<string, Set<() => void>>();
  // Listeners are kept per key, and the returned function removes just the one added, as the real
  // subscription's contract asks.
  const changes: StoredKeyChanges = (key, listener) => {
    const forKey = listeners.get(key) ?? new Set();
    forKey.add(listener);
    listeners.set(key, forKey);
    return () => forKey.delete(listener);
  };
  const tell = (key: string) => listeners.get(key)?.forEach((listener) => listener());
  return { changes, tell };
}

describe.each(CASES)('the %s choice', (_name, { key, create, chosen, other, fallback }) => {
  it('stores a choice as its text and finds it again on the next start', async () => {
    const { storage, data } = memoryStorage();
    const store = create();
    const seen: string[] = [];
    store.subscribe(() => seen.push(store.getState().choice));
    store.choose(storage, chosen);
    await flush();
    // The raw word is stored, not JSON: a quoted text would be read as unknown.
    expect(data.get(key)).toBe(chosen);

    // A second store shares nothing with the first but the storage, so it can know the choice only
    // by reading it.
    const nextRun = create();
    await nextRun.restore(storage);
    expect(nextRun.getState().choice).toBe(chosen);
    expect(seen).toEqual([chosen]);
  });

  it('keeps a choice made while the start-up read was still out', async () => {
    // Holds the resolver of the pending read, which lets the test decide when the answer arrives.
    let answer: (read: ReadResult) => void = () => undefined;
    const storage: Storage = {
      read: () => new Promise<ReadResult>((resolve) => (answer = resolve)),
      write: async () => true,
    };
    const store = create();
    const restoring = store.restore(storage);
    store.choose(storage, other);
    // The answer comes after the choice and differs from it, so a restore that applied it blindly
    // would show here.
    answer({ kind: 'value', text: chosen });
    await restoring;
    expect(store.getState().choice).toBe(other);
  });

  describe('chosen in another tab', () => {
    // This tab's store, started from what was stored, and the other tab's writes to the same storage.
    async function twoTabs(stored?: string) {
      const { storage, data } = memoryStorage(stored === undefined ? {} : { [key]: stored });
      const { changes, tell } = fakeChanges();
      const store = create({ changes, storage });
      // Restored before subscribing, so `seen` holds only what the other tab causes.
      await store.restore(storage);
      const seen: string[] = [];
      store.subscribe(() => seen.push(store.getState().choice));
      const otherTab = async (text: string | null) => {
        if (text === null) data.delete(key);
        else data.set(key, text);
        // Told after the data has changed, because the notice carries no value and the store has
        // to read the key itself.
        tell(key);
        await flush();
      };
      return { store, storage, seen, otherTab, tell };
    }

    it.each<[string, string | null, string]>([
      ['a known choice is followed', chosen, chosen],
      ['an unknown text is read as the default', 'enormous', fallback],
      ['a removed key is read as the default', null, fallback],
    ])('%s', async (_what, written, shown) => {
      const { store, seen, otherTab } = await twoTabs(other);
      await otherTab(written);
      expect(store.getState().choice).toBe(shown);
      expect(seen).toEqual([shown]);
    });

    it('redraws nothing for a write of the choice shown, nor for another key', async () => {
      const { store, seen, otherTab, tell } = await twoTabs(chosen);
      await otherTab(chosen);
      // No listener is registered for this key, so the notice must reach nothing.
      tell('bookmark');
      await flush();
      expect(store.getState().choice).toBe(chosen);
      expect(seen).toEqual([]);
    });

    it('keeps this tab\'s own choice made while the read of the other tab\'s was out', async () => {
      let answer: (read: ReadResult) => void = () => undefined;
      const { changes, tell } = fakeChanges();
      const storage: Storage = {
        read: () => new Promise<ReadResult>((resolve) => (answer = resolve)),
        write: async () => true,
      };
      const store = create({ changes, storage });
      // The notice starts a read that stays open until `answer` is called, and the local choice
      // falls in between.
      tell(key);
      store.choose(storage, other);
      answer({ kind: 'value', text: chosen });
      await flush();
      expect(store.getState().choice).toBe(other);
    });

    it('keeps the choice when the read fails', async () => {
      const { changes, tell } = fakeChanges();
      const storage: Storage = { read: async () => ({ kind: 'failed', error: new Error('locked') }), write: async () => true };
      const store = create({ changes, storage });
      // Chosen before the notice, so there is something to lose. A failed read after a notice
      // keeps it, whereas an unknown text or a removed key gives the default.
      store.choose(storage, chosen);
      tell(key);
      await flush();
      expect(store.getState().choice).toBe(chosen);
    });
  });
});
