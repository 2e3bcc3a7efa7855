/*
 * Checks the drawer's contents and where each of its items leads. Items are addressed by position:
 * drawer-item-N counts from 1 and matches entry N-1 of both TITLES and ICONS, so adding or moving
 * an item shifts the two lists and the numbers in the tables below. Tests that follow an item go
 * through tapItem, which opens the menu, taps and waits until it is gone; they then look at the
 * visible screen only. The layout and social link tests keep the menu open instead.
 */
import type { Page } from 'playwright-core';
import { eventually, setUpE2E } from './harness';

const e2e = setUpE2E();

/**
 * Compared without trimming, so the space before the second title is part of what is expected.
 * Item 9, for example, is TITLES[8].
 */
const TITLES = [
  'خبر عاجل',
  ' أخبار',
  'أخبار لبنان',
  'تقارير وحوارات',
  'الرصد العسكري',
  'علوم',
  'منوعات',
  'فن ومشاهير',
  'أسعار الذهب والعملات',
  'فيديوهات',
  'رياضة',
  'المفضلة',
  'آخر ما قرأت',
  'الكتاب',
  'من نحن',
  'موقع فيلمورا نيوز',
  'إعدادات',
];

/**
 * Picture file names without hash and extension, one for each title in the same order. Items 14,
 * 15 and 16 share a picture.
 */
const ICONS = [
  'breakingNewsMenu',
  'newsMenu',
  'lebanonMenu',
  'reportsMenu',
  'militaryMenu',
  'scienceMenu',
  'othersMenu',
  'artsMenu',
  'goldMenu',
  'videosMenu',
  'sportsMenu',
  'archieveMenu',
  'historyMenu',
  'authorsMenu',
  'authorsMenu',
  'authorsMenu',
  'settingsMenu',
];

/**
 * The menu counts as settled when its left edge rounds to 80. While it has no box, -1 is compared
 * instead, so the check simply runs again.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  const menu = page.getByTestId('drawer-menu');
  await menu.waitFor({ state: 'visible' });
  // Wait for the slide to finish, so taps land where the items end up.
  await eventually(async () => expect(Math.round((await menu.boundingBox())?.x ?? -1)).toBe(80));
  return menu;
}

/**
 * On return the menu has left the page, so a title searched for next cannot be found in the menu
 * itself.
 */
async function tapItem(page: Page, number: number) {
  const menu = await openMenu(page);
  await menu.getByTestId(`drawer-item-${number}`).click();
  // The drawer closes itself after the tap and leaves the page once it has slid out.
  await menu.waitFor({ state: 'detached' });
}

// The header of the screen on top: earlier stack entries stay in the page, hidden.
function topHeader(page: Page) {
  return page.getByTestId('screen-header').locator('visible=true');
}

/**
 * Title and colour are retried together, since the header may appear before it has either. Colours
 * are written as rgb(...) because that is how getComputedStyle reports them.
 */
async function expectHeader(page: Page, title: string, colour: string) {
  const header = topHeader(page);
  await header.waitFor();
  await eventually(async () => {
    expect(await header.getByRole('heading').textContent()).toBe(title);
    expect(await header.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(colour);
  });
}

const BLACK = 'rgb(0, 0, 0)';

describe('drawer menu', () => {
  it('lists the seventeen items in order, then the social row and the logo, reachable by scrolling', async () => {
    const { page } = await e2e.open();
    const menu = await openMenu(page);
    const rows = menu.locator('[data-testid^="drawer-item-"]');
    expect(await rows.allTextContents()).toEqual(TITLES);
    const pictures = await rows.evaluateAll((nodes) => nodes.map((node) => node.querySelector('img')?.getAttribute('src') ?? ''));
    // Takes the name between the last slash and the optional hash: /assets/newsMenu.3fa9c1.png
    // gives newsMenu. A row without a picture gives undefined, which fails the comparison instead
    // of throwing.
    expect(pictures.map((src) => /\/([A-Za-z]+)(\.[0-9a-f]+)?\.png$/.exec(src)?.[1])).toEqual(ICONS);

    // Read from the left, the social icons are Facebook, Twitter, Instagram, YouTube.
    const lefts = [];
    for (const name of ['فيسبوك', 'تويتر', 'إنستغرام', 'يوتيوب']) {
      lefts.push((await menu.getByRole('button', { name }).boundingBox())!.x);
    }
    // Sorting a copy matters: sort works in place, so without the spread the array would be
    // compared with itself and pass in any order.
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);

    // Every row's icon stands at its right end, the title to its left.
    const first = menu.getByTestId('drawer-item-1');
    const rowBox = (await first.boundingBox())!;
    const iconBox = (await first.locator('img').first().boundingBox())!;
    const titleBox = (await first.getByText('خبر عاجل').boundingBox())!;
    // The gap between the two right edges: in a row ending at 400, the icon must end at 388.
    expect(Math.round(rowBox.x + rowBox.width - (iconBox.x + iconBox.width))).toBe(12);
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(iconBox.x);

    // A short window: the column scrolls so the social row and logo can be reached.
    await page.setViewportSize({ width: 400, height: 480 });
    const logo = menu.getByTestId('drawer-logo');
    // Without an overflow, the scrolling below would prove nothing.
    const scrolls = await menu.evaluate((node) => node.scrollHeight > node.clientHeight);
    expect(scrolls).toBe(true);
    // Wheel events go to whatever is under the pointer, so it has to be over the menu first.
    await menu.hover();
    await page.mouse.wheel(0, 2000);
    await eventually(async () => {
      const box = (await logo.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(480);
      expect(box.y).toBeGreaterThan(0);
    });
  });

  // Each row gives the item's position, the section it asks for, the header's title and its
  // colour. Position and section are unrelated numbers: item 2 asks for section 7.
  it.each([
    [2, '7', ' أخبار', BLACK],
    [3, '17', 'أخبار لبنان', BLACK],
    [4, '14', 'تقارير وحوارات', BLACK],
    [5, '13', 'الرصد العسكري', BLACK],
    [6, '6', 'علوم', 'rgb(97, 136, 216)'],
    [7, '8', 'منوعات', 'rgb(195, 113, 113)'],
    [8, '23', 'فن ومشاهير', 'rgb(131, 63, 131)'],
    [9, '105', 'أسعار الذهب والعملات', BLACK],
    [11, '5', 'رياضة', 'rgb(2, 75, 15)'],
  ])('item %i opens the Category screen for section %s', async (number, section, title, colour) => {
    const { page, pageErrors } = await e2e.open();
    await tapItem(page, number);
    await expectHeader(page, title, colour);
    await eventually(() => {
      // Query values are strings, hence '10' and '1'. Comparing the whole array also demands that
      // the feed was asked for just once.
      const asked = e2e.requestsOf('CategoryFeedPage').map((entry) => [entry.query.signature, entry.query.limit, entry.query.page]);
      expect(asked).toEqual([[`["Category:${section}"]`, '10', '1']]);
    });
    // The strip above the header takes the header's colour.
    const strip = page.getByTestId('category-top-strip');
    expect(await strip.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(colour);
    await page.getByTestId('article-card').locator('visible=true').first().waitFor();
    expect(pageErrors).toEqual([]);
  });

  // The title is the screen's own, which can differ from the menu's: the first one ends in a space
  // here but not in TITLES.
  it.each([
    [1, 'BreakingNewsList', 'خبر عاجل '],
    [10, 'VideosPage', 'فيديوهات'],
    [14, 'AuthorsList', 'الكتاب'],
  ])('item %i opens its screen, which asks for %s', async (number, kind, title) => {
    const { page, pageErrors } = await e2e.open();
    await tapItem(page, number);
    const header = topHeader(page);
    await eventually(async () => expect(await header.getByRole('heading').textContent()).toBe(title));
    await eventually(() => expect(e2e.requestsOf(kind)).toHaveLength(1));
    expect(pageErrors).toEqual([]);
  });

  it.each([
    [12, 'المفضلة'],
    [13, 'آخر ما قرأت'],
    [17, 'إعدادات'],
  ])('item %i opens its screen and goes back to Home', async (number, title) => {
    const { page } = await e2e.open();
    await tapItem(page, number);
    await eventually(async () => expect(await topHeader(page).textContent()).toContain(title));
    await page.getByTestId('back-button').locator('visible=true').click();
    // The menu button stands for Home being back on top.
    await page.getByTestId('menu-button').waitFor({ state: 'visible' });
  });

  it.each([
    [15, 'about-us'],
    [16, ''],
  ])('item %i opens WebViewScreen on its own address', async (number, path) => {
    const { page } = await e2e.open();
    await tapItem(page, number);
    const frame = page.locator('iframe').locator('visible=true');
    await eventually(async () => expect(await frame.getAttribute('src')).toBe(`${e2e.service.url}${path}`));
  });

  it('opens the social links outside the app, and the Instagram icon does nothing', async () => {
    const { page, context } = await e2e.open();
    const menu = await openMenu(page);
    for (const [name, path] of [
      ['فيسبوك', 'social/facebook'],
      ['تويتر', 'social/twitter'],
      ['يوتيوب', 'social/youtube'],
    ]) {
      // Listening starts before the click and is awaited after it, so a tab that opens at once is
      // not missed.
      const opened = context.waitForEvent('page');
      await menu.getByRole('button', { name }).click();
      const tab = await opened;
      expect(tab.url()).toBe(`${e2e.service.url}${path}`);
      // Closed so that the page count taken after the loop covers only what was open before.
      await tab.close();
    }

    const pages = context.pages().length;
    await menu.getByRole('button', { name: 'إنستغرام' }).click();
    await page.waitForTimeout(500);
    expect(context.pages()).toHaveLength(pages);
    // Still on the open menu, over Home.
    expect(await menu.isVisible()).toBe(true);
    // Home's own two kinds of request are left out; anything else would mean that a tap also moved
    // the app to another screen.
    expect(e2e.service.requests().filter((entry) => entry.kind !== 'MainFeedPage' && entry.kind !== 'BreakingNewsLatest')).toEqual([]);
  });
});
