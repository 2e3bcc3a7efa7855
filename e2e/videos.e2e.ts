/*
 * Drives the videos screen in a browser and compares the cells drawn with the page numbers asked
 * of the content service. Every test enters through the drawer, and the grid grows by ten cells
 * for each filled page. The service's request log shows whether scrolling repeated or skipped a
 * page. Faults that should touch a later page are set after the first ten cells are drawn, since
 * they would otherwise meet the request for page 1.
 */
import type { Page } from 'playwright-core';
import { eventually, setUpE2E } from './harness';

const e2e = setUpE2E();

/**
 * Returns as soon as the drawer item is clicked, without waiting for the grid, so a caller can
 * still catch the loader.
 */
async function openVideos() {
  const app = await e2e.open();
  await app.page.getByRole('button', { name: 'القائمة' }).click();
  await app.page.getByTestId('drawer-menu').getByText('فيديوهات', { exact: true }).click();
  return app;
}

const cells = (page: Page) => page.getByTestId('video-cell');
/**
 * Keeps the order in which pages were asked for; Number lets the logged query values compare with
 * [1, 2].
 */
const pagesAsked = () => e2e.requestsOf('VideosPage').map((entry) => Number(entry.query.page));

// React Native Web gives the list node its own scrollTo, so move scrollTop directly.
async function scrollToEnd(page: Page) {
  // The browser clamps scrollTop to the largest offset there is, so the full scrollHeight lands
  // exactly at the end.
  await page.getByTestId('videos-grid').evaluate((grid) => (grid.scrollTop = grid.scrollHeight));
}

describe('videos', () => {
  it('shows the red loader, then a two-column grid that starts at the top right', async () => {
    // Set before the screen opens, so the loader stays up long enough to be seen.
    e2e.service.fault('VideosPage', 'delay', { delayMs: 1500 });
    const { page, pageErrors } = await openVideos();
    await page.getByTestId('loader').last().waitFor({ state: 'visible' });
    await cells(page).first().waitFor({ state: 'visible' });
    expect(await cells(page).count()).toBe(10);
    expect(pagesAsked()).toEqual([1]);

    // The window is 400 wide, so a right edge at 400 and a left edge at 0 put the first two cells
    // at opposite sides of one row.
    const [first, second, third] = await Promise.all([0, 1, 2].map((i) => cells(page).nth(i).boundingBox()));
    // Right to left: the first record at the top right, the second beside it to the left, the third below the first.
    expect(Math.round(first!.x + first!.width)).toBe(400);
    expect(Math.round(second!.x)).toBe(0);
    expect(second!.y).toBe(first!.y);
    expect(third!.y).toBeGreaterThan(first!.y);
    expect(Math.round(third!.x)).toBe(Math.round(first!.x));
    await expect(cells(page).first().innerText()).resolves.toContain('فيديو');
    expect(pageErrors).toEqual([]);
  });

  it('asks the next page on reaching the end, one request at a time', async () => {
    const { page } = await openVideos();
    await eventually(async () => expect(await cells(page).count()).toBe(10));

    e2e.service.fault('VideosPage', 'delay', { delayMs: 1500 });
    await scrollToEnd(page);
    await eventually(() => expect(pagesAsked()).toEqual([1, 2]));
    await page.getByTestId('videos-more').waitFor({ state: 'visible' });
    // Reaching the end again while page 2 is on its way asks nothing.
    for (let i = 0; i < 4; i++) {
      // Moving 300 up first makes the next jump a real scroll to the end. Four rounds wait 4 × 150
      // = 600 ms, well within the 1500 ms for which page 2 is held.
      await page.getByTestId('videos-grid').evaluate((grid) => (grid.scrollTop -= 300));
      await page.waitForTimeout(50);
      await scrollToEnd(page);
      await page.waitForTimeout(100);
    }
    expect(pagesAsked()).toEqual([1, 2]);

    await eventually(async () => expect(await cells(page).count()).toBe(20));
    // The row must be gone before the next scroll, which would otherwise count as made during a
    // load.
    await page.getByTestId('videos-more').waitFor({ state: 'detached' });
    await scrollToEnd(page);
    await eventually(() => expect(pagesAsked()).toEqual([1, 2, 3]));
    await eventually(async () => expect(await cells(page).count()).toBe(30));
  });

  it('takes an empty page as the end for now and asks the following page at the next end', async () => {
    const { page } = await openVideos();
    await eventually(async () => expect(await cells(page).count()).toBe(10));
    e2e.service.fault('VideosPage', 'empty');
    await scrollToEnd(page);
    await eventually(() => expect(pagesAsked()).toEqual([1, 2]));
    await page.getByTestId('videos-more').waitFor({ state: 'detached' });
    // Sitting at the end asks nothing by itself.
    await page.waitForTimeout(1500);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(await cells(page).count()).toBe(10);

    // Leaving the end and returning triggers the next request. It is for page 3, not page 2 again,
    // so the count becomes 10 + 0 + 10 = 20.
    await page.getByTestId('videos-grid').evaluate((grid) => (grid.scrollTop = 0));
    await page.waitForTimeout(300);
    await scrollToEnd(page);
    await eventually(() => expect(pagesAsked()).toEqual([1, 2, 3]));
    await eventually(async () => expect(await cells(page).count()).toBe(20));
  });

  it('opens the tapped video in Article, with its embedded player', async () => {
    const { page } = await openVideos();
    await cells(page).first().waitFor({ state: 'visible' });
    const first = e2e.requestsOf('VideosPage')[0];
    expect(first?.verdict).toBe('ok');
    await cells(page).first().click();
    // The first video of the feed embeds the service's player page 1.
    await eventually(() => expect(page.frames().some((frame) => /\/video\/1(?:[?#]|$)/.test(frame.url()))).toBe(true));
    await page.getByTestId('back-button').last().click();
    await eventually(async () => expect(await cells(page).first().isVisible()).toBe(true));
    // One request in all: going back shows the grid as it was, without loading it again.
    expect(e2e.requestsOf('VideosPage')).toHaveLength(1);
  });
});
