/*
 * Checks the reading history from end to end: an article opened from Home is marked on its card,
 * stored under recentlyRead and listed newest first on the history screen, and clearing that list
 * removes the marks too. readCard starts and ends on Home and returns the title it saw, so calls
 * can follow one another and the first two tests build their expectations from what the service
 * sent. openHistory then goes through the drawer to the list. The last test stands apart and
 * measures the layout of a long article body at the largest text size.
 */
import type { Locator, Page } from 'playwright-core';
import { bodyTakesPageHeight, eventually, homeCard, readStorage, setUpE2E } from './harness';

const e2e = setUpE2E();

/**
 * Ends the accessible label of a read card. It includes the separating comma, so the plain title,
 * category and date can be compared without it.
 */
const READ = '، مقروء';
const TITLE_BLACK = 'rgb(0, 0, 0)';
const TITLE_READ = 'rgb(102, 102, 102)';

const titleOf = (card: Locator) => card.getByTestId('article-card-title').textContent();
const labelOf = (card: Locator) => card.getAttribute('aria-label');
const colourOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);

// Opens Home's card at `index` and comes back; gives its title.
async function readCard(page: Page, index: number): Promise<string> {
  // The title is taken before the tap and awaited on the article, so the call fails if another
  // article opens. Waiting for the menu button at the end leaves the page ready for the next card
  // to be tapped.
  const card = homeCard(page, index);
  await card.scrollIntoViewIfNeeded();
  const title = (await titleOf(card)) ?? '';
  await card.click();
  await eventually(async () => expect(await page.getByTestId('article-title').textContent()).toBe(title));
  await page.getByTestId('article-header').getByRole('button', { name: 'رجوع' }).click();
  await page.getByTestId('menu-button').waitFor({ state: 'visible' });
  return title;
}

/**
 * A key that was never written counts as an empty list. The stored order is kept, so the first
 * title is the latest one read.
 */
const storedTitles = async (page: Page) => (JSON.parse((await readStorage(page, 'recentlyRead')) ?? '[]') as { title?: string }[]).map((entry) => entry.title);

async function openHistory(page: Page) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByTestId('drawer-menu').getByText('آخر ما قرأت', { exact: true }).click();
  // Waits for the drawer to leave the page, then for the list that is shown: the visible filter
  // passes over matching nodes that are present but hidden.
  await page.getByTestId('drawer-menu').waitFor({ state: 'detached' });
  await page.getByTestId('history-list').locator('visible=true').waitFor();
}

/**
 * allTextContents does not wait for rows to appear, so callers first wait for the screen or poll.
 */
const historyTitles = (page: Page) => page.getByTestId('history-row-title').locator('visible=true').allTextContents();

describe('what the reader has read', () => {
  it('marks the two cards read from Home, lists them newest first in "آخر ما قرأت", keeps them across a reload, and empties them with "مسح السجل"', async () => {
    const { page, pageErrors } = await e2e.open();
    await homeCard(page, 3).waitFor();
    const first = await readCard(page, 0);
    const second = await readCard(page, 2);

    await eventually(async () => {
      // The title must open the label and the mark must close it; the category and date in between
      // are left open.
      expect(await labelOf(homeCard(page, 0))).toMatch(new RegExp(`^${first}، .*${READ}$`));
      expect(await labelOf(homeCard(page, 2))).toMatch(new RegExp(`^${second}، .*${READ}$`));
    });
    for (const unread of [1, 3]) {
      expect(await labelOf(homeCard(page, unread))).toBe(
        [await titleOf(homeCard(page, unread)), await homeCard(page, unread).getByTestId('article-card-category').textContent(), await homeCard(page, unread).getByTestId('article-card-date').textContent()].join('، '),
      );
      expect(await colourOf(homeCard(page, unread).getByTestId('article-card-title'))).toBe(TITLE_BLACK);
    }
    expect(await colourOf(homeCard(page, 0).getByTestId('article-card-title'))).toBe(TITLE_READ);
    await eventually(async () => expect(await storedTitles(page)).toEqual([second, first]));
    // The records stay as the service sent them: no mark is written into the cache.
    expect(await readStorage(page, 'items')).not.toContain('مقروء');

    await openHistory(page);
    expect(await page.getByTestId('screen-header').locator('visible=true').getByRole('heading').textContent()).toBe('آخر ما قرأت');
    expect(await historyTitles(page)).toEqual([second, first]);
    expect(new URL(page.url()).pathname).toBe('/history');
    expect(await page.title()).toBe('آخر ما قرأت - rudoduvEvuv');

    await page.reload();
    await page.getByTestId('history-list').locator('visible=true').waitFor();
    // After the reload nothing is left in memory, so the order must come from what was stored;
    // polling gives that read time to finish.
    await eventually(async () => expect(await historyTitles(page)).toEqual([second, first]));

    // "إلغاء" keeps the history; "مسح" empties it.
    const clear = page.getByRole('button', { name: 'مسح السجل' });
    await clear.click();
    const dialog = page.getByRole('dialog', { name: 'مسح سجل القراءة؟' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await historyTitles(page)).toEqual([second, first]);
    await clear.click();
    await dialog.getByRole('button', { name: 'مسح', exact: true }).click();
    await page.getByText('لم تقرأ أي خبر بعد', { exact: true }).waitFor();
    expect(await historyTitles(page)).toEqual([]);
    // Clearing leaves an empty list under the key rather than removing it, and the clear button
    // goes away with the rows.
    await eventually(async () => expect(await readStorage(page, 'recentlyRead')).toBe('[]'));
    expect(await clear.count()).toBe(0);

    // Back on Home nothing is marked any more.
    await page.getByTestId('back-button').locator('visible=true').click();
    await page.getByTestId('menu-button').waitFor({ state: 'visible' });
    await eventually(async () => expect(await labelOf(homeCard(page, 0))).not.toContain(READ));
    expect(pageErrors).toEqual([]);
  });

  it("follows another tab's reading: the card read there is marked here at once", async () => {
    const { page, context, pageErrors } = await e2e.open();
    // Pages of one context share their storage, which is how reading in one can reach the other.
    // Both Homes are loaded and the card is seen unmarked before anything is read, so the mark
    // must come from the other tab, with no reload here.
    const other = await context.newPage();
    await other.goto(e2e.appUrl);
    await homeCard(other, 1).waitFor();
    await homeCard(page, 1).waitFor();
    expect(await labelOf(homeCard(page, 1))).not.toContain(READ);
    const title = await readCard(other, 1);
    await eventually(async () => expect(await labelOf(homeCard(page, 1))).toMatch(new RegExp(`^${title}، .*${READ}$`)));
    expect(await colourOf(homeCard(page, 1).getByTestId('article-card-title'))).toBe(TITLE_READ);
    expect(await labelOf(homeCard(page, 0))).not.toContain(READ);
    expect(pageErrors).toEqual([]);
  });

  it('opens /history directly, each row opening its article with the history to swipe through', async () => {
    // The id is appended to the date text, so 9101 gives '2026-12-29101', and the row's label
    // below shows that text exactly as stored, without parsing it as a date.
    const record = (id: number, title: string) => ({ id, title, mainImage: '', author: '', date: '2026-12-2' + id, category: 'أخبار', contents: `<p>نص الخبر ${id}</p>`, url: `${e2e.service.url}article/${id}` });
    const history = [record(9101, 'آخر خبر قرأته'), record(9102, 'خبر قرأته قبله')];
    const { page, pageErrors } = await e2e.open({ path: '/history', storage: { recentlyRead: JSON.stringify(history) }, waitForHome: false });
    await page.getByTestId('history-list').locator('visible=true').waitFor();
    await eventually(async () => expect(await historyTitles(page)).toEqual(['آخر خبر قرأته', 'خبر قرأته قبله']));
    expect(await page.title()).toBe('آخر ما قرأت - rudoduvEvuv');
    const rows = page.getByTestId('history-row').locator('visible=true');
    expect(await rows.first().getAttribute('aria-label')).toBe(`آخر خبر قرأته، أخبار، 2026-12-29101${READ}`);

    // The second row holds 9102, which is why the path ends with it. Reading it again moves it
    // ahead of 9101 without adding a third entry.
    await rows.nth(1).click();
    await eventually(async () => expect(await page.getByTestId('article-title').textContent()).toBe('خبر قرأته قبله'));
    expect(new URL(page.url()).pathname).toBe('/article/9102');
    // Held in the pager: the other article of the history stands beside it.
    expect(await page.getByTestId('article-pager').count()).toBe(1);
    await page.getByTestId('article-header').getByRole('button', { name: 'رجوع' }).click();
    // Read again, it comes first.
    await eventually(async () => expect(await historyTitles(page)).toEqual(['خبر قرأته قبله', 'آخر خبر قرأته']));
    expect(pageErrors).toEqual([]);
  });

  it('draws a long body at "الأكبر" twice the size, 1.6 lines apart, with nothing wider than the page', async () => {
    const picture = `${e2e.service.url}images/article/2.svg`;
    // A run of 252 letters (21 × 12) without a space, so it fits only if it may break inside the
    // word.
    const word = 'كلمةطويلةجدابلامسافات'.repeat(12);
    // The picture, the frame and the box ask for 900, 700 and 800 pixels on a page 400 wide, and a
    // pre does not wrap by default, so these would overflow unless the app constrains them.
    const contents = [
      ...Array.from({ length: 30 }, (_, n) => `<p id="p${n}">فقرة ${n} من نص طويل يلتف على أسطر كثيرة في عرض الهاتف حين يكبر الخط إلى ضعفه.</p>`),
      `<p id="word">${word}</p>`,
      `<p><img id="picture" src="${picture}" width="900" height="450" alt=""></p>`,
      `<iframe id="video" width="700" height="394" src="${e2e.service.url}video/1" frameborder="0"></iframe>`,
      '<div id="wide" style="width:800px">صندوق عرضه ثمانمئة بكسل</div>',
      `<table id="table"><tr><td>${word}</td><td>${word}</td></tr></table>`,
      `<pre id="pre">${'سطر برمجي طويل لا يلتف '.repeat(10)}</pre>`,
    ].join('\n');
    // A frame of the site's with none of its own guards against wide content.
    e2e.service.fault('MainFeedPage', 'body', {
      body: {
        error: 0,
        data: [{ id: 4501, title: 'مقال طويل بأكبر خط', mainImage: '', author: 'كاتب', date: '22 كانون الأول 2026', category: 'أخبار', contents, url: `${e2e.service.url}article/4501` }],
        htmlPrepend: '<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>body{margin:0 8px;font-size:16px;line-height:normal}</style></head><body>',
        htmlAppend: '</body></html>',
      },
    });
    const { page, pageErrors } = await e2e.open({ storage: { articleTextSize: 'xxlarge' } });
    await homeCard(page, 0).click();
    await page.getByTestId('article-title').waitFor();
    const body = page.getByTestId('article-body');
    const frame = body.frameLocator('iframe');
    await frame.locator('#picture').waitFor({ state: 'attached' });
    await bodyTakesPageHeight(body);
    // Runs inside the article's frame, so document here is the frame's own. A scroll width above
    // the client width would mean that something sticks out sideways.
    const page400 = await frame.locator('html').evaluate((node) => ({ scroll: node.scrollWidth, client: node.clientWidth, body: document.body.scrollWidth }));
    expect(page400.client).toBe(400);
    expect(page400.scroll).toBeLessThanOrEqual(page400.client);
    expect(page400.body).toBeLessThanOrEqual(page400.client);
    for (const id of ['#picture', '#video', '#wide', '#table', '#pre', '#word']) {
      const right = await frame.locator(id).evaluate((node) => node.getBoundingClientRect().right);
      // Pairing the id with the result makes a failure name the element that is too wide.
      expect([id, right <= 400]).toEqual([id, true]);
    }
    // The frame sets 16px, so twice that is 32. It also sets line-height to normal, which would
    // parse as NaN and fail the comparison, so the app has to give a length of at least 51.2px
    // (1.6 × 32).
    const paragraph = await frame.locator('#p0').evaluate((node) => {
      const style = getComputedStyle(node);
      return { size: parseFloat(style.fontSize), line: parseFloat(style.lineHeight) };
    });
    expect(paragraph.size).toBe(32);
    expect(paragraph.line / paragraph.size).toBeGreaterThanOrEqual(1.6);
    // The title grows with the body.
    expect(await page.getByTestId('article-title').evaluate((node) => parseFloat(getComputedStyle(node).fontSize))).toBe(32);
    expect(pageErrors).toEqual([]);
  });
});
