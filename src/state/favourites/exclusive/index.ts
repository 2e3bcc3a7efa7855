import type { Exclusive } from '@/state/favourites/exclusive/types';

// Phones run one app process, and its store already serializes its own writes.
export const exclusive: Exclusive = (_name, task) => task();
