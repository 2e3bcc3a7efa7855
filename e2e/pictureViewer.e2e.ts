/* eslint-disable @typescript-eslint/no-require-imports */
import type { Locator, Page } from 'playwright-core';
import { eventually, openFavourites, setUpE2E, storedFavouriteIds, VIEWPORT } from './harness';

const { HTML_APPEND, HTML_PREPEND } = require('../server/fixture');

// A picture of the article opened full screen: from its header and from its body, zoomed,
// turned to the next, and closed with Escape, the close button or the browser's back,
// each time leaving the reader on the article with the history as it was.

const e2e = setUpE2E();

const viewer = (page: Page) => page.getByRole('dialog');
const shownPicture = (page: Page) => viewer(page).getByTestId('picture-viewer-picture');
const historyLength = (page: Page) => page.evaluate(() => history.length);
// Where the tab stands in its history: back over an entry moves it one down (the entry
// stays only as a forward one, which the browser never drops by itself).
const historyPosition = (page: Page) => page.evaluate(() => (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index);
const bodyFrame = (page: Page) => page.getByTestId('article-body').frameLocator('iframe');

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

// A tap where the body draws `selector`, the article scrolled to show it first (Playwright's
// own click keeps scrolling inside a short opaque-origin frame and never fires).
async function tapInBody(page: Page, selector: string) {
  const target = bodyFrame(page).locator(selector);
  await target.waitFor();
  const middle = () =>
    target.evaluate((node) => {
      const rect = node.getBoundingClientRect();
      return [rect.x + rect.width / 2, rect.y + rect.height / 2] as const;
    });
  // Where the target stands on the page, once two reads in a row agree: the body frame
  // grows as its pictures and fonts come in, and the scroll moves it.
  const where = async () => {
    const frame = await box(page.getByTestId('article-body'));
    const [x, y] = await middle();
    return { x: frame.x + x, y: frame.y + y };
  };
  const settled = async () => {
    let last = await where();
    for (;;) {
      await page.waitForTimeout(100);
      const now = await where();
      if (now.x === last.x && now.y === last.y) return now;
      last = now;
    }
  };
  const before = await settled();
  if (before.y > 700) await page.getByTestId('article-scroll').evaluate((node, by) => node.scrollBy(0, by), before.y - 400);
  const { x, y } = await settled();
  await page.mouse.click(x, y);
}

const picture = (n: number) => `${e2e.service.url}images/article/${n}.svg`;

// One article with its own picture and three in its body: the first a link's, the second
// and third plain, under a caption.
function serveArticle() {
  const contents = [
    '<p>فقرة أولى.</p>',
    `<p><a id="linked" href="${e2e.service.url}about-us"><img src="${picture(3)}" width="120" height="80" alt=""></a></p>`,
    `<figure><img id="second" src="${picture(4)}" width="200" height="120" alt=""><figcaption>تعليق</figcaption></figure>`,
    `<p><img id="third" src="${picture(5)}" width="200" height="120" alt=""></p>`,
    // A script posting a picture message by itself, as a hostile body could: it opens nothing.
    '<script>setTimeout(function () { window.ReactNativeWebView.postMessage(JSON.stringify({ kind: "picture", index: 1 })); }, 300);</script>',
  ].join('\n');
  const record = { id: 4601, title: 'مقال بالصور', mainImage: picture(2), author: 'كاتب', date: '22 كانون الأول 2026', category: 'أخبار', contents, url: `${e2e.service.url}article/4601` };
  e2e.service.fault('MainFeedPage', 'body', { count: 10, body: { error: 0, data: [record], htmlPrepend: HTML_PREPEND, htmlAppend: HTML_APPEND } });
}

async function openArticle() {
  serveArticle();
  const app = await e2e.open();
  await app.page.getByTestId('home-list').getByTestId('article-card').first().click();
  await app.page.getByTestId('article-title').waitFor();
  await bodyFrame(app.page).locator('#third').waitFor();
  return app;
}

async function loaded(page: Page, address: string) {
  await eventually(async () => {
    const seen = await shownPicture(page).evaluate((node) => ({ src: (node as HTMLImageElement).src, width: (node as HTMLImageElement).naturalWidth }));
    expect(seen.src).toBe(address);
    expect(seen.width).toBeGreaterThan(0);
  });
}

// The viewer gone, the reader on the article at its address, one entry back in the history.
async function backOnArticle(page: Page, position: number) {
  await viewer(page).waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/article/4601');
  await page.getByTestId('article-title').waitFor();
  await eventually(async () => expect(await historyPosition(page)).toBe(position));
}

describe('the picture viewer', () => {
  it('opens the header picture fitted on black, with the close button at the top right, and Escape closes it', async () => {
    const { page, pageErrors } = await openArticle();
    const [length, position] = [await historyLength(page), await historyPosition(page)];
    // The body's own message, sent without a tap, opened nothing.
    await page.waitForTimeout(500);
    expect(await viewer(page).count()).toBe(0);

    await page.getByTestId('article-picture').click();
    await viewer(page).waitFor();
    expect(await viewer(page).getAttribute('aria-modal')).toBe('true');
    await loaded(page, picture(2));
    expect([await historyLength(page), await historyPosition(page)]).toEqual([length + 1, position + 1]);
    expect(await viewer(page).getByTestId('picture-viewer').evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(0, 0, 0)');
    const fitted = await box(shownPicture(page));
    expect(fitted.width).toBe(400);
    expect(await shownPicture(page).evaluate((node) => getComputedStyle(node).objectFit)).toBe('contain');
    const close = await box(viewer(page).getByRole('button', { name: 'إغلاق' }));
    expect(close.x).toBeGreaterThan(400 / 2);
    expect(close.y).toBeLessThan(100);

    await page.keyboard.press('Escape');
    await backOnArticle(page, position);
    // The entry stepped back over stays as a forward one, as every browser keeps them:
    // going forward to it shows the same article, no viewer.
    await page.goForward();
    await eventually(async () => expect(await historyPosition(page)).toBe(position + 1));
    await page.waitForTimeout(300);
    expect(await viewer(page).count()).toBe(0);
    expect(await page.getByTestId('article-title').textContent()).toBe('مقال بالصور');
    expect(pageErrors).toEqual([]);
  });

  it('opens a body picture tapped, zooms it by double click and back, turns to the next from the left, and the browser back closes it', async () => {
    const { page, pageErrors } = await openArticle();
    const [length, position] = [await historyLength(page), await historyPosition(page)];
    await tapInBody(page, '#second');
    await viewer(page).waitFor();
    await loaded(page, picture(4));
    expect([await historyLength(page), await historyPosition(page)]).toEqual([length + 1, position + 1]);

    const fitted = await box(shownPicture(page));
    await page.mouse.dblclick(fitted.x + fitted.width / 2, fitted.y + fitted.height / 2);
    await eventually(async () => expect((await box(shownPicture(page))).width).toBeCloseTo(fitted.width * 2.5, 0));
    await page.mouse.dblclick(100, 300);
    await eventually(async () => expect((await box(shownPicture(page))).width).toBeCloseTo(fitted.width, 0));

    // Arabic reads right to left: a drag to the right brings in the next picture, from the left.
    await page.mouse.move(100, 400);
    await page.mouse.down();
    await page.mouse.move(200, 400, { steps: 5 });
    await page.mouse.move(300, 400, { steps: 5 });
    await page.mouse.up();
    await loaded(page, picture(5));
    // The article behind did not move.
    expect(new URL(page.url()).pathname).toBe('/article/4601');

    await page.goBack();
    await backOnArticle(page, position);
    expect(await page.getByTestId('article-title').textContent()).toBe('مقال بالصور');
    // One more back leaves the article for Home, as it did before the viewer opened.
    await page.goBack();
    await page.getByTestId('home-list').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('zooms with Ctrl and the wheel, and the close button closes it', async () => {
    const { page } = await openArticle();
    const position = await historyPosition(page);
    await tapInBody(page, '#third');
    await loaded(page, picture(5));
    const fitted = await box(shownPicture(page));
    await page.mouse.move(200, 400);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -300);
    await page.keyboard.up('Control');
    await eventually(async () => expect((await box(shownPicture(page))).width).toBeGreaterThan(fitted.width * 1.5));
    await viewer(page).getByRole('button', { name: 'إغلاق' }).click();
    await backOnArticle(page, position);
  });

  it('leaves a linked picture to its link', async () => {
    const { page } = await openArticle();
    const popup = page.context().waitForEvent('page');
    await tapInBody(page, '#linked img');
    const opened = await popup;
    expect(opened.url()).toContain('about-us');
    expect(await viewer(page).count()).toBe(0);
  });

  it('opens a saved article\'s pictures with no network, from what the device keeps', async () => {
    // The cached list is what Home shows: its replies are held.
    e2e.service.fault('MainFeedPage', 'delay', { delayMs: 30000, count: 5 });
    const base = e2e.service.url;
    const main = `${base}assets/images/logo.png?viewer=main`;
    const inBody = `${base}assets/images/logo.png?viewer=body`;
    const record = { id: 7101, title: 'خبر محفوظ بصورتين', mainImage: main, contents: `<p>نص محفوظ</p><p><img id="kept" src="${inBody}" width="120" height="120"></p>`, author: '', date: '2026-12-01', category: 'أخبار', idCount: 1 };
    // The harness blocks workers in its contexts; this test needs the offline one.
    const context = await e2e.browser.newContext({ viewport: VIEWPORT, locale: 'ar', serviceWorkers: 'allow' });
    const frame = { htmlPrepend: '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>', htmlAppend: '</body></html>' };
    await context.addInitScript({
      content: `(() => {
        if (window !== window.top || localStorage.getItem('items')) return;
        localStorage.setItem('items', ${JSON.stringify(JSON.stringify([record]))});
        localStorage.setItem('articleFrame', ${JSON.stringify(JSON.stringify(frame))});
      })();`,
    });
    const page = await context.newPage();
    await page.goto(e2e.appUrl);
    await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
    const card = page.getByTestId('article-card').filter({ hasText: record.title }).first();
    await card.getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
    const kept = () => page.evaluate<string[]>(`caches.open('saved-pictures').then((cache) => cache.keys()).then((keys) => keys.map((request) => request.url).sort())`);
    await eventually(async () => expect(await kept()).toEqual([inBody, main].sort()), 15000);
    await eventually(async () => expect(await storedFavouriteIds(page)).toEqual([record.id]));
    const keptScreens = () => page.evaluate<string>(`caches.keys().then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys())))).then((lists) => lists.flat().map((request) => request.url).join(' '))`);
    await eventually(async () => expect(await keptScreens()).toMatch(/\/article-[0-9a-f]{32}\.js/), 15000);

    await context.setOffline(true);
    await page.reload();
    const list = await openFavourites(page);
    await list.getByTestId('bookmark-row').filter({ hasText: record.title }).first().click();
    await page.getByTestId('article-picture').locator('visible=true').click();
    await loaded(page, main);
    await page.keyboard.press('Escape');
    await viewer(page).waitFor({ state: 'detached' });
    await tapInBody(page, '#kept');
    await loaded(page, inBody);
    await context.close();
  });
});
