// Lists whose replies arrive late, for a list no longer shown, or for a period with nothing in it.
import type { Page } from 'playwright-core';
import { eventually, openArchive, readStorage, searchArchive, setUpE2E } from './harness';

const e2e = setUpE2E();

const homeList = (page: Page) => page.getByTestId('home-list');
/**
 * A set hides how many cards there are and keeps only the distinct categories, so a single stray
 * card of another tab breaks the comparison with a one-member set.
 */
const categories = async (page: Page) => new Set(await homeList(page).getByTestId('article-card-category').allTextContents());
const pagesOf = (kind: string) => e2e.requestsOf(kind).map((entry) => entry.query.page);
/**
 * Reads the cached list from the page's storage; when no entry was ever written it counts as an
 * empty list rather than an error.
 */
const storedItems = async (page: Page) => JSON.parse((await readStorage(page, 'items')) ?? '[]') as { category?: string }[];
const scrollToEnd = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((node) => {
    // Setting scrollTop to the value it already has fires no scroll event, so a node resting at
    // the end is moved back 2 px and the next call moves it down again. With a scrollHeight of
    // 3000 and a clientHeight of 800, repeated calls give 2200, 2198, 2200. This is what lets a
    // polling loop call it until the list reacts.
    const end = node.scrollHeight - node.clientHeight;
    node.scrollTop = node.scrollTop >= end - 1 ? end - 2 : end;
  });

describe('a reply of a tab left behind', () => {
  it.each([
    ['after the shown tab answered', 3000, 0],
    ['before the shown tab answered', 500, 2500],
  ])('arriving %s is never shown, cached or paged on', async (_when, mainDelay, newsDelay) => {
    const { page } = await e2e.open();
    await homeList(page).getByTestId('breaking-news-block').waitFor();
    // Page 1 of the main feed is already in, so after the reset the log starts empty and the delay
    // falls on page 2.
    e2e.service.reset();
    e2e.service.fault('MainFeedPage', 'delay', { delayMs: mainDelay });
    await eventually(async () => {
      await scrollToEnd(page, 'home-list');
      expect(pagesOf('MainFeedPage')).toEqual(['2']);
    });
    if (newsDelay > 0) e2e.service.fault('CategoryFeedPage', 'delay', { delayMs: newsDelay });
    await page.getByTestId('home-tab-4').click();
    await eventually(async () => expect(await categories(page)).toEqual(new Set(['أخبار'])), 8000);
    // Once the main feed's page 2 is surely in too, it has changed nothing.
    await page.waitForTimeout(Math.max(0, mainDelay - newsDelay) + 500);
    // The wait above was 3500 ms in the first case (3000 - 0 + 500) and 500 ms in the second,
    // where the main reply was due long before the section's.
    expect(await categories(page)).toEqual(new Set(['أخبار']));
    // The stored list is checked as well as the cards, since a late reply could spoil the cache
    // without changing the screen.
    expect(new Set((await storedItems(page)).map((record) => record.category))).toEqual(new Set(['أخبار']));

    // Paging goes on in the shown section, from its own page 2, each page once.
    await scrollToEnd(page, 'home-list');
    await eventually(() => expect(pagesOf('CategoryFeedPage').length).toBeGreaterThan(1));
    const asked = e2e.requestsOf('CategoryFeedPage');
    expect(new Set(asked.map((entry) => entry.query.signature))).toEqual(new Set(['["Category:7"]']));
    // The pages must run 1, 2, 3 in the order asked: a repeat such as 1, 2, 2 fails because the
    // third entry has to be 3.
    expect(asked.map((entry) => Number(entry.query.page))).toEqual(asked.map((_entry, i) => i + 1));
    // The tab left behind asked for nothing after its page 2.
    expect(pagesOf('MainFeedPage')).toEqual(['2']);
  });
});

describe('a tap on the tab already shown', () => {
  it('asks nothing and keeps the list and its breaking news block', async () => {
    const { page } = await e2e.open();
    await homeList(page).getByTestId('breaking-news-block').getByTestId('breaking-news-row').first().waitFor();
    e2e.service.reset();
    await page.getByTestId('home-tab-5').click();
    await page.getByTestId('home-tab-5').click();
    // An absence can't be polled for, so a fixed pause gives an unwanted request time to reach the
    // log.
    await page.waitForTimeout(800);
    expect(e2e.service.requests()).toEqual([]);
    expect(await homeList(page).getByTestId('breaking-news-block').count()).toBe(1);

    await page.getByTestId('home-tab-4').click();
    await eventually(async () => expect(await categories(page)).toEqual(new Set(['أخبار'])));
    await page.getByTestId('home-tab-4').click();
    await page.waitForTimeout(800);
    // The one request belongs to the first tap, which opened the section; the second tap added
    // none.
    expect(pagesOf('CategoryFeedPage')).toEqual(['1']);
  });
});

describe('archive dates that hide every result', () => {
  it('ask at most two further pages by themselves, then offer older results, which ask one and allow two more', async () => {
    const { page } = await openArchive(e2e);
    await searchArchive(page, 'ال');
    await page.getByTestId('archive-row').first().waitFor();
    // Clears the search made without dates, so the pages counted below begin with the search that
    // the date sets off.
    e2e.service.reset();
    await page.getByTestId('archive-to-date-input').fill('2000-01-01');
    const older = page.getByTestId('archive-older');
    await older.waitFor({ timeout: 10000 });
    expect(await older.innerText()).toContain('لا نتائج في هذه الفترة حتى الآن');
    await page.waitForTimeout(1000);
    // Page 1 and two further pages, all without a match in the period; the second's pause before
    // this would have let a page 4 show up.
    expect(pagesOf('ArchiveSearch')).toEqual(['1', '2', '3']);
    expect(await page.getByTestId('archive-row').count()).toBe(0);

    await page.getByRole('button', { name: 'عرض نتائج أقدم' }).click();
    await older.waitFor({ timeout: 10000 });
    await page.waitForTimeout(1000);
    // The button asked page 4 itself and renewed the allowance of two, which went on pages 5 and
    // 6.
    expect(pagesOf('ArchiveSearch')).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});

describe('a failed search', () => {
  it('is logged without the words the reader typed', async () => {
    e2e.service.fault('ArchiveSearch', 'notjson');
    const { page, consoleLines } = await openArchive(e2e);
    await searchArchive(page, 'سجن صيدنايا');
    await page.getByText('تعذر تحميل المحتوى', { exact: true }).waitFor();
    const logged = consoleLines.filter((line) => line.includes('ArchiveSearch'));
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(logged.length).toBeGreaterThan(0);
    for (const line of logged) {
      expect(line).toContain('keyword=[redacted]');
      // A logged address would carry the keyword percent-encoded, so the first word is looked for
      // in that form too.
      for (const word of ['سجن', 'صيدنايا', encodeURIComponent('سجن')]) expect(line).not.toContain(word);
    }
  });
});

describe('a title no publication writes', () => {
  it('of one unbroken word of 100,000 characters is cut before it is drawn, and the page answers at once', async () => {
    const word = 'س'.repeat(100_000);
    e2e.service.fault('MainFeedPage', 'body', {
      body: { error: 0, data: [{ id: 'long', title: word, mainImage: '', author: word, date: 'اليوم', category: word, contents: '<p>نص</p>', url: '' }] },
    });
    const { page } = await e2e.open();
    const title = homeList(page).getByTestId('article-card-title').first();
    await title.waitFor();
    const shown = (await title.textContent()) ?? '';
    // Room for 300 characters and the closing ellipsis.
    expect(shown.length).toBeLessThanOrEqual(301);
    expect(shown.endsWith('…')).toBe(true);
    // A task of the page is answered promptly: nothing holds it up for seconds.
    const started = Date.now();
    // The timer's callback can run only when the page's main thread is free, so the round trip
    // measures how long drawing the title blocks it.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
