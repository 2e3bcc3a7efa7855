import { storedKeyChanges } from '@/state/favourites/storedKeyChanges';
import { storage } from '@/state/storage';
import { createStoredChoice, useStoredChoice, type StoredChoice, type StoredChoiceOptions } from '@/state/storedChoice';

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

export type AppearanceStore = StoredChoice<AppearanceChoice>;

export function createAppearance(options?: StoredChoiceOptions): AppearanceStore {
  return createStoredChoice(APPEARANCE_KEY, parseAppearance, options);
}

// Follows an appearance chosen in another tab.
export const appearance: AppearanceStore = createAppearance({ changes: storedKeyChanges, storage });

export const useAppearance: (store: AppearanceStore) => AppearanceChoice = useStoredChoice;
