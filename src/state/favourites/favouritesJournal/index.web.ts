import type { FavouritesJournal, JournalEntry } from '@/state/favourites/favouritesJournal/types';
import { isStorageFull } from '@/state/storage';

// Each tab keeps a journal of its own: two tabs writing one key would each overwrite the
// other's waiting change, as each tab's copy of localStorage learns of the other's late.
const RUN = Date.now().toString(36) + Math.random().toString(36).slice(2, 8);

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A page whose storage is turned off throws on the very access.
    return null;
  }
}

// localStorage is the one store a page writes synchronously, so a change journaled in the
// tap's task is kept even if the tab closes in the next instant. `dispensable` keys give
// way when the device has no room, as the favourites' own write makes them do. Each kept
// list has journals of its own, under its prefix.
export function createWebJournal(dispensable: string[], prefix = 'bookmark.journal.'): FavouritesJournal {
  const runKey = prefix + RUN;
  return {
    write(text) {
      const store = local();
      if (!store) return false;
      try {
        if (text === null) store.removeItem(runKey);
        else store.setItem(runKey, text);
        return true;
      } catch (error) {
        if (text === null || !isStorageFull(error)) return false;
        dispensable.forEach((key) => store.removeItem(key));
        try {
          store.setItem(runKey, text);
          return true;
        } catch {
          return false;
        }
      }
    },
    async entries() {
      const store = local();
      if (!store) return [];
      const found: JournalEntry[] = [];
      for (let index = 0; index < store.length; index++) {
        const key = store.key(index);
        if (key === null || !key.startsWith(prefix)) continue;
        const text = store.getItem(key);
        if (text !== null) found.push({ key, text });
      }
      return found;
    },
    async discard(entry) {
      const store = local();
      if (store?.getItem(entry.key) === entry.text) store.removeItem(entry.key);
    },
  };
}

export const favouritesJournal = createWebJournal(['items']);
export const recentlyReadJournal = createWebJournal([], 'recentlyRead.journal.');
