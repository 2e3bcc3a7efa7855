import type { BrowserContext, Page } from 'playwright-core';
import { eventually, openFavourites, storedFavouriteIds, setUpE2E, VIEWPORT } from './harness';

const e2e = setUpE2E();

const ADD = 'إضافة إلى المفضلة';
const REMOVE = 'إزالة من المفضلة';

const FRAME = { htmlPrepend: '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>', htmlAppend: '</body></html>' };

// Two cached articles: the first with a picture in its body as well.
function records(base: string) {
  const record = (id: number, title: string, mainImage: string, contents: string) => ({
    id,
    title,
    mainImage,
    contents,
    author: '',
    date: '2026-12-01',
    category: 'أخبار',
    idCount: id,
  });
  return [
    record(7001, 'خبر بصورة في نصه', `${base}assets/images/logo.png`, `<p>نص الخبر الأول</p><p><img src="${base}assets/images/logo.png?body=1" width="40" height="40"></p>`),
    record(7002, 'خبر بصورته فقط', `${base}assets/images/logo.png?main=2`, '<p>نص الخبر الثاني</p>'),
  ];
}

// A text script: async functions would reach the page as Babel output, helpers missing.
const pictureCache = (page: Page) =>
  page.evaluate<string[]>(`caches.open('saved-pictures').then((cache) => cache.keys()).then((keys) => keys.map((request) => request.url).sort())`);
// The screens whose scripts the worker has kept (it precaches the app's files once it runs).
const keptScreens = (page: Page) =>
  page.evaluate<string[]>(
    `caches.keys().then((names) => names.filter((name) => name.includes('precache'))).then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys())))).then((lists) => lists.flat().map((request) => (/\\/(\\w+)-[0-9a-f]{32}\\.js$/.exec(request.url) || [])[1]).filter(Boolean))`,
  );

async function openWithWorker(): Promise<{ context: BrowserContext; page: Page }> {
  // The harness blocks workers in its contexts; this test is about one.
  const context = await e2e.browser.newContext({ viewport: VIEWPORT, locale: 'ar', serviceWorkers: 'allow' });
  const cached = records(e2e.service.url);
  await context.addInitScript({
    content: `(() => {
      if (window !== window.top || localStorage.getItem('items')) return;
      localStorage.setItem('items', ${JSON.stringify(JSON.stringify(cached))});
      // The frame of bodies, as the feed reply of an earlier run left it.
      localStorage.setItem('articleFrame', ${JSON.stringify(JSON.stringify(FRAME))});
    })();`,
  });
  const page = await context.newPage();
  await page.goto(e2e.appUrl);
  await page.getByTestId('menu-button').waitFor();
  await page.evaluate('navigator.serviceWorker.ready.then(() => undefined)');
  return { context, page };
}

const drawn = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((nodes) => nodes.map((node) => (node as HTMLImageElement).complete && (node as HTMLImageElement).naturalWidth));

describe('saved articles with no network', () => {
  it('open, list and show with their pictures, and a removal drops its pictures', async () => {
    // The cached list is what Home shows: its replies are held.
    e2e.service.fault('MainFeedPage', 'delay', { delayMs: 30000, count: 5 });
    const { context, page } = await openWithWorker();
    const base = e2e.service.url;
    const [first, second] = records(base);
    for (const record of [first!, second!]) {
      const card = page.getByTestId('article-card').filter({ hasText: record.title }).first();
      await card.getByRole('button', { name: ADD }).click();
      await card.getByRole('button', { name: REMOVE }).waitFor();
    }
    const pictures = [`${base}assets/images/logo.png`, `${base}assets/images/logo.png?body=1`, `${base}assets/images/logo.png?main=2`].sort();
    await eventually(async () => expect(await pictureCache(page)).toEqual(pictures), 15000);
    // The screens opened below with no network come from the worker's copy of the app.
    await eventually(async () => expect(await keptScreens(page)).toEqual(expect.arrayContaining(['article', 'keptLists'])), 15000);
    // The pictures follow the list in memory; the reload below needs the list as written.
    await eventually(async () => expect(await storedFavouriteIds(page)).toEqual([first!.id, second!.id]));

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('menu-button').waitFor();
    // Home shows the cached list with its failure bar, as it does offline.
    const list = await openFavourites(page);
    const rows = list.getByTestId('bookmark-row');
    await eventually(async () => expect(await rows.count()).toBe(2));
    await eventually(async () => {
      const widths = await drawn(page, 'img[data-testid="bookmark-row-picture"]');
      expect(widths.filter((width) => typeof width === 'number' && width > 0)).toHaveLength(2);
    });

    for (const record of [first!, second!]) {
      await rows.filter({ hasText: record.title }).first().click();
      const picture = page.getByTestId('article-picture').locator('visible=true');
      await eventually(async () => expect(await picture.evaluate((node) => (node as HTMLImageElement).naturalWidth)).toBeGreaterThan(0));
      // The shown article's own body, not a neighbour's drawn beside it.
      const frame = page.getByTestId('article-body').frameLocator('iframe');
      await frame.getByText(record.id === first!.id ? 'نص الخبر الأول' : 'نص الخبر الثاني').waitFor();
      if (record.id === first!.id) {
        await eventually(async () => expect(await frame.locator('img').evaluate((node) => (node as HTMLImageElement).naturalWidth)).toBeGreaterThan(0));
      }
      await page.getByRole('button', { name: 'رجوع' }).locator('visible=true').click();
      await list.waitFor();
    }

    // Removing the first drops its two pictures; the second keeps its own.
    await rows.filter({ hasText: first!.title }).getByRole('button', { name: REMOVE }).click();
    await eventually(async () => expect(await rows.count()).toBe(1));
    await eventually(async () => expect(await pictureCache(page)).toEqual([`${base}assets/images/logo.png?main=2`]));
    await context.close();
  });
});
