/* eslint-disable @typescript-eslint/no-require-imports */
import type { Page } from 'playwright-core';

/**
 * Drives the app in a browser against the content service and checks that the address, the number
 * of history entries and the screen shown stay in step. A test opens the app in a fresh profile,
 * reaches a screen by clicks, notes the address and `history.length`, then reloads or steps and
 * compares with what it noted. Tests that need a particular article body put it into the main feed
 * with `feedWith` before opening the app, since Home asks for that feed as it loads. The harness
 * clears such faults after each test.
 */
const { eventually, setUpE2E } = require('./harness') as typeof import('./harness');
const { HTML_APPEND, HTML_PREPEND } = require('../server/fixture');

// The browser's history as the reader uses it: reloads, back and forward, frames that
// move, and what an article body may ask of the app.

const e2e = setUpE2E();

const APP = 'rudoduvEvuv';

/**
 * Path and query without the origin, so expectations such as `/section/23` hold whatever port the
 * worker's app has. A hash would be left out.
 */
function address(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

const articleTitle = (page: Page) => page.getByTestId('article-title');
/**
 * Counts entries ahead of the current one too, so stepping back does not lower it, and a
 * navigation inside a frame raises it as well.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/**
 * Matches the item's whole text, so a longer label that contains it is not clicked. It returns
 * once the drawer has left the document, so the next click cannot land on a drawer still closing.
 */
async function openFromDrawer(page: Page, item: string) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByTestId('drawer-menu').getByText(item, { exact: true }).first().click();
  await page.getByTestId('drawer-menu').waitFor({ state: 'detached' });
}

/**
 * Takes effect on requests made after the call, so it has to come before `e2e.open`.
 */
function feedWith(records: object[]) {
  e2e.service.fault('MainFeedPage', 'body', { body: { error: 0, data: records, htmlPrepend: HTML_PREPEND, htmlAppend: HTML_APPEND } });
}

/**
 * Call it inside a test: it reads `e2e.service`, which throws until the harness has started.
 */
const bodyRecord = (id: number, contents: string) => ({
  id,
  title: `خبر ${id}`,
  mainImage: '',
  author: '',
  date: 'اليوم',
  category: 'أخبار',
  contents,
  url: `${e2e.service.url}article/${id}`,
});

describe('an article opened from any list', () => {
  // Each row gives the name, the way to the list, the test id of its rows, the address that back
  // must return to, and the test id of an element that shows the list's screen is up again.
  it.each<[string, (page: Page) => Promise<void>, string, string, string]>([
    ['BreakingNews', (page) => openFromDrawer(page, 'خبر عاجل'), 'breaking-news-item', '/breaking', 'breaking-news-item'],
    ['Videos', (page) => openFromDrawer(page, 'فيديوهات'), 'video-cell', '/videos', 'video-cell'],
    [
      'a later Archive result',
      async (page) => {
        await page.getByRole('button', { name: 'بحث' }).click();
        const field = page.getByPlaceholder('إبحث');
        await field.fill('ال');
        await field.press('Enter');
        await page.getByTestId('archive-row').first().waitFor();
        // The list asks for its next page once it is scrolled to its end, whenever that is laid out.
        await eventually(async () => {
          await page.getByTestId('archive-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
          expect(await page.getByTestId('archive-row').count()).toBeGreaterThan(15);
        });
        // The rows that have just come moved the end further down, so the list is scrolled once
        // more before its last row is clicked.
        await page.getByTestId('archive-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
      },
      'archive-row',
      '/archive',
      'archive-search-input',
    ],
  ])('from %s reopens on reload as it was, and back returns to its screen', async (_from, openList, rowID, listPath, shownID) => {
    const { page, pageErrors } = await e2e.open();
    await openList(page);
    const row = page.getByTestId(rowID).last();
    await row.waitFor();
    await row.click();
    await articleTitle(page).waitFor();
    const title = (await articleTitle(page).textContent()) ?? '';
    const path = address(page);
    expect(path).toMatch(/^\/article\/.+/);
    const entries = await historyLength(page);

    e2e.service.reset();
    await page.reload();
    await articleTitle(page).waitFor();
    expect(await articleTitle(page).textContent()).toBe(title);
    expect(address(page)).toBe(path);
    expect(await page.title()).toBe(`${title} - ${APP}`);
    // Had the reload pushed the article anew, this would be one more, and the step back below
    // would land on the article again instead of the list.
    expect(await historyLength(page)).toBe(entries);

    await page.goBack();
    await eventually(() => expect(address(page)).toBe(listPath));
    await page.getByTestId(shownID).first().waitFor({ state: 'visible' });
    expect(pageErrors).toEqual([]);
  });
});

describe('back and forward after a reload', () => {
  it('step through the same entries as before it, with none added or lost', async () => {
    const { page } = await e2e.open();
    await openFromDrawer(page, 'فن ومشاهير');
    await page.getByTestId('category-list').getByTestId('article-card').first().click();
    await articleTitle(page).waitFor();
    const article = address(page);
    const title = await articleTitle(page).textContent();
    await page.goBack();
    await eventually(() => expect(address(page)).toBe('/section/23'));
    // The article's entry now lies ahead of the section and is still part of this number.
    const entries = await historyLength(page);

    await page.reload();
    await page.getByTestId('category-list').getByTestId('article-card').first().waitFor();
    // The number alone does not settle it: a push here would drop the article's entry and add
    // another, leaving the same count. Going forward to the article shows that its entry survived.
    expect(await historyLength(page)).toBe(entries);
    // Forward still reopens the article the reader came back from.
    await page.goForward();
    await articleTitle(page).waitFor();
    expect(address(page)).toBe(article);
    expect(await articleTitle(page).textContent()).toBe(title);

    await page.reload();
    await articleTitle(page).waitFor();
    // The app's back and the browser's agree: one step each, to the section, then Home.
    await page.getByTestId('back-button').last().click();
    await eventually(() => expect(address(page)).toBe('/section/23'));
    await page.goBack();
    await eventually(() => expect(address(page)).toBe('/'));
    await page.getByTestId('menu-button').waitFor({ state: 'visible' });
    // Steps back leave the count as it was. A back button that pushed the section on top of the
    // article would have made it one more.
    expect(await historyLength(page)).toBe(entries);
  });
});

describe('a site page whose links move its frame', () => {
  it.each([
    ["the app's back", (page: Page) => page.getByTestId('back-button').last().click()],
    // A step back within a frame is no navigation of the page, which the driver's goBack waits for.
    ["the browser's back", (page: Page) => page.evaluate(() => history.back())],
  ])('%s steps back within the page, then leaves the screen, the address always the screen’s', async (_which, back) => {
    const { page } = await e2e.open();
    await openFromDrawer(page, 'موقع فيلمورا نيوز');
    const path = address(page);
    expect(path).toMatch(/^\/page\?url=/);
    const frame = page.getByTestId('webview-screen-page').frameLocator('iframe').first();
    await frame.getByRole('link', { name: 'من نحن' }).click();
    await frame.getByRole('heading', { name: 'من نحن' }).waitFor();
    // The link moved the frame alone: the history has a new entry, but the address still names the
    // site page the screen was opened with.
    expect(address(page)).toBe(path);

    await back(page);
    await frame.getByRole('heading', { name: 'آخر الأخبار' }).waitFor();
    expect(address(page)).toBe(path);
    // The frame is on its first page again, so this second step leaves the screen.
    await back(page);
    await eventually(() => expect(address(page)).toBe('/'));
    await page.getByTestId('menu-button').waitFor({ state: 'visible' });
    await page.reload();
    await page.getByTestId('menu-button').waitFor({ state: 'visible' });
    expect(address(page)).toBe('/');
  });
});

describe('an article body', () => {
  it.each([
    ['a refresh', '<meta http-equiv="refresh" content="0.3;url=https://elsewhere.invalid/">'],
    ['a script', '<script>setTimeout(function () { location.href = "https://elsewhere.invalid/"; }, 300);</script>'],
    ['a script on every load', '<script>location.href = "data:text/html,<p id=moved>moved</p>";</script>'],
  ])('that moves its own frame with %s stays the body, and leaves nothing in the history', async (_how, mover) => {
    feedWith([bodyRecord(71, `<p id="own">نص الخبر</p>${mover}`)]);
    const { page } = await e2e.open();
    const entries = await historyLength(page);
    await page.getByTestId('home-list').getByTestId('article-card').first().click();
    const frame = page.getByTestId('article-body').frameLocator('iframe');
    await frame.locator('#own').waitFor({ state: 'attached' });
    // Well past the 0.3 seconds after which the refresh and the timed script fire, so a move would
    // have shown by now.
    await page.waitForTimeout(1500);
    expect(await frame.locator('#own').count()).toBe(1);
    expect(address(page)).toBe('/article/71');
    // The one new entry is the article's. A frame move that got through could add another, and the
    // step back below would then be spent inside the frame.
    expect(await historyLength(page)).toBe(entries + 1);
    // One press of the browser's back leaves the article.
    await page.goBack();
    await eventually(() => expect(address(page)).toBe('/'));
    await page.getByTestId('menu-button').waitFor({ state: 'visible' });
  });

  it('cannot open a tab by posting the bridge message itself; a tapped link still opens one', async () => {
    const link = `${e2e.service.url}about-us`;
    // Posts from inside the body frame after 200 ms, without a tap. The `?forged` ending keeps a
    // tab opened this way from being taken for the one the link opens.
    const forger = `<script>setTimeout(function () { window.parent.postMessage({ webViewBridge: true, type: "open", url: "${link}?forged" }, "*"); }, 200);</script>`;
    feedWith([bodyRecord(72, `<p><a id="out" href="${link}">رابط</a></p>${forger}`)]);
    const { page, context } = await e2e.open();
    await page.getByTestId('home-list').getByTestId('article-card').first().click();
    const frame = page.getByTestId('article-body').frameLocator('iframe');
    await frame.locator('#out').waitFor();
    await page.waitForTimeout(1000);
    // A second has passed since the body appeared, against the script's 200 ms, and the app's own
    // page is still the only one.
    expect(context.pages()).toHaveLength(1);

    // The wait starts before the click, or a tab that opens quickly could be missed.
    const opened = context.waitForEvent('page');
    await frame.locator('#out').click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(link);
  });
});
