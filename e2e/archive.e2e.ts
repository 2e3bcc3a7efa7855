/* eslint-disable @typescript-eslint/no-require-imports */
import type { Page } from 'playwright-core';
import { eventually, openArchive as openArchiveVia, searchArchive, setUpE2E } from './harness';

const { SECOND_KEY } = require('../server/defaults');

const e2e = setUpE2E();

/**
 * Binds the shared helper to this file's harness, so the tests can call it without arguments.
 */
const openArchive = () => openArchiveVia(e2e);
const search = searchArchive;

const rows = (page: Page) => page.getByTestId('archive-row');

// What the service holds for a keyword, asked directly (not through the app).
async function resultCount(keyword: string): Promise<number> {
  // Adds up pages until one holds fewer than 15 records. With 22 matches it reads 15 and 7 and
  // returns 22; with exactly 30 it needs a third, empty page to know that it is done.
  let total = 0;
  for (let page = 1; ; page++) {
    const url =
      `${e2e.service.url}cmsapi/articles.php?key=${SECOND_KEY}&action=search` +
      `&keyword=${encodeURIComponent(keyword)}&page=${page}&limit=15`;
    const reply = (await (await fetch(url)).json()) as { data: unknown[] };
    total += reply.data.length;
    if (reply.data.length < 15) return total;
  }
}

// React Native Web gives the list node its own scrollTo, so move scrollTop directly.
async function scrollToEnd(page: Page) {
  await page.getByTestId('archive-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
}

/**
 * One "keyword:page" text per search request, in the order received, so a single comparison checks
 * the keyword, the pages and their order.
 */
const pagesAsked = () => e2e.requestsOf('ArchiveSearch').map((entry) => `${entry.query.keyword}:${entry.query.page}`);

describe('archive search', () => {
  it('sends a typed Arabic keyword with & and = as one keyword value, and only on submit', async () => {
    const { page, pageErrors } = await openArchive();
    // Each of these signs has a meaning in a URL: unescaped, & would start a new parameter, #
    // would cut the rest off and + could be read as a space.
    const keyword = 'بيروت & صيدا=1 #+';
    await page.getByPlaceholder('إبحث').fill(keyword);
    // The absence of a request cannot be waited for, so half a second is allowed for a search
    // triggered by typing to show itself.
    await page.waitForTimeout(500);
    expect(e2e.requestsOf('ArchiveSearch')).toHaveLength(0);

    await page.getByPlaceholder('إبحث').press('Enter');
    await eventually(() => expect(e2e.requestsOf('ArchiveSearch')).toHaveLength(1));
    const request = e2e.requestsOf('ArchiveSearch')[0]!;
    expect(request.verdict).toBe('ok');
    expect(request.query).toEqual({ key: SECOND_KEY, action: 'search', keyword, page: '1', limit: '15' });
    // The parsed query alone would not show how the keyword was written, so the raw address is
    // compared with its percent-encoded form too.
    expect(request.rawUrl).toContain(`&keyword=${encodeURIComponent(keyword)}&page=1&limit=15`);
    await page.getByText('محتوى غير موجود', { exact: true }).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('pages to the end, stops at the empty page and asks nothing more', async () => {
    const keyword = 'عاجل';
    const total = await resultCount(keyword);
    // A total from 16 to 29 means a full first page, a partial second and an empty third. The
    // three requests expected below depend on that.
    expect(total).toBeGreaterThan(15);
    expect(total).toBeLessThan(30);
    // resultCount has just sent searches of its own to the same service; they must be cleared
    // before the app's requests are counted.
    e2e.service.reset();

    const { page } = await openArchive();
    await search(page, keyword);
    await eventually(async () => expect(await rows(page).count()).toBe(15));
    // The scroll is repeated inside the retry, because one made before the new rows are laid out
    // ends short of the real end.
    await eventually(async () => {
      await scrollToEnd(page);
      expect(pagesAsked()).toEqual([`${keyword}:1`, `${keyword}:2`, `${keyword}:3`]);
    });
    await eventually(async () => expect(await rows(page).count()).toBe(total));

    // Leaves the end and returns to it three times, since a list that is already at the end may
    // not report it again. The pauses give an unwanted request time to appear.
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('archive-list').evaluate((list) => (list.scrollTop = 0));
      await page.waitForTimeout(150);
      await scrollToEnd(page);
      await page.waitForTimeout(350);
    }
    expect(pagesAsked()).toHaveLength(3);
    // The last row is a real result, not the empty line.
    expect(await page.getByText('محتوى غير موجود').count()).toBe(0);
  });

  it('shows "محتوى غير موجود" for a keyword with no results after an earlier one filled the list', async () => {
    const { page } = await openArchive();
    await search(page, 'عاجل');
    await eventually(async () => expect(await rows(page).count()).toBeGreaterThan(0));
    await search(page, 'كلمة لا ترد في أي مقال');
    await page.getByText('محتوى غير موجود', { exact: true }).waitFor();
    expect(await rows(page).count()).toBe(0);
  });

  it('restarts at page 1 on a chosen date, shows it, and narrows the rows by their dates', async () => {
    const { page } = await openArchive();
    expect(await page.getByText('التاريخ من', { exact: true }).count()).toBe(1);
    expect(await page.getByText('التاريخ إلى', { exact: true }).count()).toBe(1);
    await search(page, 'عاجل');
    await eventually(async () => expect(await rows(page).count()).toBe(15));
    // All three pages are loaded first, so a request for page 1 after the date is chosen shows a
    // real restart and not the next page in turn.
    await eventually(async () => {
      await scrollToEnd(page);
      expect(pagesAsked()).toHaveLength(3);
    });
    // Clears the log so that index 0 below is the first request made after the date was chosen.
    e2e.service.reset();

    // No record is that recent: every row is narrowed away, and the request carries no date.
    await page.getByTestId('archive-from-date-input').fill('2999-01-01');
    await page.getByText('2999-01-01', { exact: true }).waitFor();
    await eventually(() => expect(pagesAsked()[0]).toBe('عاجل:1'));
    expect(Object.keys(e2e.requestsOf('ArchiveSearch')[0]!.query)).toEqual(['key', 'action', 'keyword', 'page', 'limit']);
    await page.getByText('محتوى غير موجود', { exact: true }).waitFor();
    expect(await rows(page).count()).toBe(0);

    e2e.service.reset();
    // A start date this early lets the rows through again, so the first page is back to its 15 and
    // the emptiness before came from the date.
    await page.getByTestId('archive-from-date-input').fill('2000-01-01');
    await page.getByText('2000-01-01', { exact: true }).waitFor();
    await eventually(async () => expect(await rows(page).count()).toBe(15));
    expect(pagesAsked()[0]).toBe('عاجل:1');
    expect(await page.getByText('التاريخ إلى', { exact: true }).count()).toBe(1);
  });

  it('marks the results that are saved favourites', async () => {
    // The title differs from the one expected on the marked row, so the match cannot come from the
    // title; the id 9000 is what ties the favourite to a result.
    const saved = { id: 9000, title: 'محفوظ سابقاً', isBookmarked: true };
    const app = await e2e.open({ storage: { bookmark: JSON.stringify([saved]) } });
    await app.page.getByRole('button', { name: 'بحث' }).click();
    await search(app.page, 'عاجل');
    await eventually(async () => expect(await rows(app.page).count()).toBe(15));
    const marked = rows(app.page).filter({ has: app.page.getByRole('button', { name: 'إزالة من المفضلة' }) });
    // One marked row out of 15 also shows that the other results keep their plain save button.
    expect(await marked.count()).toBe(1);
    await expect(marked.innerText()).resolves.toContain('انفجار قوي');
  });
});
