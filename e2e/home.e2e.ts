/*
 * Checks Home from both sides: what is drawn on the screen, and which requests reached the content
 * service. A test opens the app in a fresh profile, scrolls, clicks or swipes, then reads the page
 * by test id and the request log through `e2e.requestsOf`. A fault has to be set before the
 * request it is meant for, so those for the first load come before `e2e.open`. What should happen
 * is polled with `eventually`, while a fixed pause gives what must not happen time to show. The
 * log runs from the last reset, so counts add up within a test.
 */
import type { Locator, Page } from 'playwright-core';
import { eventually, readStorage, setUpE2E } from './harness';

const e2e = setUpE2E();

// Only the selected tab page holds a list: `home-list`.
const homeList = (page: Page) => page.getByTestId('home-list');
const cards = (page: Page) => homeList(page).getByTestId('article-card');

/**
 * Positions are relative to the viewport and change when the list scrolls. An element without a
 * box throws, so inside `eventually` it simply means another try.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/**
 * Reads the cards drawn at this moment, which may be fewer than the records the list holds.
 * Callers therefore compare the first few or poll.
 */
async function cardTitles(page: Page): Promise<string[]> {
  return homeList(page).getByTestId('article-card-title').allTextContents();
}

/**
 * `index` is the tab's place counted from the left, `id` goes into the request's signature, as in
 * `["Category:14"]`, and `title` is the category its cards show. The main tab, index 5, is not
 * among them.
 */
const SECTIONS = [
  { index: 0, id: '14', title: 'تقارير وحوارات' },
  { index: 1, id: '6', title: 'العلوم' },
  { index: 2, id: '13', title: 'الرصد العسكري' },
  { index: 3, id: '17', title: 'أخبار لبنان' },
  { index: 4, id: '7', title: 'أخبار' },
];

describe('first start', () => {
  it('shows the main feed with the breaking news block between the second and third card', async () => {
    const { page, pageErrors } = await e2e.open();
    const block = homeList(page).getByTestId('breaking-news-block');
    await block.waitFor();
    expect(e2e.requestsOf('MainFeedPage').map((entry) => entry.query.page)).toEqual(['1']);
    expect(e2e.requestsOf('BreakingNewsLatest')).toHaveLength(1);

    // Counting from 0, these are the second and third cards. The comparisons below allow one pixel
    // for fractional layout.
    const [second, third] = [await box(cards(page).nth(1)), await box(cards(page).nth(2))];
    const bar = await box(block);
    expect(bar.y).toBeGreaterThanOrEqual(second.y + second.height - 1);
    expect(bar.y + bar.height).toBeLessThanOrEqual(third.y + 1);

    // The bar: "خبر عاجل " at its right end, "  المزيد +" at its left end.
    const more = await box(block.getByText('المزيد +'));
    const label = await box(block.getByText('خبر عاجل'));
    expect(label.x).toBeGreaterThan(more.x);

    // The five newest breaking news, all stamped today, show their time of day.
    const times = await block.getByTestId('breaking-news-time').allTextContents();
    expect(times).toHaveLength(5);
    for (const time of times) expect(time).toMatch(/^\d\d:\d\d$/);
    expect(pageErrors).toEqual([]);
  });

  it('lays out the header and the tab strip: main tab selected at the right end, index order from the left', async () => {
    const { page } = await e2e.open();
    await cards(page).first().waitFor();
    const menu = await box(page.getByTestId('menu-button'));
    const search = await box(page.getByTestId('search-button'));
    // The viewport is 400 wide, so the menu button ends within 40 pixels of the right edge and the
    // search button starts within 40 of the left.
    expect(menu.x + menu.width).toBeGreaterThan(360);
    expect(search.x).toBeLessThan(40);

    const tabs = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => box(page.getByTestId(`home-tab-${i}`))));
    for (let i = 1; i < tabs.length; i++) expect(tabs[i]!.x).toBeGreaterThan(tabs[i - 1]!.x);
    // The main tab has to reach the right edge of the viewport, again with a pixel to spare.
    expect(Math.round(tabs[5]!.x + tabs[5]!.width)).toBeGreaterThanOrEqual(399);
    const main = page.getByTestId('home-tab-5');
    expect(await main.getAttribute('aria-selected')).toBe('true');
  });

  it('shows the cached list of the previous run until the first reply arrives', async () => {
    const first = await e2e.open();
    await cards(first.page).first().waitFor();
    let items = '';
    await eventually(async () => {
      // While nothing is stored this is an empty string, on which `JSON.parse` throws, so the poll
      // goes round again.
      items = (await readStorage(first.page, 'items')) ?? '';
      expect(JSON.parse(items)).toHaveLength(10);
    });
    const cachedTitles = (JSON.parse(items) as { title: string }[]).map((record) => record.title);

    // The reset comes before the two faults because it clears faults as well as the log.
    e2e.service.reset();
    e2e.service.fault('MainFeedPage', 'delay', { delayMs: 5000 });
    e2e.service.fault('BreakingNewsLatest', 'delay', { delayMs: 5000 });
    // A second profile shares no storage with the first, so the list saved by the first run is
    // handed over as a seed.
    const second = await e2e.open({ storage: { items } });
    await cards(second.page).first().waitFor();
    expect((await cardTitles(second.page)).slice(0, 2)).toEqual(cachedTitles.slice(0, 2));
    // The cached records keep their numbers: the bar stands after the second, with no rows yet.
    const block = homeList(second.page).getByTestId('breaking-news-block');
    await block.waitFor();
    expect(await block.getByTestId('breaking-news-row').count()).toBe(0);
    expect(e2e.requestsOf('MainFeedPage').every((entry) => entry.verdict === 'delay')).toBe(true);
  });

  it('gives no cards and no alert, but the failure state, when the first feed fails and the breaking news arrive', async () => {
    e2e.service.fault('MainFeedPage', 'drop');
    const { page, consoleLines } = await e2e.open();
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves dialogs to it. One that is not dismissed
    // would hold up the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The harness puts the message type in front of the text, so an error line starts with
    // `error`.
    await eventually(() => expect(consoleLines.some((line) => line.startsWith('error') && line.includes('MainFeedPage'))).toBe(true));
    await eventually(() => expect(e2e.requestsOf('BreakingNewsLatest').map((entry) => entry.verdict)).toEqual(['ok']));
    await page.getByTestId('load-failure').waitFor();
    // Both outcomes are in by now; the pause gives a late card or alert time to appear before the
    // checks that there is none.
    await page.waitForTimeout(500);
    expect(await cards(page).count()).toBe(0);
    expect(await homeList(page).getByTestId('breaking-news-block').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});

describe('paging', () => {
  it('appends page 2 at the end of the list, with one request while it loads', async () => {
    const { page } = await e2e.open();
    await homeList(page).getByTestId('breaking-news-block').waitFor();
    // Set once page 1 has been drawn, so the delay falls on page 2.
    e2e.service.fault('MainFeedPage', 'delay', { delayMs: 1500 });
    const scrollToEnd = () => homeList(page).evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
    await eventually(async () => {
      await scrollToEnd();
      expect(e2e.requestsOf('MainFeedPage').map((entry) => entry.query.page)).toEqual(['1', '2']);
    });
    // The five rounds pause for about 500 ms in all, inside the 1500 ms delay, so the list's end
    // is reached again and again while page 2 is still on its way.
    for (let i = 0; i < 5; i++) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 400);
      await scrollToEnd();
      await page.waitForTimeout(100);
    }
    expect(e2e.requestsOf('MainFeedPage').map((entry) => entry.query.page)).toEqual(['1', '2']);
    await eventually(async () => {
      const titles = await cardTitles(page);
      expect(titles.length).toBeGreaterThan(10);
    });
    // The cache is written once the page is drawn.
    let items: { idCount?: number }[] = [];
    await eventually(async () => {
      items = JSON.parse((await readStorage(page, 'items')) ?? '[]') as { idCount?: number }[];
      // Two pages of 10 records. Waiting for both keeps the check below from running on page 1
      // alone, where the slice would be empty.
      expect(items).toHaveLength(20);
    });
    // Page 2 gets no numbers: the block stays after the second record only.
    expect(items.slice(10).every((record) => record.idCount === undefined)).toBe(true);
    // The block stands near the top, so the list goes back there before its position is measured.
    await homeList(page).evaluate((node) => {
      node.scrollTop = 0;
    });
    const block = homeList(page).getByTestId('breaking-news-block');
    await block.waitFor();
    expect(await block.count()).toBe(1);
    expect((await box(block)).y).toBeGreaterThan((await box(cards(page).nth(1))).y);
    expect((await box(block)).y).toBeLessThan((await box(cards(page).nth(2))).y);
  });
});

describe('a long list', () => {
  it('fills every row after a jump from its top to its end, none left standing empty', async () => {
    const { page } = await e2e.open();
    await homeList(page).getByTestId('breaking-news-block').waitFor();
    // Kept as the sign that the top of the list is drawn again after scrolling back to it.
    const [first] = await cardTitles(page);
    const scrollTo = (end: boolean) =>
      homeList(page).evaluate((node, toEnd) => {
        // This function runs in the page and cannot see the test's variables, so the direction is
        // passed to it as an argument.
        node.scrollTop = toEnd ? node.scrollHeight : 0;
      }, end);
    // Grows the list to three pages, one at a time: the first round waits for the request for page
    // 2, the second for page 3.
    for (const asked of [['1', '2'], ['1', '2', '3']]) {
      await eventually(async () => {
        await scrollTo(true);
        expect(e2e.requestsOf('MainFeedPage').map((entry) => entry.query.page)).toEqual(asked);
      });
    }
    await scrollTo(false);
    await eventually(async () => expect(await cardTitles(page)).toContain(first));
    // One assignment takes the list from top to end, without scrolling through the rows between.
    await scrollTo(true);
    // The rows drawn at the end are filled, those on screen first.
    const inView = () =>
      homeList(page).evaluate((list) => {
        const shown = list.getBoundingClientRect();
        const seen = (selector: string) =>
          [...list.querySelectorAll(selector)].filter((node) => {
            const box = node.getBoundingClientRect();
            // Counts a node that overlaps the list's box even partly. With a list from 100 to 800,
            // a row from 790 to 900 counts and one from 800 to 900 does not.
            return box.bottom > shown.top && box.top < shown.bottom;
          }).length;
        return { empty: seen('[data-testid="row-placeholder"]'), cards: seen('[data-testid="article-card-title"]') };
      });
    await eventually(async () => {
      const seen = await inView();
      expect(seen.empty).toBe(0);
      // Without this, a view with neither cards nor placeholders would pass as filled.
      expect(seen.cards).toBeGreaterThan(0);
    });
    await eventually(async () => expect(await homeList(page).getByTestId('row-placeholder').count()).toBe(0));
  });
});

describe('tabs', () => {
  it('loads each section with limit 6 and no block, and asks for the breaking news again back on the main tab', async () => {
    const { page } = await e2e.open();
    await homeList(page).getByTestId('breaking-news-block').waitFor();
    for (const section of SECTIONS) {
      // The log is not reset between sections, so the count before the click is what shows that
      // the click sent exactly one request.
      const before = e2e.requestsOf('CategoryFeedPage').length;
      await page.getByTestId(`home-tab-${section.index}`).click();
      await eventually(() => {
        const sent = e2e.requestsOf('CategoryFeedPage');
        expect(sent).toHaveLength(before + 1);
        expect(sent.at(-1)?.query).toMatchObject({ signature: `["Category:${section.id}"]`, limit: '6', page: '1' });
      });
      // Polled because cards of the tab before can stay until the reply is applied. The set has
      // one member when all the cards drawn belong to this section.
      await eventually(async () => {
        const categories = await homeList(page).getByTestId('article-card-category').allTextContents();
        expect(categories.length).toBeGreaterThan(0);
        expect(new Set(categories)).toEqual(new Set([section.title]));
      });
      expect(await cards(page).count()).toBeLessThanOrEqual(6);
      expect(await homeList(page).getByTestId('breaking-news-block').count()).toBe(0);
      expect(await page.getByTestId(`home-tab-${section.index}`).getAttribute('aria-selected')).toBe('true');
    }
    // Still the one request from the first load: going through the five sections added none.
    expect(e2e.requestsOf('BreakingNewsLatest')).toHaveLength(1);
    await page.getByTestId('home-tab-5').click();
    await eventually(() => expect(e2e.requestsOf('BreakingNewsLatest')).toHaveLength(2));
    await eventually(() => expect(e2e.requestsOf('MainFeedPage')).toHaveLength(2));
  });

  it('changes tab when the pages are swiped with the mouse', async () => {
    const { page } = await e2e.open();
    await cards(page).first().waitFor();
    // Dragging the pages to the right brings in the page on the left: "أخبار".
    await page.mouse.move(80, 400);
    await page.mouse.down();
    // Fifteen moves of 20 pixels, from 80 to 360, with 16 ms after each, so the page sees a drag
    // under way and not a single jump.
    for (let x = 80; x <= 360; x += 20) {
      await page.mouse.move(x, 400);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await eventually(() =>
      expect(e2e.requestsOf('CategoryFeedPage').map((entry) => entry.query.signature)).toEqual(['["Category:7"]']),
    );
    expect(await page.getByTestId('home-tab-4').getAttribute('aria-selected')).toBe('true');
    // The drag did not open the card it started on.
    expect(await page.getByTestId('article-body').count()).toBe(0);
  });

  it('changes tab when the pages are swiped by touch, and not when the list is scrolled', async () => {
    const { page } = await e2e.open();
    await cards(page).first().waitFor();
    // Playwright's own touchscreen only taps, so the drags are sent as raw touch events over the
    // DevTools protocol.
    const touch = await page.context().newCDPSession(page);
    const drag = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      for (let step = 1; step <= 10; step++) {
        // Ten even steps along a straight line. From (200, 600) to (210, 250) the first point is
        // (201, 565) and the tenth is the target itself.
        const at = { x: from.x + ((to.x - from.x) * step) / 10, y: from.y + ((to.y - from.y) * step) / 10 };
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
        await page.waitForTimeout(16);
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // 350 pixels up and 10 sideways: this has to count as scrolling, so the main tab is still
    // selected after the pause.
    await drag({ x: 200, y: 600 }, { x: 210, y: 250 });
    await page.waitForTimeout(300);
    expect(await page.getByTestId('home-tab-5').getAttribute('aria-selected')).toBe('true');
    // 280 pixels to the right and 10 down: mostly sideways, so it brings in tab 4. The drag after
    // it runs the other way and returns to tab 5.
    await drag({ x: 80, y: 400 }, { x: 360, y: 410 });
    await eventually(async () => expect(await page.getByTestId('home-tab-4').getAttribute('aria-selected')).toBe('true'));
    await drag({ x: 360, y: 400 }, { x: 80, y: 400 });
    await eventually(async () => expect(await page.getByTestId('home-tab-5').getAttribute('aria-selected')).toBe('true'));
    // None of the three drags was taken for a tap on the card under the finger.
    expect(await page.getByTestId('article-body').count()).toBe(0);
  });
});
