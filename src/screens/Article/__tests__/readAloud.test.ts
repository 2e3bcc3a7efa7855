/*
 * Checks the reader that speaks an article piece by piece, using an engine that records what it is
 * told and never calls back by itself. A test starts the reading, lets the voice lookup finish
 * with `flush`, and then calls `onDone` or `onError` on the last piece to move things on. The
 * reading state, the recorded pieces, the number of stops and the fake alerts and logs show what
 * came of it.
 */
import { arabicVoice, createReadAloud, NO_VOICE_MESSAGE, NO_VOICE_TITLE } from '@/screens/Article/readAloud/readAloud';
import type { SpeakOptions, SpeechEngine, SpokenVoice } from '@/screens/Article/readAloud/speechEngine';
import { fakeServices } from '@/testing/fakeServices';

// An engine that records what it is asked to say and finishes a piece when told.
function fakeEngine(voices: SpokenVoice[]) {
  const said: { text: string; options: SpeakOptions }[] = [];
  let stops = 0;
  const engine: SpeechEngine = {
    voices: async () => voices,
    speak: (text, options) => void said.push({ text, options }),
    stop: () => void (stops += 1),
  };
  // `stops` and `last` are functions because the values change during a test: a plain number would
  // stay at 0 after being destructured. `last` throws if nothing has been said yet.
  return { engine, said, stops: () => stops, last: () => said[said.length - 1]!.options };
}

const ARABIC: SpokenVoice = { identifier: 'maged', language: 'ar-SA' };
/**
 * `setImmediate` runs after the promise callbacks already waiting, so the voice lookup has
 * finished and the first piece was handed over by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The rate is a function so that a test can change it between two pieces.
 */
function reader(voices: SpokenVoice[] = [ARABIC], rate = () => 1) {
  const services = fakeServices();
  const fake = fakeEngine(voices);
  return { ...fake, services, read: createReadAloud({ engine: fake.engine, alert: services.alert, logger: services.logger, rate }) };
}

const ARTICLE = { title: 'العنوان', contents: '<p>فقرة.</p>' };

describe('choosing the voice', () => {
  // The language part must be exactly `ar`, with a region after a hyphen or an underscore, or with
  // none; `arn` is another language. The enhanced voice is listed second and still wins, so
  // quality goes before order.
  it.each<[string, SpokenVoice[], string | undefined]>([
    ['an Arabic one of any region', [{ identifier: 'en', language: 'en-US' }, { identifier: 'eg', language: 'ar_EG' }], 'eg'],
    ['plain "ar"', [{ identifier: 'a', language: 'ar' }], 'a'],
    ['an enhanced one first', [{ identifier: 'plain', language: 'ar-SA' }, { identifier: 'better', language: 'ar-AE', quality: 'Enhanced' }], 'better'],
    ['none for another language that starts alike', [{ identifier: 'arn', language: 'arn-CL' }, { identifier: 'en', language: 'en-GB' }], undefined],
    ['none from an empty list', [], undefined],
  ])('%s', (_label, voices, expected) => {
    expect(arabicVoice(voices)?.identifier).toBe(expected);
  });
});

describe('reading aloud', () => {
  it('reads the title, then the body, one piece after another, in Arabic at the rate chosen at each piece', async () => {
    let rate = 1;
    const { read, said, last } = reader([ARABIC], () => rate);
    read.toggle(ARTICLE);
    // Already true before a voice has been found, so the button can answer the tap at once.
    expect(read.getState().reading).toBe(true);
    await flush();
    expect(said.map((piece) => piece.text)).toEqual(['العنوان']);
    expect(last()).toMatchObject({ language: 'ar', voice: 'maged', rate: 1 });
    rate = 1.25;
    // The next piece is spoken within this call, with no `flush` between, and picks up the rate
    // changed just above.
    last().onDone();
    expect(said.map((piece) => piece.text)).toEqual(['العنوان', 'فقرة.']);
    expect(last().rate).toBe(1.25);
    last().onDone();
    expect(read.getState().reading).toBe(false);
  });

  it('stops at the second tap; what the engine then says of the dropped piece reads nothing more', async () => {
    const { read, said, stops, last } = reader();
    read.toggle(ARTICLE);
    await flush();
    read.toggle(ARTICLE);
    expect([read.getState().reading, stops()]).toEqual([false, 1]);
    // An engine may still report on a piece after being stopped. Neither callback may start the
    // body, so one recorded piece, the title, is all there is.
    last().onDone();
    last().onError(new Error('interrupted'));
    expect(said).toHaveLength(1);
    // Stopping again, or a reader that is not reading, asks the engine for nothing.
    read.stop();
    expect(stops()).toBe(1);
  });

  it('stops while still looking for a voice, and then reads nothing', async () => {
    const { read, said } = reader();
    read.toggle(ARTICLE);
    // Stops before the voices arrive. The lookup still completes during `flush`, and its result
    // must then be ignored.
    read.stop();
    await flush();
    expect([read.getState().reading, said.length]).toEqual([false, 0]);
  });

  it('says once that there is no Arabic voice, and reads nothing in another', async () => {
    const { read, said, services } = reader([{ identifier: 'en', language: 'en-US' }]);
    read.toggle(ARTICLE);
    await flush();
    expect(services.alerts).toEqual([`${NO_VOICE_TITLE}\n${NO_VOICE_MESSAGE}`]);
    expect([read.getState().reading, said.length]).toEqual([false, 0]);
  });

  it('ends the reading at an engine error, and logs it', async () => {
    const { read, services, last } = reader();
    read.toggle(ARTICLE);
    await flush();
    // An error ends the whole reading instead of skipping to the next piece, and is logged with
    // the label `read aloud`.
    last().onError(new Error('engine gone'));
    expect(read.getState().reading).toBe(false);
    expect(services.logged.errors).toEqual([['read aloud', new Error('engine gone')]]);
  });

  it('reads nothing of an article with no text', async () => {
    const { read, said } = reader();
    // A script's code is not text to be read, so with an empty title nothing is left to say and
    // the reading ends by itself.
    read.toggle({ title: '', contents: '<script>x()</script>' });
    await flush();
    expect([read.getState().reading, said.length]).toEqual([false, 0]);
  });
});
