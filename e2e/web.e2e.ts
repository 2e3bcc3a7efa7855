/* eslint-disable @typescript-eslint/no-require-imports */
import type { Locator, Page } from 'playwright-core';

/**
 * The cast gives the required module the types of its exports, which a plain require would leave
 * untyped.
 */
const { eventually, readStorage, setUpE2E } = require('./harness') as typeof import('./harness');
const { HTML_APPEND, HTML_PREPEND } = require('../server/fixture');

// The web build as a web page: sandboxed body frames, addresses, the browser's back
// and forward, reloads and the document title.

const e2e = setUpE2E();

/**
 * Stands alone as the document title on Home and follows " - " after the screen's own title
 * elsewhere.
 */
const APP = 'rudoduvEvuv';

/**
 * Hides TypeScript's built-in Record type within this file. An id may be a number or text, so the
 * tests pass it through String before encoding it into an address.
 */
type Record = { id: number | string; title: string };

/**
 * Scoped to Home's list, because section lists draw their cards under the same test id.
 */
const homeCards = (page: Page) => page.getByTestId('home-list').getByTestId('article-card');

/**
 * Makes the given records the whole main feed. Call it before opening the app, which asks for the
 * feed as it starts.
 */
function feedWith(records: object[]) {
  e2e.service.fault('MainFeedPage', 'body', {
    body: { error: 0, data: records, htmlPrepend: HTML_PREPEND, htmlAppend: HTML_APPEND },
  });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that is not drawn. Throwing here fails one attempt inside
  // eventually, which then tries again, and spares callers a null check.
  if (!found) throw new Error('not laid out');
  return found;
}

// The app's address without its origin.
function address(page: Page): string {
  // The origin is left out because its port differs between workers. The query stays, since the
  // web page screen keeps its target there.
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function shows(page: Page, path: string, title: string) {
  // Address and title need not change at the same moment, so both are checked in one attempt: it
  // passes once they agree, not when each was right at some time.
  await eventually(async () => {
    expect(address(page)).toBe(path);
    expect(await page.title()).toBe(title);
  });
}

async function atHome(page: Page) {
  // The button shows that Home is on screen; the address and title then show that the browser's
  // entry agrees with it.
  await page.getByTestId('menu-button').waitFor({ state: 'visible' });
  await shows(page, '/', APP);
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByTestId('drawer-menu').waitFor({ state: 'visible' });
}

async function viaDrawer(page: Page, item: string) {
  await openDrawer(page);
  await page.getByTestId('drawer-menu').getByText(item, { exact: true }).first().click();
  // Waiting for the drawer to leave the document keeps it from covering whatever the caller
  // touches next.
  await page.getByTestId('drawer-menu').waitFor({ state: 'detached' });
}

// The record behind Home's first card, from the list Home caches.
async function firstCachedRecord(page: Page): Promise<Record> {
  let items: Record[] = [];
  await eventually(async () => {
    // Nothing stored yet reads as an empty list, which fails the length check and leads to another
    // attempt. Once the loop ends there is at least one record, so the index below is sound.
    items = JSON.parse((await readStorage(page, 'items')) ?? '[]');
    expect(items.length).toBeGreaterThan(0);
  });
  return items[0]!;
}

const articleTitle = (page: Page) => page.getByTestId('article-title');

describe('article bodies in sandboxed frames', () => {
  // A body that tries to reach the app, a forger nested in it, a tall block and a link.
  function probeBody(link: string): string {
    // Counted from the nested frame, parent is the article body and parent.parent is the app's
    // page. The message has the same form as a genuine one from the body, so it can be told apart
    // by its sender but not by its content.
    const forger = `<script>setInterval(function(){parent.parent.postMessage({webViewBridge:true,type:'message',data:'5'},'*')},40)</script>`;
    // The script runs after the elements above it exist. Each attempt yields the value read, or
    // "blocked" when reading throws. The results go into data-probe last, so a test that waits for
    // that attribute finds all of them, and knows the script address has already been posted.
    return [
      `<p>نص الخبر <a id="out" href="${link}">على الموقع</a></p>`,
      '<div id="tall" style="height:1200px">كتلة طويلة</div>',
      `<iframe id="nested" title="forger" srcdoc="${forger.replace(/"/g, '&quot;')}"></iframe>`,
      '<script>',
      '(function () {',
      '  function attempt(read) { try { return String(read()); } catch (e) { return "blocked"; } }',
      '  var found = {',
      '    parentTitle: attempt(function () { return window.parent.document.title; }),',
      '    parentStorage: attempt(function () { return window.parent.localStorage.getItem("bookmark"); }),',
      '    ownStorage: attempt(function () { return window.localStorage.getItem("bookmark"); }),',
      '    origin: String(window.origin)',
      '  };',
      '  try { window.top.location.href = "about:blank"; found.navigate = "allowed"; } catch (e) { found.navigate = "blocked"; }',
      '  // The app must not open a script address a frame asks for.',
      '  window.parent.postMessage({ webViewBridge: true, type: "open", url: "javascript:document.title=1" }, "*");',
      '  document.body.setAttribute("data-probe", JSON.stringify(found));',
      '})();',
      '</script>',
    ].join('\n');
  }

  it("runs a body's scripts without reaching the app's page, storage or navigation, while height and links work", async () => {
    const link = `${e2e.service.url}about-us`;
    // The record carries its own contents, so the body under test comes with the feed and needs no
    // further reply.
    feedWith([{ id: 61, title: 'خبر بنص يحاول الخروج', mainImage: '', author: '', date: 'اليوم', category: 'أخبار', contents: probeBody(link), url: `${e2e.service.url}article/61` }]);
    const secret = JSON.stringify([{ id: 1, title: 'مفضلة سرية' }]);
    // The app has to be open first: localStorage belongs to an origin, and the bookmark must sit
    // under the app's.
    const { page, context, pageErrors } = await e2e.open();
    // Something worth stealing, stored by the app's page before the body runs.
    await page.evaluate((text) => localStorage.setItem('bookmark', text), secret);
    await homeCards(page).first().click();
    const body = page.getByTestId('article-body');
    const frame = body.frameLocator('iframe');
    // The attribute is the probe's last step, so its presence means every attempt has been made.
    await frame.locator('body[data-probe]').waitFor({ state: 'attached' });

    const sandbox = (await body.locator('iframe').getAttribute('sandbox')) ?? '';
    expect(sandbox.split(/\s+/)).toEqual(expect.arrayContaining(['allow-scripts']));
    // With this flag beside allow-scripts, a body served from the app's origin could reach the
    // app's document and storage.
    expect(sandbox).not.toContain('allow-same-origin');
    // A sandbox without allow-same-origin gives the frame an opaque origin, which reads as the
    // text "null". Reading the parent's document or any localStorage then throws, and so does
    // setting the top window's location.
    expect(JSON.parse((await frame.locator('body').getAttribute('data-probe')) ?? '{}')).toEqual({
      parentTitle: 'blocked',
      parentStorage: 'blocked',
      ownStorage: 'blocked',
      origin: 'null',
      navigate: 'blocked',
    });
    // The app is where it was, its storage untouched.
    expect(address(page)).toBe('/article/61');
    expect(await page.evaluate(() => localStorage.getItem('bookmark'))).toBe(secret);

    // The height the body posts is taken; the nested forger's, every 40 ms, never.
    const contentHeight = async () => frame.locator('body').evaluate((node) => node.scrollHeight);
    // Compares the view's height in the app with the scroll height measured inside the frame,
    // repeating until the posted height has been applied.
    await eventually(async () => expect(Math.round((await box(body)).height)).toBe(await contentHeight()));
    // The tall block alone takes 1200, and the paragraph and nested frame add to it. This rules
    // out the two heights agreeing at some small value.
    expect(await contentHeight()).toBeGreaterThan(1200);
    // Five samples 100 ms apart cover half a second, in which the forger posts about twelve times.
    // Had its 5 been taken even for a moment between genuine heights, repeated samples have a good
    // chance of showing it.
    for (let sample = 0; sample < 5; sample++) {
      await page.waitForTimeout(100);
      expect(Math.round((await box(body)).height)).toBe(await contentHeight());
    }

    // A tapped link opens outside; the forged script address opened nothing.
    const opened = context.waitForEvent('page');
    // The wait for a new page began before this click, so a page that opens at once is not missed.
    await frame.locator('#out').click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(link);
    // The app and the tapped link make two; a third would have come from the script address.
    expect(context.pages()).toHaveLength(2);
    // The script address would have set the title to 1, so the article's title also shows that it
    // did not run in the app's page.
    expect(await page.title()).toBe(`خبر بنص يحاول الخروج - ${APP}`);
    expect(pageErrors).toEqual([]);
  });

  it('plays a video inside the sandbox, which its player frame inherits', async () => {
    const player = `${e2e.service.url}video/4`;
    const contents = `<p>مقدمة</p><iframe src="${player}" width="560" height="315" frameborder="0" allowfullscreen></iframe>`;
    // The player's frame stands inside the article's contents, and the app shows it twice: in a
    // video view of its own and in the body.
    feedWith([{ id: 62, title: 'فيديو في إطار', mainImage: '', author: '', date: 'اليوم', category: 'فيديو', contents, url: `${e2e.service.url}article/62` }]);
    const { page } = await e2e.open();
    await homeCards(page).first().click();
    const video = page.getByTestId('article-video');
    // Two frame steps are needed: the first enters the app's sandboxed frame, the second the
    // player within it.
    await video.frameLocator('iframe').frameLocator('iframe').getByText('فيديو 4').waitFor();
    await page.getByTestId('article-body').frameLocator('iframe').frameLocator('iframe').getByText('فيديو 4').waitFor();
    expect((await video.locator('iframe').getAttribute('sandbox')) ?? '').not.toContain('allow-same-origin');
    // An exact match on the address leaves out the app's page and the two frames that wrap the
    // players.
    const players = page.frames().filter((frame) => frame.url() === player);
    expect(players).toHaveLength(2);
    // The player's own tag has no sandbox attribute, so an opaque origin here can be due only to
    // the restrictions of the frame around it.
    for (const frame of players) expect(await frame.evaluate(() => String(window.origin))).toBe('null');
  });
});

describe('back and forward', () => {
  it('steps between Home and an article, and back from Home with nothing behind leaves the app', async () => {
    const { page } = await e2e.open();
    await atHome(page);
    // Read before the tap, so the article's address and title are compared with stored data and
    // not with what the screen itself shows.
    const record = await firstCachedRecord(page);
    await homeCards(page).first().click();
    await articleTitle(page).waitFor();
    await shows(page, `/article/${encodeURIComponent(String(record.id))}`, `${record.title} - ${APP}`);

    await page.goBack();
    await atHome(page);
    await page.goForward();
    await articleTitle(page).waitFor();
    expect(await articleTitle(page).textContent()).toBe(record.title);
    await shows(page, `/article/${encodeURIComponent(String(record.id))}`, `${record.title} - ${APP}`);
    // From here the app's own button is used in place of the browser's.
    await page.getByTestId('back-button').last().click();
    await atHome(page);

    // Leads out of the app only if the button stepped back to the first Home entry. Had it added a
    // second Home, this step would land on the article again. The tab was at about:blank before
    // the app opened.
    await page.goBack();
    await eventually(() => expect(page.url()).toBe('about:blank'));
  });

  it('closes the open drawer, then steps between Home, a section and its article', async () => {
    const { page } = await e2e.open();
    await atHome(page);
    await openDrawer(page);
    // The open drawer takes this step back for itself: it closes, and the address stays at Home's.
    await page.goBack();
    await page.getByTestId('drawer-menu').waitFor({ state: 'detached' });
    await atHome(page);

    await viaDrawer(page, 'علوم');
    const list = page.getByTestId('category-list');
    await list.getByTestId('article-card').first().waitFor();
    await shows(page, '/section/6', `علوم - ${APP}`);
    // Kept from the card before the tap, to show that the article opened is the one touched.
    const firstTitle = await list.getByTestId('article-card').first().getByTestId('article-card-title').textContent();
    await list.getByTestId('article-card').first().click();
    await articleTitle(page).waitFor();
    const opened = (await articleTitle(page).textContent()) ?? '';
    expect(opened).toBe(firstTitle);
    // The record's id is not known here, so the address is checked by its form and kept, to be
    // compared exactly after going forward.
    expect(address(page)).toMatch(/^\/article\/[^/]+$/);
    const articlePath = address(page);

    await page.goBack();
    await list.getByTestId('article-card').first().waitFor({ state: 'visible' });
    await shows(page, '/section/6', `علوم - ${APP}`);
    await page.goBack();
    await atHome(page);
    // Going forward must rebuild both screens in turn, the section first and then its article,
    // each with the address and title it had before.
    await page.goForward();
    await shows(page, '/section/6', `علوم - ${APP}`);
    await page.goForward();
    await articleTitle(page).waitFor();
    await shows(page, articlePath, `${opened} - ${APP}`);
  });

  it('gives the web page screen a header and back, and returns from it to where the reader came from', async () => {
    const { page } = await e2e.open();
    await atHome(page);
    await viaDrawer(page, 'من نحن');
    const view = page.getByTestId('webview-screen-page');
    await view.frameLocator('iframe').getByRole('heading', { name: 'من نحن' }).waitFor();
    const about = `${e2e.service.url}about-us`;
    // Encoding keeps the target's own colon and slashes within one query value. The title is that
    // of the drawer item.
    await shows(page, `/page?url=${encodeURIComponent(about)}`, `من نحن - ${APP}`);
    expect((await view.locator('iframe').getAttribute('sandbox')) ?? '').not.toContain('allow-same-origin');

    // The header across the top with the item's title and the back button at the right; the 400-unit page below it.
    const header = page.getByTestId('screen-header').last();
    await header.getByText('من نحن', { exact: true }).waitFor();
    const bar = await box(header);
    const back = await box(header.getByRole('button', { name: 'رجوع' }));
    // The margin is 5% of the 400-wide window, with 1 more for rounding: 400 - 20 + 1 = 381 is the
    // furthest right the button may reach. The next check keeps its left edge beyond the middle.
    expect(Math.round(back.x + back.width)).toBeLessThanOrEqual(400 - 0.05 * 400 + 1);
    expect(back.x).toBeGreaterThan(200);
    const frame = await box(view);
    // Header and page must meet without a gap or an overlap.
    expect(Math.round(frame.y)).toBe(Math.round(bar.y + bar.height));
    expect(Math.round(frame.height)).toBe(400);

    await page.goBack();
    await atHome(page);
    // The page was closed by going back, so its address has to be enough to open it again under
    // the same title.
    await page.goForward();
    await view.waitFor();
    await shows(page, `/page?url=${encodeURIComponent(about)}`, `من نحن - ${APP}`);
    await header.getByRole('button', { name: 'رجوع' }).click();
    await atHome(page);
  });
});

describe('reloads and opened addresses', () => {
  it('keeps a section over a reload, with Home behind it', async () => {
    const { page, pageErrors } = await e2e.open();
    await viaDrawer(page, 'فن ومشاهير');
    await shows(page, '/section/23', `فن ومشاهير - ${APP}`);
    // Empties the request log, so the requests read further down are those made after the reload.
    e2e.service.reset();
    await page.reload();
    await page.getByTestId('category-list').getByTestId('article-card').first().waitFor();
    await shows(page, '/section/23', `فن ومشاهير - ${APP}`);
    const header = page.getByTestId('screen-header').last();
    expect(await header.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgb(131, 63, 131)');
    const asked = e2e.requestsOf('CategoryFeedPage').map((entry) => entry.query.signature);
    expect(asked.length).toBeGreaterThan(0);
    // The set folds repeated requests into one value, so the number of pages loaded does not
    // matter, while a request for any other section would fail the check.
    expect(new Set(asked)).toEqual(new Set(['["Category:23"]']));
    // The reload started the app at the section's address, yet one step back must still reach Home
    // and not leave the app.
    await page.goBack();
    await atHome(page);
    expect(pageErrors).toEqual([]);
  });

  it('keeps an article of the cached list over a reload, body and all', async () => {
    const { page } = await e2e.open();
    // Waits until the list is stored. Reloading before that would leave the new start without the
    // record that the article is restored from.
    const record = await firstCachedRecord(page);
    await homeCards(page).first().click();
    await articleTitle(page).waitFor();
    await page.reload();
    await articleTitle(page).waitFor();
    expect(await articleTitle(page).textContent()).toBe(record.title);
    await shows(page, `/article/${encodeURIComponent(String(record.id))}`, `${record.title} - ${APP}`);
    await page.getByTestId('article-body').frameLocator('iframe').locator('.site-footer').waitFor({ state: 'attached' });
  });

  it("opens a writer's address by asking for the writers", async () => {
    // Set before opening, because the address holds just the id; the name in the header has to
    // come from this reply.
    e2e.service.fault('AuthorsList', 'body', { body: { error: 0, data: [{ id: 'w-77', name: 'كاتب العنوان', image: '', biography: 'نبذة' }] } });
    // The app starts at the writer's address, so waiting for Home, as the other tests do, would
    // not fit here.
    const { page } = await e2e.open({ path: 'writer/w-77', waitForHome: false });
    await page.getByTestId('screen-header').last().getByText('كاتب العنوان', { exact: true }).waitFor();
    await shows(page, '/writer/w-77', `كاتب العنوان - ${APP}`);
    await eventually(() => expect(e2e.requestsOf('AuthorArticlesPage')).toHaveLength(1));
    // The id from the address must reach the request for the writer's articles, not just the
    // header.
    expect(e2e.requestsOf('AuthorArticlesPage')[0]!.rawUrl).toContain('w-77');
  });

  // Each row gives the path opened, the address shown afterwards and the screen's title. The last
  // row ends in a slash, which the address shown no longer has.
  it.each([
    ['breaking', '/breaking', 'خبر عاجل'],
    ['archive', '/archive', 'الأرشيف'],
    ['writers', '/writers', 'الكتاب'],
    ['videos', '/videos', 'فيديوهات'],
    ['favourites', '/favourites', 'المفضلة'],
    ['settings', '/settings', 'إعدادات'],
    ['contact', '/contact', 'اتصل بنا'],
    ['section/7', '/section/7', 'أخبار'],
    ['section/105/', '/section/105', 'أسعار الذهب والعملات'],
  ])('opens %s with its header titled as the document is, in place, with Home behind it', async (path, shown, title) => {
    const { page, pageErrors } = await e2e.open({ path, waitForHome: false });
    await page.getByTestId('screen-header').last().getByText(title, { exact: true }).waitFor();
    await shows(page, shown, `${title} - ${APP}`);
    // Start-up added no entry of its own: the address opened is the one entry.
    expect(await page.evaluate(() => history.length)).toBe(2);
    // The browser's history holds about:blank and this address, with no Home between them. The
    // button must therefore bring up Home itself, since a plain step back would leave the app.
    await page.getByTestId('back-button').last().click();
    await atHome(page);
    expect(pageErrors).toEqual([]);
  });

  // Covers ids that match no article, section or writer, a web page on a host other than the
  // service's, and a path that names no screen.
  it.each([
    'article/no-such-article',
    'section/999',
    'writer/99999',
    `page?url=${encodeURIComponent('https://elsewhere.invalid/')}`,
    'no/such/screen',
  ])('shows Home for %s, which cannot be resolved', async (path) => {
    const { page, pageErrors } = await e2e.open({ path, waitForHome: false });
    await homeCards(page).first().waitFor();
    // Showing Home is not enough: the address must also have become "/", so that a reload does not
    // try the unresolved path again.
    await atHome(page);
    // Nothing is opened over Home later either.
    await page.waitForTimeout(500);
    // Counts hidden buttons as well, so a screen mounted behind Home would be noticed too.
    expect(await page.getByTestId('back-button').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
