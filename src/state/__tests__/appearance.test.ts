/*
 * Checks the two steps that lead to the colours drawn: what a stored text makes of the held choice
 * at start-up, and how that choice combines with the scheme the system reports. The first table
 * gives getAppearance a storage with one fixed read result and then looks at the store it filled;
 * the second calls schemeFor directly, with no store involved.
 */
import { getAppearance } from '@/shell/startup';
import { createAppearance, schemeFor, type AppearanceChoice } from '@/state/appearance';
import type { ReadResult, Storage } from '@/state/storage';
import { memoryStorage } from '@/testing/fakeServices';

describe('the appearance read at start-up', () => {
  it.each<[string, AppearanceChoice, ReadResult]>([
    ['nothing stored', 'system', { kind: 'absent' }],
    ['"system"', 'system', { kind: 'value', text: 'system' }],
    ['"light"', 'light', { kind: 'value', text: 'light' }],
    ['"dark"', 'dark', { kind: 'value', text: 'dark' }],
    ['"Dark" (case matters)', 'system', { kind: 'value', text: 'Dark' }],
    ['an unknown text', 'system', { kind: 'value', text: 'sepia' }],
    ['JSON of a choice', 'system', { kind: 'value', text: '"dark"' }],
    ['the empty text', 'system', { kind: 'value', text: '' }],
    ['a failed read', 'system', { kind: 'failed', error: new Error('unreadable') }],
  ])('with %s is %s', async (_label, choice, read) => {
    const store = createAppearance();
    // Start from another choice, so that the default is seen to be taken, not kept.
    store.choose(memoryStorage().storage, 'light');
    // Fresh mocks for each case, so the call checks below see this read alone.
    const storage: Storage = { read: jest.fn(async () => read), write: jest.fn(async () => true) };
    await getAppearance(storage, store);
    expect(storage.read).toHaveBeenCalledWith('appearance');
    expect(store.getState().choice).toBe(choice);
    // Falling back is a matter of memory only: after 'sepia' the store says system, while the
    // stored text is left as it was.
    expect(storage.write).not.toHaveBeenCalled();
  });
});

describe('the scheme drawn', () => {
  it.each<[AppearanceChoice, string | null | undefined, 'light' | 'dark']>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    // The system says nothing (an old browser, a test renderer): the light colours.
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
  ])('%s with the system at %s is %s', (choice, system, scheme) => {
    // The system's scheme counts only for the choice 'system'; 'light' and 'dark' win over it.
    expect(schemeFor(choice, system)).toBe(scheme);
  });
});
