import type { Exclusive } from '@/platform/exclusive.types';

type LockManager = { request<T>(name: string, task: () => Promise<T>): Promise<T> };

// The Web Locks API holds a lock across the tabs of one origin, so two tabs' read,
// change and write of one stored list do not interleave. Where it is missing, the
// list read again just before the write is the guard.
export const exclusive: Exclusive = (name, task) => {
  const locks = (typeof navigator === 'undefined' ? undefined : (navigator as { locks?: LockManager }).locks) ?? undefined;
  if (!locks || typeof locks.request !== 'function') return task();
  return locks.request(name, task);
};
