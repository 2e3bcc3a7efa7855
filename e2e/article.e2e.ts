/* eslint-disable @typescript-eslint/no-require-imports */
import type { Locator, Page } from 'playwright-core';
import { eventually, readStorage, setUpE2E } from './harness';

/**
 * The tests use these strings on both sides: as the wrapping a feed reply carries and as the
 * wrapping expected around the contents in the body's srcdoc.
 */
const { HTML_APPEND, HTML_PREPEND } = require('../server/fixture');

const e2e = setUpE2E();

/**
 * Only the fields these tests read back from the stored lists. Within this file the name hides
 * TypeScript's built-in Record<K, V>.
 */
type Record = { id: number | string; title: string; author: string; category: string; date: string; contents: string; url: string };

const homeList = (page: Page) => page.getByTestId('home-list');
const cards = (page: Page) => homeList(page).getByTestId('article-card');

/**
 * Playwright gives null for an element that is not visible, so this throws instead and callers can
 * do arithmetic on x, y, width and height at once. The numbers are CSS pixels from the top left of
 * the page's window.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/**
 * Taps the first card and returns the record behind it, taken from the stored list rather than
 * from the screen, so that a test can compare the Article screen with the data. It relies on the
 * first stored item being the first card drawn.
 */
async function openFirstArticle(page: Page): Promise<Record> {
  await cards(page).first().waitFor();
  let items: Record[] = [];
  // The cards can be on screen before the list is in storage. A missing key reads as an empty
  // list, which fails the length check and makes this try again.
  await eventually(async () => {
    items = JSON.parse((await readStorage(page, 'items')) ?? '[]');
    expect(items.length).toBeGreaterThan(0);
  });
  await cards(page).first().click();
  await page.getByTestId('article-title').waitFor();
  // The wait above has already ensured one item; the check after this narrows the type from
  // possibly undefined to Record.
  const [first] = items;
  if (!first) throw new Error('no cached list');
  return first;
}

describe('opening a card', () => {
  it('shows its title, writer, section and date, and the framed body grown to its height', async () => {
    const { page, pageErrors } = await e2e.open();
    const record = await openFirstArticle(page);
    expect(await page.getByTestId('article-title').textContent()).toBe(record.title);
    expect(await page.getByTestId('article-author').textContent()).toBe(record.author);
    expect(await page.getByTestId('article-picture').count()).toBe(1);

    // Read from the right: the section, four spaces, the date.
    const line = page.getByTestId('article-section-line');
    expect(await line.textContent()).toBe(`${record.category}    ${record.date}`);
    const section = await box(page.getByTestId('article-category'));
    const date = await box(page.getByTestId('article-date'));
    // The section's left edge lies beyond the date's right edge, which is what reading from the
    // right means in coordinates.
    expect(section.x).toBeGreaterThan(date.x + date.width);
    // The window is 400 pixels wide with a side margin of 3 %, so 12 pixels, and one more is
    // allowed for rounding: the section must end at 387 or further right.
    expect(Math.round(section.x + section.width)).toBeGreaterThanOrEqual(400 - 0.03 * 400 - 1);

    const body = page.getByTestId('article-body');
    const srcdoc = await body.locator('iframe').getAttribute('srcdoc');
    // The app's guard against the body moving its frame goes first in the head, then its
    // reading direction (a right-to-left base and the script marking paragraphs).
    const asSent = srcdoc
      ?.replace(/<script>\(function \(\) \{ addEventListener\("beforeunload".*?<\/script>/, '')
      .replace(/<style id="app-direction">[^<]*<\/style><script>[\s\S]*?<\/script>/, '');
    // A prefix check, so anything following the closing wrapping is left open. A missing srcdoc
    // makes asSent undefined, which fails here instead of throwing.
    expect(asSent?.startsWith(HTML_PREPEND + record.contents + HTML_APPEND)).toBe(true);
    const frame = body.frameLocator('iframe');
    await frame.locator('.site-footer').waitFor({ state: 'attached' });
    // The view takes its height only after the framed page has been measured, so both heights are
    // read afresh on each try. The lower bound of 100 keeps a nearly empty frame from passing as a
    // match.
    await eventually(async () => {
      const contentHeight = await frame.locator('body').evaluate((node) => node.scrollHeight);
      expect(contentHeight).toBeGreaterThan(100);
      expect(Math.round((await box(body)).height)).toBe(contentHeight);
    });
    expect(pageErrors).toEqual([]);
  });

  it('places share and the white bookmark at the left and back at the right of the black header', async () => {
    const { page } = await e2e.open();
    await openFirstArticle(page);
    const share = await box(page.getByRole('button', { name: 'مشاركة' }));
    const bookmark = await box(page.getByTestId('article-header').getByRole('button', { name: 'إضافة إلى المفضلة' }));
    const back = await box(page.getByTestId('article-header').getByRole('button', { name: 'رجوع' }));
    expect(Math.round(share.x)).toBe(12);
    expect(bookmark.x).toBeGreaterThanOrEqual(share.x + share.width - 1);
    // Back ends 20 pixels short of the window's right edge, at 380.
    expect(Math.round(back.x + back.width)).toBe(400 - 20);
  });

  it('shares the address, and saving on the article shows the card saved back on Home', async () => {
    const { page } = await e2e.open();
    const record = await openFirstArticle(page);
    await page.evaluate(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      const value = (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      };
      Object.defineProperty(navigator, 'share', { configurable: true, value });
    });
    await page.getByRole('button', { name: 'مشاركة' }).click();
    await eventually(async () =>
      expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
        { title: 'مشاركة', text: record.url },
      ]),
    );

    const header = page.getByTestId('article-header');
    await header.getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
    await header.getByRole('button', { name: 'إزالة من المفضلة' }).waitFor();
    await header.getByRole('button', { name: 'رجوع' }).click();
    await page.getByTestId('menu-button').waitFor();
    await cards(page).first().getByRole('button', { name: 'إزالة من المفضلة' }).waitFor();
    const saved = JSON.parse((await readStorage(page, 'bookmark')) ?? '[]') as Record[];
    expect(saved.map((entry) => entry.id)).toEqual([record.id]);
  });
});

describe('an article from a custom feed', () => {
  // Call it before opening the app, so that the reply is in place when the page asks for its feed.
  function feedWith(records: object[]) {
    e2e.service.fault('MainFeedPage', 'body', {
      body: { error: 0, data: records, htmlPrepend: HTML_PREPEND, htmlAppend: HTML_APPEND },
    });
  }

  it('shows a video article with its embed and no picture, the body still holding the iframe', async () => {
    const player = `${e2e.service.url}video/3`;
    const contents = `<p>مقدمة الفيديو</p>\n<iframe src="${player}" width="560" height="315" frameborder="0" allowfullscreen></iframe>`;
    feedWith([
      {
        id: 8003,
        title: 'شاهد: عاصفة ثلجية',
        mainImage: `${e2e.service.url}images/article/3.svg`,
        author: '',
        date: '22 كانون الأول 2026',
        category: 'فيديو',
        contents,
        url: `${e2e.service.url}article/8003`,
      },
    ]);
    const { page } = await e2e.open();
    await cards(page).first().click();
    const video = page.getByTestId('article-video');
    await video.waitFor();
    // The record does have a mainImage, so this shows that the video takes the picture's place;
    // the empty author likewise leaves no author element.
    expect(await page.getByTestId('article-picture').count()).toBe(0);
    expect(await page.getByTestId('article-author').count()).toBe(0);
    expect(Math.round((await box(video)).height)).toBe(240);
    const embed = await video.locator('iframe').getAttribute('srcdoc');
    // The player's address is kept, but the 560 by 315 size from the contents gives way to filling
    // the 240-pixel view.
    expect(embed).toContain(`<iframe width="100%" height="100%" src="${player}" frameborder="0" allowfullscreen></iframe>`);
    // Two frames deep: the view's own srcdoc document, then the player inside it. Finding the
    // player's text shows that it really loaded.
    await video.frameLocator('iframe').frameLocator('iframe').getByText('فيديو 3').waitFor();
    expect(await page.getByTestId('article-body').locator('iframe').getAttribute('srcdoc')).toContain(contents);
  });

  it('opens a link tapped in the body outside the app', async () => {
    const target = `${e2e.service.url}about-us`;
    feedWith([
      {
        id: 77,
        title: 'خبر برابط',
        mainImage: '',
        author: 'كاتب',
        date: 'اليوم',
        category: 'أخبار',
        contents: `<p>التفاصيل <a id="more" href="${target}">على الموقع</a></p>`,
        url: `${e2e.service.url}article/77`,
      },
    ]);
    const { page, context } = await e2e.open();
    await cards(page).first().click();
    const link = page.getByTestId('article-body').frameLocator('iframe').locator('#more');
    await link.waitFor();
    // The pointer goes where the link is drawn: on this short sandboxed (opaque-origin)
    // frame Playwright's own click keeps scrolling the link into view and never fires.
    const frame = await box(page.getByTestId('article-body'));
    // The link's centre, measured from the frame's own top left corner. Adding the body's position
    // turns it into window coordinates: a centre at 50 in a frame starting at 12 is clicked at 62.
    const [x, y] = await link.evaluate((node) => {
      const rect = node.getBoundingClientRect();
      return [rect.x + rect.width / 2, rect.y + rect.height / 2];
    });
    // Listening starts before the click, since a page opened earlier than that would be missed.
    const opened = context.waitForEvent('page');
    await page.mouse.click(frame.x + x!, frame.y + y!);
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(target);
    // The body itself stayed on the article.
    await link.waitFor();
    expect(await page.getByTestId('article-title').textContent()).toBe('خبر برابط');
  });
});

describe('WebViewScreen', () => {
  it('shows the about page from the drawer in a 400-unit view under the header, with white below', async () => {
    const { page } = await e2e.open();
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByTestId('drawer-menu').getByText('من نحن', { exact: true }).first().click();
    await page.getByTestId('drawer-menu').waitFor({ state: 'detached' });
    const view = page.getByTestId('webview-screen-page');
    await view.waitFor();
    expect(await view.locator('iframe').getAttribute('src')).toBe(`${e2e.service.url}about-us`);
    await view.frameLocator('iframe').getByRole('heading', { name: 'من نحن' }).waitFor();
    const frame = await box(view);
    // Phones draw no header here; a browser has nothing else that leads back, so its build does.
    const header = page.getByTestId('screen-header').locator('visible=true');
    const headerBox = await box(header);
    expect(Math.round(headerBox.y)).toBe(0);
    // The page starts exactly where the header ends, with neither a gap nor an overlap.
    expect(Math.round(frame.y)).toBe(Math.round(headerBox.y + headerBox.height));
    expect(Math.round(frame.height)).toBe(400);
    expect(Math.round(frame.width)).toBe(400);
    // Below the page: the screen's white.
    const below = await page.evaluate(() => {
      // The point is halfway across and well under the 400-pixel view. The colour is that of the
      // topmost element itself, so a transparent one would not pass as white.
      const hit = document.elementFromPoint(200, 700) as HTMLElement | null;
      return hit ? getComputedStyle(hit).backgroundColor : null;
    });
    expect(below).toBe('rgb(255, 255, 255)');
    await header.getByRole('button', { name: 'رجوع' }).click();
    await page.getByTestId('menu-button').waitFor({ state: 'visible' });
  });
});
