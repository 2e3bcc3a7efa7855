/* eslint-disable @typescript-eslint/no-require-imports */
import type { Page } from 'playwright-core';
import { eventually, openArchive, searchArchive, setUpE2E, VIEWPORT } from './harness';

// What the content service sends at the edges (a body that reports an absurd height, a
// title as long as a page, one that holds a right-to-left override), archive dates that
// hide a later page, and a choice on Settings made in another tab.

const { HTML_APPEND, HTML_PREPEND } = require('../server/fixture');

/**
 * Drives the app in a browser against a content service whose replies each test sets beforehand.
 * The first two groups put their replies in place with `fault` before the screen that asks for
 * them opens, then walk to that screen and measure what it shows. The last group sets no replies:
 * it opens two pages in one browser context and checks that each follows the other. Page errors
 * are gathered along the way and, in most tests, must be empty at the end.
 */
const e2e = setUpE2E();

const APP = 'rudoduvEvuv';
/**
 * The cap on a body's height, counted in viewport heights: with a viewport 800 high it would be
 * 80,000.
 */
const SCREENS = 100;

/**
 * `extra` is spread last, so a test overrides just the fields it is about. The service's address
 * is read at call time, so call this from inside a test.
 */
function article(extra: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 4601,
    title: 'خبر عادي',
    mainImage: '',
    author: 'كاتب',
    date: '22 كانون الأول 2026',
    category: 'أخبار',
    contents: '<p>نص قصير.</p>',
    url: `${e2e.service.url}article/4601`,
    ...extra,
  };
}

// Home's feed holds this one record (for every page it asks).
function serveOnHome(record: Record<string, unknown>) {
  e2e.service.fault('MainFeedPage', 'body', { count: 10, body: { error: 0, data: [record], htmlPrepend: HTML_PREPEND, htmlAppend: HTML_APPEND } });
}

/**
 * Needs `serveOnHome` to have run before the page was opened, as it takes whichever card comes
 * first. It returns once the title is there; the body may still be changing height, so callers
 * wait for that themselves.
 */
async function openServedArticle(page: Page) {
  await page.getByTestId('home-list').getByTestId('article-card').first().click();
  await page.getByTestId('article-title').waitFor();
}

/**
 * Measured on the element around the iframe, so it is the height the app granted, not the one the
 * body claims.
 */
const frameHeight = (page: Page) => page.getByTestId('article-body').evaluate((node) => node.getBoundingClientRect().height);

describe('a record at the edges', () => {
  it('a body that reports a height of 1e300 stays at most 100 screens tall, and keeps it over heights that are none', async () => {
    // The body's own script posts through the bridge, over the height the app's script posts.
    const contents =
      '<p>نص قصير.</p><script>addEventListener("load", function () {' +
      ' [0, 300, 900].forEach(function (delay) { setTimeout(function () { window.ReactNativeWebView.postMessage("1e300"); }, delay); });' +
      ' setTimeout(function () { ["Infinity", "NaN", "-5", "0", "tall"].forEach(function (text) { window.ReactNativeWebView.postMessage(text); }); }, 1200);' +
      '});</script>';
    serveOnHome(article({ contents }));
    const { page, pageErrors } = await e2e.open();
    await openServedArticle(page);
    // Being in the document is enough here; the paragraph need not be visible.
    await page.getByTestId('article-body').frameLocator('iframe').locator('p').waitFor({ state: 'attached' });
    await eventually(async () => expect(await frameHeight(page)).toBe(SCREENS * VIEWPORT.height));
    // The body posts its five non-heights 1200 ms after its load. The cap is reached after that
    // load at the earliest, so 1500 ms more puts the next reading after them.
    await page.waitForTimeout(1500);
    // Read once, without retrying: a height that had collapsed to 0 or followed "-5" must fail
    // here.
    expect(await frameHeight(page)).toBe(SCREENS * VIEWPORT.height);
    // The article scrolls through the body and the text block above it, no further.
    const scrolled = await page.getByTestId('article-scroll').evaluate((node) => node.scrollHeight);
    expect(scrolled).toBeGreaterThan(SCREENS * VIEWPORT.height);
    // The text block above the body adds something, but less than a screen: the total lies between
    // 100 and 101 screens.
    expect(scrolled).toBeLessThanOrEqual((SCREENS + 1) * VIEWPORT.height);
    // The page itself does not grow with it.
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(VIEWPORT.height);
    expect(pageErrors).toEqual([]);
  });

  it('a title of 50,000 letters is cut on the article screen as on its card', async () => {
    serveOnHome(article({ title: 'ع'.repeat(50_000) }));
    const { page, pageErrors } = await e2e.open();
    // 300 letters and the ellipsis, 301 characters in all. `textContent` gives the whole text in
    // the document, so shortening by style alone would not pass.
    const cut = `${'ع'.repeat(300)}…`;
    expect(await page.getByTestId('home-list').getByTestId('article-card-title').first().textContent()).toBe(cut);
    await openServedArticle(page);
    expect(await page.getByTestId('article-title').textContent()).toBe(cut);
    expect(await page.title()).toBe(`${cut} - ${APP}`);
    expect(pageErrors).toEqual([]);
  });

  // Each row holds the test's name, the title sent and the title expected. Unbalanced controls are
  // dropped, leaving plain text; a balanced pair is kept and wrapped in an isolate, U+2068 to
  // U+2069.
  it.each([
    ['opens an override and leaves it open', `خبر \u202Eمقلوب`, 'خبر مقلوب'],
    ['closes an isolate it never opened', `خبر\u2069 \u202Eمقلوب`, 'خبر مقلوب'],
    ['closes its own override', `خبر \u202Eمقلوب\u202C`, `\u2068خبر \u202Eمقلوب\u202C\u2069`],
  ])('a title that %s leaves the tab\'s title ending in the app\'s name, in reading order', async (_what, title, shown) => {
    serveOnHome(article({ title }));
    const { page } = await e2e.open();
    await openServedArticle(page);
    await eventually(async () => expect(await page.title()).toBe(`${shown} - ${APP}`));
    // Nothing the title opened is open where the app's name begins.
    const [before] = (await page.title()).split(` - ${APP}`);
    // Depth of open direction controls. The third row goes 1 at U+2068, 2 at U+202E, 1 at U+202C
    // and 0 at U+2069; the first two stay at 0.
    let open = 0;
    for (const char of before ?? '') {
      if (/[\u202A\u202B\u202D\u202E\u2066-\u2068]/.test(char)) open += 1;
      if (/[\u202C\u2069]/.test(char)) open -= 1;
      // Checked at each character, since a closer ahead of its opener would go to -1 and still end
      // at 0.
      expect(open).toBeGreaterThanOrEqual(0);
    }
    expect(open).toBe(0);
  });
});

describe('archive dates that hide a page after shown rows', () => {
  // Shared by all calls of `page`, so no two rows have the same id: the first page takes 47000 to
  // 47014, the next starts at 47015.
  let nextId = 47000;
  // All 15 rows carry one day, so a date filter shows or hides a page whole.
  const page = (day: string) =>
    Array.from({ length: 15 }, (_, i) => ({
      id: nextId++,
      title: `نتيجة ${i} من ${day}`,
      mainImage: '',
      category: 'أخبار',
      date: day,
      timestamp: `${day} 10:00:00`,
    }));

  it('ask on by themselves, then end in the offer of older results', async () => {
    // One reply per request, in order. With the range starting on 2026-03-01 the first page is
    // shown and the other three are hidden; the fourth is for the click on the offer.
    for (const day of ['2026-03-10', '2020-01-01', '2020-01-01', '2020-01-01']) {
      e2e.service.fault('ArchiveSearch', 'body', { body: { error: 0, data: page(day) } });
    }
    const app = await openArchive(e2e);
    // The date first: with no keyword it asks nothing.
    await app.page.getByTestId('archive-from-date-input').fill('2026-03-01');
    await searchArchive(app.page, 'ال');
    const rows = app.page.getByTestId('archive-row');
    await eventually(async () => expect(await rows.count()).toBe(15));
    // Reaching the end asks for page 2. Nothing scrolls again, so page 3 has to be asked for by
    // the list itself.
    await app.page.getByTestId('archive-list').evaluate((list) => (list.scrollTop = list.scrollHeight));

    const older = app.page.getByTestId('archive-older');
    await older.waitFor({ timeout: 10000 });
    expect(await older.innerText()).toContain('لا نتائج في هذه الفترة حتى الآن');
    await app.page.getByRole('button', { name: 'عرض نتائج أقدم' }).waitFor();
    // Leaves time for an unwanted fourth request to appear before the exact list is compared.
    await app.page.waitForTimeout(800);
    expect(e2e.requestsOf('ArchiveSearch').map((entry) => entry.query.page)).toEqual(['1', '2', '3']);
    expect(await rows.count()).toBe(15);

    await app.page.getByRole('button', { name: 'عرض نتائج أقدم' }).click();
    // Looks for page 4 among the requests instead of comparing the whole list, which leaves room
    // for pages asked after it.
    await eventually(() => expect(e2e.requestsOf('ArchiveSearch').map((entry) => entry.query.page)).toContain('4'));
    expect(app.pageErrors).toEqual([]);
  });
});

describe('a choice on Settings made in another tab', () => {
  // Waits for the drawer to be gone as well, so the choices that follow are made on Settings
  // alone.
  async function openSettings(page: Page) {
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByTestId('drawer-menu').getByText('إعدادات', { exact: true }).first().click();
    await page.getByTestId('settings-version').waitFor({ state: 'visible' });
    await page.getByTestId('drawer-menu').waitFor({ state: 'detached' });
  }

  // Two tabs of one browser, both on Settings.
  async function twoTabs() {
    const first = await e2e.open();
    // A page of the same context shares its storage with the first; a second context would have
    // its own.
    const b = await first.context.newPage();
    const bErrors: string[] = [];
    // Attached before `goto`, so errors during loading are caught too.
    b.on('pageerror', (error) => bErrors.push(String(error)));
    await b.goto(e2e.appUrl);
    await b.getByTestId('menu-button').waitFor({ state: 'visible' });
    await openSettings(first.page);
    await openSettings(b);
    // `errors` is a function so that it includes what either tab throws after this returns.
    return { a: first.page, b, errors: () => [...first.pageErrors, ...bErrors] };
  }

  // Gives the attribute's text, hence the comparisons with 'true' and 'false' as strings.
  const checked = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).getAttribute('aria-checked');
  const ground = (page: Page) => page.getByTestId('settings-content').evaluate((node) => getComputedStyle(node).backgroundColor);

  // Within a second or so of the other tab's choice.
  const soon = (check: () => Promise<void>) => eventually(check, 1500);

  it('follows a text size and an appearance chosen in the other tab, without a reload', async () => {
    const { a, b, errors } = await twoTabs();
    expect(await checked(b, 'متوسط')).toBe('true');
    // Taken before any choice, as the colour the first tab must come back to at the end.
    const light = await ground(b);

    await a.getByRole('radio', { name: 'كبير', exact: true }).click();
    await soon(async () => expect(await checked(b, 'كبير')).toBe('true'));
    expect(await checked(b, 'متوسط')).toBe('false');

    await a.getByRole('radio', { name: 'داكن', exact: true }).click();
    await soon(async () => expect(await checked(b, 'داكن')).toBe('true'));
    // The colour is waited for apart from the radio: a marked choice does not prove that the
    // screen was repainted.
    await soon(async () => expect(await ground(b)).toBe('rgb(18, 18, 18)'));
    expect(light).toBe('rgb(255, 255, 255)');

    // And back the other way.
    await b.getByRole('radio', { name: 'فاتح', exact: true }).click();
    // The first tab chose dark itself, so here it has to give up its own choice for the other
    // tab's.
    await soon(async () => expect(await ground(a)).toBe(light));
    expect(errors()).toEqual([]);
  });
});
