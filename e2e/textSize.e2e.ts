/* eslint-disable @typescript-eslint/no-require-imports */
import type { Locator, Page } from 'playwright-core';
import { bodyTakesPageHeight, eventually, readStorage, setUpE2E } from './harness';

const { HTML_APPEND, HTML_PREPEND } = require('../server/fixture');

/**
 * The returned object holds the worker's content service and the way to open the app; both tests
 * below share it and set the service's replies through it before the app loads.
 */
const e2e = setUpE2E();

// One article whose body holds plain paragraphs, text sized in pixels and a picture.
function serveArticle() {
  // The picture's address is built from the running service, because its port differs from worker
  // to worker.
  const picture = `${e2e.service.url}images/article/2.svg`;
  // Each part takes its size from a different place: the plain paragraphs from the page's own
  // style, the second one from inline pixels, the picture from its width attribute. A scale that
  // reached just one kind of text would show in the measurements.
  const contents = [
    '<p>الفقرة الأولى من نص المقال، وهي طويلة بما يكفي لتلتف على أكثر من سطر واحد في عرض الهاتف.</p>',
    '<p class="fixed" style="font-size:10px;line-height:14px">نص صغير محدد بالبكسل</p>',
    `<p><img id="picture" src="${picture}" width="200" height="120" alt=""></p>`,
    '<p>الفقرة الأخيرة.</p>',
  ].join('\n');
  // The feed holds this single record, so the first card on Home is the article to measure. Call
  // this before the app opens or reloads, as Home asks for its feed while starting.
  e2e.service.fault('MainFeedPage', 'body', {
    body: {
      error: 0,
      data: [
        {
          id: 4401,
          title: 'مقال لقياس حجم الخط',
          mainImage: picture,
          author: 'كاتب',
          date: '22 كانون الأول 2026',
          category: 'أخبار',
          contents,
          url: `${e2e.service.url}article/4401`,
        },
      ],
      htmlPrepend: HTML_PREPEND,
      htmlAppend: HTML_APPEND,
    },
  });
}

/**
 * Sizes in CSS pixels. Title and author are read from the app's own page, the other four from
 * inside the body's frame.
 */
type Measured = { paragraph: number; fixed: number; fixedLine: number; picture: number; title: number; author: number };

// Opens the article from Home and reads the sizes drawn, once the body has its height.
async function measureArticle(page: Page): Promise<Measured> {
  await page.getByTestId('home-list').getByTestId('article-card').first().click();
  await page.getByTestId('article-title').waitFor();
  const body = page.getByTestId('article-body');
  const frame = body.frameLocator('iframe');
  await frame.locator('#picture').waitFor({ state: 'attached' });
  // Nothing is cut: the view takes the height of the scaled page.
  await bodyTakesPageHeight(body);
  // Computed sizes are text such as "14px", and parseFloat drops the unit. A line height of
  // "normal" would give NaN, so lineHeight is read on the one paragraph that sets it.
  const px = (locator: Locator, property: 'fontSize' | 'lineHeight') =>
    locator.evaluate((node, name) => parseFloat(getComputedStyle(node)[name]), property);
  const measured = {
    paragraph: await px(frame.locator('p').first(), 'fontSize'),
    fixed: await px(frame.locator('p.fixed'), 'fontSize'),
    fixedLine: await px(frame.locator('p.fixed'), 'lineHeight'),
    picture: await frame.locator('#picture').evaluate((node) => node.getBoundingClientRect().width),
    title: await px(page.getByTestId('article-title'), 'fontSize'),
    author: await px(page.getByTestId('article-author'), 'fontSize'),
  };
  // Ends back on Home, where it began, so the caller can open the drawer next.
  await page.getByTestId('article-header').getByRole('button', { name: 'رجوع' }).click();
  await page.getByTestId('menu-button').waitFor({ state: 'visible' });
  return measured;
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByTestId('drawer-menu').getByText('إعدادات', { exact: true }).first().click();
  await page.getByTestId('settings-version').waitFor({ state: 'visible' });
  // A drawer still closing could cover the radios that the caller clicks next.
  await page.getByTestId('drawer-menu').waitFor({ state: 'detached' });
}

const choice = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

describe('article text size', () => {
  it.each([
    ['كبير', 'large', 1.25],
    ['صغير', 'small', 0.85],
  ])('choosing "%s" is stored as %s, kept across a reload, and scales the body text by %s', async (name, stored, factor) => {
    serveArticle();
    const { page, pageErrors } = await e2e.open();
    // Taken before any choice, this is the base for the factors: at 1.25 the paragraph goes from
    // 16 to 20 and the fixed text from 10 to 12.5; at 0.85 they become 13.6 and 8.5.
    const medium = await measureArticle(page);
    expect(medium.paragraph).toBe(16);
    expect(medium.fixed).toBe(10);

    await openSettings(page);
    expect(await choice(page, 'متوسط').getAttribute('aria-checked')).toBe('true');
    await choice(page, name).click();
    expect(await choice(page, name).getAttribute('aria-checked')).toBe('true');
    expect(await choice(page, 'متوسط').getAttribute('aria-checked')).toBe('false');
    await eventually(async () => expect(await readStorage(page, 'articleTextSize')).toBe(stored));

    // A reload keeps Settings shown, with the stored choice read again at start-up.
    serveArticle();
    await page.reload();
    await page.getByTestId('settings-version').waitFor({ state: 'visible' });
    await eventually(async () => expect(await choice(page, name).getAttribute('aria-checked')).toBe('true'));
    // Playwright refuses to click when a locator matches several elements, so hidden back buttons
    // are filtered out.
    await page.getByTestId('back-button').locator('visible=true').click();
    await page.getByTestId('menu-button').waitFor({ state: 'visible' });
    const scaled = await measureArticle(page);
    // A precision of 1 lets the values differ by less than 0.05, which absorbs rounding by the
    // browser.
    expect(scaled.paragraph).toBeCloseTo(medium.paragraph * factor, 1);
    expect(scaled.fixed).toBeCloseTo(medium.fixed * factor, 1);
    expect(scaled.fixedLine).toBeCloseTo(medium.fixedLine * factor, 1);
    expect(scaled.title).toBeCloseTo(medium.title * factor, 1);
    // Pictures and the other lines keep their size.
    expect(scaled.picture).toBe(medium.picture);
    expect(scaled.author).toBe(medium.author);
    expect(pageErrors).toEqual([]);
  });

  it('reads an unknown stored value as "متوسط"', async () => {
    serveArticle();
    const { page } = await e2e.open({ storage: { articleTextSize: 'enormous' } });
    const shown = await measureArticle(page);
    expect(shown.paragraph).toBe(16);
    await openSettings(page);
    expect(await choice(page, 'متوسط').getAttribute('aria-checked')).toBe('true');
  });
});
