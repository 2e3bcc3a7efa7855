import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FavouritesJournal, JournalEntry } from '@/state/favourites/favouritesJournal/types';

type Backend = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

// Phones run one app process: one journal key. The write is handed to the native store at
// once, in the tap's task; it lands on the store's own thread, which goes on while the app
// is in the background.
export function createPhoneJournal(backend: Backend, key = 'bookmark.journal'): FavouritesJournal {
  // Writes land in the order they were started.
  let last: Promise<unknown> = Promise.resolve();
  const queue = (write: () => Promise<unknown>) => {
    last = last.then(write, write).catch(() => undefined);
  };
  return {
    write(text) {
      try {
        const started = text === null ? backend.removeItem(key) : backend.setItem(key, text);
        queue(() => started);
        return true;
      } catch {
        return false;
      }
    },
    async entries() {
      await last;
      try {
        const text = await backend.getItem(key);
        return text === null ? [] : [{ key, text }];
      } catch {
        return [];
      }
    },
    async discard(entry: JournalEntry) {
      await last;
      try {
        if ((await backend.getItem(entry.key)) === entry.text) await backend.removeItem(entry.key);
      } catch {
        // Replayed again at the next start: replaying twice changes nothing.
      }
    },
  };
}

export const favouritesJournal = createPhoneJournal(AsyncStorage);
export const recentlyReadJournal = createPhoneJournal(AsyncStorage, 'recentlyRead.journal');
