import type { KeyValueBackend } from '@/state/storage';
import { logger } from '@/service/logger';
import { createIndexedLists } from '@/state/keyValueBackend/indexedLists';

// The long lists of the web page, kept in IndexedDB; every other key stays in localStorage.
export const INDEXED_KEYS = ['bookmark'] as const;

// localStorage itself, as AsyncStorage's web build keeps the keys (that build only wraps it,
// with merging helpers the app does not use, which the start script would carry).
const localKeys: KeyValueBackend = {
  getItem: async (key) => localStorage.getItem(key),
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
};

export const webLists = createIndexedLists({
  keys: INDEXED_KEYS,
  others: localKeys,
  onTrouble: (what, error) => logger.info('storage', `${what} failed (${String((error as Error | null)?.name ?? error)}); kept in localStorage this run`),
});
