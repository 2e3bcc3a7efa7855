/*
 * Checks the breaking news screen in a real page: its stamps and colours, its two entry points,
 * opening a row, and the loading, failed and empty states. Tests enter from the drawer or from
 * Home's more button, and rowsShown then scrolls the list until the expected number of rows exists
 * and reads them as plain strings. Faults are set before the page opens. Resetting the service
 * between two pages empties the request log, so later counts belong to the second page alone.
 */
import type { Page } from 'playwright-core';
import { eventually, setUpE2E } from './harness';

const e2e = setUpE2E();

type Row = { stamp: string; title: string };

async function fromDrawer(page: Page) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  const menu = page.getByTestId('drawer-menu');
  // Clicking waits until the sliding drawer has come to rest with its left edge at 80; a missing
  // box counts as -1 and is retried.
  await eventually(async () => expect(Math.round((await menu.boundingBox())?.x ?? -1)).toBe(80));
  await menu.getByText('خبر عاجل', { exact: true }).click();
}

/**
 * The button may be below the visible part of Home, so it is scrolled into view first.
 */
async function fromHome(page: Page) {
  const more = page.getByTestId('home-list').getByTestId('breaking-news-more');
  await more.scrollIntoViewIfNeeded();
  await more.click();
}

// Every row, once the lazily drawn list has drawn them all.
async function rowsShown(page: Page, count = 15): Promise<Row[]> {
  const list = page.getByTestId('breaking-news-list');
  await list.waitFor();
  // Each newly drawn batch can make the list taller, so scrolling to the end is part of every try.
  // With a count of 0 the poll passes as soon as the list is there without items.
  await eventually(async () => {
    await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
    expect(await list.getByTestId('breaking-news-item').count()).toBe(count);
  });
  // Reads all rows in one call inside the page, in document order. The title is taken as the last
  // child of the row, so adding an element after it would change what is read.
  return list.getByTestId('breaking-news-item').evaluateAll((rows) =>
    rows.map((row) => ({
      stamp: row.querySelector('[data-testid="breaking-news-stamp"]')?.textContent ?? '',
      title: row.lastElementChild?.textContent ?? '',
    })),
  );
}

/**
 * Built from local date parts because toISOString gives the date in UTC: at 01:00 in a zone two
 * hours ahead, that is still yesterday. Months count from 0, so 5 March 2026 becomes 2026-03-05
 * after adding one and padding.
 */
function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

describe('BreakingNews screen', () => {
  it('shows the whole list, today’s items by their time alone, under the red header', async () => {
    const { page, pageErrors } = await e2e.open();
    await fromDrawer(page);
    const rows = await rowsShown(page);
    // The local service stamps six items today, eight on earlier days and one a year ago today.
    expect(rows).toHaveLength(15);
    const today = localDate(new Date());
    // Anchored at both ends, so a stamp that still carries its date does not count as a time.
    const times = rows.filter((row) => /^\d\d:\d\d:\d\d$/.test(row.stamp));
    const full = rows.filter((row) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(row.stamp));
    expect(times).toHaveLength(6);
    // 6 and 9 add up to all 15 rows, so no stamp has a third form.
    expect(full).toHaveLength(9);
    expect(full.some((row) => row.stamp.startsWith(today))).toBe(false);
    // A year ago today keeps its whole stamp.
    const yearAgo = `${new Date().getFullYear() - 1}${today.slice(4)}`;
    // Slicing drops the four-digit year, so 2026-03-05 leaves -03-05 and becomes 2025-03-05. Index
    // 14 is the last of the 15 rows.
    expect(rows[14]?.stamp.startsWith(yearAgo)).toBe(true);
    expect(rows[0]?.title).toBe('عاجل: انفجار قوي يهز منطقة المرفأ ولا معلومات عن إصابات');

    const header = page.getByTestId('screen-header').locator('visible=true');
    expect(await header.getByRole('heading').textContent()).toBe('خبر عاجل ');
    expect(await header.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(239, 27, 35)');
    // The icon stands to the right of the title.
    const titleBox = (await header.getByRole('heading').boundingBox())!;
    const iconBox = (await header.locator('img').first().boundingBox())!;
    expect(iconBox.x).toBeGreaterThanOrEqual(titleBox.x + titleBox.width);
    const list = page.getByTestId('breaking-news-list');
    expect(await list.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect(e2e.requestsOf('BreakingNewsList')).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  it('gives the same request and list from the drawer and from Home’s more button', async () => {
    const drawer = await e2e.open();
    await fromDrawer(drawer.page);
    const fromMenu = await rowsShown(drawer.page);
    // Must be taken before the reset below empties the log.
    const [menuRequest] = e2e.requestsOf('BreakingNewsList');
    e2e.service.reset();

    const home = await e2e.open();
    await fromHome(home.page);
    const fromBlock = await rowsShown(home.page);
    const requests = e2e.requestsOf('BreakingNewsList');
    expect(requests).toHaveLength(1);
    // Compares the parsed parameters, so both entry points must send the same names and values.
    expect(requests[0]?.query).toEqual(menuRequest?.query);
    // Today's items are stamped relative to the moment of the request, so only their form is compared.
    const shape = (rows: Row[]) => rows.map((row) => ({ ...row, stamp: /^\d\d:\d\d:\d\d$/.test(row.stamp) ? 'time' : row.stamp }));
    // Titles, order and full stamps must match exactly; only bare times are reduced to a common
    // word.
    expect(shape(fromBlock)).toEqual(shape(fromMenu));
  });

  it('opens a row’s record in the Article screen', async () => {
    const { page } = await e2e.open();
    await fromDrawer(page);
    const [, second] = await rowsShown(page);
    // Positions count from 0, so this is the same second row whose title was just read.
    await page.getByTestId('breaking-news-item').nth(1).click();
    const title = page.getByTestId('article-title').locator('visible=true');
    await eventually(async () => expect(await title.textContent()).toBe(second?.title));
  });

  it('keeps the red loader until a reply, and shows the failure state after a failure', async () => {
    // Holds the reply for a second and a half, long enough to find the loader and read its colour.
    e2e.service.fault('BreakingNewsList', 'delay', { delayMs: 1500 });
    const { page } = await e2e.open();
    await fromDrawer(page);
    const loader = page.getByTestId('loader').locator('visible=true');
    await loader.waitFor();
    expect(await loader.evaluate((node) => getComputedStyle(node.querySelector('circle:last-child')!).stroke)).toBe(
      'rgb(255, 0, 0)',
    );
    // The delayed reply must still lead to the list, so the loader is not a final state.
    await page.getByTestId('breaking-news-list').waitFor();
    e2e.service.reset();

    e2e.service.fault('BreakingNewsList', 'drop');
    const failing = await e2e.open();
    await fromDrawer(failing.page);
    // The logged error shows that the dropped request reached the app's failure handling before
    // the screen is judged.
    await eventually(() =>
      expect(failing.consoleLines.some((line) => line.startsWith('error: BreakingNewsList'))).toBe(true),
    );
    const failure = failing.page.getByTestId('load-failure').locator('visible=true');
    await failure.waitFor();
    // The checks below are for things that must be absent, so a late list or loader gets time to
    // appear first.
    await failing.page.waitForTimeout(300);
    expect(await failing.page.getByTestId('breaking-news-list').count()).toBe(0);
    expect(await failing.page.getByTestId('loader').locator('visible=true').count()).toBe(0);
    // Black on the white panel, readable on this black screen.
    const message = failure.getByText('تعذر تحميل المحتوى', { exact: true });
    expect(await message.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(0, 0, 0)');
    const panel = failing.page.getByTestId('failure-panel').locator('visible=true');
    expect(await panel.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(255, 255, 255)');
    // A single request since the reset means that the failure was not retried by itself.
    expect(e2e.requestsOf('BreakingNewsList')).toHaveLength(1);
  });

  it('shows an empty black list for an empty reply', async () => {
    e2e.service.fault('BreakingNewsList', 'empty');
    const { page } = await e2e.open();
    await fromDrawer(page);
    // The list itself must still be drawn, since rowsShown waits for it before accepting zero
    // rows.
    expect(await rowsShown(page, 0)).toEqual([]);
  });
});
