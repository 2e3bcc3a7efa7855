/* eslint-disable @typescript-eslint/no-require-imports */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { eventually, readStorage, setUpE2E, VIEWPORT, type ContentService } from './harness';

const { startContentService } = require('../server/contentService');
const { CHROMIUM_ARGS } = require('../tooling/chromium');
const { startStaticServer } = require('../tooling/staticServer');
const { writeOfflineWorkerSync, WORKER, WORKER_PART } = require('../tooling/offlineWorker');
const { workerSlot } = require('./slots');

// The web build's offline worker: the app's files precached from the build's manifest,
// its page only for its own addresses, and a new version that never blanks an open tab.

type Opened = { context: BrowserContext; page: Page; pageErrors: string[] };

// A page the worker serves once it runs (the harness blocks workers in its contexts).
async function openWithWorker(browser: Browser, url: string): Promise<Opened> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar', serviceWorkers: 'allow' });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error?.stack ?? error)));
  await page.goto(url);
  await page.getByTestId('menu-button').waitFor();
  await served(page);
  return { context, page, pageErrors };
}

// Text scripts: functions would reach the page as Babel output, helpers missing.
const served = (page: Page) =>
  page.waitForFunction('navigator.serviceWorker.controller !== null', undefined, { timeout: 20000 });
const cacheNames = (page: Page) => page.evaluate<string[]>('caches.keys()');
const cached = (page: Page, name: string) =>
  page.evaluate<string[]>(`caches.open(${JSON.stringify(name)}).then((cache) => cache.keys()).then((keys) => keys.map((request) => request.url))`);
const precached = async (page: Page) => {
  const name = (await cacheNames(page)).find((cache) => cache.includes('precache'));
  if (!name) throw new Error('no precache');
  return cached(page, name);
};
const registrationState = (page: Page) =>
  page.evaluate<{ installing: boolean; waiting: boolean }>(
    `navigator.serviceWorker.getRegistration().then((registration) => ({ installing: !!registration.installing, waiting: !!registration.waiting }))`,
  );
// The scripts this page has asked for, by their names.
const loadedScripts = (page: Page) =>
  page.evaluate<string[]>(`performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.endsWith('.js')).map((name) => name.split('/').pop())`);
const pictureDrawn = (page: Page, address: string) =>
  page.evaluate<number>(
    `new Promise((resolve) => { const img = new Image(); img.onload = () => resolve(img.naturalWidth); img.onerror = () => resolve(0); img.src = ${JSON.stringify(address)}; })`,
  );

async function viaDrawer(page: Page, item: string) {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByTestId('drawer-menu').getByText(item, { exact: true }).first().click();
  await page.getByTestId('drawer-menu').waitFor({ state: 'detached' });
}

const header = (page: Page) => page.getByTestId('screen-header').last();

describe('one version', () => {
  const e2e = setUpE2E();

  it('opens every app address offline after a first visit, with screens never opened online and the list pictures', async () => {
    const { context, page, pageErrors } = await openWithWorker(e2e.browser, e2e.appUrl);
    // Home's first page is cached under items; its pictures are kept in the background.
    let first: { id: number | string; mainImage: string } | undefined;
    await eventually(async () => {
      first = (JSON.parse((await readStorage(page, 'items')) ?? '[]') as { id: number | string; mainImage: string }[]).find((record) => record.mainImage);
      expect(first).toBeDefined();
    });
    await eventually(async () => expect(await cached(page, 'list-pictures')).toContain(first!.mainImage), 20000);
    // Every file of the build is precached, the screens' chunks too, though only Home was opened.
    const screens = (await precached(page)).map((url) => (/\/(\w+)-[0-9a-f]{32}\.js$/.exec(url) ?? [])[1]).filter(Boolean);
    expect(screens).toEqual(expect.arrayContaining(['article', 'Category', 'Settings', 'textEntry']));
    expect((await loadedScripts(page)).some((name) => name.startsWith('Settings-') || name.startsWith('textEntry-'))).toBe(false);

    // Nothing of the HTTP cache helps: what opens below comes from the worker.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);

    await page.goto(e2e.appUrl);
    await page.getByTestId('menu-button').waitFor();
    // Home's cached list, with the first card's picture from the list's cache.
    const card = page.getByTestId('home-list').getByTestId('article-card').filter({ has: page.locator(`img[src="${first!.mainImage}"]`) }).first();
    await eventually(async () => expect(await card.locator('img').evaluate((node) => (node as HTMLImageElement).naturalWidth)).toBeGreaterThan(0));
    // A picture kept nowhere does not load: the network is gone for the worker too.
    expect(await pictureDrawn(page, `${first!.mainImage}?kept=no`)).toBe(0);

    await page.goto(`${e2e.appUrl}section/6`);
    await header(page).getByText('علوم', { exact: true }).waitFor();
    await page.goto(`${e2e.appUrl}article/${encodeURIComponent(String(first!.id))}`);
    await page.getByTestId('article-title').waitFor();
    await page.goto(`${e2e.appUrl}settings`);
    await page.getByTestId('settings-content').waitFor();
    await page.goto(`${e2e.appUrl}contact`);
    await header(page).getByText('اتصل بنا', { exact: true }).waitFor();
    await page.goto(`${e2e.appUrl}article/%C0%AF`);
    await page.getByTestId('menu-button').waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps showing the app offline after another page of the site was opened online', async () => {
    const { context, page, pageErrors } = await openWithWorker(e2e.browser, e2e.appUrl);
    const metadata = await page.goto(`${e2e.appUrl}metadata.json`);
    expect(metadata?.headers()['content-type']).toContain('application/json');
    // A missing file is missing through the worker too, never the app's page.
    await page.goto(`${e2e.appUrl}fonts/none.woff2`);
    await context.setOffline(true);
    await page.goto(e2e.appUrl);
    await page.getByTestId('menu-button').waitFor();
    await page.goto(`${e2e.appUrl}section/6`);
    await header(page).getByText('علوم', { exact: true }).waitFor();
    await page.goto(`${e2e.appUrl}favourites`);
    await page.getByTestId('bookmark-list').locator('visible=true').waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('answers a missing chunk with 404 and an address it cannot decode with the app', async () => {
    const { page } = await e2e.open();
    const missing = await page.evaluate<number>(`fetch('/_expo/static/js/web/nothing.js').then((reply) => reply.status)`);
    expect(missing).toBe(404);
    const reply = await page.goto(`${e2e.appUrl}_expo/static/js/web/nothing.js`);
    expect(reply?.status()).toBe(404);
    const app = await e2e.open({ path: 'article/%C0%AF', waitForHome: false });
    await app.page.getByTestId('home-list').getByTestId('article-card').first().waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/');
    expect(app.pageErrors).toEqual([]);
  });
});

// Every file the worker precaches, and the worker itself, fetched from where the build is served.
async function download(appUrl: string, to: string): Promise<void> {
  const worker = await (await fetch(`${appUrl}${WORKER}`)).text();
  const files = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map(([, url]) => url!);
  expect(files).toEqual(expect.arrayContaining(['index.html']));
  for (const file of [...files, WORKER, WORKER_PART]) {
    const reply = await fetch(`${appUrl}${file}`);
    if (!reply.ok) throw new Error(`${file} answered ${reply.status}`);
    fs.mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    fs.writeFileSync(path.join(to, file), Buffer.from(await reply.arrayBuffer()));
  }
}

const HASHED = /-([0-9a-f]{32})\.js$/;

// A second version made from the first: one screen's chunk changed (it marks the page it
// runs in), and each hashed file that names a changed one renamed in turn, as a build
// would; the worker written again from the files. Returns the changed files' new names.
function nextVersion(from: string, to: string, screen: string): Record<string, string> {
  fs.cpSync(from, to, { recursive: true });
  const scripts = path.join(to, '_expo/static/js/web');
  const renamed: Record<string, string> = {};
  const rename = (name: string, text: string) => {
    const next = name.replace(HASHED, `-${crypto.createHash('md5').update(text).digest('hex')}.js`);
    fs.rmSync(path.join(scripts, name));
    fs.writeFileSync(path.join(scripts, next), text);
    renamed[name] = next;
  };
  const chunk = fs.readdirSync(scripts).find((name) => name.startsWith(`${screen}-`))!;
  rename(chunk, `${fs.readFileSync(path.join(scripts, chunk), 'utf8')}\nglobalThis.__appVersion = 'v2';\n`);
  for (let changed = true; changed; ) {
    changed = false;
    for (const name of [...fs.readdirSync(scripts), '../../../../index.html']) {
      const file = path.join(scripts, name);
      const text = fs.readFileSync(file, 'utf8');
      let next = text;
      for (const [old, replacement] of Object.entries(renamed)) next = next.split(old).join(replacement);
      if (next === text) continue;
      changed = true;
      if (HASHED.test(name)) rename(name, next);
      else fs.writeFileSync(file, next);
    }
  }
  writeOfflineWorkerSync(to);
  return renamed;
}

describe('a new version at the same address while a tab is open', () => {
  let root: string;
  let web: { url: string; close(): Promise<void> };
  let service: ContentService;
  let browser: Browser;
  let renamed: Record<string, string>;
  const folder = (name: string) => path.join(root, name);

  beforeAll(async () => {
    const { appUrl, servicePort } = workerSlot() as { appUrl: string; servicePort: number };
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-versions-'));
    await download(appUrl, folder('v1'));
    renamed = nextVersion(folder('v1'), folder('v2'), 'Settings');
    fs.cpSync(folder('v1'), folder('served'), { recursive: true });
    web = await startStaticServer(folder('served'));
    service = await startContentService({ port: servicePort, quiet: true, testHooks: true, allowedOrigins: [new URL(web.url).origin] });
    browser = await chromium.launch({ executablePath: process.env.E2E_CHROMIUM, headless: true, args: CHROMIUM_ARGS });
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
    await web?.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it("keeps the open tab on its own version's files, and the next navigation alone loads the new one and drops the old", async () => {
    const [v1Settings, v2Settings] = Object.entries(renamed).find(([name]) => name.startsWith('Settings-'))!;
    const { context, page, pageErrors } = await openWithWorker(browser, web.url);
    expect(await loadedScripts(page)).not.toContain(v1Settings);

    // Deployed: the old version's files are gone from the host and from the HTTP cache.
    for (const entry of fs.readdirSync(folder('served'))) fs.rmSync(path.join(folder('served'), entry), { recursive: true });
    fs.cpSync(folder('v2'), folder('served'), { recursive: true });
    expect((await fetch(`${web.url}_expo/static/js/web/${v1Settings}`)).status).toBe(404);
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await page.evaluate('navigator.serviceWorker.getRegistration().then((registration) => registration.update())');
    await eventually(async () => expect(await registrationState(page)).toEqual({ installing: false, waiting: true }), 20000);

    // The open tab opens a screen it had not loaded: its own version's chunk, from the cache.
    await viaDrawer(page, 'إعدادات');
    await page.getByTestId('settings-content').waitFor();
    expect(await page.evaluate('globalThis.__appVersion')).toBeUndefined();
    expect(await loadedScripts(page)).toContain(v1Settings);

    // A second tab opened meanwhile stays on that version too, as the first still needs it.
    const second = await context.newPage();
    await second.goto(`${web.url}settings`);
    await second.getByTestId('settings-content').waitFor();
    await second.waitForTimeout(500);
    expect(await second.evaluate('globalThis.__appVersion')).toBeUndefined();
    expect(await precached(page)).toEqual(expect.arrayContaining([expect.stringContaining(v1Settings)]));
    await second.close();

    // The one tab left navigates: the new version takes over and the page is the new one.
    await page.goto(`${web.url}settings`);
    await eventually(async () => expect(await page.evaluate('globalThis.__appVersion')).toBe('v2'), 20000);
    await page.getByTestId('settings-content').waitFor();
    expect(await loadedScripts(page)).toContain(v2Settings);
    // Once it has taken over, the old version's files are gone from the cache.
    await eventually(async () => expect(await registrationState(page)).toEqual({ installing: false, waiting: false }), 20000);
    await eventually(async () => {
      const files = await precached(page);
      expect(files.some((url) => url.includes(v2Settings))).toBe(true);
      for (const old of Object.keys(renamed)) expect(files.filter((url) => url.includes(old))).toEqual([]);
    }, 20000);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120000);
});
