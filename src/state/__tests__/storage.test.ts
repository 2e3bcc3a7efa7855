/*
 * Checks the storage layer laid over a plain key-value backend. Reads and writes turn backend
 * errors into result values, and each key has its own queue in which one write runs while only the
 * newest waiting text is kept. Most of this is seen through manualBackend, where a write stays
 * open until the test finishes or fails it, so the state between start and completion can be
 * examined. The remaining tests cover parsing and the recognition of a full disk.
 */
import { createStorage, isStorageFull, parseJson, type KeyValueBackend } from '@/state/storage';

type PendingSet = { key: string; value: string; finish(): void; fail(): void };

// A backend whose writes complete only when the test says so.
function manualBackend(initial: Record<string, string> = {}) {
  // The stored contents change only when a write finishes, so a write that is open or failed
  // leaves the old text here.
  const data = new Map(Object.entries(initial));
  const pending: PendingSet[] = [];
  // Keeps the order of finished writes, which the map cannot show.
  const applied: [string, string][] = [];
  const backend: KeyValueBackend = {
    getItem: jest.fn(async (key: string) => data.get(key) ?? null),
    setItem: jest.fn(
      (key: string, value: string) =>
        new Promise<void>((resolve, reject) => {
          // The write is only noted here. Its entry stays in the array after it ends, so pending
          // lists the writes ever started, in order.
          pending.push({
            key,
            value,
            finish() {
              data.set(key, value);
              applied.push([key, value]);
              resolve();
            },
            fail() {
              reject(new Error('disk full'));
            },
          });
        }),
    ),
  };
  // Waits for queued promise callbacks, giving the queue time to start its next write after one
  // has ended.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return { backend, data, pending, applied, flush };
}

describe('storage.read', () => {
  it.each([
    ['a stored text', { items: '[1]' }, { kind: 'value', text: '[1]' }],
    ['an empty stored text', { items: '' }, { kind: 'value', text: '' }],
    ['a missing key', {}, { kind: 'absent' }],
  ])('gives %s as a value', async (_label, initial, expected) => {
    const { backend } = manualBackend(initial);
    // A text and a missing key have different kinds, so a caller need not guess whether something
    // was stored.
    await expect(createStorage(backend).read('items')).resolves.toEqual(expected);
  });

  it('turns a failing backend read into a failed value', async () => {
    const error = new Error('unavailable');
    const storage = createStorage({ getItem: () => Promise.reject(error), setItem: async () => undefined });
    await expect(storage.read('bookmark')).resolves.toEqual({ kind: 'failed', error });
  });

  it('turns a backend that throws at once into a failed value', async () => {
    const error = new Error('no storage');
    const storage = createStorage({
      getItem: () => {
        // Thrown before any promise exists, so catching rejections alone would not cover it.
        throw error;
      },
      setItem: async () => undefined,
    });
    await expect(storage.read('bookmark')).resolves.toEqual({ kind: 'failed', error });
  });

  it('sees the newest text started, before the backend has stored it', async () => {
    const { backend, pending, flush } = manualBackend({ bookmark: 'old' });
    const storage = createStorage(backend);
    void storage.write('bookmark', 'first');
    // The backend still holds 'old'. A read that went there would give back a text the caller has
    // already replaced.
    await expect(storage.read('bookmark')).resolves.toEqual({ kind: 'value', text: 'first' });
    void storage.write('bookmark', 'second');
    await expect(storage.read('bookmark')).resolves.toEqual({ kind: 'value', text: 'second' });
    pending[0]!.finish();
    await flush();
    // 'second' is being written now.
    await expect(storage.read('bookmark')).resolves.toEqual({ kind: 'value', text: 'second' });
    // While a write is open or waiting, its text answers the read and the backend is not asked at
    // all.
    expect(backend.getItem).not.toHaveBeenCalled();
    pending[1]!.finish();
    await flush();
    // The backend's own contents are 'second' by now, so the end of the queue changes nothing for
    // the reader.
    await expect(storage.read('bookmark')).resolves.toEqual({ kind: 'value', text: 'second' });
  });
});

describe('storage.write', () => {
  it('runs one backend write per key at a time and skips the texts superseded while waiting', async () => {
    const { backend, pending, applied, data, flush } = manualBackend();
    const storage = createStorage(backend);
    // Four writes are started without waiting: a goes to the backend, and b, c and d compete for
    // the one waiting place.
    const results = ['a', 'b', 'c', 'd'].map((text) => storage.write('items', text));
    await flush();
    expect(pending.map((entry) => entry.value)).toEqual(['a']);
    pending[0]!.finish();
    await flush();
    // b and c were replaced by d before their turn came.
    expect(pending.map((entry) => entry.value)).toEqual(['a', 'd']);
    pending[1]!.finish();
    // b and c resolve to true although they never reached the backend: they share the result of d,
    // which replaced them.
    await expect(Promise.all(results)).resolves.toEqual([true, true, true, true]);
    expect(applied).toEqual([
      ['items', 'a'],
      ['items', 'd'],
    ]);
    expect(data.get('items')).toBe('d');
  });

  it('keeps keys independent of each other', async () => {
    const { backend, pending, flush } = manualBackend();
    const storage = createStorage(backend);
    void storage.write('items', 'i1');
    void storage.write('bookmark', 'b1');
    await flush();
    // Both writes are open at once, so a slow write of one key does not hold up another.
    expect(pending.map((entry) => [entry.key, entry.value])).toEqual([
      ['items', 'i1'],
      ['bookmark', 'b1'],
    ]);
  });

  it('reports a failed write as false and goes on with the next one', async () => {
    const { backend, pending, data, flush } = manualBackend({ items: 'kept' });
    const storage = createStorage(backend);
    const first = storage.write('items', 'lost');
    const second = storage.write('items', 'later');
    // The first write already started, so the second waits for it instead of replacing it.
    await flush();
    pending[0]!.fail();
    // Failure is a resolved false and not a rejection, so a caller that ignores the result causes
    // no unhandled rejection.
    await expect(first).resolves.toBe(false);
    await flush();
    // The second write has its own entry, started only after the first had failed; one failure
    // does not block the key.
    pending[1]!.finish();
    await expect(second).resolves.toBe(true);
    expect(data.get('items')).toBe('later');
  });

  it('reads from the backend again once a failed write is over', async () => {
    const { backend, pending, flush } = manualBackend({ items: 'kept' });
    const storage = createStorage(backend);
    const write = storage.write('items', 'lost');
    await flush();
    pending[0]!.fail();
    await write;
    // The lost text must not go on answering reads: with the write over, the backend's 'kept' is
    // the truth again.
    await expect(storage.read('items')).resolves.toEqual({ kind: 'value', text: 'kept' });
  });

  it('survives a backend write that throws at once', async () => {
    const storage = createStorage({
      getItem: async () => null,
      setItem: () => {
        // A throw in place of a rejected promise must also end as false.
        throw new Error('quota');
      },
    });
    await expect(storage.write('items', 'x')).resolves.toBe(false);
  });

  it('applies writes with random backend delays in start order, ending with the last text', async () => {
    const applied: string[] = [];
    let running = 0;
    let overlapped = false;
    const storage = createStorage({
      getItem: async () => null,
      setItem: async (_key, value) => {
        running += 1;
        // More than one running write means that two writes of the same key overlapped.
        if (running > 1) overlapped = true;
        // A delay of 0, 1 or 2 ms, so a later write could finish before an earlier one if both ran
        // together.
        await new Promise((resolve) => setTimeout(resolve, Math.floor(Math.random() * 3)));
        applied.push(value);
        running -= 1;
      },
    });
    // The texts differ from each other, so indexOf below finds the start position of each.
    const texts = Array.from({ length: 40 }, (_, index) => `v${index}`);
    const writes: Promise<boolean>[] = [];
    for (const text of texts) {
      writes.push(storage.write('items', text));
      // About half the writes are followed by a short pause, so some meet an idle queue and others
      // pile up and get replaced.
      if (Math.random() < 0.5) await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await Promise.all(writes);
    expect(overlapped).toBe(false);
    const positions = applied.map((text) => texts.indexOf(text));
    // Skipped texts leave gaps but never change the order: positions 0, 3, 4 would pass, while 0,
    // 4, 3 would not.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // No text is written twice.
    expect(new Set(positions).size).toBe(positions.length);
    // Nothing comes after v39 to replace it, so it has to be the final write.
    expect(applied[applied.length - 1]).toBe('v39');
  });
});

describe('parseJson', () => {
  it.each([
    ['[1,2]', [1, 2]],
    ['null', null],
    ['{not json', undefined],
    ['', undefined],
  ])('parses %j', (text, expected) => {
    // Broken text gives undefined, which keeps it apart from the valid JSON text null.
    expect(parseJson(text)).toEqual(expected);
  });
});

describe('storage.save and storage.remove', () => {
  it('give the error of a failed write, and a removal takes its place in the key queue', async () => {
    const { backend, data, pending, flush } = manualBackend({ items: '[1]' });
    const removed: string[] = [];
    // Adds a removal to the manual backend. It completes without being held open, unlike setItem,
    // and notes the key it deleted.
    const storage = createStorage({ ...backend, removeItem: async (key) => void (data.delete(key), removed.push(key)) });
    // save and remove are optional in the Storage type, hence the exclamation marks. Unlike write,
    // save passes the backend's error on to its caller.
    const first = storage.save!('items', '[2]');
    const removal = storage.remove!('items');
    await flush();
    // A read sees the removal waiting behind the write in flight.
    await expect(storage.read('items')).resolves.toEqual({ kind: 'absent' });
    pending[0]!.fail();
    await expect(first).resolves.toEqual({ kind: 'failed', error: new Error('disk full') });
    // The removal runs although the write ahead of it failed.
    await expect(removal).resolves.toEqual({ kind: 'written' });
    expect(removed).toEqual(['items']);
    expect(data.has('items')).toBe(false);
  });
});

describe('isStorageFull', () => {
  it.each([
    ['a quota DOMException', Object.assign(new Error('x'), { name: 'QuotaExceededError' }), true],
    ['legacy code 22', { code: 22, name: 'Error' }, true],
    ["a phone's full SQLite disk", new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    ['another error', new Error('I/O error'), false],
    ['no error object', 'full', false],
  ])('%s: %s', (_label, error, full) => {
    // An error is recognised by its name, its code or its message, not by its class: the first
    // case is a plain Error given another name. A bare string does not count, even one that says
    // 'full'.
    expect(isStorageFull(error)).toBe(full);
  });
});
