/* eslint-disable @typescript-eslint/no-require-imports */
import type { Page } from 'playwright-core';
import { eventually, readStorage, startE2E, type AppPage, type E2E, type FaultMode } from './harness';
import { REQUEST_KINDS } from '@/service/types';

// Every screen that asks the content service something, answered with what a broken or
// hostile service could send; stored lists that are not what the app wrote; and quick
// bookmark taps. Whatever comes, the page must not crash, must show what the screen's
// rules say, must show titles as text, and must never print an access key.

const { MAIN_KEY, SECOND_KEY } = require('../server/defaults');

let e2e: E2E;

// --- Replies -------------------------------------------------------------------------

// Titles that would become markup, or run, if a view ever rendered them as HTML.
const HTML_TITLE = '<img id="pwn-img" src="x" onerror="window.__pwned=1"><b id="pwn-b">عنوان</b>';
const SCRIPT_TITLE = '<script id="pwn-script">window.__pwned=2</script>خبر';
const NUMBER_TITLE = 3003;

// The article fields and the writer fields in one object, so one set serves every list.
// Each record breaks one assumption about a record.
const HOSTILE_RECORDS: Record<string, unknown>[] = [
  { id: 'h-html', title: HTML_TITLE, name: HTML_TITLE, mainImage: '', author: '', date: '2026-01-01', category: 'أخبار', contents: '<p>نص</p>' },
  { id: 'h-script', title: SCRIPT_TITLE, name: SCRIPT_TITLE, mainImage: '', author: '<i>كاتب</i>', date: '2026-01-02', category: 'أخبار' },
  {
    id: 'h-numbers',
    title: NUMBER_TITLE,
    name: NUMBER_TITLE,
    mainImage: 7,
    author: 42,
    date: 20260101,
    category: 9,
    contents: 5,
    url: 6,
    timestamp: 1234,
    lastUpdate: 99,
    image: 8,
    biography: 77,
  },
  {
    id: 'h-nulls',
    title: null,
    name: null,
    mainImage: null,
    author: null,
    date: null,
    category: null,
    contents: null,
    url: null,
    timestamp: null,
    lastUpdate: null,
    image: null,
    biography: null,
  },
  { id: 'h-bare' },
  { title: 'بلا معرّف أول', name: 'بلا معرّف أول', mainImage: '', author: '' },
  { title: 'بلا معرّف ثان', name: 'بلا معرّف ثان', mainImage: '', author: '' },
  { id: 'h-video', title: 'فيديو بلا مشغل', name: 'فيديو بلا مشغل', mainImage: '', author: '', category: 'فيديو', contents: 12 },
];

// What the article screen shows as the title of each record above.
const SHOWN_TITLES = [HTML_TITLE, SCRIPT_TITLE, String(NUMBER_TITLE), '', '', 'بلا معرّف أول', 'بلا معرّف ثان', 'فيديو بلا مشغل'];

// Entries of `data` that are no records at all: lists skip them.
const NOT_RECORDS: unknown[] = [null, 7, 'نص', [1, 2], true];

const HOSTILE_DATA: unknown[] = [...HOSTILE_RECORDS.slice(0, 4), ...NOT_RECORDS, ...HOSTILE_RECORDS.slice(4)];

function manyRecords(count: number, from = 50000): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `خبر رقم ${i}`,
    name: `كاتب رقم ${i}`,
    mainImage: '',
    author: '',
    date: '2026-01-01',
    category: 'أخبار',
    timestamp: '2020-01-01 10:00:00',
    lastUpdate: '2020-01-01 10:00:00',
  }));
}

type ListOutcome = 'failed' | 'refused' | 'records' | 'many';
type ContactOutcome = 'failed' | 'refused' | 'sent';

type Reply = {
  label: string;
  mode: FaultMode;
  body?: unknown;
  // What a list screen makes of it, and what the contact form does (it reads no `data`).
  list: ListOutcome;
  contact: ContactOutcome;
};

const refusedWithData = (error: unknown): Reply => ({
  label: `error ${JSON.stringify(error)}, with data`,
  mode: 'body',
  body: { error, data: manyRecords(3) },
  list: 'refused',
  contact: 'refused',
});

const REPLIES: Reply[] = [
  { label: 'a body that is not JSON', mode: 'notjson', list: 'failed', contact: 'failed' },
  { label: 'a dropped connection', mode: 'drop', list: 'failed', contact: 'failed' },
  refusedWithData('0'),
  refusedWithData(true),
  refusedWithData([]),
  refusedWithData({}),
  { label: 'data missing', mode: 'body', body: { error: 0 }, list: 'failed', contact: 'sent' },
  { label: 'data null', mode: 'body', body: { error: null, data: null }, list: 'failed', contact: 'sent' },
  { label: 'data an object', mode: 'body', body: { error: false, data: { 0: HOSTILE_RECORDS[0] } }, list: 'failed', contact: 'sent' },
  { label: 'hostile records', mode: 'body', body: { error: 0, data: HOSTILE_DATA }, list: 'records', contact: 'sent' },
  { label: 'a page of 5,000 records', mode: 'body', body: { error: '', data: manyRecords(5000) }, list: 'many', contact: 'sent' },
];

// --- Checks --------------------------------------------------------------------------

const KEY_FORMS = [MAIN_KEY, SECOND_KEY, encodeURIComponent(MAIN_KEY), encodeURIComponent(SECOND_KEY)];


// The app's logger writes a failed request as "<kind>: <error>".
const failureLines = (lines: string[], kind: string) => lines.filter((line) => line.startsWith(`error: ${kind}: `));

// Error lines that are neither the app's failure log nor the browser's note on a failed load:
// React's render errors and anything else that went wrong.
const unexpectedErrors = (lines: string[]) =>
  lines.filter(
    (line) =>
      line.startsWith('error: ') &&
      !REQUEST_KINDS.some((kind) => line.startsWith(`error: ${kind}: `)) &&
      !line.startsWith('error: Failed to load resource'),
  );

const linesWithKeys = (lines: string[]) => lines.filter((line) => KEY_FORMS.some((key) => line.includes(key)));

// Where a case's errors and console lines start, in a page that several cases share.
type Mark = { errors: number; lines: number };
const mark0: Mark = { errors: 0, lines: 0 };
const mark = (app: AppPage): Mark => ({ errors: app.pageErrors.length, lines: app.consoleLines.length });
const linesSince = (app: AppPage, from: Mark) => app.consoleLines.slice(from.lines);

// No crash, no render error, no key, and nothing that a title turned into markup or ran.
async function expectSound(app: AppPage, from: Mark = mark0): Promise<void> {
  const lines = linesSince(app, from);
  expect(app.pageErrors.slice(from.errors)).toEqual([]);
  expect(unexpectedErrors(lines)).toEqual([]);
  expect(linesWithKeys(lines)).toEqual([]);
  expect(await app.page.locator('#pwn-img, #pwn-b, #pwn-script').count()).toBe(0);
  expect(await app.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
}

// A page whose main thread is stuck paints its next frame late.
async function frameDelay(page: Page): Promise<number> {
  const started = Date.now();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  return Date.now() - started;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Waits until the faulted request has been answered.
async function replied(kind: string, mode: FaultMode): Promise<void> {
  await eventually(() => expect(e2e.requestsOf(kind).map((entry) => entry.verdict)).toContain(mode));
}

// A failed request is logged once; a refused one leaves no trace, so it gets a moment to be taken in.
async function takenIn(app: AppPage, from: Mark, kind: string, outcome: 'failed' | 'refused'): Promise<void> {
  if (outcome === 'failed') {
    await eventually(() => expect(failureLines(linesSince(app, from), kind)).toHaveLength(1));
  } else {
    await sleep(300);
    expect(failureLines(linesSince(app, from), kind)).toHaveLength(0);
  }
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');

// The literal titles stand as text in the list; the number is shown as its digits.
async function expectTitlesAsText(page: Page, listTestID: string) {
  const list = visible(page, listTestID);
  for (const title of [HTML_TITLE, SCRIPT_TITLE, String(NUMBER_TITLE)]) {
    await eventually(async () => expect(await list.getByText(title, { exact: true }).count()).toBeGreaterThan(0));
  }
}

async function openDrawerItem(page: Page, title: string): Promise<void> {
  await page.getByTestId('menu-button').click();
  // The click waits for the sliding menu to stand still.
  await page.getByTestId('drawer-menu').getByText(title, { exact: true }).first().click();
  await settleDrawer(page);
}

// The drawer closes itself on navigation; if it is still over the screen, a tap on its
// dimmed margin closes it.
async function settleDrawer(page: Page): Promise<void> {
  const closed = async () => {
    const box = await page.getByTestId('drawer-menu').boundingBox({ timeout: 200 }).catch(() => null);
    expect(box === null || box.x >= 399).toBe(true);
  };
  try {
    await eventually(closed, 1500);
  } catch {
    await page.mouse.click(10, 700);
    await eventually(closed);
  }
}

async function goBack(page: Page, then: string): Promise<void> {
  await visible(page, 'back-button').last().click();
  await visible(page, then).first().waitFor();
}

// --- Set-up --------------------------------------------------------------------------

// The client gives up after 30 s. That case waits longest, so it starts first and is
// checked last, while the other cases run.
let timeoutCase: AppPage;

beforeAll(async () => {
  e2e = await startE2E();
  e2e.service.fault('AuthorsList', 'delay', { delayMs: 31500 });
  timeoutCase = await e2e.open();
  await openDrawerItem(timeoutCase.page, 'الكتاب');
  await eventually(() => expect(e2e.requestsOf('AuthorsList').map((entry) => entry.verdict)).toEqual(['delay']));
  e2e.service.reset();
});

afterAll(async () => {
  await e2e?.close();
});

afterEach(() => e2e.service.reset());

// --- Home ----------------------------------------------------------------------------

const homeList = (page: Page) => page.getByTestId('home-list');
const homeCards = (page: Page) => homeList(page).getByTestId('article-card');

async function storedItems(page: Page): Promise<unknown[]> {
  return JSON.parse((await readStorage(page, 'items')) ?? '[]');
}

describe("Home's first feed page", () => {
  it.each(REPLIES)('$label', async (reply) => {
    e2e.service.fault('MainFeedPage', reply.mode, { body: reply.body });
    const app = await e2e.open();
    const { page } = app;
    await replied('MainFeedPage', reply.mode);
    switch (reply.list) {
      case 'failed':
      case 'refused':
        // The breaking news arrive, so the pages switch to the still empty list.
        await takenIn(app, mark0, 'MainFeedPage', reply.list);
        expect(await homeCards(page).count()).toBe(0);
        expect(await homeList(page).getByTestId('breaking-news-block').count()).toBe(0);
        expect(await readStorage(page, 'items')).toBeNull();
        break;
      case 'records':
        await eventually(async () => expect(await homeCards(page).count()).toBe(HOSTILE_RECORDS.length));
        await expectTitlesAsText(page, 'home-list');
        // Numbered from the second record on: the block follows it.
        await homeList(page).getByTestId('breaking-news-block').waitFor();
        await eventually(async () => expect(await storedItems(page)).toHaveLength(HOSTILE_RECORDS.length));
        break;
      case 'many':
        await homeCards(page).first().waitFor();
        expect(await homeList(page).getByText('خبر رقم 0', { exact: true }).count()).toBe(1);
        expect(await homeCards(page).count()).toBeLessThan(300);
        expect(await frameDelay(page)).toBeLessThan(1000);
        break;
    }
    await expectSound(app);
  });
});

describe("Home's breaking news", () => {
  it.each(REPLIES)('$label', async (reply) => {
    e2e.service.fault('BreakingNewsLatest', reply.mode, { body: reply.body });
    const app = await e2e.open();
    const { page } = app;
    const block = homeList(page).getByTestId('breaking-news-block');
    const rows = block.getByTestId('breaking-news-row');
    await block.waitFor();
    await replied('BreakingNewsLatest', reply.mode);
    switch (reply.list) {
      case 'failed':
      case 'refused':
        // The bar stands after the second card, with no rows under it.
        await takenIn(app, mark0, 'BreakingNewsLatest', reply.list);
        expect(await rows.count()).toBe(0);
        expect(await homeCards(page).count()).toBeGreaterThan(2);
        break;
      case 'records':
        // The block is drawn whole: it keeps the five it asked for.
        await eventually(async () => expect(await rows.count()).toBe(5));
        for (const title of [HTML_TITLE, SCRIPT_TITLE, String(NUMBER_TITLE)]) {
          expect(await block.getByText(title, { exact: true }).count()).toBe(1);
        }
        break;
      case 'many':
        await eventually(async () => expect(await rows.count()).toBe(5));
        expect(await frameDelay(page)).toBeLessThan(1000);
        break;
    }
    await expectSound(app);
  });
});

describe('a Home tab', () => {
  let app: AppPage;
  const NEWS_TAB = 'home-tab-4';

  beforeAll(async () => {
    app = await e2e.open();
    await homeList(app.page).getByTestId('breaking-news-block').waitFor();
    e2e.service.reset();
  });

  afterAll(async () => {
    await app.context.close();
  });

  it.each(REPLIES)('$label', async (reply) => {
    const { page } = app;
    const from = mark(app);
    const firstTitle = await homeCards(page).first().getByTestId('article-card-title').textContent();
    const cached = await readStorage(page, 'items');
    e2e.service.fault('CategoryFeedPage', reply.mode, { body: reply.body });
    await page.getByTestId(NEWS_TAB).click();
    await replied('CategoryFeedPage', reply.mode);
    expect(e2e.requestsOf('CategoryFeedPage')[0]!.query.limit).toBe('6');
    switch (reply.list) {
      case 'failed':
      case 'refused':
        // The main list stays, without its block now that another tab is selected.
        await takenIn(app, from, 'CategoryFeedPage', reply.list);
        expect(await homeCards(page).first().getByTestId('article-card-title').textContent()).toBe(firstTitle);
        expect(await homeList(page).getByTestId('breaking-news-block').count()).toBe(0);
        expect(await readStorage(page, 'items')).toBe(cached);
        break;
      case 'records':
        await eventually(async () => expect(await homeCards(page).count()).toBe(HOSTILE_RECORDS.length));
        await expectTitlesAsText(page, 'home-list');
        break;
      case 'many':
        await homeList(page).getByText('خبر رقم 0', { exact: true }).waitFor();
        expect(await homeCards(page).count()).toBeLessThan(300);
        expect(await frameDelay(page)).toBeLessThan(1000);
        break;
    }
    await expectSound(app, from);
  });

  // Back to the main tab, its list loaded, for the next case. (It comes back without its
  // block: the list held when it was asked for numbers the records away.)
  afterEach(async () => {
    await app.page.getByTestId('home-tab-5').click();
    await eventually(() => expect(e2e.requestsOf('MainFeedPage').map((entry) => entry.verdict)).toEqual(['ok']));
    await sleep(200);
  });
});

// --- Screens opened from Home --------------------------------------------------------

type ScreenCase = {
  name: string;
  kind: string;
  list: string;
  row: string;
  // Shown while the first page is awaited.
  waiting: string;
  // Once: where the screen is opened from.
  setUp?(page: Page): Promise<void>;
  // Opens the screen and makes it send its request.
  enter(page: Page): Promise<void>;
  back: string;
};

const SCREENS: ScreenCase[] = [
  {
    name: 'Category, section mode',
    kind: 'CategoryFeedPage',
    list: 'category-list',
    row: 'article-card',
    waiting: 'loader',
    enter: (page) => openDrawerItem(page, 'علوم'),
    back: 'menu-button',
  },
  {
    name: 'Category, writer mode',
    kind: 'AuthorArticlesPage',
    list: 'category-list',
    row: 'article-card',
    waiting: 'loader',
    async setUp(page) {
      await openDrawerItem(page, 'الكتاب');
      await visible(page, 'author-row').first().waitFor();
    },
    enter: (page) => visible(page, 'author-row').first().click(),
    back: 'authors-list',
  },
  {
    name: 'BreakingNews',
    kind: 'BreakingNewsList',
    list: 'breaking-news-list',
    row: 'breaking-news-item',
    waiting: 'loader',
    enter: (page) => openDrawerItem(page, 'خبر عاجل'),
    back: 'menu-button',
  },
  {
    name: 'Archive',
    kind: 'ArchiveSearch',
    list: 'archive-list',
    row: 'archive-row',
    waiting: 'archive-busy',
    async enter(page) {
      await page.getByTestId('search-button').click();
      const input = visible(page, 'archive-search-input');
      await input.fill('خبر');
      await input.press('Enter');
    },
    back: 'menu-button',
  },
  {
    name: 'Authors',
    kind: 'AuthorsList',
    list: 'authors-list',
    row: 'author-row',
    waiting: 'loader',
    enter: (page) => openDrawerItem(page, 'الكتاب'),
    back: 'menu-button',
  },
  {
    name: 'Videos',
    kind: 'VideosPage',
    list: 'videos-grid',
    row: 'video-cell',
    waiting: 'loader',
    enter: (page) => openDrawerItem(page, 'فيديوهات'),
    back: 'menu-button',
  },
];

describe.each(SCREENS)('$name', (screen) => {
  let app: AppPage;

  beforeAll(async () => {
    app = await e2e.open();
    await screen.setUp?.(app.page);
    e2e.service.reset();
  });

  afterAll(async () => {
    await app.context.close();
  });

  it.each(REPLIES)('$label', async (reply) => {
    const { page } = app;
    const from = mark(app);
    e2e.service.fault(screen.kind, reply.mode, { body: reply.body });
    await screen.enter(page);
    await replied(screen.kind, reply.mode);
    const rows = visible(page, screen.list).getByTestId(screen.row);
    switch (reply.list) {
      case 'failed':
      case 'refused':
        // The first page never came: the screen says so instead of waiting, and the way back works.
        await takenIn(app, from, screen.kind, reply.list);
        await visible(page, 'load-failure').waitFor();
        expect(await visible(page, screen.waiting).count()).toBe(0);
        expect(await page.getByTestId(screen.list).count()).toBe(0);
        break;
      case 'records':
        await eventually(async () => expect(await rows.count()).toBe(HOSTILE_RECORDS.length));
        await expectTitlesAsText(page, screen.list);
        break;
      case 'many':
        await rows.first().waitFor();
        expect(await rows.count()).toBeLessThan(300);
        expect(await frameDelay(page)).toBeLessThan(1000);
        break;
    }
    await expectSound(app, from);
  });

  // Back where the screen opens from, also after a case that failed halfway.
  afterEach(async () => {
    const { page } = app;
    for (let step = 0; step < 3 && (await visible(page, screen.back).count()) === 0; step++) {
      const back = visible(page, 'back-button');
      if ((await back.count()) > 0) await back.last().click();
      await sleep(300);
    }
    await visible(page, screen.back).first().waitFor();
  });
});

describe("ContactUs' send", () => {
  let app: AppPage;
  const dialogs: string[] = [];
  const SENT = 'تم إرسال الرسالة بنجاح!';
  const NOT_SENT = 'تعذر إرسال الرسالة، حاول مرة أخرى';
  const typed = { name: 'سارة', email: 'sara@example.com', subject: 'سؤال', message: 'نص الرسالة' };
  const fieldIds = ['name', 'email', 'subject', 'message'] as const;

  const values = () => Promise.all(fieldIds.map((field) => visible(app.page, `contact-field-${field}`).inputValue()));

  beforeAll(async () => {
    app = await e2e.open();
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openDrawerItem(app.page, 'إعدادات');
    await app.page.getByText('اتصل بنا', { exact: true }).last().click();
    await visible(app.page, 'contact-send').waitFor();
  });

  afterAll(async () => {
    await app.context.close();
  });

  it.each(REPLIES)('$label', async (reply) => {
    const { page } = app;
    const from = mark(app);
    dialogs.length = 0;
    for (const field of fieldIds) await visible(page, `contact-field-${field}`).fill(typed[field]);
    e2e.service.fault('SendContactMessage', reply.mode, { body: reply.body });
    await visible(page, 'contact-send').click();
    await eventually(() => expect(dialogs).toHaveLength(1));
    expect(await page.getByTestId('contact-busy').count()).toBe(0);
    if (reply.contact === 'sent') {
      expect(dialogs).toEqual([SENT]);
      expect(await values()).toEqual(['', '', '', '']);
    } else {
      expect(dialogs).toEqual([NOT_SENT]);
      expect(await values()).toEqual(fieldIds.map((field) => typed[field]));
    }
    expect(failureLines(linesSince(app, from), 'SendContactMessage')).toHaveLength(reply.contact === 'failed' ? 1 : 0);
    await expectSound(app, from);
  });
});

// --- Article from a hostile record ---------------------------------------------------

describe('Article opened from a hostile record', () => {
  let app: AppPage;

  beforeAll(async () => {
    e2e.service.fault('MainFeedPage', 'body', { body: { error: 0, data: HOSTILE_DATA } });
    app = await e2e.open();
    await eventually(async () => expect(await homeCards(app.page).count()).toBe(HOSTILE_RECORDS.length));
  });

  afterAll(async () => {
    await app.context.close();
  });

  it.each(SHOWN_TITLES.map((title, index) => ({ index, title, id: String(HOSTILE_RECORDS[index]!.id ?? `without an id, ${index}`) })))(
    'record $id shows its title as text',
    async ({ index, title }) => {
      const { page } = app;
      await homeCards(page).nth(index).click();
      await visible(page, 'article-scroll').waitFor();
      // An empty title has no size, so it is read whether it shows or not.
      expect(await page.getByTestId('article-title').last().textContent()).toBe(title);
      // A video record whose contents hold no player shows no player.
      expect(await visible(page, 'article-video').count()).toBe(0);
      await expectSound(app);
    },
  );

  afterEach(async () => {
    if ((await visible(app.page, 'menu-button').count()) === 0) await goBack(app.page, 'menu-button');
  });
});

// --- Stored lists ----------------------------------------------------------------------

const STORED_RECORD = { id: 'saved-1', title: 'خبر محفوظ سليم', mainImage: '', author: '', date: '2026-01-03', category: 'أخبار', isBookmarked: true };

// `records`: how many records the stored text holds; `list`: whether it is a JSON array
// (kept and extended, entries that are no records included) or set aside.
const STORED: { label: string; text: string; records: number; list: boolean }[] = [
  { label: 'text that is not JSON', text: '[{"id": 1,', records: 0, list: false },
  { label: 'a JSON object', text: '{"id":1,"title":"x"}', records: 0, list: false },
  { label: 'a JSON number', text: '42', records: 0, list: false },
  { label: 'a JSON text', text: '"[]"', records: 0, list: false },
  { label: 'JSON null', text: 'null', records: 0, list: false },
  { label: 'an empty text', text: '', records: 0, list: false },
  { label: 'an array of numbers', text: '[1,2,3]', records: 0, list: true },
  { label: 'an array of nulls', text: '[null,null]', records: 0, list: true },
  { label: 'an array of texts', text: '["a","b"]', records: 0, list: true },
  { label: 'nested arrays', text: '[[1],[{"id":5,"title":"x"}]]', records: 0, list: true },
  { label: 'junk around one record', text: JSON.stringify([null, 7, 'x', [1], STORED_RECORD]), records: 1, list: true },
];

const storedEntries = async (page: Page) => JSON.parse((await readStorage(page, 'bookmark')) ?? '[]') as unknown[];

describe('bookmark and items stored as something else than lists of records', () => {
  it.each(STORED)('$label: start-up goes on and the first save works', async ({ text, records, list }) => {
    // Both replies are held a moment, so the restored cache is what Home shows first.
    e2e.service.fault('MainFeedPage', 'delay', { delayMs: 700 });
    e2e.service.fault('BreakingNewsLatest', 'delay', { delayMs: 700 });
    const app = await e2e.open({ storage: { bookmark: text, items: text } });
    const { page } = app;
    if (records > 0) await homeList(page).getByText(STORED_RECORD.title, { exact: true }).waitFor();
    expect(await homeCards(page).count()).toBe(records);

    await homeList(page).getByTestId('breaking-news-block').waitFor();
    const first = (JSON.parse((await readStorage(page, 'items')) ?? '[]') as { id: unknown }[])[0]!;
    const card = homeCards(page).first();
    await card.getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
    await card.getByRole('button', { name: 'إزالة من المفضلة' }).waitFor();
    // The list is written just after the icon is redrawn.
    if (list) {
      // Entries that are no records stay as they were, the new record after them.
      const kept = JSON.parse(text) as unknown[];
      await eventually(async () => expect(await storedEntries(page)).toEqual([...kept, expect.objectContaining({ id: first.id })]));
      expect(await readStorage(page, 'bookmark.unreadable')).toBeNull();
    } else {
      // Text that is no list is set aside as it was, and favourites start again.
      await eventually(async () => expect(await storedEntries(page)).toEqual([expect.objectContaining({ id: first.id, isBookmarked: true })]));
      expect(await readStorage(page, 'bookmark.unreadable')).toBe(text);
      expect(app.consoleLines.filter((line) => line.includes('bookmark.unreadable'))).toHaveLength(1);
    }

    await openDrawerItem(page, 'المفضلة');
    const rows = visible(page, 'bookmark-list').getByTestId('bookmark-row');
    await eventually(async () => expect(await rows.count()).toBe(records + 1));
    await expectSound(app);
  });
});

// --- Quick bookmark taps -----------------------------------------------------------------

describe('fifty quick bookmark taps over ten articles', () => {
  it('leave bookmark holding exactly the articles shown as saved', async () => {
    // Ten cards without pictures: all of them are rendered at once.
    const articles = manyRecords(10, 70000);
    e2e.service.fault('MainFeedPage', 'body', { body: { error: 0, data: articles } });
    const app = await e2e.open();
    const { page } = app;
    await eventually(async () => expect(await homeCards(page).count()).toBe(10));

    // A fixed pseudo-random run of taps; some in one burst, some a few milliseconds apart.
    let seed = 12345;
    const taps = Array.from({ length: 50 }, () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % 10;
    });
    const gaps = taps.map((_, i) => [-1, 0, -1, 3, -1, -1, 1][i % 7]);
    await page.evaluate(`new Promise(function (done) {
      var buttons = Array.prototype.slice.call(
        document.querySelectorAll('[data-testid="home-list"] [data-testid="article-card"] [data-testid="bookmark-button"]'));
      var taps = ${JSON.stringify(taps)};
      var gaps = ${JSON.stringify(gaps)};
      var i = 0;
      function next() {
        while (i < taps.length) {
          buttons[taps[i]].click();
          var gap = gaps[i++];
          if (gap >= 0) return setTimeout(next, gap);
        }
        done(null);
      }
      next();
    })`);

    const savedShown = async () => {
      const labels = await homeCards(page).getByTestId('bookmark-button').evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('aria-label')),
      );
      return articles.filter((_, i) => labels[i] === 'إزالة من المفضلة').map((article) => article.id).sort();
    };
    const savedStored = async () => {
      const entries = JSON.parse((await readStorage(page, 'bookmark')) ?? '[]') as { id: number; isBookmarked?: unknown }[];
      for (const entry of entries) expect(entry.isBookmarked).toBe(true);
      return [...new Set(entries.map((entry) => entry.id))].sort();
    };
    await sleep(800);
    await eventually(async () => expect(await savedStored()).toEqual(await savedShown()));
    // Still so a moment later: every tap had been applied.
    await sleep(500);
    expect(await savedStored()).toEqual(await savedShown());
    await expectSound(app);
  });
});

// --- The client's time-out -----------------------------------------------------------

describe('a reply later than the time-out', () => {
  it('is a failed request: logged without keys, and the screen says so', async () => {
    await eventually(() => {
      const lines = failureLines(timeoutCase.consoleLines, 'AuthorsList');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain('30000 ms');
    }, 35000);
    await visible(timeoutCase.page, 'load-failure').waitFor();
    expect(await visible(timeoutCase.page, 'loader').count()).toBe(0);
    expect(await timeoutCase.page.getByTestId('authors-list').count()).toBe(0);
    await expectSound(timeoutCase);
  }, 40000);
});
