/*
 * Checks that the `bookmark` key is kept in a device file while other keys stay in the platform's
 * key-value store. `start` stands for one run of the app: calling it again with the same `files`
 * and platform acts as a restart over what the earlier run left behind. The tests follow the move
 * out of the old key, then writes and moves cut short at different points, and finally the
 * favourites store on top. Throughout, a readable list has to survive in one place or the other.
 */
import { createBookmarkStore } from '@/state/favourites/BookmarkStore';
import { createFileKeys } from '@/state/fileKeys';
import { createStorage, type KeyValueBackend } from '@/state/storage';
import type { ArticleRecord } from '@/service/types';
import { fakeDeviceFiles } from '@/testing/fakeServices';

// Android's key-value store: a value past its cursor window cannot be read back.
const CURSOR_WINDOW = 2 * 1024 * 1024;
/**
 * Only reading is limited: a value of any size can be stored and then be impossible to read back.
 * `data` gives tests a view past that limit.
 */
function androidStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const backend: KeyValueBackend = {
    async getItem(key) {
      const value = data.get(key);
      if (value !== undefined && value.length > CURSOR_WINDOW) throw new Error('Row too big to fit into CursorWindow');
      return value ?? null;
    },
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
  return { backend, data };
}

const record = (id: number, size = 100): ArticleRecord => ({ id, title: `مقال ${id}`, contents: `<p>${'ن'.repeat(size)}</p>`, isBookmarked: true });
// About 5 MB of favourites, each with its body.
const bigList = JSON.stringify(Array.from({ length: 500 }, (_, at) => record(at, 10_000)));

function start(files: Map<string, string>, platform: KeyValueBackend) {
  const fake = fakeDeviceFiles(files);
  const errors: unknown[] = [];
  // Only `bookmark` is listed as a file key. Errors are collected so that a test can count what
  // was reported, and `faults` belongs to this run alone, so a later `start` begins without them.
  const backend = createFileKeys(fake.device, platform, ['bookmark'], { error: (_context, error) => void errors.push(error), info: () => undefined });
  return { backend, storage: createStorage(backend), faults: fake.faults, errors };
}

describe('favourites in a file', () => {
  it('moves a 5 MB list from the old key once its file reads back the same', async () => {
    expect(bigList.length).toBeGreaterThan(5_000_000);
    // iOS reads any size back: the move takes place.
    const platform = new Map([['bookmark', bigList], ['items', '[]']]);
    const files = new Map<string, string>();
    const { storage } = start(files, {
      getItem: async (key) => platform.get(key) ?? null,
      setItem: async (key, value) => void platform.set(key, value),
      removeItem: async (key) => void platform.delete(key),
    });
    expect(await storage.read('bookmark')).toEqual({ kind: 'value', text: bigList });
    expect(files.get('bookmark.json')).toBe(bigList);
    // The old key goes only after the file holds the whole text, so an interruption in between
    // leaves at least one full copy.
    expect(platform.has('bookmark')).toBe(false);
    // Other keys stay in the key-value store.
    expect(await storage.read('items')).toEqual({ kind: 'value', text: '[]' });
    expect([...files.keys()]).toEqual(['bookmark.json']);
  });

  it('keeps an old value too large for its reader where it is, reports it, and starts from the file', async () => {
    const { backend: platform, data } = androidStore({ bookmark: bigList });
    const files = new Map<string, string>();
    const first = start(files, platform);
    // The unreadable old value counts as absent for the caller, and the problem shows only in the
    // reported errors.
    expect(await first.storage.read('bookmark')).toEqual({ kind: 'absent' });
    expect(first.errors).toHaveLength(1);
    expect(await first.storage.write('bookmark', JSON.stringify([record(1)]))).toBe(true);
    // Never deleted, never written over.
    expect(data.get('bookmark')).toBe(bigList);
    const next = start(files, platform);
    expect(await next.storage.read('bookmark')).toEqual({ kind: 'value', text: JSON.stringify([record(1)]) });
    // With a file in place the next run reports nothing, although the oversized old value is still
    // there.
    expect(next.errors).toHaveLength(0);
  });

  it('keeps the old key when the file cannot be written, and reads the list from it', async () => {
    const old = JSON.stringify([record(1)]);
    const { backend: platform, data } = androidStore({ bookmark: old });
    const files = new Map<string, string>();
    const run = start(files, platform);
    // Cuts the file write short, so the move cannot complete and the old key has to remain the
    // source.
    run.faults.writeStopsAfter = 5;
    expect(await run.storage.read('bookmark')).toEqual({ kind: 'value', text: old });
    expect(data.get('bookmark')).toBe(old);
    // Not even a partial file may remain, as the next start could take it for the list.
    expect(files.size).toBe(0);
    // The next start moves it.
    expect(await start(files, platform).storage.read('bookmark')).toEqual({ kind: 'value', text: old });
    expect(data.has('bookmark')).toBe(false);
  });

  it('leaves the stored list whole when a write fails half way', async () => {
    const old = JSON.stringify([record(1)]);
    const files = new Map([['bookmark.json', old]]);
    const run = start(files, androidStore().backend);
    run.faults.writeStopsAfter = 20;
    // A failed write comes back as false and does not throw, so callers have to look at the
    // result.
    expect(await run.storage.write('bookmark', JSON.stringify([record(1), record(2)]))).toBe(false);
    expect(files.get('bookmark.json')).toBe(old);
    expect(files.has('bookmark.json.part')).toBe(false);
    expect(await start(files, androidStore().backend).storage.read('bookmark')).toEqual({ kind: 'value', text: old });
  });

  it.each([
    // The move had removed the old file: the whole part is the newest list.
    ['a whole part', JSON.stringify([record(1), record(2)]), { kind: 'value', text: JSON.stringify([record(1), record(2)]) }],
    // The first write was cut: nothing was stored.
    ['a cut part', JSON.stringify([record(1)]).slice(0, 30), { kind: 'absent' }],
  ])('after a move cut short, %s alone is read at the next start', async (_case, part, expected) => {
    // Only the part file exists, as after a stop between removing the old file and renaming the
    // new one. The cut row keeps 30 characters, which is JSON without its end.
    const files = new Map([['bookmark.json.part', part]]);
    const next = start(files, androidStore().backend);
    expect(await next.storage.read('bookmark')).toEqual(expected);
    // The part is gone in both cases, whether it was taken as the list or dropped.
    expect(files.has('bookmark.json.part')).toBe(false);
  });

  it('reads the newest list after a real move cut short', async () => {
    const files = new Map<string, string>();
    const run = start(files, androidStore().backend);
    expect(await run.storage.write('bookmark', JSON.stringify([record(1)]))).toBe(true);
    run.faults.moveCut = true;
    // False here does not mean the old list is still in force: the new text was already complete,
    // and the next start reads it.
    expect(await run.storage.write('bookmark', JSON.stringify([record(1), record(2)]))).toBe(false);
    expect(await start(files, androidStore().backend).storage.read('bookmark')).toEqual({ kind: 'value', text: JSON.stringify([record(1), record(2)]) });
  });

  it('keeps one copy per article through the favourites store', async () => {
    const files = new Map<string, string>();
    const { storage } = start(files, androidStore().backend);
    const favourites = createBookmarkStore(storage);
    const saved = await favourites.bookmarkArticle(record(4));
    // Narrows the result type so that `stored` can be used, and stops the test with a clear
    // message if the save failed.
    if (saved.kind !== 'saved') throw new Error('not saved');
    // `stored` settles with the write itself, while the save's result arrives earlier with the
    // list.
    await saved.stored;
    // A second object with the same id. This store keeps one entry for it, unlike the one in
    // `@/state/BookmarkStore`, which appends a duplicate.
    const again = await favourites.bookmarkArticle(record(4));
    if (again.kind !== 'saved') throw new Error('not saved');
    await again.stored;
    const stored = JSON.parse(files.get('bookmark.json') ?? '[]') as ArticleRecord[];
    expect(stored.map((entry) => entry.id)).toEqual([4]);
  });
});
