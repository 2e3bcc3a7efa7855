import { useSyncExternalStore } from 'react';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';
import type { Storage } from '@/state/storage';

// The reader's appearance, chosen on Settings and restored at start-up: follow the
// system's light or dark choice, or keep one of them. This module is its one owner.
export type AppearanceChoice = 'system' | 'light' | 'dark';

export const APPEARANCE_KEY = 'appearance';

// Anything but a known choice (nothing stored, an older or foreign text) follows the system.
export function parseAppearance(text: string | undefined): AppearanceChoice {
  return text === 'light' || text === 'dark' ? text : 'system';
}

// The scheme drawn: the reader's own choice, else the system's (light when it says nothing).
export function schemeFor(choice: AppearanceChoice, system: string | null | undefined): 'light' | 'dark' {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

export type AppearanceStore = ScreenLogic<{ choice: AppearanceChoice }> & {
  restore(storage: Pick<Storage, 'read'>): Promise<void>;
  choose(storage: Pick<Storage, 'write'>, choice: AppearanceChoice): void;
};

export function createAppearance(): AppearanceStore {
  const model = createScreenModel<{ choice: AppearanceChoice }>({ choice: 'system' });
  let choices = 0;
  return {
    getState: model.getState,
    subscribe: model.subscribe,
    async restore(storage) {
      const before = choices;
      const read = await storage.read(APPEARANCE_KEY);
      // A choice made while the read was out is newer than what it found.
      if (choices !== before) return;
      model.set({ choice: parseAppearance(read.kind === 'value' ? read.text : undefined) });
    },
    choose(storage, choice) {
      choices += 1;
      model.set({ choice });
      // Not waited for; a failed write keeps the choice for this run only.
      void storage.write(APPEARANCE_KEY, choice);
    },
  };
}

export const appearance: AppearanceStore = createAppearance();

export function useAppearance(store: AppearanceStore): AppearanceChoice {
  return useSyncExternalStore(store.subscribe, () => store.getState().choice, () => store.getState().choice);
}
