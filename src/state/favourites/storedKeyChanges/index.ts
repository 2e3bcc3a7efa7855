import type { StoredKeyChanges } from '@/state/favourites/storedKeyChanges/types';

// Phones run one app process; what else writes (the background task) is caught by the
// favourites store reading the stored list again before each write.
export const storedKeyChanges: StoredKeyChanges = () => () => undefined;
