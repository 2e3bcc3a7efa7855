/*
 * Runs the web `exclusive` against an in-memory lock queue put in place of `navigator.locks`, and
 * reads the order of grants and releases from a shared log. `exclusive` looks up `navigator` at
 * the moment of the call, so calling `asTab` between two requests makes them come from two tabs
 * that share one queue. Fake timers step through the hold.
 */
import { exclusive } from '@/state/favourites/exclusive/index.web';

// A lock manager of one lock shared by tabs: a request waits for the one before it to let go.
function fakeLocks() {
  let queue: Promise<unknown> = Promise.resolve();
  const log: string[] = [];
  const held: { name: string; clientId: string }[] = [];
  const pending: { name: string; clientId: string }[] = [];
  const query = async () => ({ held: [...held], pending: [...pending] });
  const tab = (clientId: string) => ({
    query,
    request<T>(name: string, task: () => Promise<T>): Promise<T> {
      const entry = { name, clientId };
      pending.push(entry);
      const turn = queue.then(async () => {
        // The request moves from pending to held before its task runs, so a `query` made after the
        // task finds the holder's own client id to compare the waiting ones with.
        pending.splice(pending.indexOf(entry), 1);
        held.push(entry);
        log.push(`grant ${clientId}`);
        try {
          return await task();
        } finally {
          held.splice(held.indexOf(entry), 1);
          log.push(`release ${clientId}`);
        }
      });
      // Swallows a failure for the queue alone: a rejected queue would skip the turns after it,
      // while the caller still gets the rejection from `turn`.
      queue = turn.catch(() => undefined);
      return turn;
    },
  });
  return { tab, log };
}

describe('the cross-tab lock', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let fake: ReturnType<typeof fakeLocks>;
  const asTab = (clientId: string) => Object.defineProperty(globalThis, 'navigator', { value: { locks: fake.tab(clientId) }, configurable: true });
  beforeEach(() => {
    jest.useFakeTimers();
    fake = fakeLocks();
  });
  afterEach(() => {
    jest.useRealTimers();
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it('answers as soon as the task is done, and holds the lock a moment for another tab waiting', async () => {
    asTab('a');
    let release!: () => void;
    const first = exclusive('bookmark', () => new Promise<string>((done) => (release = () => done('written'))));
    asTab('b');
    const second = exclusive('bookmark', async () => {
      fake.log.push('b runs');
      return 'again';
    });
    // Lets the first grant happen: `release` is assigned when the task starts, not when it is
    // requested.
    await jest.advanceTimersByTimeAsync(0);
    release();
    await expect(first).resolves.toBe('written');
    // The hold is 100 ms: at 99 the log still has the first grant alone, and one more lets tab b
    // in.
    await jest.advanceTimersByTimeAsync(99);
    expect(fake.log).toEqual(['grant a']);
    await jest.advanceTimersByTimeAsync(1);
    await expect(second).resolves.toBe('again');
    expect(fake.log.slice(0, 4)).toEqual(['grant a', 'release a', 'grant b', 'b runs']);
  });

  it("lets go at once when nobody or only the same tab waits, so the tab's next write is not delayed", async () => {
    asTab('a');
    let release!: () => void;
    const first = exclusive('bookmark', () => new Promise<string>((done) => (release = () => done('written'))));
    // Waits with the same client id as the holder, so no hold is added and the second grant comes
    // without the clock moving.
    const second = exclusive('bookmark', async () => 'again');
    await jest.advanceTimersByTimeAsync(0);
    release();
    await jest.advanceTimersByTimeAsync(0);
    await expect(first).resolves.toBe('written');
    await expect(second).resolves.toBe('again');
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.log).toEqual(['grant a', 'release a', 'grant a', 'release a']);
  });

  it('passes a failed task on to the caller and still lets the lock go', async () => {
    asTab('a');
    const failed = exclusive('bookmark', () => Promise.reject(new Error('full')));
    await expect(failed).rejects.toThrow('full');
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.log).toEqual(['grant a', 'release a']);
  });
});
