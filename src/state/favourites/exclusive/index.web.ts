import type { Exclusive } from '@/state/favourites/exclusive/types';

type LockInfo = { name?: string; clientId?: string };
type LockManager = {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
  query?(): Promise<{ held?: LockInfo[]; pending?: LockInfo[] }>;
};

// Each tab reads stored values from its own copy, which learns of another tab's write a
// moment after it was made: a tab granted the lock at once could read the list as it was
// before the last holder's write and write over it. While another tab waits, the lock is
// held this long after the task, so that tab takes the write in first.
const HOLD_AFTER_MS = 100;

// Whether a tab other than this one is waiting for the lock. This tab's own next request
// needs no hold (its copy has its own write), and a lock held for nobody would only delay
// this tab's next write, and with it a save made just before the tab is closed.
async function otherTabWaits(locks: LockManager, name: string): Promise<boolean> {
  if (typeof locks.query !== 'function') return true;
  try {
    const { held = [], pending = [] } = await locks.query();
    const own = held.find((lock) => lock.name === name)?.clientId;
    return pending.some((lock) => lock.name === name && (own === undefined || lock.clientId !== own));
  } catch {
    return true;
  }
}

// The Web Locks API holds a lock across the tabs of one origin, so two tabs' read,
// change and write of one stored list do not interleave. Where it is missing, the
// list read again just before the write is the guard.
export const exclusive: Exclusive = (name, task) => {
  const locks = (typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManager }).locks) ?? undefined;
  if (!locks || typeof locks.request !== 'function') return task();
  // The caller hears of the task as soon as it is done; the lock is let go after any hold.
  return new Promise((resolve, reject) => {
    locks
      .request(name, async () => {
        try {
          resolve(await task());
        } catch (error) {
          reject(error);
        }
        if (await otherTabWaits(locks, name)) await new Promise((done) => setTimeout(done, HOLD_AFTER_MS));
      })
      .catch(reject);
  });
};
