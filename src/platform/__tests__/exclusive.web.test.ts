import { exclusive } from '@/platform/exclusive.web';

// A lock manager of one lock: a request waits for the one before it to let go.
function fakeLocks() {
  let queue: Promise<unknown> = Promise.resolve();
  const log: string[] = [];
  const locks = {
    request<T>(name: string, task: () => Promise<T>): Promise<T> {
      const turn = queue.then(async () => {
        log.push(`grant ${name}`);
        try {
          return await task();
        } finally {
          log.push(`release ${name}`);
        }
      });
      // The queue swallows a failure so that the next request still gets its turn, while the
      // caller's own promise still rejects.
      queue = turn.catch(() => undefined);
      return turn;
    },
  };
  return { locks, log };
}

describe('the cross-tab lock', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let fake: ReturnType<typeof fakeLocks>;
  beforeEach(() => {
    jest.useFakeTimers();
    fake = fakeLocks();
    // Configurable, so that the next test can define it again and afterEach can put the original
    // back.
    Object.defineProperty(globalThis, 'navigator', { value: { locks: fake.locks }, configurable: true });
  });
  afterEach(() => {
    jest.useRealTimers();
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it('answers as soon as the task is done, and lets the lock go only after a hold', async () => {
    const first = exclusive('bookmark', async () => 'written');
    await expect(first).resolves.toBe('written');
    const second = exclusive('bookmark', async () => {
      fake.log.push('second runs');
      return 'again';
    });
    // Lets pending promise callbacks run without moving the clock: the second request is still
    // waiting.
    await Promise.resolve();
    expect(fake.log).toEqual(['grant bookmark']);
    await jest.advanceTimersByTimeAsync(100);
    await expect(second).resolves.toBe('again');
    // Cut to four entries, since the second lock's own release may follow.
    expect(fake.log.slice(0, 4)).toEqual(['grant bookmark', 'release bookmark', 'grant bookmark', 'second runs']);
  });

  it('passes a failed task on to the caller and still lets the lock go', async () => {
    const failed = exclusive('bookmark', () => Promise.reject(new Error('full')));
    await expect(failed).rejects.toThrow('full');
    await jest.advanceTimersByTimeAsync(100);
    expect(fake.log).toEqual(['grant bookmark', 'release bookmark']);
  });
});
