import { Platform } from 'react-native';
import * as Speech from 'expo-speech';

// The platform's speech engine as reading aloud uses it (the web's is `speechSynthesis`).
export type SpokenVoice = { identifier: string; language: string; quality?: string };

export type SpeakOptions = {
  language: string;
  voice?: string;
  rate: number;
  onDone(): void;
  onStopped(): void;
  onError(error: unknown): void;
};

export type SpeechEngine = {
  voices(): Promise<SpokenVoice[]>;
  speak(text: string, options: SpeakOptions): void;
  stop(): void;
};

// A browser with no voices at all never tells that its list has come (the web module waits
// for its voices to change): the wait ends here. Phones always answer, once their engine
// has started, which can take a while the first time.
export const VOICES_WAIT_MS = 3000;
const waitsForVoices = Platform.OS === 'web';

export const speechEngine: SpeechEngine = {
  voices() {
    return new Promise<SpokenVoice[]>((resolve) => {
      const timer = waitsForVoices ? setTimeout(() => resolve([]), VOICES_WAIT_MS) : undefined;
      Speech.getAvailableVoicesAsync().then(
        (voices) => {
          clearTimeout(timer);
          resolve(voices);
        },
        () => {
          clearTimeout(timer);
          resolve([]);
        },
      );
    });
  },
  speak(text, { language, voice, rate, onDone, onStopped, onError }) {
    Speech.speak(text, { language, voice, rate, onDone, onStopped, onError });
  },
  stop() {
    void Speech.stop().catch(() => undefined);
  },
};
