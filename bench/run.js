#!/usr/bin/env node
// Benchmarks of the web build in headless Chromium at 400 × 800, each figure the
// median of several runs, compared where possible with a blank React Native Web
// page built by the same toolchain in the same run (bench/reference).
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { spawnSync } = require('node:child_process');
const { chromium } = require('playwright-core');
const { startContentService } = require('../server/contentService');
const { startStaticServer } = require('../e2e/staticServer');
const { buildWeb } = require('../e2e/buildWeb');
const { findChromium, CHROMIUM_ARGS } = require('../e2e/chromium');
const { freePort } = require('../e2e/freePort');

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, '.out');
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const VIEWPORT = { width: 400, height: 800 };

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;

function jsSize(dist) {
  let raw = 0;
  let gzip = 0;
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) {
        const content = fs.readFileSync(file);
        raw += content.length;
        gzip += zlib.gzipSync(content, { level: 9 }).length;
      }
    }
  };
  walk(dist);
  return { raw, gzip };
}

function androidBundleSize() {
  const dir = path.join(out, 'android');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dir], {
    cwd: root,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
    timeout: 300000,
  });
  if (result.status !== 0) return null;
  let size = 0;
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const file = path.join(d, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(hbc|js)$/.test(entry.name)) size += fs.statSync(file).size;
    }
  };
  walk(path.join(dir, '_expo'));
  return size;
}

// Records, in the page, when the first element matching `selector` appears.
const markScript = (selector) => `(() => {
  const mark = () => {
    if (window.__firstSeen === undefined && document.querySelector(${JSON.stringify(selector)})) {
      window.__firstSeen = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(mark);
  document.addEventListener('DOMContentLoaded', () => { observer.observe(document.documentElement, { childList: true, subtree: true }); mark(); });
})();`;

const seedScript = (seed) => `(() => {
  if (sessionStorage.getItem('__seeded')) return;
  sessionStorage.setItem('__seeded', '1');
  const seed = ${JSON.stringify(seed)};
  for (const key of Object.keys(seed)) localStorage.setItem(key, seed[key]);
})();`;

// Records shaped like the feed's, pictures included (a card without one is a third as tall).
function sampleRecords(count, prefix = 'bench', base = 'http://127.0.0.1/') {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${i}`,
    title: `عنوان تجريبي رقم ${i} لقياس الأداء`,
    mainImage: `${base}images/article/${i % 40}.svg`,
    author: 'كاتب',
    date: '2026-12-01',
    category: 'أخبار',
    contents: '<p>نص</p>',
    url: 'http://127.0.0.1/',
    timestamp: '2026-12-01 10:00:00',
    lastUpdate: '2026-12-01 10:00:00',
  }));
}

async function timeToSelector(browser, url, selector, { seed, before } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (seed) await context.addInitScript({ content: seedScript(seed) });
  await context.addInitScript({ content: markScript(selector) });
  const page = await context.newPage();
  if (before) await before();
  await page.goto(url);
  await page.waitForFunction(() => window.__firstSeen !== undefined, null, { timeout: 60000 });
  const value = await page.evaluate(() => window.__firstSeen);
  await context.close();
  return value;
}

async function scrollListToEnd(page) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-list"]');
    const cards = list ? list.querySelectorAll('[data-testid="article-card"]') : [];
    let node = cards[cards.length - 1];
    while (node && !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
    if (node) node.scrollTop = node.scrollHeight;
  });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });

  const servicePort = await freePort();
  const appDist = path.join(out, 'app');
  const refDist = path.join(out, 'reference');
  console.log('building the app and the reference page ...');
  buildWeb(appDist, { SITE_LINK: `http://127.0.0.1:${servicePort}/` });
  const ref = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', refDist], {
    cwd: path.join(__dirname, 'reference'),
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (ref.status !== 0) throw new Error(`reference build failed:\n${ref.stdout}\n${ref.stderr}`);

  const service = await startContentService({ port: servicePort, quiet: true });
  const app = await startStaticServer(appDist);
  const reference = await startStaticServer(refDist);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const rows = [];
  const row = (name, value, refValue, target) => rows.push({ name, value, refValue, target });

  try {
    // Start-up.
    const refPaint = [];
    const cached = [];
    const firstCards = [];
    const seed = { items: JSON.stringify(sampleRecords(10, 'cached', service.url)) };
    for (let i = 0; i < RUNS; i++) {
      refPaint.push(await timeToSelector(browser, reference.url, '[data-testid="ready"]'));
      cached.push(
        await timeToSelector(browser, app.url, '[data-testid="article-card"]', {
          seed,
          before: () => {
            service.reset();
            service.fault('MainFeedPage', 'delay', { delayMs: 5000 });
            service.fault('BreakingNewsLatest', 'delay', { delayMs: 5000 });
          },
        }),
      );
      service.reset();
      firstCards.push(await timeToSelector(browser, app.url, '[data-testid="article-card"]'));
    }
    const refMedian = median(refPaint);
    row('reference first paint', ms(refMedian), '1.00×', '');
    row('start to cached list on screen', ms(median(cached)), `${(median(cached) / refMedian).toFixed(2)}×`, '≤ 1.2×');
    row('start to first feed cards', ms(median(firstCards)), `${(median(firstCards) / refMedian).toFixed(2)}×`, '');

    // JavaScript shipped.
    const appJs = jsSize(appDist);
    const refJs = jsSize(refDist);
    row('web JavaScript (raw)', kb(appJs.raw), `${(appJs.raw / refJs.raw).toFixed(2)}× (${kb(refJs.raw)})`, '≤ 3×');
    row('web JavaScript (gzip)', kb(appJs.gzip), `${(appJs.gzip / refJs.gzip).toFixed(2)}× (${kb(refJs.gzip)})`, '≤ 3×');
    if (!process.env.BENCH_SKIP_ANDROID) {
      const android = androidBundleSize();
      row('Android JavaScript bundle', android === null ? 'could not be built offline' : kb(android), '', '');
    }

    // Paging Home 30 times.
    const cardsAfter1 = [];
    const cardsAfter30 = [];
    const appendAt1 = [];
    const appendAt30 = [];
    const itemsBytes = [];
    for (let i = 0; i < RUNS; i++) {
      service.reset();
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      await page.goto(app.url);
      await page.locator('[data-testid="article-card"]').first().waitFor();
      await page.waitForTimeout(1000);
      cardsAfter1.push(await page.locator('[data-testid="article-card"]').count());
      for (let p = 2; p <= 31; p++) {
        // The fixture's feed ends before page 31: later pages are made up here.
        service.fault('MainFeedPage', 'body', { body: { error: 0, data: sampleRecords(10, `page${p}`, service.url) } });
        const started = Date.now();
        // Scroll to the end until the next page has been merged into `items`.
        for (;;) {
          await scrollListToEnd(page);
          const merged = await page.evaluate((n) => {
            try {
              return JSON.parse(localStorage.getItem('items') || '[]').length >= n * 10;
            } catch {
              return false;
            }
          }, p);
          if (merged) break;
          if (Date.now() - started > 30000) throw new Error(`page ${p} was not appended`);
          await page.waitForTimeout(20);
        }
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
        const elapsed = Date.now() - started;
        if (p === 2) appendAt1.push(elapsed);
        if (p === 31) appendAt30.push(elapsed);
      }
      await page.waitForTimeout(1000);
      cardsAfter30.push(await page.locator('[data-testid="article-card"]').count());
      itemsBytes.push(await page.evaluate(() => (localStorage.getItem('items') || '').length));
      await context.close();
    }
    row('rendered cards after 1 page', String(median(cardsAfter1)), '', '');
    row('rendered cards after 30 pages', String(median(cardsAfter30)), `${(median(cardsAfter30) / median(cardsAfter1)).toFixed(2)}× page 1`, '≤ 1.5×');
    row('append one page at page 1', ms(median(appendAt1)), '', '');
    row('append one page at page 30', ms(median(appendAt30)), `${(median(appendAt30) / median(appendAt1)).toFixed(2)}× page 1`, '≤ 2×');
    row('bytes written to items after 31 pages', kb(median(itemsBytes)), '', '');

    // A bookmark toggle with 1,000 favourites stored.
    const toggles = [];
    for (let i = 0; i < RUNS; i++) {
      service.reset();
      const context = await browser.newContext({ viewport: VIEWPORT });
      await context.addInitScript({ content: seedScript({ bookmark: JSON.stringify(sampleRecords(1000, 'fav', service.url)) }) });
      const page = await context.newPage();
      await page.goto(app.url);
      const button = page.getByTestId('home-list').getByTestId('article-card').first().getByTestId('bookmark-button');
      await button.waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const script = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value;
      const count = 10;
      // Playwright's own hit-testing runs as script in the page, so the same clicks on
      // an inert element are measured first and taken off.
      const inert = page.getByText('فيلمورا نيوز', { exact: true }).first();
      const clicks = async (target) => {
        const before = await script();
        for (let t = 0; t < count; t++) {
          await target.click();
          await page.waitForTimeout(150);
        }
        return (await script()) - before;
      };
      const baseline = await clicks(inert);
      const toggled = await clicks(button);
      const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('bookmark')).length);
      if (saved !== 1000) throw new Error(`toggles did not pair up: ${saved} saved`);
      toggles.push(((toggled - baseline) * 1000) / count);
      await context.close();
    }
    row('bookmark toggle, 1,000 saved (scripting)', ms(median(toggles)), '', '≤ 16 ms');

    // Requests per scenario.
    const scenarios = require('./scenarios');
    for (const scenario of scenarios) {
      service.reset();
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      await page.goto(app.url);
      await page.locator('[data-testid="article-card"]').first().waitFor();
      await page.waitForTimeout(500);
      const startAt = service.requests().length;
      await scenario.run(page, { scrollListToEnd, service });
      await page.waitForTimeout(1000);
      const sent = service.requests().slice(scenario.fromStart ? 0 : startAt);
      const counts = {};
      for (const entry of sent) counts[entry.kind] = (counts[entry.kind] || 0) + 1;
      const expected = scenario.expected;
      const ok = JSON.stringify(sortKeys(counts)) === JSON.stringify(sortKeys(expected));
      row(`requests: ${scenario.name}`, JSON.stringify(counts), `expected ${JSON.stringify(expected)}`, ok ? 'exact ✓' : 'MISMATCH');
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await reference.close();
    await service.close();
  }

  const widths = ['name', 'value', 'refValue', 'target'].map((key) => Math.max(key.length, ...rows.map((r) => String(r[key]).length)));
  const line = (r) => `| ${['name', 'value', 'refValue', 'target'].map((key, i) => String(r[key]).padEnd(widths[i])).join(' | ')} |`;
  console.log(`\nmedian of ${RUNS} runs, Chromium ${VIEWPORT.width}×${VIEWPORT.height}\n`);
  console.log(line({ name: 'measure', value: 'value', refValue: 'against reference', target: 'target' }));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  rows.forEach((r) => console.log(line(r)));
}

function sortKeys(object) {
  return Object.fromEntries(Object.entries(object).sort(([a], [b]) => a.localeCompare(b)));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
