import type { StoredKeyChanges } from '@/state/favourites/storedKeyChanges/types';

// Another tab's write to localStorage fires `storage` here; a cleared store gives no key.
export const storedKeyChanges: StoredKeyChanges = (key, listener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key === key || event.key === null) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
