import { storedKeyChanges } from '@/state/favourites/storedKeyChanges';
import { storage } from '@/state/storage';
import { createStoredChoice, useStoredChoice, type StoredChoice, type StoredChoiceOptions } from '@/state/storedChoice';

// How fast an article is read aloud, chosen on Settings and restored at start-up.
// This module is its one owner.
export type SpeechRate = 'slow' | 'normal' | 'fast';

export const SPEECH_RATE_KEY = 'speechRate';

// What the speech engine is given: 1 is the engine's own speed.
export const SPEECH_RATES: Readonly<Record<SpeechRate, number>> = { slow: 0.8, normal: 1, fast: 1.25 };

// Anything but a known choice (nothing stored, an older or foreign text) is the engine's speed.
export function parseSpeechRate(text: string | undefined): SpeechRate {
  return text === 'slow' || text === 'fast' ? text : 'normal';
}

export type SpeechRateStore = StoredChoice<SpeechRate> & { rate(): number };

export function createSpeechRate(options?: StoredChoiceOptions): SpeechRateStore {
  const store = createStoredChoice(SPEECH_RATE_KEY, parseSpeechRate, options);
  return { ...store, rate: () => SPEECH_RATES[store.getState().choice] };
}

// Follows a rate chosen in another tab.
export const speechRate: SpeechRateStore = createSpeechRate({ changes: storedKeyChanges, storage });

export const useSpeechRate: (store: SpeechRateStore) => SpeechRate = useStoredChoice;
