/*
 * Checks the section list in a real page: paging, pull to refresh, use for a single writer, saved
 * marks and a failed first load. Most tests follow two traces of the same action, the page numbers
 * the service recorded and the items the app cached in storage. Scrolling to the end asks for the
 * next page, and a refresh starts again from page 1. Both traces are polled, because requests and
 * storage writes happen after the gesture returns.
 */
import type { Locator, Page } from 'playwright-core';
import { eventually, pullDown, readStorage, setUpE2E } from './harness';

const e2e = setUpE2E();

/**
 * Only the fields these tests read from a cached entry; the saved mark can be absent.
 */
type Stored = { id: number | string; title: string; category: string; isBookmarked?: boolean };


async function openDrawerItem(page: Page, title: string) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  const menu = page.getByTestId('drawer-menu');
  // The item is clicked once the sliding drawer rests at 80, so the click does not hit a moving
  // target. No box yet counts as -1 and means another try.
  await eventually(async () => expect(Math.round((await menu.boundingBox())?.x ?? -1)).toBe(80));
  await menu.getByText(title, { exact: true }).click();
}

async function openScience(page: Page) {
  await openDrawerItem(page, 'علوم');
  const list = page.getByTestId('category-list');
  await list.waitFor();
  return list;
}

/**
 * Gives the page numbers in the order they were asked, so one comparison catches skipped, repeated
 * and out-of-order requests. The query holds text, hence the conversion.
 */
const pagesAsked = (kind = 'CategoryFeedPage') => e2e.requestsOf(kind).map((entry) => Number(entry.query.page));

/**
 * Before anything is cached this gives an empty list, which a surrounding poll treats as not ready
 * yet.
 */
async function storedItems(page: Page): Promise<Stored[]> {
  return JSON.parse((await readStorage(page, 'items')) ?? '[]');
}

async function scrollToEnd(list: Locator) {
  await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
}

// The same drag with a finger, as touch events on the first card.
async function swipeDown(list: Locator) {
  // Runs inside the page because touch events have to be created there. The finger moves from 120
  // through 180 to 260, which is 140 units down, and the closing event lists no touches because
  // the finger has been lifted.
  await list.evaluate((node) => {
    const card = node.querySelector('[data-testid="article-card"]')!;
    const at = (y: number) => [new Touch({ identifier: 1, target: card, clientX: 200, clientY: y })];
    card.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: at(120) }));
    card.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: at(180) }));
    card.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: at(260) }));
    card.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
  });
}

describe('Category screen', () => {
  it('pages through a section on reaching the end and caches the list it holds', async () => {
    const { page, pageErrors } = await e2e.open();
    const list = await openScience(page);
    expect(await page.getByTestId('article-card').count()).toBeGreaterThan(0);
    await eventually(async () => expect(await storedItems(page)).toHaveLength(10));

    // Each round scrolls once and expects one more page. Full pages bring 10 items and the fourth
    // brings only 2, so the cache grows 10, 20, 30, 32.
    for (const [pages, held] of [
      [[1, 2], 20],
      [[1, 2, 3], 30],
      [[1, 2, 3, 4], 32],
    ] as const) {
      await scrollToEnd(list);
      // Request and cache are checked in the same try, and the next scroll waits for both, so two
      // page loads never overlap.
      await eventually(async () => {
        expect(pagesAsked()).toEqual(pages);
        expect(await storedItems(page)).toHaveLength(held);
      });
    }
    // Past the last page: an empty reply keeps the list.
    await scrollToEnd(list);
    // The short fourth page does not stop paging; the end shows itself only through the empty
    // fifth.
    await eventually(() => expect(pagesAsked()).toEqual([1, 2, 3, 4, 5]));
    await page.waitForTimeout(300);

    const items = await storedItems(page);
    expect(items).toHaveLength(32);
    // The section's name inside the articles differs from its label in the drawer, so the two must
    // not be compared.
    expect(new Set(items.map((item) => item.category))).toEqual(new Set(['العلوم']));
    // Ids are compared as text, so 7 and "7" would count as one. 32 distinct values mean that the
    // pages did not overlap.
    expect(new Set(items.map((item) => String(item.id))).size).toBe(32);
    // Cards show the date only, no section name.
    expect(await list.getByTestId('article-card-category').count()).toBe(0);
    expect(await list.getByTestId('article-card-date').count()).toBeGreaterThan(0);
    expect(e2e.requestsOf('CategoryFeedPage').every((entry) => entry.query.limit === '10')).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('refreshes on a pull down: page 1 alone behind the loader, then paging from page 2', async () => {
    const { page } = await e2e.open();
    const list = await openScience(page);
    await scrollToEnd(list);
    await eventually(async () => expect(await storedItems(page)).toHaveLength(20));

    // The list was left at its end by the paging above, and a pull down has to start from the top.
    await list.evaluate((node) => (node.scrollTop = 0));
    // Hold the refresh's reply so the loader can be seen in place of the list.
    e2e.service.fault('CategoryFeedPage', 'delay', { delayMs: 1000 });
    await pullDown(page, list);
    await page.getByTestId('loader').waitFor();
    // The loader takes the list's place while refreshing, so the list is looked up afresh
    // afterwards.
    expect(await page.getByTestId('category-list').count()).toBe(0);
    await eventually(() => expect(pagesAsked()).toEqual([1, 2, 1]));

    const refreshed = page.getByTestId('category-list');
    await refreshed.waitFor();
    // Falling from 20 to 10 shows that the refresh replaced the cached list and did not add to it.
    await eventually(async () => expect(await storedItems(page)).toHaveLength(10));
    const [first] = await storedItems(page);
    if (!first) throw new Error('nothing cached');
    await refreshed.getByText(first.title, { exact: true }).first().waitFor();
    // The drag opened no article: the list is still the screen on top.
    await page.waitForTimeout(300);
    expect(await refreshed.isVisible()).toBe(true);

    await scrollToEnd(refreshed);
    await eventually(async () => {
      // The second 2 is the point: the page counter went back with the refresh, otherwise page 3
      // would be asked here.
      expect(pagesAsked()).toEqual([1, 2, 1, 2]);
      expect(await storedItems(page)).toHaveLength(20);
    });
  });

  it('asks only for the writer’s articles when opened for a writer, under a black header', async () => {
    const { page } = await e2e.open();
    await openDrawerItem(page, 'الكتاب');
    const writer = page.getByTestId('author-row').first();
    await writer.waitFor();
    const name = (await writer.textContent()) ?? '';
    await writer.click();

    const list = page.getByTestId('category-list');
    await list.waitFor();
    const header = page.getByTestId('screen-header').locator('visible=true');
    const title = await header.getByRole('heading').textContent();
    // The row's text may continue after the name, so only its beginning is compared. A missing
    // heading becomes a dash, because any text starts with an empty string and the check would
    // pass.
    expect(name.startsWith(title ?? '-')).toBe(true);
    expect(await header.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(0, 0, 0)');

    await scrollToEnd(list);
    // Each request kind has its own log, so the writer's pages are counted apart from the
    // section's.
    await eventually(() => expect(pagesAsked('AuthorArticlesPage')).toEqual([1, 2]));
    await list.evaluate((node) => (node.scrollTop = 0));
    await swipeDown(list);
    await eventually(() => expect(pagesAsked('AuthorArticlesPage')).toEqual([1, 2, 1]));
    // Opening, paging and refreshing must all stay with the writer; a single section request would
    // fail this.
    expect(e2e.requestsOf('CategoryFeedPage')).toEqual([]);
  });

  it('shows saved favourites as saved', async () => {
    // A first look at the section, to learn an id to save.
    const probe = await e2e.open();
    await openScience(probe.page);
    await eventually(async () => expect(await storedItems(probe.page)).toHaveLength(10));
    const [saved] = await storedItems(probe.page);
    if (!saved) throw new Error('nothing cached');
    // Clears the requests made by the first look, before the page under test opens.
    e2e.service.reset();

    // The whole cached record is stored, with the saved mark added, so the id is certain to occur
    // in the section.
    const { page } = await e2e.open({ storage: { bookmark: JSON.stringify([{ ...saved, isBookmarked: true }]) } });
    const list = await openScience(page);
    const card = list.getByTestId('article-card').filter({ hasText: saved.title }).first();
    await card.getByRole('button', { name: 'إزالة من المفضلة' }).waitFor();
    // Exactly one saved card shows that the mark follows the id and does not spread to the other
    // cards.
    expect(await list.getByRole('button', { name: 'إزالة من المفضلة' }).count()).toBe(1);
  });

  it('shows the failure state and keeps a working back button when the first load fails', async () => {
    e2e.service.fault('CategoryFeedPage', 'notjson');
    const { page, consoleLines } = await e2e.open();
    await openDrawerItem(page, 'علوم');
    await page.getByTestId('load-failure').locator('visible=true').getByText('تعذر تحميل المحتوى', { exact: true }).waitFor();
    await eventually(() => expect(consoleLines.some((line) => line.startsWith('error: CategoryFeedPage'))).toBe(true));
    // Gives a late list or loader time to appear before checking that both are absent.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('category-list').count()).toBe(0);
    expect(await page.getByTestId('loader').locator('visible=true').count()).toBe(0);
    await page.getByTestId('back-button').locator('visible=true').click();
    await page.getByTestId('menu-button').waitFor({ state: 'visible' });
    // Page 1 was asked once only: neither the failure nor going back caused another request.
    expect(pagesAsked()).toEqual([1]);
  });
});
