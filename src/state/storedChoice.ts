import { useSyncExternalStore } from 'react';
import type { StoredKeyChanges } from '@/state/favourites/storedKeyChanges/types';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';
import type { Storage } from '@/state/storage';

// One of the reader's choices on Settings (text size, appearance): stored under its key,
// restored at start-up, and followed by every screen that draws with it.
export type StoredChoice<T extends string> = ScreenLogic<{ choice: T }> & {
  restore(storage: Pick<Storage, 'read'>): Promise<void>;
  choose(storage: Pick<Storage, 'write'>, choice: T): void;
};

export type StoredChoiceOptions = {
  // Tells of another tab's write to the key; the choice is then read again from `storage`.
  changes?: StoredKeyChanges;
  storage?: Pick<Storage, 'read'>;
};

// `parse` reads a stored text, giving the default for anything it does not know.
export function createStoredChoice<T extends string>(
  key: string,
  parse: (text: string | undefined) => T,
  { changes, storage: followed }: StoredChoiceOptions = {},
): StoredChoice<T> {
  const model = createScreenModel<{ choice: T }>({ choice: parse(undefined) });
  let choices = 0;
  // `following`: read for another tab's write, whose failed read keeps the choice shown.
  async function read(storage: Pick<Storage, 'read'>, following: boolean): Promise<void> {
    const before = choices;
    const stored = await storage.read(key);
    // A choice made while the read was out is newer than what it found.
    if (choices !== before || (following && stored.kind === 'failed')) return;
    const choice = parse(stored.kind === 'value' ? stored.text : undefined);
    if (choice !== model.getState().choice) model.set({ choice });
  }
  if (changes && followed) changes(key, () => void read(followed, true));
  return {
    getState: model.getState,
    subscribe: model.subscribe,
    restore: (storage) => read(storage, false),
    choose(storage, choice) {
      choices += 1;
      model.set({ choice });
      // Not waited for; a failed write keeps the choice for this run only.
      void storage.write(key, choice);
    },
  };
}

export function useStoredChoice<T extends string>(store: StoredChoice<T>): T {
  return useSyncExternalStore(store.subscribe, () => store.getState().choice, () => store.getState().choice);
}
