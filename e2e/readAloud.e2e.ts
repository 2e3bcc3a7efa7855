/* eslint-disable @typescript-eslint/no-require-imports */
import type { Page } from 'playwright-core';
import { eventually, setUpE2E } from './harness';

const { HTML_APPEND, HTML_PREPEND } = require('../server/fixture');

// An article read aloud through the browser's speech engine, here a stand-in that records
// what it is asked to say and says each piece only when the test lets it finish.

const e2e = setUpE2E();

type Spoken = { text: string; lang: string; voice: string | null; rate: number };
type SpeechLog = { spoken: Spoken[]; cancels: number };

// Replaces the page's speech engine before anything of the app runs. Plain script text:
// a function's compiled form would call helpers the page does not have.
function speechStub(arabic: boolean): string {
  // The flag is written into the script as the word true or false, so the voice list is settled
  // before the page runs. A piece never ends by itself: finish ends it with onend, cancel with an
  // 'interrupted' error. Both clear current before calling the handler, because a handler may
  // speak the next piece at once and clearing afterwards would lose it. onstart waits for a zero
  // timeout, so it comes after speak has returned. defineProperty is needed since speechSynthesis
  // is read-only on window and a plain assignment would not replace it.
  return `(function () {
    var log = { spoken: [], cancels: 0, current: null };
    function FakeUtterance(text) {
      this.text = text || ''; this.lang = ''; this.rate = 1; this.pitch = 1; this.volume = 1; this.voice = null;
      this.onstart = null; this.onend = null; this.onerror = null;
    }
    var voices = [{ voiceURI: 'english-voice', name: 'English', lang: 'en-US', default: true, localService: true }];
    if (${arabic}) voices.push({ voiceURI: 'arabic-voice', name: 'Arabic', lang: 'ar-SA', default: false, localService: true });
    var engine = {
      speaking: false, pending: false, paused: false, onvoiceschanged: null,
      getVoices: function () { return voices.slice(); },
      speak: function (utterance) {
        log.spoken.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice ? utterance.voice.voiceURI : null, rate: utterance.rate });
        log.current = utterance;
        engine.speaking = true;
        setTimeout(function () { if (utterance.onstart) utterance.onstart({}); }, 0);
      },
      cancel: function () {
        log.cancels += 1;
        var utterance = log.current;
        log.current = null;
        engine.speaking = false;
        if (utterance && utterance.onerror) utterance.onerror({ error: 'interrupted' });
      },
      pause: function () {}, resume: function () {}
    };
    log.finish = function () {
      var utterance = log.current;
      log.current = null;
      engine.speaking = false;
      if (utterance && utterance.onend) utterance.onend({});
    };
    Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: FakeUtterance, configurable: true });
    window.speechLog = log;
  })();`;
}

const TITLE = 'خبر يقرأ بصوت عال';
/**
 * Only the two paragraphs are meant to be heard. The style rule, the caption and the script each
 * carry a word that the first test looks for in what was spoken, so a leak of any of the three
 * fails it.
 */
const CONTENTS = [
  '<p>الفقرة <b>الأولى</b> من الخبر.</p>',
  '<style>p { color: red; }</style>',
  '<figure><img src="x.png" alt=""><figcaption>تعليق لا يقرأ</figcaption></figure>',
  '<script>var hidden = "نص برمجي لا يقرأ";</script>',
  '<p>الفقرة الثانية، وفيها <a href="https://example.invalid/">رابط</a>.</p>',
].join('\n');
/**
 * The inline tags b and a leave their text in place, while the two paragraphs end up one newline
 * apart with nothing left of the blocks between them.
 */
const BODY_READ = 'الفقرة الأولى من الخبر.\nالفقرة الثانية، وفيها رابط.';

/**
 * Sets the feed's reply before the app opens, then loads the page a second time: an init script
 * applies only to documents loaded after it was added, so the goto is what puts the stub in place.
 * speechLog and finishPiece need a page that came through here, as window.speechLog is undefined
 * elsewhere.
 */
async function openArticle({ arabic = true, storage }: { arabic?: boolean; storage?: Record<string, string> } = {}) {
  const record = { id: 4701, title: TITLE, mainImage: '', author: 'كاتب', date: '22 كانون الأول 2026', category: 'أخبار', contents: CONTENTS, url: `${e2e.service.url}article/4701` };
  // A second article, for a swipe to bring in.
  const next = { ...record, id: 4702, title: 'الخبر التالي', contents: '<p>نص الخبر التالي.</p>', url: `${e2e.service.url}article/4702` };
  e2e.service.fault('MainFeedPage', 'body', { count: 10, body: { error: 0, data: [record, next], htmlPrepend: HTML_PREPEND, htmlAppend: HTML_APPEND } });
  const app = await e2e.open({ storage, waitForHome: false });
  await app.context.addInitScript({ content: speechStub(arabic) });
  await app.page.goto(app.page.url());
  await app.page.getByTestId('home-list').getByTestId('article-card').first().click();
  await app.page.getByTestId('article-title').waitFor();
  return app;
}

/**
 * Copies out the two plain fields only, since finish is a function and current holds an utterance
 * with handlers, which cannot cross from the page to the test.
 */
const speechLog = (page: Page) => page.evaluate(() => {
  const { spoken, cancels } = (window as unknown as { speechLog: SpeechLog }).speechLog;
  return { spoken, cancels };
});
/**
 * Ends the piece now being spoken. After a cancel there is none, so the call does nothing unless
 * the app has meanwhile begun another piece.
 */
const finishPiece = (page: Page) => page.evaluate(() => (window as unknown as { speechLog: { finish(): void } }).speechLog.finish());
const listen = (page: Page) => page.getByRole('button', { name: 'استمع إلى الخبر' });
const stop = (page: Page) => page.getByRole('button', { name: 'إيقاف القراءة' });

async function spokenCount(page: Page, count: number) {
  await eventually(async () => expect((await speechLog(page)).spoken).toHaveLength(count));
}

describe('reading an article aloud', () => {
  it('reads the title, then the body as plain text in order, in Arabic, and the button turns back when done', async () => {
    const { page, pageErrors } = await openArticle();
    await listen(page).click();
    // Only the title may be in the log at this point: the body is handed over after finishPiece
    // has ended the title.
    await spokenCount(page, 1);
    await stop(page).waitFor();
    await finishPiece(page);
    await spokenCount(page, 2);
    const { spoken } = await speechLog(page);
    expect(spoken.map((piece) => piece.text)).toEqual([TITLE, BODY_READ]);
    for (const piece of spoken) {
      expect(piece).toMatchObject({ lang: 'ar', voice: 'arabic-voice', rate: 1 });
      expect(piece.text).not.toMatch(/[<>]|color|تعليق|برمجي/);
    }
    await finishPiece(page);
    await listen(page).waitFor();
    expect((await speechLog(page)).spoken).toHaveLength(2);
    expect(pageErrors).toEqual([]);
  });

  it('stops at the second tap, and reads at the speed chosen on Settings', async () => {
    const { page } = await openArticle({ storage: { speechRate: 'fast' } });
    await listen(page).click();
    await spokenCount(page, 1);
    // The stored word 'fast' comes out as a rate of 1.25, against 1 in the test above, where
    // nothing is stored.
    expect((await speechLog(page)).spoken[0]?.rate).toBe(1.25);
    await stop(page).click();
    await listen(page).waitFor();
    expect((await speechLog(page)).cancels).toBeGreaterThan(0);
    // What the engine says of the piece it dropped starts nothing more.
    await finishPiece(page);
    // An absence cannot be polled for, so the test leaves 300 ms in which a wrongly started body
    // would show up as a second entry.
    await page.waitForTimeout(300);
    expect((await speechLog(page)).spoken).toHaveLength(1);
  });

  // Each row gives the end of the test's name and a way of leaving; the shared body starts the
  // title, leaves, and expects a cancel with no second piece.
  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'leaves the article',
      async (page) => {
        await page.goBack();
        await page.getByTestId('home-list').waitFor();
      },
    ],
    [
      'swipes to the next article',
      async (page) => {
        // Arabic reads right to left: the finger moving right brings in the next one.
        const title = (await page.getByTestId('article-title').boundingBox())!;
        await page.mouse.move(100, title.y + title.height / 2);
        await page.mouse.down();
        await page.mouse.move(300, title.y + title.height / 2, { steps: 10 });
        await page.mouse.up();
        await eventually(async () => expect(await page.getByTestId('article-title').textContent()).toBe('الخبر التالي'));
      },
    ],
    [
      'hides the page (the app going to the background)',
      (page) =>
        page.evaluate(() => {
          // visibilityState has no setter, so an own property is laid over it, and the event is
          // sent by hand because nothing really hid the page.
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        }),
    ],
  ])('stops when the reader %s', async (_label, leave) => {
    const { page } = await openArticle();
    await listen(page).click();
    await spokenCount(page, 1);
    await leave(page);
    await eventually(async () => expect((await speechLog(page)).cancels).toBeGreaterThan(0));
    await finishPiece(page);
    await page.waitForTimeout(300);
    expect((await speechLog(page)).spoken).toHaveLength(1);
  });

  it('says once that there is no Arabic voice, and reads nothing in another', async () => {
    const { page } = await openArticle({ arabic: false });
    const dialogs: string[] = [];
    // The listener must be in place before the tap, and it has to accept: an open dialog blocks
    // the page until it is answered. Messages go into an array so that the comparison below pins
    // their number as well as their text.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await listen(page).click();
    await eventually(() => expect(dialogs).toEqual(['القراءة بصوت غير متاحة\nلا يوجد صوت عربي على هذا الجهاز']));
    await listen(page).waitFor();
    expect((await speechLog(page)).spoken).toEqual([]);
  });
});
