/* eslint-disable @typescript-eslint/no-require-imports */
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

const { startContentService } = require('../server/contentService');
const { CHROMIUM_ARGS } = require('../tooling/chromium');
const { workerSlot } = require('./slots');

export type RequestLogEntry = {
  kind: string | null;
  path: string;
  query: Record<string, string>;
  rawUrl: string;
  verdict: string;
  at: number;
};

export type FaultMode = 'drop' | 'notjson' | 'nodata' | 'refused' | 'empty' | 'delay' | 'body';

export type ContentService = {
  url: string;
  port: number;
  close(): Promise<void>;
  fault(kind: string, mode: FaultMode, options?: { count?: number; delayMs?: number; body?: unknown; status?: number }): void;
  requests(): RequestLogEntry[];
  reset(): void;
};

export type AppPage = {
  page: Page;
  context: BrowserContext;
  // Uncaught errors in the page, and every console line, for assertions.
  pageErrors: string[];
  consoleLines: string[];
};

export type E2E = {
  service: ContentService;
  browser: Browser;
  appUrl: string;
  // A fresh browser profile with the app loaded; `storage` seeds localStorage before the first load only.
  open(options?: { storage?: Record<string, string>; path?: string; waitForHome?: boolean }): Promise<AppPage>;
  // Requests of the given kind received since the last reset.
  requestsOf(kind: string): RequestLogEntry[];
  // A test's own browser profiles: those opened from beginTest on are closed by endTest.
  beginTest(): void;
  endTest(): Promise<void>;
  close(): Promise<void>;
};

export const VIEWPORT = { width: 400, height: 800 };

// The harness for one test file: started before its first test and closed after its
// last; the content service's faults and log are reset after each test unless told not to.
// The returned object stands for the harness once started.
export function setUpE2E({ resetAfterEach = true } = {}): E2E {
  let current: E2E | undefined;
  beforeAll(async () => {
    current = await startE2E();
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(() => current?.beginTest());
  // A test's pages are closed before the next test begins: one left open keeps asking the
  // service (a list loading its next page, a timer) and its requests land in the next test's log.
  afterEach(async () => {
    await current?.endTest();
    if (resetAfterEach) current?.service.reset();
  });
  return new Proxy({} as E2E, {
    get(_target, key) {
      if (!current) throw new Error('the end-to-end harness is used before it has started');
      const value = current[key as keyof E2E];
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}

export async function startE2E(): Promise<E2E> {
  const { appUrl, servicePort: port } = workerSlot() as { appUrl: string; servicePort: number };
  // The hooks this harness drives, and cross-origin reads for the page under test only.
  const service: ContentService = await startContentService({
    port,
    quiet: true,
    testHooks: true,
    allowedOrigins: [new URL(appUrl).origin],
  });
  const browser = await chromium.launch({
    executablePath: process.env.E2E_CHROMIUM,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const contexts: BrowserContext[] = [];
  let firstOfTest = 0;
  const closeAll = async (list: BrowserContext[]) => {
    for (const context of list) await context.close().catch(() => undefined);
  };

  return {
    service,
    browser,
    appUrl,
    async open({ storage, path = '', waitForHome = true } = {}) {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar', serviceWorkers: 'block' });
      contexts.push(context);
      if (storage) {
        // A text script: functions would be shipped to the page as Babel output, helpers missing.
        await context.addInitScript({
          content: `(() => {
            // Sandboxed body frames run this too, without storage of their own.
            if (window !== window.top) return;
            if (sessionStorage.getItem('__seeded')) return;
            sessionStorage.setItem('__seeded', '1');
            const seed = ${JSON.stringify(storage)};
            for (const key of Object.keys(seed)) localStorage.setItem(key, seed[key]);
          })();`,
        });
      }
      const page = await context.newPage();
      const pageErrors: string[] = [];
      const consoleLines: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(String(error?.stack ?? error)));
      page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
      await page.goto(appUrl + path);
      if (waitForHome) await page.getByTestId('menu-button').waitFor({ state: 'visible' });
      return { page, context, pageErrors, consoleLines };
    },
    requestsOf(kind) {
      return service.requests().filter((entry) => entry.kind === kind);
    },
    beginTest() {
      firstOfTest = contexts.length;
    },
    async endTest() {
      await closeAll(contexts.splice(firstOfTest));
    },
    async close() {
      await closeAll(contexts.splice(0));
      await browser.close();
      await service.close();
    },
  };
}

// Polls until `check` stops throwing; for state that arrives asynchronously.
export async function eventually(check: () => unknown | Promise<unknown>, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

// The article body's view grows to the height of the page in its frame: nothing is cut.
export async function bodyTakesPageHeight(body: Locator) {
  await eventually(async () => {
    const contentHeight = await body.frameLocator('iframe').locator('body').evaluate((node) => node.scrollHeight);
    expect(Math.round((await body.boundingBox())!.height)).toBe(contentHeight);
  });
}

// A drag down from near the top of the list, with the mouse.
export async function pullDown(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 160, { steps: 8 });
  await page.mouse.up();
}

// The keys the web build keeps in IndexedDB, and where (src/state/keyValueBackend/): read
// there, as the app reads them; every other key is read from localStorage.
const INDEXED_KEYS = new Set(['bookmark']);
const DATABASE = 'rudoduvevuv';
const VALUES = 'values';

export async function readStorage(page: Page, key: string): Promise<string | null> {
  if (!INDEXED_KEYS.has(key)) return page.evaluate((name) => localStorage.getItem(name), key);
  // A text script, run as written: the database is opened as the app opens it, so that a
  // read before the app's own first one leaves the database as the app would make it.
  const value = await page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open(${JSON.stringify(DATABASE)}, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(${JSON.stringify(VALUES)});
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction(${JSON.stringify(VALUES)}, 'readonly').objectStore(${JSON.stringify(VALUES)}).get(${JSON.stringify(key)});
      get.onsuccess = () => { db.close(); resolve(get.result === undefined ? null : get.result); };
      get.onerror = () => { db.close(); reject(get.error); };
    };
  })`);
  if (value !== null && typeof value !== 'string') throw new Error(`${key} in IndexedDB is no text`);
  return value;
}

// The ids of the favourites as stored, in their order.
export async function storedFavouriteIds(page: Page): Promise<unknown[]> {
  const list = JSON.parse((await readStorage(page, 'bookmark')) ?? '[]') as { id?: unknown }[];
  return list.map((entry) => entry?.id);
}

// The archive search opened from Home's search button.
export async function openArchive(e2e: E2E): Promise<AppPage> {
  const app = await e2e.open();
  await app.page.getByRole('button', { name: 'بحث' }).click();
  await app.page.getByPlaceholder('إبحث').waitFor({ state: 'visible' });
  return app;
}

// Types a keyword into the archive's field and submits it.
// Opens the favourites from the drawer; the list shown (the stack keeps screens below it).
export async function openFavourites(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByTestId('drawer-menu').getByText('المفضلة', { exact: true }).click();
  const list = page.getByTestId('bookmark-list').locator('visible=true');
  await list.waitFor();
  return list;
}

export async function searchArchive(page: Page, keyword: string): Promise<void> {
  const field = page.getByPlaceholder('إبحث');
  await field.fill(keyword);
  await field.press('Enter');
}

// Home's card at `index`, and the id of its record as the cached list holds it.
export const homeCard = (page: Page, index: number) => page.getByTestId('home-list').getByTestId('article-card').nth(index);

export async function homeCardId(page: Page, index: number): Promise<unknown> {
  await homeCard(page, index).waitFor();
  const title = await homeCard(page, index).getByTestId('article-card-title').textContent();
  await eventually(async () => expect(await readStorage(page, 'items')).not.toBeNull());
  const items = JSON.parse((await readStorage(page, 'items')) ?? '[]') as { id: unknown; title: string }[];
  return items.find((item) => item.title === title)?.id;
}

// Leaves the page's origin no room for what it keeps in IndexedDB (localStorage has a room
// of its own, which a test fills itself). A quota of 0 would stand for none set.
export async function leaveNoRoomForLists(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: 1 });
}

// Fills localStorage until one more character does not fit.
export async function fillLocalStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let size = 1 << 20;
    let index = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler-${index}`, 'x'.repeat(size));
        index += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}
