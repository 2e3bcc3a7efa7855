/* eslint-disable @typescript-eslint/no-require-imports */
import type { Locator, Page } from 'playwright-core';
import { bodyTakesPageHeight, eventually, readStorage, setUpE2E } from './harness';

const { HTML_APPEND, HTML_PREPEND } = require('../server/fixture');

// The dark appearance in a browser whose system scheme is emulated, and the reader's
// choice on Settings over it.

const e2e = setUpE2E();

// The two palettes' surfaces and body text, as the browser reports them.
const LIGHT = { ground: 'rgb(255, 255, 255)', text: 'rgb(0, 0, 0)' };
const DARK = { ground: 'rgb(18, 18, 18)', text: 'rgb(237, 237, 237)' };
// Links and the brand's red text, lightened for a dark ground.
const BRAND_TEXT = 'rgb(255, 92, 98)';

const saved = { id: 7001, title: 'خبر محفوظ في المفضلة', mainImage: '', author: '', date: '2026-01-02', category: 'أخبار', isBookmarked: true };

// One article whose body sets its own colours, holds a link and a picture.
function serveArticle() {
  // The picture comes from the test's own service and serves as both the main image and the one
  // inside the body.
  const picture = `${e2e.service.url}images/article/2.svg`;
  const contents = [
    '<p id="own" style="color:#333333;background-color:#ffffff">فقرة بألوان الموقع نفسه.</p>',
    `<p>نص فيه <a id="link" href="${e2e.service.url}about-us">رابط</a> إلى صفحة.</p>`,
    `<p><img id="picture" src="${picture}" width="200" height="120" alt=""></p>`,
  ].join('\n');
  const record = { id: 4501, title: 'مقال بالمظهر الداكن', mainImage: picture, author: 'كاتب', date: '22 كانون الأول 2026', category: 'أخبار', contents, url: `${e2e.service.url}article/4501` };
  // The feed is replaced by this single record, so the first card on Home is the article under
  // test. It must be in place before the app is opened.
  e2e.service.fault('MainFeedPage', 'body', { count: 10, body: { error: 0, data: [record], htmlPrepend: HTML_PREPEND, htmlAppend: HTML_APPEND } });
}

/**
 * Computed styles are read, so the value is what the browser applies after inline styles and
 * stylesheets have competed, given as rgb() text.
 */
const colourOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);
const groundOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).backgroundColor);
const pageScheme = (page: Page) => page.evaluate(() => document.documentElement.style.colorScheme);

// The app opened in a browser whose system scheme is dark, from the first byte on.
async function openDark(storage?: Record<string, string>) {
  // There is no wait for Home here, because this first load is thrown away. The scheme is emulated
  // and then the page is reloaded, so even the earliest paint of the second load sees a dark
  // system.
  const app = await e2e.open({ storage, waitForHome: false });
  await app.page.emulateMedia({ colorScheme: 'dark' });
  await app.page.reload();
  await app.page.getByTestId('home-list').getByTestId('article-card').first().waitFor();
  return app;
}

async function viaDrawer(page: Page, item: string) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByTestId('drawer-menu').getByText(item, { exact: true }).first().click();
  await page.getByTestId('drawer-menu').waitFor({ state: 'detached' });
}

/**
 * Returns the same shape as LIGHT and DARK, so a single toEqual checks ground and text together
 * and a failure shows both.
 */
async function homeDrawnIn(page: Page) {
  const card = page.getByTestId('home-list').getByTestId('article-card').first();
  return { ground: await groundOf(card), text: await colourOf(card.getByTestId('article-card-title')) };
}

async function settingsDrawnIn(page: Page) {
  return {
    ground: await groundOf(page.getByTestId('settings-content')),
    text: await colourOf(page.getByText('المظهر', { exact: true })),
  };
}

/**
 * The text of the checked option. Playwright rejects a locator that matches several elements, so
 * two options checked at once would fail here as well.
 */
const chosen = (page: Page) => page.getByTestId('appearance-row').locator('[aria-checked="true"]').textContent();

describe('the dark appearance following the system', () => {
  it('draws Home, an article and its body, the favourites and Settings dark', async () => {
    serveArticle();
    const { page, pageErrors } = await openDark({ bookmark: JSON.stringify([saved]) });
    expect(await pageScheme(page)).toBe('dark');
    // The page under the app was dark before any script ran.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(DARK.ground);
    expect(await homeDrawnIn(page)).toEqual(DARK);
    // The name in the header in the brand red lightened for a dark ground.
    expect(await colourOf(page.getByText('فيلمورا نيوز', { exact: true }).first())).toBe(BRAND_TEXT);

    await page.getByTestId('home-list').getByTestId('article-card').first().click();
    await page.getByTestId('article-title').waitFor();
    expect(await colourOf(page.getByTestId('article-title'))).toBe(DARK.text);
    expect(await groundOf(page.getByTestId('article-scroll'))).toBe(DARK.ground);
    const body = page.getByTestId('article-body');
    const frame = body.frameLocator('iframe');
    await frame.locator('#picture').waitFor({ state: 'attached' });
    // The publication's colours give way to the palette's, even its own inline ones.
    expect(await colourOf(frame.locator('#own'))).toBe(DARK.text);
    expect(await groundOf(frame.locator('#own'))).toBe('rgba(0, 0, 0, 0)');
    expect(await groundOf(frame.locator('body'))).toBe(DARK.ground);
    expect(await colourOf(frame.locator('.site-footer'))).toBe(DARK.text);
    expect(await colourOf(frame.locator('#link'))).toBe(BRAND_TEXT);
    // The picture is left as it is.
    expect(await frame.locator('#picture').evaluate((node) => (node as HTMLImageElement).width)).toBe(200);
    // The height bridge still reports: the view is as tall as the dark page.
    await bodyTakesPageHeight(body);
    await page.getByTestId('article-header').getByRole('button', { name: 'رجوع' }).click();
    await page.getByTestId('menu-button').waitFor({ state: 'visible' });

    await viaDrawer(page, 'المفضلة');
    const row = page.getByTestId('bookmark-row').first();
    await row.waitFor();
    expect(await groundOf(page.getByTestId('bookmark-list'))).toBe('rgb(26, 26, 26)');
    expect(await colourOf(row.getByText(saved.title))).toBe(DARK.text);
    await page.getByTestId('screen-header').getByRole('button', { name: 'رجوع' }).click();

    await viaDrawer(page, 'إعدادات');
    await page.getByTestId('settings-version').waitFor();
    expect(await settingsDrawnIn(page)).toEqual(DARK);
    expect(await chosen(page)).toBe('تلقائي');
    expect(pageErrors).toEqual([]);
  });

  it('takes "فاتح" over the dark system at once and after a reload, and "تلقائي" follows it again', async () => {
    const { page, pageErrors } = await openDark();
    await viaDrawer(page, 'إعدادات');
    await page.getByTestId('settings-version').waitFor();

    await page.getByRole('radio', { name: 'فاتح' }).click();
    // Read without retries on purpose: the new colours must be there as soon as the click returns.
    // Storage is polled instead, as it may be written later.
    expect(await settingsDrawnIn(page)).toEqual(LIGHT);
    expect(await pageScheme(page)).toBe('light');
    await eventually(async () => expect(await readStorage(page, 'appearance')).toBe('light'));

    // The navigation must follow the storage check, or the app could start from the old choice.
    // The emulated dark system is still in force, so a light Home here can only come from the
    // stored "light".
    await page.goto(e2e.appUrl);
    await page.getByTestId('home-list').getByTestId('article-card').first().waitFor();
    expect(await homeDrawnIn(page)).toEqual(LIGHT);
    await viaDrawer(page, 'إعدادات');
    expect(await chosen(page)).toBe('فاتح');

    await page.getByRole('radio', { name: 'تلقائي' }).click();
    expect(await settingsDrawnIn(page)).toEqual(DARK);
    // Going back to automatic stores the word "system". The reload below then shows that this
    // value leads to the dark of the emulated system.
    await eventually(async () => expect(await readStorage(page, 'appearance')).toBe('system'));
    await page.goto(e2e.appUrl);
    await page.getByTestId('home-list').getByTestId('article-card').first().waitFor();
    expect(await homeDrawnIn(page)).toEqual(DARK);

    // The system turning light is followed with no reload.
    await page.emulateMedia({ colorScheme: 'light' });
    // Retried because the change reaches the app through a media query event, with no click or
    // navigation to wait on.
    await eventually(async () => expect(await homeDrawnIn(page)).toEqual(LIGHT));
    expect(pageErrors).toEqual([]);
  });

  it('keeps "داكن" under a light system, and the light appearance exactly as it was', async () => {
    // No scheme is emulated here, and Playwright reports light by default, so the dark colours
    // come from the stored choice.
    const { page } = await e2e.open({ storage: { appearance: 'dark' } });
    await page.getByTestId('home-list').getByTestId('article-card').first().waitFor();
    expect(await homeDrawnIn(page)).toEqual(DARK);
    expect(await pageScheme(page)).toBe('dark');

    // "sepia" is none of the values the choices store. The app is expected to start all the same
    // and to be drawn light under the light system.
    const light = await e2e.open({ storage: { appearance: 'sepia' } });
    await light.page.getByTestId('home-list').getByTestId('article-card').first().waitFor();
    expect(await homeDrawnIn(light.page)).toEqual(LIGHT);
    // A light body is the publication's own: no stylesheet of the app's.
    await light.page.getByTestId('home-list').getByTestId('article-card').first().click();
    const frame = light.page.getByTestId('article-body').frameLocator('iframe');
    await frame.locator('p').first().waitFor({ state: 'attached' });
    // The element with this id is looked for inside the article's frame, where a count of zero
    // means the body was left unstyled by the app.
    expect(await frame.locator('#app-colours').count()).toBe(0);
  });
});
