/*
 * Runs the same two tests on both stored choices. One writes through real storage over a map and
 * restores into a second store; the other holds a read open by hand, so a choice lands before its
 * answer.
 */
import { createAppearance } from '@/state/appearance';
import { createArticleTextSize } from '@/state/articleTextSize';
import type { StoredChoice } from '@/state/storedChoice';
import type { ReadResult, Storage } from '@/state/storage';
import { memoryStorage } from '@/testing/fakeServices';

/**
 * Lets pending promise callbacks finish: choose returns nothing to await for its write.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

type Case = {
  key: string;
  create(): StoredChoice<string>;
  /**
   * Must not be the default, or the restore check would pass with nothing stored.
   */
  chosen: string;
  other: string;
};

const CASES: [string, Case][] = [
  ['appearance', { key: 'appearance', create: createAppearance, chosen: 'dark', other: 'light' }],
  ['article text size', { key: 'articleTextSize', create: createArticleTextSize, chosen: 'large', other: 'small' }],
];

describe.each(CASES)('the %s choice', (_name, { key, create, chosen, other }) => {
  it('stores a choice as its text and finds it again on the next start', async () => {
    const { storage, data } = memoryStorage();
    const store = create();
    const seen: string[] = [];
    store.subscribe(() => seen.push(store.getState().choice));
    store.choose(storage, chosen);
    await flush();
    expect(data.get(key)).toBe(chosen);

    const nextRun = create();
    await nextRun.restore(storage);
    expect(nextRun.getState().choice).toBe(chosen);
    expect(seen).toEqual([chosen]);
  });

  it('keeps a choice made while the start-up read was still out', async () => {
    let answer: (read: ReadResult) => void = () => undefined;
    const storage: Storage = {
      read: () => new Promise<ReadResult>((resolve) => (answer = resolve)),
      write: async () => true,
    };
    const store = create();
    // Runs synchronously as far as the read, so `answer` is already the real resolver below.
    const restoring = store.restore(storage);
    // Raises the store's count from 0 to 1, so restore drops the late text.
    store.choose(storage, other);
    answer({ kind: 'value', text: chosen });
    await restoring;
    expect(store.getState().choice).toBe(other);
  });
});
