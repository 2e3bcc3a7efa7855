import { useSyncExternalStore } from 'react';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';
import type { Storage } from '@/state/storage';

// One of the reader's choices on Settings (text size, appearance): stored under its key,
// restored at start-up, and followed by every screen that draws with it.
export type StoredChoice<T extends string> = ScreenLogic<{ choice: T }> & {
  restore(storage: Pick<Storage, 'read'>): Promise<void>;
  choose(storage: Pick<Storage, 'write'>, choice: T): void;
};

// `parse` reads a stored text, giving the default for anything it does not know.
export function createStoredChoice<T extends string>(key: string, parse: (text: string | undefined) => T): StoredChoice<T> {
  const model = createScreenModel<{ choice: T }>({ choice: parse(undefined) });
  let choices = 0;
  return {
    getState: model.getState,
    subscribe: model.subscribe,
    async restore(storage) {
      const before = choices;
      const read = await storage.read(key);
      // A choice made while the read was out is newer than what it found.
      if (choices !== before) return;
      model.set({ choice: parse(read.kind === 'value' ? read.text : undefined) });
    },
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
