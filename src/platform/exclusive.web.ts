import type { Exclusive } from '@/platform/exclusive.types';

type LockManager = { request<T>(name: string, task: () => Promise<T>): Promise<T> };

// Each tab reads stored values from its own copy, which learns of another tab's write a
// moment after it was made: a tab granted the lock at once could read the list as it was
// before the last holder's write and write over it. The lock is held this long after the
// task, while the tabs waiting for it take the write in.
const HOLD_AFTER_MS = 100;

// The Web Locks API holds a lock across the tabs of one origin, so two tabs' read,
// change and write of one stored list do not interleave. Where it is missing, the
// list read again just before the write is the guard.
export const exclusive: Exclusive = (name, task) => {
  const locks = (typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManager }).locks) ?? undefined;
  if (!locks || typeof locks.request !== 'function') return task();
  // The caller hears of the task as soon as it is done; the lock is let go after the hold.
  return new Promise((resolve, reject) => {
    locks
      .request(name, async () => {
        try {
          resolve(await task());
        } catch (error) {
          reject(error);
        }
        await new Promise((done) => setTimeout(done, HOLD_AFTER_MS));
      })
      .catch(reject);
  });
};
