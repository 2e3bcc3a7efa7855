// Home on a slow or failing network, driven through the content service's delay and fault hooks.
import type { Page } from 'playwright-core';
import { eventually, readStorage, setUpE2E } from './harness';

const e2e = setUpE2E();

const RETRY = 'إعادة المحاولة';
const LOAD_FAILED = 'تعذر تحميل المحتوى';

const homeList = (page: Page) => page.getByTestId('home-list');
const cards = (page: Page) => homeList(page).getByTestId('article-card');
const titles = (page: Page) => homeList(page).getByTestId('article-card-title').allTextContents();
const scrollTo = (page: Page, where: 'end' | number) =>
  homeList(page).evaluate((node, to) => {
    const end = node.scrollHeight - node.clientHeight;
    // Already at the end: a small step back, so that every call gives the list a scroll event.
    node.scrollTop = to === 'end' ? (node.scrollTop >= end - 1 ? end - 2 : end) : to;
  }, where);
const scrollTop = (page: Page) => homeList(page).evaluate((node) => node.scrollTop);
const pagesOf = (kind: string) => e2e.requestsOf(kind).map((entry) => entry.query.page);
const storedItems = async (page: Page) => JSON.parse((await readStorage(page, 'items')) ?? '[]') as { id: unknown; title: string }[];

// Scrolls to the end until the main list asks for `number`, then waits until that page is
// applied (the whole list is cached then; 10 records a page).
async function pageTo(page: Page, number: number) {
  // A slower reply, so that the page cannot be applied (and the list grow under a scroll
  // to its new end) before its request is seen here.
  e2e.service.fault('MainFeedPage', 'delay', { delayMs: 500 });
  await eventually(async () => {
    if (pagesOf('MainFeedPage').at(-1) !== String(number)) await scrollTo(page, 'end');
    expect(pagesOf('MainFeedPage').at(-1)).toBe(String(number));
  });
  // Away from the end, so the grown list does not ask for the page after.
  await scrollTo(page, 0);
  await eventually(async () => expect(await storedItems(page)).toHaveLength(number * 10));
}

// Scrolls to the end a few times, giving the list every chance to ask for more.
async function keepScrolling(page: Page) {
  for (let i = 0; i < 5; i++) {
    await scrollTo(page, 'end');
    await page.waitForTimeout(150);
  }
}

// A cached list of the previous run; its second record carries idCount 1, so the block follows it.
const CACHE = [
  { id: 'x1', title: 'خبر محفوظ أول', mainImage: '', author: '', date: '2026-12-01', category: 'أخبار', idCount: 0 },
  { id: 'x2', title: 'خبر محفوظ ثان', mainImage: '', author: '', date: '2026-12-01', category: 'أخبار', idCount: 1 },
  { id: 'x3', title: 'خبر محفوظ ثالث', mainImage: '', author: '', date: '2026-12-01', category: 'أخبار', idCount: 2 },
];
const CACHED_TITLES = CACHE.map((record) => record.title);

describe('tabs', () => {
  it('hidden tab pages ask for nothing: a tab change sends page 1 of the new tab, however far the list was paged', async () => {
    const { page } = await e2e.open();
    await homeList(page).getByTestId('breaking-news-block').waitFor();
    await pageTo(page, 2);
    await pageTo(page, 3);
    expect(pagesOf('MainFeedPage')).toEqual(['1', '2', '3']);

    e2e.service.reset();
    await page.getByTestId('home-tab-1').click();
    await eventually(async () => expect(new Set(await homeList(page).getByTestId('article-card-category').allTextContents())).toEqual(new Set(['العلوم'])));
    await page.waitForTimeout(1000);
    expect(e2e.requestsOf('CategoryFeedPage').map((entry) => [entry.query.signature, entry.query.page])).toEqual([['["Category:6"]', '1']]);
    expect(e2e.requestsOf('MainFeedPage')).toEqual([]);

    e2e.service.reset();
    await page.getByTestId('home-tab-5').click();
    // The main list is back once it is cached (the science list held 6 records).
    await eventually(async () => expect(await storedItems(page)).toHaveLength(10));
    await page.waitForTimeout(1000);
    expect(pagesOf('MainFeedPage')).toEqual(['1']);
    expect(e2e.requestsOf('BreakingNewsLatest')).toHaveLength(1);
    expect(e2e.requestsOf('CategoryFeedPage')).toEqual([]);
  });

  it('keeps showing the held list until the new tab answers, asks nothing at its end, then shows the new list from its top', async () => {
    const { page } = await e2e.open();
    await homeList(page).getByTestId('breaking-news-block').waitFor();
    const mainTitles = await titles(page);
    e2e.service.reset();
    e2e.service.fault('CategoryFeedPage', 'delay', { delayMs: 2500 });
    await page.getByTestId('home-tab-4').click();
    // The main list stays, without its block now that another tab is selected.
    await eventually(async () => expect(await homeList(page).getByTestId('breaking-news-block').count()).toBe(0));
    expect((await titles(page)).slice(0, 2)).toEqual(mainTitles.slice(0, 2));
    await keepScrolling(page);
    expect(await scrollTop(page)).toBeGreaterThan(0);
    expect(pagesOf('CategoryFeedPage')).toEqual(['1']);
    expect(e2e.requestsOf('MainFeedPage')).toEqual([]);

    await eventually(async () => expect(new Set(await homeList(page).getByTestId('article-card-category').allTextContents())).toEqual(new Set(['أخبار'])));
    expect(await scrollTop(page)).toBe(0);
    expect(pagesOf('CategoryFeedPage')).toEqual(['1']);
  });
});

describe('the two first requests, in either order', () => {
  it.each([
    ['the breaking news answer first', 'MainFeedPage', 'BreakingNewsLatest'],
    ['the feed answers first', 'BreakingNewsLatest', 'MainFeedPage'],
  ])('%s: no page is skipped', async (_label, slow, fast) => {
    e2e.service.fault(slow, 'delay', { delayMs: 2500 });
    // A short cache: its end is reached at once, as is that of any list that replaces it.
    const { page } = await e2e.open({ storage: { items: JSON.stringify(CACHE) } });
    await eventually(() => expect(e2e.requestsOf(fast).map((entry) => entry.verdict)).toEqual(['ok']));
    if (slow === 'MainFeedPage') {
      // Nothing is held yet: the end of the cached list asks nothing.
      await keepScrolling(page);
      expect(pagesOf('MainFeedPage')).toEqual(['1']);
      expect(await titles(page)).toEqual(CACHED_TITLES);
    }
    await homeList(page).getByTestId('breaking-news-block').getByTestId('breaking-news-row').first().waitFor({ timeout: 10000 });
    expect(pagesOf('MainFeedPage')).toEqual(['1']);

    await pageTo(page, 2);
    await pageTo(page, 3);
    expect(pagesOf('MainFeedPage')).toEqual(['1', '2', '3']);
    // Each of the three pages is held, once: page 2 was neither skipped nor applied twice.
    const items = await storedItems(page);
    expect(new Set(items.map((record) => record.id)).size).toBe(30);
  });

  it('keeps the cached list on screen while the feed hangs and the breaking news arrive', async () => {
    e2e.service.fault('MainFeedPage', 'delay', { delayMs: 15000 });
    const { page } = await e2e.open({ storage: { items: JSON.stringify(CACHE) } });
    await eventually(() => expect(e2e.requestsOf('BreakingNewsLatest').map((entry) => entry.verdict)).toEqual(['ok']));
    // The cached block gets its rows; the cache itself stays.
    const rows = homeList(page).getByTestId('breaking-news-block').getByTestId('breaking-news-row');
    await eventually(async () => expect(await rows.count()).toBe(5));
    await keepScrolling(page);
    expect(await titles(page)).toEqual(CACHED_TITLES);
    expect(pagesOf('MainFeedPage')).toEqual(['1']);
    expect(await page.getByText(LOAD_FAILED).count()).toBe(0);
  });
});

describe('a failed first page', () => {
  it('shows the failure state with nothing cached; its button asks the feed again, showing the wheel while it waits', async () => {
    e2e.service.fault('MainFeedPage', 'drop');
    e2e.service.fault('MainFeedPage', 'delay', { delayMs: 1500 });
    const { page } = await e2e.open();
    const failure = page.getByTestId('load-failure');
    await failure.getByText(LOAD_FAILED).waitFor();
    expect(await homeList(page).count()).toBe(0);
    const retry = failure.getByRole('button', { name: RETRY });
    const [button, text] = [await retry.boundingBox(), await failure.getByText(LOAD_FAILED).boundingBox()];
    expect(button!.y).toBeGreaterThan(text!.y + text!.height - 1);

    await retry.click();
    await page.getByTestId('loader').waitFor();
    expect(await failure.count()).toBe(0);
    // The breaking news arrived the first time: only the feed is asked again.
    expect(pagesOf('MainFeedPage')).toEqual(['1', '1']);
    expect(e2e.requestsOf('BreakingNewsLatest')).toHaveLength(1);
    await homeList(page).getByTestId('breaking-news-block').waitFor();
    expect(await cards(page).count()).toBeGreaterThan(2);
    expect(await page.getByTestId('loader').count()).toBe(0);
  });

  it('keeps the cache under the failure bar; its button asks what failed again, and a second failure shows the bar again', async () => {
    e2e.service.fault('MainFeedPage', 'notjson');
    e2e.service.fault('BreakingNewsLatest', 'drop');
    e2e.service.fault('MainFeedPage', 'refused', { count: 1 });
    e2e.service.fault('MainFeedPage', 'delay', { delayMs: 1500 });
    const { page } = await e2e.open({ storage: { items: JSON.stringify(CACHE) } });
    const bar = page.getByTestId('load-failure-bar');
    await bar.getByText(LOAD_FAILED).waitFor();
    await eventually(async () => expect(await titles(page)).toEqual(CACHED_TITLES));
    // Between the tab strip and the list.
    const [tabs, barBox, list] = [await page.getByTestId('home-tabs').boundingBox(), await bar.boundingBox(), await homeList(page).boundingBox()];
    expect(barBox!.y).toBeGreaterThanOrEqual(tabs!.y + tabs!.height - 1);
    expect(list!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height - 1);

    await bar.getByRole('button', { name: RETRY }).click();
    await eventually(() => expect(pagesOf('MainFeedPage')).toEqual(['1', '1']));
    expect(e2e.requestsOf('BreakingNewsLatest')).toHaveLength(2);
    await bar.getByText(LOAD_FAILED).waitFor();
    expect(await titles(page)).toEqual(CACHED_TITLES);

    await bar.getByRole('button', { name: RETRY }).click();
    await page.getByTestId('list-retrying').waitFor();
    expect(await titles(page)).toEqual(CACHED_TITLES);
    await eventually(async () => expect(await titles(page)).not.toEqual(CACHED_TITLES));
    expect(await bar.count()).toBe(0);
    expect(pagesOf('MainFeedPage')).toEqual(['1', '1', '1']);
    // The breaking news came back the second time: they were not asked a third.
    expect(e2e.requestsOf('BreakingNewsLatest')).toHaveLength(2);
  });

  it('of a section keeps the list held before under the bar; its button asks the section again', async () => {
    const { page } = await e2e.open();
    await homeList(page).getByTestId('breaking-news-block').waitFor();
    const mainTitles = await titles(page);
    e2e.service.reset();
    e2e.service.fault('CategoryFeedPage', 'refused');
    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('load-failure-bar').waitFor();
    expect((await titles(page)).slice(0, 2)).toEqual(mainTitles.slice(0, 2));
    await page.getByTestId('load-failure-bar').getByRole('button', { name: RETRY }).click();
    await eventually(async () => expect(new Set(await homeList(page).getByTestId('article-card-category').allTextContents())).toEqual(new Set(['الرصد العسكري'])));
    expect(e2e.requestsOf('CategoryFeedPage').map((entry) => [entry.query.signature, entry.query.page])).toEqual([
      ['["Category:13"]', '1'],
      ['["Category:13"]', '1'],
    ]);
    expect(await page.getByTestId('load-failure-bar').count()).toBe(0);
  });
});

describe('a failed next page', () => {
  it('ends the list in a retry row; the end alone asks nothing more, the row asks that page again', async () => {
    const { page } = await e2e.open();
    await homeList(page).getByTestId('breaking-news-block').waitFor();
    e2e.service.fault('MainFeedPage', 'nodata');
    await eventually(async () => {
      await scrollTo(page, 'end');
      expect(pagesOf('MainFeedPage')).toEqual(['1', '2']);
    });
    const row = homeList(page).getByTestId('retry-row');
    await row.waitFor();
    await keepScrolling(page);
    expect(pagesOf('MainFeedPage')).toEqual(['1', '2']);
    expect(await storedItems(page)).toHaveLength(10);

    await row.getByRole('button', { name: RETRY }).click();
    await eventually(async () => expect(await storedItems(page)).toHaveLength(20));
    expect(pagesOf('MainFeedPage')).toEqual(['1', '2', '2']);
    await eventually(async () => expect(await row.count()).toBe(0));
    await pageTo(page, 3);
  });
});
