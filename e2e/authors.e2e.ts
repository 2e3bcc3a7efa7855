/*
 * Drives the writers screen in a browser page: a single load of the list, searches by exact name,
 * a writer's articles, and a load that fails. Each test opens the app anew, reaches the screen
 * through the drawer, and judges the outcome both by the rows on the page and by the requests the
 * test service recorded. That record is shared through e2e, and listedWriters replays an address
 * taken from it, so the tests read the writers before they call reset. After a reset, a count of
 * zero means the app did not ask again.
 */
import type { Locator, Page } from 'playwright-core';
import { eventually, setUpE2E } from './harness';

const e2e = setUpE2E();

/**
 * Waits for a visible row, so it suits only tests where the list loads. The failure test walks the
 * same steps by hand, because no row would ever come.
 */
async function openAuthors() {
  const app = await e2e.open();
  await app.page.getByRole('button', { name: 'القائمة' }).click();
  await app.page.getByTestId('drawer-menu').getByText('الكتاب', { exact: true }).click();
  await app.page.getByTestId('author-row').first().waitFor({ state: 'visible' });
  return app;
}

const rows = (page: Page) => page.getByTestId('author-row');

/**
 * Filling replaces whatever the field held, so searches do not add up. The two ways of submitting,
 * Enter and the icon, are both used across the tests.
 */
async function searchBy(page: Page, keyword: string, how: 'key' | 'icon') {
  const field = page.getByPlaceholder('إبحث عن كاتب');
  await field.fill(keyword);
  if (how === 'key') await field.press('Enter');
  else await page.getByTestId('authors-search-button').click();
}

// The writers the screen received, asked again directly.
async function listedWriters(): Promise<{ id: number | string; name: string }[]> {
  // Needs a recorded AuthorsList request, so it must run before a reset. The service address loses
  // its trailing slash because rawUrl brings its own leading one. The fetch goes to the same
  // service as the app's, which is why the app's requests are counted before it.
  const reply = (await (await fetch(e2e.service.url.replace(/\/$/, '') + e2e.requestsOf('AuthorsList')[0]!.rawUrl)).json()) as {
    data: { id: number | string; name: string }[];
  };
  return reply.data;
}

// Scrolled, then a frame drawn: the list hears of its sizes and its scroll position in the
// page's frames (resize observers report there), so its window moves only once one comes.
async function scrollTo(list: Locator, end: 'top' | 'bottom') {
  // The first frame callback runs before that frame's layout is reported, so the second one is
  // awaited. The timer covers a page that draws no frames; whichever resolves later has no effect.
  await list.evaluate(
    (node, to) =>
      new Promise<void>((resolve) => {
        // scrollHeight is beyond the furthest scroll position, and the browser clamps it to the
        // end.
        node.scrollTop = to === 'top' ? 0 : node.scrollHeight;
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        setTimeout(resolve, 500);
      }),
    end,
  );
}

// The list is virtualized, so the whole list is its first writer at the top and its last at the end.
async function showsWholeList(page: Page, names: string[]) {
  const list = page.getByTestId('authors-list');
  // The scroll is repeated on every try, since rows measured late can change the list's height.
  // More than one row is required because a search hit on the first writer alone would also pass
  // the name check.
  await eventually(async () => {
    await scrollTo(list, 'top');
    await expect(rows(page).first().innerText()).resolves.toContain(names[0]);
    expect(await rows(page).count()).toBeGreaterThan(1);
  });
  await eventually(async () => {
    await scrollTo(list, 'bottom');
    await expect(rows(page).last().innerText()).resolves.toContain(names[names.length - 1]);
  });
  await scrollTo(list, 'top');
}

describe('writers', () => {
  it('asks the list once and finds writers by their exact name only', async () => {
    const { page, pageErrors } = await openAuthors();
    expect(e2e.requestsOf('AuthorsList')).toHaveLength(1);
    expect(e2e.requestsOf('AuthorsList')[0]!.verdict).toBe('ok');
    const names = (await listedWriters()).map((writer) => writer.name);
    expect(names.length).toBeGreaterThan(5);
    e2e.service.reset();
    await showsWholeList(page, names);

    // Two writers share this name; only the first is shown.
    await searchBy(page, 'محمد علي', 'key');
    await eventually(async () => expect(await rows(page).count()).toBe(1));
    await expect(rows(page).first().innerText()).resolves.toContain('محمد علي');

    // Typing without searching leaves the rows.
    await page.getByPlaceholder('إبحث عن كاتب').fill('محمد');
    // Nothing signals that a change did not happen, so a fixed wait gives a search made on typing
    // the time to show.
    await page.waitForTimeout(300);
    expect(await rows(page).count()).toBe(1);

    // The field now holds only the first word of the name found before, so an empty result proves
    // that part of a name does not match.
    await page.getByTestId('authors-search-button').click();
    await page.getByText('لا يوجد نتائج', { exact: true }).waitFor();
    expect(await rows(page).count()).toBe(0);

    // One trailing space is enough to miss the writer: the keyword is compared untrimmed.
    await searchBy(page, 'محمد علي ', 'icon');
    await page.getByText('لا يوجد نتائج', { exact: true }).waitFor();

    await searchBy(page, '', 'key');
    await showsWholeList(page, names);
    expect(e2e.requestsOf('AuthorsList')).toHaveLength(0);
    expect(pageErrors).toEqual([]);
  });

  it("opens a writer's articles in Category, page before limit, and comes back to the same search", async () => {
    const { page } = await openAuthors();
    const writer = (await listedWriters()).find((entry) => entry.name === 'ليلى عبد الله');
    expect(writer).toBeDefined();
    e2e.service.reset();

    await searchBy(page, 'ليلى عبد الله', 'icon');
    await eventually(async () => expect(await rows(page).count()).toBe(1));
    await rows(page).first().click();

    await eventually(() => expect(e2e.requestsOf('AuthorArticlesPage')).toHaveLength(1));
    const request = e2e.requestsOf('AuthorArticlesPage')[0]!;
    expect(request.verdict).toBe('ok');
    expect(request.query.signature).toBe(`["Author:${writer!.id}"]`);
    // Comparing the keys as an array checks their order as well as their presence.
    expect(Object.keys(request.query)).toEqual(['key', 'action', 'signature', 'page', 'limit']);
    expect(request.rawUrl).toMatch(/&page=1&limit=10$/);
    expect(e2e.requestsOf('CategoryFeedPage')).toHaveLength(0);

    // The Category header carries the writer's name, and the writer's articles are listed.
    await eventually(async () => expect(await page.getByTestId('screen-header').last().innerText()).toContain('ليلى عبد الله'));
    const card = page.getByTestId('article-card').filter({ visible: true }).first();
    await card.waitFor({ state: 'visible' });
    await expect(card.innerText()).resolves.toContain('ليلى عبد الله');

    // Screens below stay in the page, so the last back button is the one on top.
    await page.getByTestId('back-button').last().click();
    await eventually(async () => expect(await rows(page).count()).toBe(1));
    await expect(page.getByPlaceholder('إبحث عن كاتب').inputValue()).resolves.toBe('ليلى عبد الله');
    expect(e2e.requestsOf('AuthorsList')).toHaveLength(0);
  });

  it('shows the failure when the list fails, and a search then does nothing', async () => {
    e2e.service.fault('AuthorsList', 'notjson');
    const { page } = await e2e.open();
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByTestId('drawer-menu').getByText('الكتاب', { exact: true }).click();
    await eventually(() => expect(e2e.requestsOf('AuthorsList')).toHaveLength(1));
    await page.getByText('تعذر تحميل المحتوى', { exact: true }).waitFor();
    await searchBy(page, 'محمد علي', 'key');
    // Time for a wrong "no results" text or a second request to appear before their absence is
    // checked.
    await page.waitForTimeout(500);
    expect(await page.getByText('تعذر تحميل المحتوى', { exact: true }).isVisible()).toBe(true);
    expect(await rows(page).count()).toBe(0);
    expect(await page.getByText('لا يوجد نتائج').count()).toBe(0);
    expect(e2e.requestsOf('AuthorsList')).toHaveLength(1);
  });
});
