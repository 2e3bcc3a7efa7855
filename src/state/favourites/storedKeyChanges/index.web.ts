import type { StoredKeyChanges } from '@/state/favourites/storedKeyChanges/types';
import { webLists } from '@/state/keyValueBackend/webLists';

// Another tab's write to localStorage fires `storage` here (a cleared store gives no key);
// its write of a list kept in IndexedDB is told on the lists' channel.
export const storedKeyChanges: StoredKeyChanges = (key, listener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', onStorage);
  const stopLists = webLists.changes(key, listener);
  return () => {
    window.removeEventListener('storage', onStorage);
    stopLists();
  };
};
