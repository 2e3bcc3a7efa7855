import AsyncStorage from '@react-native-async-storage/async-storage';
import { logger } from '@/service/logger';
import { createIndexedLists } from '@/state/keyValueBackend/indexedLists';

// The long lists of the web page, kept in IndexedDB; every other key stays in localStorage.
export const INDEXED_KEYS = ['bookmark'] as const;

export const webLists = createIndexedLists({
  keys: INDEXED_KEYS,
  others: AsyncStorage,
  onTrouble: (what, error) => logger.info('storage', `${what} failed (${String((error as Error | null)?.name ?? error)}); kept in localStorage this run`),
});
