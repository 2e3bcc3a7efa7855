/*
 * Checks the favourites screen in a real page: the empty state, removal in place, row layout, and
 * removal from the opened article. Favourites get there either by saving a card on Home or by
 * seeding the bookmark entry in storage before the page opens. Each test then goes through the
 * drawer to the list and compares what is drawn, in most cases also with the ids left in storage.
 */
import type { Page } from 'playwright-core';
import { eventually, storedFavouriteIds, setUpE2E } from './harness';

const e2e = setUpE2E({ resetAfterEach: false });

/**
 * Builds one entry in the stored form. The picture defaults to an empty string, which is how the
 * layout test gets rows without one.
 */
const saved = (id: number | string, title: string, mainImage = '') => ({
  id,
  title,
  mainImage,
  author: '',
  date: '3 آذار 2026',
  category: 'أخبار لبنان',
  contents: '<p>نص</p>',
  isBookmarked: true,
});

async function openBookmarks(page: Page) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  const menu = page.getByTestId('drawer-menu');
  // The drawer slides in, so the item is clicked only once the left edge rests at 80. A drawer
  // without a box counts as -1 and is tried again.
  await eventually(async () => expect(Math.round((await menu.boundingBox())?.x ?? -1)).toBe(80));
  await menu.getByText('المفضلة', { exact: true }).click();
  const list = page.getByTestId('bookmark-list');
  await list.waitFor();
  return list;
}

describe('Bookmark screen', () => {
  it('says there is nothing saved when there are no favourites', async () => {
    const { page, pageErrors } = await e2e.open();
    const list = await openBookmarks(page);
    await list.getByText('لا يوجد أرشيف', { exact: true }).waitFor();
    // Headers of other screens can still be in the document, so only the visible one is examined.
    const header = page.getByTestId('screen-header').locator('visible=true');
    expect(await header.getByRole('heading').textContent()).toBe('المفضلة');
    expect(await header.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect(pageErrors).toEqual([]);
  });

  it('shows an article saved on Home, and drops its row at once when un-saved here', async () => {
    const { page } = await e2e.open();
    const card = page.getByTestId('home-list').getByTestId('article-card').first();
    await card.waitFor();
    // Read on Home before leaving, to recognise the same article in the list later.
    const title = (await card.getByTestId('article-card-title').textContent()) ?? '';
    await card.getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
    // The renamed button shows that the save took effect before moving to the list.
    await card.getByRole('button', { name: 'إزالة من المفضلة' }).waitFor();

    const list = await openBookmarks(page);
    const row = list.getByTestId('bookmark-row');
    await eventually(async () => expect(await row.count()).toBe(1));
    expect(await row.getByText(title, { exact: true }).count()).toBe(1);
    expect(await storedFavouriteIds(page)).toHaveLength(1);

    await row.getByRole('button', { name: 'إزالة من المفضلة' }).click();
    await list.getByText('لا يوجد أرشيف', { exact: true }).waitFor();
    expect(await row.count()).toBe(0);
    // The row may vanish before storage is written, so the stored ids are polled.
    await eventually(async () => expect(await storedFavouriteIds(page)).toEqual([]));
  });

  it('lays a row out from the right, keeping the picture area when there is no picture', async () => {
    // One id is a number and the other a string, so the screen has to accept both kinds in the
    // same list.
    const storage = { bookmark: JSON.stringify([saved(71, 'خبر محفوظ بلا صورة'), saved('x72', 'خبر محفوظ ثان')]) };
    const { page } = await e2e.open({ storage });
    const list = await openBookmarks(page);
    const rows = list.getByTestId('bookmark-row');
    await eventually(async () => expect(await rows.count()).toBe(2));
    // In the order they were saved.
    expect(await rows.nth(0).textContent()).toContain('خبر محفوظ بلا صورة');
    expect(await rows.nth(1).textContent()).toContain('خبر محفوظ ثان');

    const row = rows.first();
    const picture = (await row.getByTestId('bookmark-row-picture').first().boundingBox())!;
    // Both rows were seeded with an empty picture, so 140 by 120 is the space kept for it.
    expect(Math.round(picture.width)).toBe(140);
    expect(Math.round(picture.height)).toBe(120);
    const category = (await row.getByText('أخبار لبنان', { exact: true }).boundingBox())!;
    const date = (await row.getByText('3 آذار 2026', { exact: true }).boundingBox())!;
    const toggle = (await row.getByRole('button', { name: 'إزالة من المفضلة' }).boundingBox())!;
    // Read from the right: picture, then the column; in its line category, dot, date, then the toggle.
    expect(picture.x).toBeGreaterThan(category.x + category.width);
    expect(category.x).toBeGreaterThan(date.x + date.width);
    expect(date.x).toBeGreaterThan(toggle.x + toggle.width);
  });

  it('opens a row in the Article screen, and a removal there has dropped the row on return', async () => {
    // Two entries are seeded so that the remaining one proves only the opened article was removed.
    const storage = { bookmark: JSON.stringify([saved(81, 'خبر محفوظ يفتح'), saved(82, 'خبر محفوظ يبقى')]) };
    const { page } = await e2e.open({ storage });
    const list = await openBookmarks(page);
    await list.getByText('خبر محفوظ يفتح', { exact: true }).click();
    const title = page.getByTestId('article-title').locator('visible=true');
    await eventually(async () => expect(await title.textContent()).toBe('خبر محفوظ يفتح'));

    // The list's own rows have buttons with this same name, so the visible filter picks the one on
    // the article.
    await page.getByRole('button', { name: 'إزالة من المفضلة' }).locator('visible=true').click();
    // Waits for the button to offer saving again, so that going back does not outrun the removal.
    await page.getByRole('button', { name: 'إضافة إلى المفضلة' }).locator('visible=true').waitFor();
    await page.getByTestId('back-button').locator('visible=true').click();
    await list.waitFor();
    await eventually(async () => expect(await list.getByTestId('bookmark-row').count()).toBe(1));
    expect(await list.getByTestId('bookmark-row').textContent()).toContain('خبر محفوظ يبقى');
    // The id comes back as the number 82, not as text, and the removed 81 is gone.
    expect(await storedFavouriteIds(page)).toEqual([82]);
  });
});
