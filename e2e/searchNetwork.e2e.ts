/* eslint-disable @typescript-eslint/no-require-imports */
import type { Page } from 'playwright-core';
import { eventually, openArchive as openArchiveVia, searchArchive, setUpE2E } from './harness';

const { SECOND_KEY } = require('../server/defaults');

// The archive search and the writers' list on a failing or slow network.

const e2e = setUpE2E();

const FAILED = 'تعذر تحميل المحتوى';
const RETRY = 'إعادة المحاولة';

const retryButton = (page: Page) => page.getByRole('button', { name: RETRY });
const failureShown = (page: Page) => page.getByText(FAILED, { exact: true });

const openArchive = () => openArchiveVia(e2e);
const search = searchArchive;

const archiveRows = (page: Page) => page.getByTestId('archive-row');

async function scrollToEnd(page: Page) {
  await page.getByTestId('archive-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
}

/**
 * Gives the searches in the order the service received them, as keyword and page joined by a
 * colon, so one comparison covers the text, the page and the number of requests.
 */
const searches = () => e2e.requestsOf('ArchiveSearch').map((entry) => `${entry.query.keyword}:${entry.query.page}`);
/**
 * The verdict is the fault mode the service applied to a request, or 'ok' when it answered
 * normally.
 */
const verdicts = (kind: string) => e2e.requestsOf(kind).map((entry) => entry.verdict);

// The titles of a page of results, asked of the service directly (not through the app).
async function serviceTitles(keyword: string, page: number): Promise<string[]> {
  // Asks for 15 results, the size of the pages the app shows. The request enters the same log as
  // the app's own, so tests that use this helper reset the service before counting searches.
  const url =
    `${e2e.service.url}cmsapi/articles.php?key=${SECOND_KEY}&action=search` +
    `&keyword=${encodeURIComponent(keyword)}&page=${page}&limit=15`;
  const reply = (await (await fetch(url)).json()) as { data: { title: string }[] };
  return reply.data.map((record) => record.title);
}

async function expectRowsOf(page: Page, titles: string[]) {
  await eventually(async () => expect(await archiveRows(page).count()).toBe(titles.length));
  const shown = await archiveRows(page).allInnerTexts();
  // Order counts: row i must contain title i. A row may show more than its title, hence a
  // containment check and not equality.
  shown.forEach((text, i) => expect(text).toContain(titles[i]));
}

describe('archive search on a failing network', () => {
  it('shows a failed first page with a retry that asks it again, busy while it waits, as often as it fails', async () => {
    // One fault for each of the three requests to come: the submit is dropped, the first retry
    // refused, and the second retry answered after 1500 ms.
    e2e.service.fault('ArchiveSearch', 'drop');
    e2e.service.fault('ArchiveSearch', 'refused');
    e2e.service.fault('ArchiveSearch', 'delay', { delayMs: 1500 });
    const { page, pageErrors } = await openArchive();
    await search(page, 'عاجل');
    await failureShown(page).waitFor();
    expect(await page.getByTestId('archive-busy').count()).toBe(0);

    await retryButton(page).click();
    // Waiting for the second verdict first keeps the next check from being met by the message of
    // the first failure.
    await eventually(() => expect(verdicts('ArchiveSearch')).toEqual(['drop', 'refused']));
    await failureShown(page).waitFor();

    await retryButton(page).click();
    // The held reply leaves time to see the busy sign, which must have taken the place of the
    // failure message.
    await page.getByTestId('archive-busy').waitFor({ state: 'visible' });
    expect(await failureShown(page).count()).toBe(0);
    await eventually(async () => expect(await archiveRows(page).count()).toBe(15), 5000);
    // Each retry asked page 1 again; a failed try does not move paging forward.
    expect(searches()).toEqual(['عاجل:1', 'عاجل:1', 'عاجل:1']);
    expect(await failureShown(page).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('searches again on a new submit or a chosen date after a failure', async () => {
    e2e.service.fault('ArchiveSearch', 'notjson');
    e2e.service.fault('ArchiveSearch', 'nodata');
    const { page } = await openArchive();
    await search(page, 'عاجل');
    await failureShown(page).waitFor();

    // The text is unchanged, so this shows that the same words can be submitted again after a
    // failure.
    await page.getByPlaceholder('إبحث').press('Enter');
    await eventually(() => expect(verdicts('ArchiveSearch')).toEqual(['notjson', 'nodata']));
    await failureShown(page).waitFor();

    // Choosing a date searches with no submit. Both faults are used up by now, so this third
    // request succeeds, and a from-date this early still leaves the full 15 rows.
    await page.getByTestId('archive-from-date-input').fill('2000-01-01');
    await eventually(async () => expect(await archiveRows(page).count()).toBe(15));
    expect(searches()).toEqual(['عاجل:1', 'عاجل:1', 'عاجل:1']);
    // The header and its back button stay usable throughout.
    await page.getByTestId('back-button').last().click();
    await page.getByTestId('menu-button').waitFor({ state: 'visible' });
  });

  it('ends the list in a retry row after a failed next page; only the row asks that page again', async () => {
    // The expected rows come from the service itself, in page order, so the test holds no fixed
    // titles.
    const all = [...(await serviceTitles('عاجل', 1)), ...(await serviceTitles('عاجل', 2))];
    // Page 2 must hold at least one result, or the retry below would have nothing to add.
    expect(all.length).toBeGreaterThan(15);
    // Removes the two direct requests from the log, so that searches() and verdicts() see just the
    // app's own.
    e2e.service.reset();

    const { page } = await openArchive();
    await search(page, 'عاجل');
    await eventually(async () => expect(await archiveRows(page).count()).toBe(15));
    e2e.service.fault('ArchiveSearch', 'drop');
    // The scroll is repeated inside the poll because a single one may come before the list is
    // ready to page. The exact list of verdicts also fails if page 2 is asked twice.
    await eventually(async () => {
      await scrollToEnd(page);
      expect(verdicts('ArchiveSearch')).toEqual(['ok', 'drop']);
    });
    await page.getByTestId('retry-row').waitFor({ state: 'visible' });
    // The full failure message belongs to a failed first page; here the rows stay and only the
    // retry row reports the problem.
    expect(await failureShown(page).count()).toBe(0);

    // Reaching the end again asks nothing by itself.
    for (let i = 0; i < 2; i++) {
      // Going to the top first makes the return to the end a real scroll, which could set off
      // paging.
      await page.getByTestId('archive-list').evaluate((list) => (list.scrollTop = 0));
      await page.waitForTimeout(150);
      await scrollToEnd(page);
      await page.waitForTimeout(350);
    }
    expect(searches()).toEqual(['عاجل:1', 'عاجل:2']);

    await page.getByTestId('retry-row').getByRole('button', { name: RETRY }).click();
    // Page 1 followed by page 2, with no gap and no repeat where the failed try was.
    await expectRowsOf(page, all);
    expect(searches()).toEqual(['عاجل:1', 'عاجل:2', 'عاجل:2']);
    expect(await page.getByTestId('retry-row').count()).toBe(0);
    // Paging goes on from the page that came: the end asks page 3.
    await eventually(async () => {
      await scrollToEnd(page);
      expect(searches()).toEqual(['عاجل:1', 'عاجل:2', 'عاجل:2', 'عاجل:3']);
    });
  });
});

describe('archive search with a slow older reply', () => {
  const older = 'بيروت';
  const newer = 'الحكومة';

  // The older search is outstanding while the reader enters and submits the newer text,
  // or has come back before; either way the newer text starts at its own page 1, and a
  // reply to the older text is never shown once the text has changed.
  it.each([
    ['lands after the newer text was entered and submitted', true],
    ['lands before the newer text is entered', false],
  ])('that %s', async (_name, newerFirst) => {
    const olderTitles = await serviceTitles(older, 1);
    const newerTitles = await serviceTitles(newer, 1);
    // A full older page makes it certain that there are rows which could wrongly appear under the
    // newer text.
    expect(olderTitles).toHaveLength(15);
    expect(newerTitles.length).toBeGreaterThan(0);
    e2e.service.reset();

    // Only the older search is held; the newer one is answered without a fault.
    e2e.service.fault('ArchiveSearch', 'delay', { delayMs: 2000 });
    const { page } = await openArchive();
    await search(page, older);
    // The older request must have reached the service before the text changes, or there would be
    // no outstanding reply to test.
    await eventually(() => expect(searches()).toEqual([`${older}:1`]));
    if (newerFirst) {
      await search(page, newer);
      // Only one search is outstanding at a time: this submit sent nothing.
      await page.waitForTimeout(300);
      expect(searches()).toEqual([`${older}:1`]);
      await page.getByTestId('archive-busy').waitFor({ state: 'visible' });
    }
    if (newerFirst) {
      // The older reply is dropped, and the submit waiting behind it goes out.
      await eventually(() => expect(searches()).toEqual([`${older}:1`, `${newer}:1`]), 5000);
    } else {
      // In this case the older results are drawn in full before the text changes, so the newer
      // search has to replace them.
      await expectRowsOf(page, olderTitles);
      await search(page, newer);
    }

    await expectRowsOf(page, newerTitles);
    // Exactly two requests in either order: the dropped reply is not asked for again, and the
    // newer text starts at page 1 rather than carrying on the older paging.
    expect(searches()).toEqual([`${older}:1`, `${newer}:1`]);
    expect(await page.getByText('محتوى غير موجود').count()).toBe(0);
  });
});

describe("the writers' list on a failing network", () => {
  it('shows a failed list with a retry that asks it again, with the loader while it waits, as often as it fails', async () => {
    // The queue serves the opening request and two retries in turn; the last is held 1500 ms so
    // that the loader can be seen.
    e2e.service.fault('AuthorsList', 'drop');
    e2e.service.fault('AuthorsList', 'notjson');
    e2e.service.fault('AuthorsList', 'delay', { delayMs: 1500 });
    const { page, pageErrors } = await e2e.open();
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByTestId('drawer-menu').getByText('الكتاب', { exact: true }).click();
    await failureShown(page).waitFor();
    // Only visible loaders count, so a hidden one elsewhere in the document does not fail the
    // check.
    expect(await page.getByTestId('loader').filter({ visible: true }).count()).toBe(0);

    await retryButton(page).click();
    await eventually(() => expect(verdicts('AuthorsList')).toEqual(['drop', 'notjson']));
    await failureShown(page).waitFor();

    await retryButton(page).click();
    await page.getByTestId('loader').filter({ visible: true }).waitFor();
    expect(await failureShown(page).count()).toBe(0);
    await page.getByTestId('author-row').first().waitFor({ state: 'visible' });
    expect(await page.getByTestId('author-row').count()).toBeGreaterThan(5);
    // Three requests for one opening and two presses of the button: the list never asked again by
    // itself.
    expect(verdicts('AuthorsList')).toEqual(['drop', 'notjson', 'delay']);
    expect(pageErrors).toEqual([]);
  });
});
