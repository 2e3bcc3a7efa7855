/*
 * Drives the list screens in a browser while the local service fails or delays chosen kinds of
 * request, then compares what is drawn with the service's log. A Screen record tells the shared
 * tests how to reach a screen, which request feeds it and which test ids its list and rows carry.
 * Faults queue up per kind and are used by the next requests in order, so each is set before the
 * action meant to meet it. The last group holds two replies at once to check that a refresh wins
 * over an older next page.
 */
import type { Locator, Page } from 'playwright-core';
import { eventually, pullDown, readStorage, setUpE2E, type AppPage, type FaultMode } from './harness';

// Category (section and writer), BreakingNews and Videos on a failing or slow network:
// failed first pages and next pages say so and are asked again only from their retry buttons.

const e2e = setUpE2E();

const RETRY = 'إعادة المحاولة';
const FAILED = 'تعذر تحميل المحتوى';

/**
 * Narrows a test id to the matches on display, so a hidden element with the same id neither ends a
 * wait nor adds to a count.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');

async function openDrawerItem(page: Page, title: string) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  const menu = page.getByTestId('drawer-menu');
  // The drawer slides in, and it counts as open once its left edge, rounded, rests at x = 80. A
  // menu with no box yet reads as -1, which keeps the poll going.
  await eventually(async () => expect(Math.round((await menu.boundingBox())?.x ?? -1)).toBe(80));
  await menu.getByText(title, { exact: true }).click();
}

/**
 * One row of the test tables: kind is the request name in the service's log, list and row are test
 * ids, and enter goes to the screen from a freshly opened app.
 */
type Screen = {
  name: string;
  kind: string;
  list: string;
  row: string;
  enter(page: Page): Promise<void>;
};

const SECTION: Screen = { name: 'Category, section', kind: 'CategoryFeedPage', list: 'category-list', row: 'article-card', enter: (page) => openDrawerItem(page, 'علوم') };
const WRITER: Screen = {
  name: 'Category, writer',
  kind: 'AuthorArticlesPage',
  list: 'category-list',
  row: 'article-card',
  async enter(page) {
    await openDrawerItem(page, 'الكتاب');
    await visible(page, 'author-row').first().click();
  },
};
const BREAKING: Screen = { name: 'BreakingNews', kind: 'BreakingNewsList', list: 'breaking-news-list', row: 'breaking-news-item', enter: (page) => openDrawerItem(page, 'خبر عاجل') };
const VIDEOS: Screen = { name: 'Videos', kind: 'VideosPage', list: 'videos-grid', row: 'video-cell', enter: (page) => openDrawerItem(page, 'فيديوهات') };

const asked = (kind: string) => e2e.requestsOf(kind);
/**
 * A request sent without a page parameter shows as '-', so it can't be mistaken for page 1.
 */
const pagesAsked = (kind: string) => asked(kind).map((entry) => entry.query.page ?? '-');
const errorLines = (app: AppPage, kind: string) => app.consoleLines.filter((line) => line.startsWith(`error: ${kind}`));

async function scrollToEnd(list: Locator) {
  // The browser clamps scrollTop to the largest possible offset, so the full height is enough to
  // land at the end.
  await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
}

// Reaching the end again, as a reader scrolling back down would.
async function reachEndAgain(page: Page, list: Locator) {
  // The list already rests at the end, where scrolling to the end again would fire nothing; moving
  // up 300 px first makes each return a real scroll. The pauses let the events of each step
  // arrive.
  for (let i = 0; i < 3; i++) {
    await list.evaluate((node) => (node.scrollTop -= 300));
    await page.waitForTimeout(50);
    await scrollToEnd(list);
    await page.waitForTimeout(150);
  }
}

describe.each<{ screen: Screen; mode: FaultMode }>([
  { screen: SECTION, mode: 'drop' },
  { screen: WRITER, mode: 'refused' },
  { screen: BREAKING, mode: 'notjson' },
  { screen: VIDEOS, mode: 'nodata' },
])('$screen.name: a first page that comes back $mode', ({ screen, mode }) => {
  it('shows the failure state; each retry asks once more, behind the loader, until the list comes', async () => {
    const app = await e2e.open();
    const { page } = app;
    // Two failures: one for the opening request and one for the first retry.
    e2e.service.fault(screen.kind, mode, { count: 2 });
    await screen.enter(page);
    await visible(page, 'load-failure').getByText(FAILED, { exact: true }).waitFor();
    expect(await page.getByTestId(screen.list).count()).toBe(0);
    // Nothing is asked again by itself.
    await page.waitForTimeout(500);
    expect(asked(screen.kind)).toHaveLength(1);

    // A locator is looked up anew at each use, so this one also finds the button of the second
    // failure.
    const retry = page.getByRole('button', { name: RETRY }).locator('visible=true');
    await retry.click();
    // The second request must be in the log first, or the wait below could be met by the failure
    // state still left from the first try.
    await eventually(() => expect(asked(screen.kind)).toHaveLength(2));
    await visible(page, 'load-failure').waitFor();

    // The third try is held, so the loader can be seen standing in for the list.
    e2e.service.fault(screen.kind, 'delay', { delayMs: 1000 });
    await retry.click();
    await visible(page, 'loader').waitFor();
    expect(await visible(page, 'load-failure').count()).toBe(0);
    await visible(page, screen.list).getByTestId(screen.row).first().waitFor();

    const requests = asked(screen.kind);
    expect(requests.map((entry) => entry.verdict)).toEqual([mode, mode, 'delay']);
    // The same request each time: page 1 of the same list.
    expect(new Set(requests.map((entry) => JSON.stringify(entry.query))).size).toBe(1);
    // A refused reply leaves no error line in the console; the other modes leave one per failed
    // try, here two.
    expect(errorLines(app, screen.kind)).toHaveLength(mode === 'refused' ? 0 : 2);
    expect(app.pageErrors).toEqual([]);
  });
});

describe.each<{ screen: Screen; mode: FaultMode }>([
  { screen: SECTION, mode: 'drop' },
  { screen: WRITER, mode: 'refused' },
  { screen: VIDEOS, mode: 'notjson' },
])('$screen.name: a next page that comes back $mode', ({ screen, mode }) => {
  it('ends the list in a retry row that alone asks that page again', async () => {
    const app = await e2e.open();
    const { page } = app;
    await screen.enter(page);
    const list = visible(page, screen.list);
    const rows = list.getByTestId(screen.row);
    await eventually(async () => expect(await rows.count()).toBe(10));

    // Set only after page 1 has filled the list, so page 2 is the request that fails.
    e2e.service.fault(screen.kind, mode);
    await scrollToEnd(list);
    await list.getByTestId('retry-row').waitFor();
    expect(pagesAsked(screen.kind)).toEqual(['1', '2']);
    await reachEndAgain(page, list);
    expect(pagesAsked(screen.kind)).toEqual(['1', '2']);
    expect(await rows.count()).toBe(10);

    await list.getByRole('button', { name: RETRY }).click();
    // Ten rows of page 1 and ten of page 2: the failed try added none, and the retry did not skip
    // ahead.
    await eventually(async () => expect(await rows.count()).toBe(20));
    expect(await list.getByTestId('retry-row').count()).toBe(0);
    expect(pagesAsked(screen.kind)).toEqual(['1', '2', '2']);
    expect(errorLines(app, screen.kind)).toHaveLength(mode === 'refused' ? 0 : 1);

    // Paging goes on from the page that came.
    await scrollToEnd(list);
    await eventually(() => expect(pagesAsked(screen.kind)).toEqual(['1', '2', '2', '3']));
  });
});

describe('Category: a load-more and a refresh in flight together', () => {
  type Stored = { id: number | string };

  // Ids may be numbers or strings, so they are turned into strings before lists are compared.
  const storedIds = async (page: Page) => ((JSON.parse((await readStorage(page, 'items')) ?? '[]') as Stored[]).map((item) => String(item.id)));

  // Either way the page asked before the refresh is dropped: the list is the refreshed page 1.
  it.each([
    { order: 'the refresh answers first', loadMoreDelay: 3000, refreshDelay: 0 },
    { order: 'the load-more answers first', loadMoreDelay: 1200, refreshDelay: 3000 },
  ])('$order', async ({ loadMoreDelay, refreshDelay }) => {
    const { page, pageErrors } = await e2e.open();
    await SECTION.enter(page);
    const list = visible(page, 'category-list');
    const cards = () => visible(page, 'category-list').getByTestId('article-card').count();
    await eventually(async () => expect(await cards()).toBe(10));
    const firstPage = await storedIds(page);
    expect(firstPage).toHaveLength(10);

    // Order matters: the load-more is sent first and takes the first delay, the refresh takes the
    // second. A refreshDelay of 0 still uses up its own entry.
    e2e.service.fault('CategoryFeedPage', 'delay', { delayMs: loadMoreDelay });
    e2e.service.fault('CategoryFeedPage', 'delay', { delayMs: refreshDelay });
    await scrollToEnd(list);
    await eventually(() => expect(pagesAsked('CategoryFeedPage')).toEqual(['1', '2']));
    // Taken after the request was seen in the log, so it is slightly late and the wait counted
    // from it ends after the reply was due.
    const loadMoreSent = Date.now();
    await list.evaluate((node) => (node.scrollTop = 0));
    await pullDown(page, list);
    await eventually(() => expect(pagesAsked('CategoryFeedPage')).toEqual(['1', '2', '1']));
    // Both really were in flight together.
    const [, loadMore, refresh] = asked('CategoryFeedPage');
    // Both cases give a limit of 1000 ms, which is shorter than either load-more delay (3000 and
    // 1200), so the refresh left before the load-more was answered.
    expect(refresh!.at - loadMore!.at).toBeLessThan(Math.min(loadMoreDelay, 1000));

    // Just after the load-more's reply came in.
    await page.waitForTimeout(loadMoreSent + loadMoreDelay + 400 - Date.now());
    // Only the second case: about 1600 ms after the load-more was sent, its reply has come but the
    // refresh, held for 3000 ms, has not.
    if (refreshDelay > loadMoreDelay) {
      // Still waiting for the refresh: the dropped page brought no list back.
      expect(await visible(page, 'loader').count()).toBe(1);
      expect(await page.getByTestId('category-list').count()).toBe(0);
    }
    await eventually(async () => expect(await cards()).toBe(10), refreshDelay + 5000);
    await page.waitForTimeout(300);
    // Counted again after a pause, because ten cards could be seen just before a late page was
    // appended.
    expect(await cards()).toBe(10);
    expect(await storedIds(page)).toEqual(firstPage);
    expect(await visible(page, 'category-list').getByTestId('retry-row').count()).toBe(0);

    await scrollToEnd(visible(page, 'category-list'));
    await eventually(async () => expect(await cards()).toBe(20));
    // The refresh also set paging back: the next page asked is 2 again, not 3.
    expect(pagesAsked('CategoryFeedPage')).toEqual(['1', '2', '1', '2']);
    expect(pageErrors).toEqual([]);
  });
});
