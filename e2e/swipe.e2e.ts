/*
 * Checks moving through a list's articles by mouse drag and arrow keys, and where going back
 * lands. A case first learns the list's order, from the stored items or from the rows on screen,
 * then opens one entry and predicts each move by index: a left-to-right drag or ArrowLeft goes one
 * up, the opposite goes one down. Moves that should happen are polled with shows. Moves that
 * should not happen are given time with settled before the check.
 */
import type { Page } from 'playwright-core';
import { eventually, readStorage, setUpE2E } from './harness';

const e2e = setUpE2E();

const APP = 'rudoduvEvuv';
type Item = { id: number | string; title: string };

const homeList = (page: Page) => page.getByTestId('home-list');
const articleTitle = (page: Page) => page.getByTestId('article-title');
const address = (page: Page) => new URL(page.url()).pathname;

/**
 * Returns the stored list whose indexes the cases use to predict articles. A missing key counts as
 * an empty list and is polled again. The length check guarantees indexes 0 to 2 only.
 */
async function homeItems(page: Page): Promise<Item[]> {
  await homeList(page).getByTestId('breaking-news-block').waitFor();
  let items: Item[] = [];
  await eventually(async () => {
    items = JSON.parse((await readStorage(page, 'items')) ?? '[]');
    expect(items.length).toBeGreaterThan(2);
  });
  return items;
}

/**
 * The index counts cards in markup order and has to match the index in the stored items for later
 * predictions to hold.
 */
async function openCard(page: Page, index: number) {
  const card = homeList(page).getByTestId('article-card').nth(index);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await articleTitle(page).waitFor();
}

// A mouse drag across the article's text block; positive is left to right.
async function drag(page: Page, dx: number) {
  const box = (await articleTitle(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Centres the drag on x = 200, the middle of the window: 200 runs from 100 to 300, -200 from 300
  // to 100, and 30 from 185 to 215. The ten steps give the page a gradual movement instead of one
  // jump.
  const from = 200 - dx / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + dx, y, { steps: 10 });
  await page.mouse.up();
}

/**
 * Heading, address and document title are polled together, as they need not change at the same
 * moment.
 */
async function shows(page: Page, item: Item) {
  await eventually(async () => {
    expect(await articleTitle(page).textContent()).toBe(item.title);
    expect(address(page)).toBe(`/article/${item.id}`);
    expect(await page.title()).toBe(`${item.title} - ${APP}`);
  });
}

// The page at rest: not part way through a turn or a spring back.
async function settled(page: Page) {
  // A poll would pass at once on an article that has not moved yet, so checks that nothing changed
  // need a fixed pause.
  await page.waitForTimeout(400);
}

describe('swiping between the articles of a list', () => {
  it('from Home: left to right shows the next, right to left the previous, with the address and title following and no request', async () => {
    const { page, pageErrors } = await e2e.open();
    const items = await homeItems(page);
    await openCard(page, 0);
    await shows(page, items[0]!);
    // Counted after the first article is shown, so requests made while opening it are left out of
    // the comparison below.
    const requests = e2e.service.requests().length;

    await drag(page, 200);
    await shows(page, items[1]!);
    // The first article stands to the right of the one shown, the third to its left.
    const neighbours = page.getByTestId('article-page-neighbour');
    expect(await neighbours.count()).toBe(2);
    // Sorted by position, so the check does not depend on the order of the neighbours in the
    // markup. With the shown page at 0 and a width of 400, they stand at 400 and -400.
    const [right, left] = [(await neighbours.nth(0).boundingBox())!, (await neighbours.nth(1).boundingBox())!].sort((a, b) => b.x - a.x);
    expect([Math.round(right!.x), Math.round(left!.x)]).toEqual([400, -400]);
    // The body drawn beside it has already grown to its height.
    const body = page.getByTestId('article-body');
    await eventually(async () => {
      const contentHeight = await body.frameLocator('iframe').locator('body').evaluate((node) => node.scrollHeight);
      // Rules out an empty frame, whose small height could match its view without any body being
      // drawn.
      expect(contentHeight).toBeGreaterThan(100);
      expect(Math.round((await body.boundingBox())!.height)).toBe(contentHeight);
    }, 3000);
    await drag(page, -200);
    await shows(page, items[0]!);
    // At the start a swipe to the previous springs back.
    await drag(page, -200);
    await settled(page);
    await shows(page, items[0]!);
    // The same title alone would not show that the page slid back; its left edge must be at 0
    // again.
    const pageBox = (await page.getByTestId('article-page').boundingBox())!;
    expect(Math.round(pageBox.x)).toBe(0);
    // A short drag is no swipe.
    await drag(page, 30);
    await settled(page);
    await shows(page, items[0]!);

    // The arrow keys: left is the next.
    await page.keyboard.press('ArrowLeft');
    await shows(page, items[1]!);
    await page.keyboard.press('ArrowLeft');
    await shows(page, items[2]!);
    await page.keyboard.press('ArrowRight');
    await shows(page, items[1]!);

    // Covers every drag and key press since the count was taken.
    expect(e2e.service.requests().length).toBe(requests);
    // Each swipe replaced the entry: one step back is the list.
    await page.goBack();
    await eventually(() => expect(address(page)).toBe('/'));
    await homeList(page).waitFor({ state: 'visible' });
    expect(await page.title()).toBe(APP);
    expect(pageErrors).toEqual([]);
  });

  it('back lands on the list with the last article shown in view', async () => {
    const { page } = await e2e.open();
    const items = await homeItems(page);
    await openCard(page, 0);
    // Each step waits for its article before the next key, so six presses end at index 6.
    for (let step = 1; step <= 6; step++) {
      await page.keyboard.press('ArrowLeft');
      await shows(page, items[step]!);
    }
    await page.getByRole('button', { name: 'رجوع' }).click();
    await homeList(page).waitFor({ state: 'visible' });
    const list = (await homeList(page).boundingBox())!;
    await eventually(async () => {
      const card = (await homeList(page).getByText(items[6]!.title, { exact: true }).boundingBox())!;
      // Both edges are checked, so a card only partly in view fails.
      expect(card.y).toBeGreaterThanOrEqual(list.y);
      expect(card.y + card.height).toBeLessThanOrEqual(list.y + list.height);
    });
  });

  it('a page that arrives while reading changes nothing: the last card held stays the last', async () => {
    const { page } = await e2e.open();
    const items = await homeItems(page);
    // Set after the first page has arrived, so the delay holds back the second and leaves time to
    // open the last card.
    e2e.service.fault('MainFeedPage', 'delay', { delayMs: 2500 });
    await eventually(async () => {
      await homeList(page).evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      // The exact array also rules out a repeated request for page 2, although the scroll runs on
      // each poll.
      expect(e2e.requestsOf('MainFeedPage').map((entry) => entry.query.page)).toEqual(['1', '2']);
    });
    // The last index of the first page, taken before the stored list grows.
    const last = items.length - 1;
    await openCard(page, last);
    await shows(page, items[last]!);
    // The second page is taken in behind the article.
    await eventually(async () => {
      const held: Item[] = JSON.parse((await readStorage(page, 'items')) ?? '[]');
      // Without this wait the swipes below could run before the second page arrived and prove
      // nothing.
      expect(held.length).toBeGreaterThan(items.length);
    });
    await drag(page, 200);
    await settled(page);
    await page.keyboard.press('ArrowLeft');
    await settled(page);
    await shows(page, items[last]!);
    await page.keyboard.press('ArrowRight');
    // Going back one still works, so the pager is stopped only towards the next article.
    await shows(page, items[last - 1]!);
  });

  it('on BreakingNews the last item springs back', async () => {
    const { page } = await e2e.open();
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByTestId('drawer-menu').getByText('خبر عاجل', { exact: true }).click();
    const list = page.getByTestId('breaking-news-list');
    const rows = list.getByTestId('breaking-news-item');
    await eventually(async () => {
      await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
      // Scrolling is repeated until all 15 rows are loaded, which makes index 14 the last.
      expect(await rows.count()).toBe(15);
    });
    // The rows give titles but no ids, so this case compares titles and keeps the address it
    // finds.
    const titles = await rows.evaluateAll((found) => found.map((row) => row.lastElementChild?.textContent ?? ''));
    await rows.nth(14).click();
    await eventually(async () => expect(await articleTitle(page).textContent()).toBe(titles[14]));
    const at = address(page);
    await drag(page, 200);
    await settled(page);
    expect(await articleTitle(page).textContent()).toBe(titles[14]);
    expect(address(page)).toBe(at);
    // At the end of the list only the previous article is drawn beside the page.
    expect(await page.getByTestId('article-page-neighbour').count()).toBe(1);
    await drag(page, -200);
    await eventually(async () => expect(await articleTitle(page).textContent()).toBe(titles[13]));
  });

  it('an article opened by its address has nothing to swipe to', async () => {
    const { page } = await e2e.open();
    const items = await homeItems(page);
    // A full load by address, not a tap on a card, so the article comes up without a list around
    // it.
    await page.goto(`${e2e.appUrl}/article/${items[1]!.id}`);
    await shows(page, items[1]!);
    expect(await page.getByTestId('article-pager').count()).toBe(0);
    await page.keyboard.press('ArrowLeft');
    await drag(page, 200);
    await settled(page);
    await shows(page, items[1]!);
  });
});
