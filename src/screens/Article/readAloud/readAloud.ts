import type { Services } from '@/shell/ServicesProvider';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';
import { spokenPieces } from '@/screens/Article/readAloud/spokenText';
import type { SpeechEngine, SpokenVoice } from '@/screens/Article/readAloud/speechEngine';

export const LISTEN_LABEL = 'استمع إلى الخبر';
export const STOP_LABEL = 'إيقاف القراءة';
export const NO_VOICE_TITLE = 'القراءة بصوت غير متاحة';
export const NO_VOICE_MESSAGE = 'لا يوجد صوت عربي على هذا الجهاز';

export const SPOKEN_LANGUAGE = 'ar';

// Arabic of any region ("ar", "ar-SA", "ar_EG"); an enhanced voice before a plain one.
export function arabicVoice(voices: readonly SpokenVoice[]): SpokenVoice | undefined {
  const arabic = voices.filter((voice) => typeof voice.language === 'string' && /^ar(?:[-_]|$)/i.test(voice.language));
  return arabic.find((voice) => voice.quality === 'Enhanced') ?? arabic[0];
}

export type ReadAloudState = { reading: boolean };

export type ReadAloud = ScreenLogic<ReadAloudState> & {
  // Starts reading the article, or stops the reading under way.
  toggle(article: { title?: unknown; contents?: unknown }): void;
  // Stops this reader's reading, if it is reading; another's is left alone.
  stop(): void;
};

export type ReadAloudDeps = Pick<Services, 'alert' | 'logger'> & {
  engine: SpeechEngine;
  // Read at each piece, so a speed chosen meanwhile is taken at the next one.
  rate(): number;
};

export function createReadAloud({ engine, alert, logger, rate }: ReadAloudDeps): ReadAloud {
  const model = createScreenModel<ReadAloudState>({ reading: false });
  // Each reading has its number: what the engine reports of an earlier one changes nothing.
  let run = 0;

  const finish = (mine: number) => {
    if (mine !== run) return;
    run += 1;
    model.set({ reading: false });
  };

  async function read(pieces: string[]) {
    const mine = ++run;
    model.set({ reading: true });
    const voice = arabicVoice(await engine.voices());
    if (mine !== run) return;
    if (!voice) {
      // Arabic in another language's voice is no reading at all.
      finish(mine);
      alert(NO_VOICE_TITLE, NO_VOICE_MESSAGE);
      return;
    }
    const say = (at: number) => {
      if (mine !== run) return;
      const text = pieces[at];
      if (text === undefined) {
        finish(mine);
        return;
      }
      engine.speak(text, {
        language: SPOKEN_LANGUAGE,
        voice: voice.identifier,
        rate: rate(),
        onDone: () => say(at + 1),
        onStopped: () => finish(mine),
        onError: (error) => {
          if (mine === run) logger.error('read aloud', error);
          finish(mine);
        },
      });
    };
    say(0);
  }

  const stop = () => {
    if (!model.getState().reading) return;
    run += 1;
    model.set({ reading: false });
    engine.stop();
  };

  return {
    getState: model.getState,
    subscribe: model.subscribe,
    toggle(article) {
      if (model.getState().reading) {
        stop();
        return;
      }
      const pieces = spokenPieces(article.title, article.contents);
      if (pieces.length > 0) void read(pieces);
    },
    stop,
  };
}
