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

// A browser with no voices at all never tells that its list has come: the wait ends here.
export const VOICES_WAIT_MS = 3000;

export const speechEngine: SpeechEngine = {
  voices() {
    return new Promise<SpokenVoice[]>((resolve) => {
      const timer = setTimeout(() => resolve([]), VOICES_WAIT_MS);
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
