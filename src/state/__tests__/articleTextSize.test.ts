/*
 * Checks how the text stored under `articleTextSize` becomes a choice and its factor at start-up.
 * Each row feeds one read result through `getArticleTextSize` into a fresh store, and whatever is
 * not an exact known name ends as medium with factor 1.
 */
import { getArticleTextSize } from '@/shell/startup';
import { createArticleTextSize, type ArticleTextSize } from '@/state/articleTextSize';
import type { ReadResult, Storage } from '@/state/storage';
import { memoryStorage } from '@/testing/fakeServices';

describe('the article text size read at start-up', () => {
  // `toString` is there because every plain object inherits it: a bare lookup in a table of sizes
  // would find a function instead of falling back.
  it.each<[string, ArticleTextSize, number, ReadResult]>([
    ['nothing stored', 'medium', 1, { kind: 'absent' }],
    ['"small"', 'small', 0.85, { kind: 'value', text: 'small' }],
    ['"medium"', 'medium', 1, { kind: 'value', text: 'medium' }],
    ['"large"', 'large', 1.25, { kind: 'value', text: 'large' }],
    ['"xlarge"', 'xlarge', 1.6, { kind: 'value', text: 'xlarge' }],
    ['"xxlarge"', 'xxlarge', 2, { kind: 'value', text: 'xxlarge' }],
    ['a name on the object itself', 'medium', 1, { kind: 'value', text: 'toString' }],
    ['"Large" (case matters)', 'medium', 1, { kind: 'value', text: 'Large' }],
    ['an unknown text', 'medium', 1, { kind: 'value', text: 'huge' }],
    ['JSON of a choice', 'medium', 1, { kind: 'value', text: '"large"' }],
    ['a failed read', 'medium', 1, { kind: 'failed', error: new Error('unreadable') }],
  ])('with %s is %s (factor %s)', async (_label, size, factor, read) => {
    const store = createArticleTextSize();
    // Start from another size, so that the default is seen to be taken, not kept.
    store.choose(memoryStorage().storage, 'small');
    const storage: Storage = { read: jest.fn(async () => read), write: jest.fn(async () => true) };
    // This choice came before the read began, so the read may replace it.
    await getArticleTextSize(storage, store);
    expect(storage.read).toHaveBeenCalledWith('articleTextSize');
    expect(store.getState().choice).toBe(size);
    expect(store.factor()).toBe(factor);
    // Falling back leaves the stored text alone, even when it is unknown.
    expect(storage.write).not.toHaveBeenCalled();
  });

  it('gives a chosen size its factor at once', () => {
    const store = createArticleTextSize();
    store.choose(memoryStorage().storage, 'large');
    // Read without awaiting anything, so the choice must not depend on its write finishing.
    expect(store.factor()).toBe(1.25);
  });
});
