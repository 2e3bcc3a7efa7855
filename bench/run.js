#!/usr/bin/env node
// Benchmarks of the app against a blank React Native app built by the same toolchain in the
// same run (bench/reference): web builds served compressed on 127.0.0.1 and driven in
// headless Chromium at 400 × 800 against the local content service, Android Hermes bundles,
// and Lighthouse. Each figure is checked against its target; the run writes the table into
// bench/RESULTS.md and exits non-zero when a target is missed.
//
//   BENCH_RUNS=5            runs per browser figure (median)
//   BENCH_START_RUNS=11     runs of the start-up figures (median)
//   BENCH_LIGHTHOUSE_RUNS=5 Lighthouse audits per build served (median score)
//   BENCH_ONLY=startup,...  only these groups (RESULTS.md is then left alone)
//   BENCH_APP_ROOT=dir      measure another checkout of the app (RESULTS.md is left alone;
//                           bench/.out/results.json holds the figures)
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { chromium } = require('playwright-core');
const { startContentService } = require('../server/contentService');
const { build } = require('../tooling/build');
const { findChromium, CHROMIUM_ARGS } = require('../tooling/chromium');
const { freePort } = require('../tooling/freePort');
const { startBenchServer } = require('./serve');
const { lighthouseRun } = require('./lighthouse');
const { feedRecords, savedRecords } = require('./records');
const m = require('./measure');
const { format, writeResults } = require('./report');

const root = path.resolve(__dirname, '..');
const appRoot = path.resolve(process.env.BENCH_APP_ROOT || root);
const referenceRoot = path.join(__dirname, 'reference');
const out = path.join(__dirname, '.out');
const RUNS = Number(process.env.BENCH_RUNS) || 5;
// A start takes well under a second, and its figure moves a few per cent from run to run on
// a shared machine, the blank app's too: more runs give a steadier median for the ratio.
const START_RUNS = Number(process.env.BENCH_START_RUNS) || 11;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 5;
const GROUPS = ['startup', 'size', 'android', 'paging', 'bookmark', 'requests', 'lighthouse'];
const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((g) => g.trim()) : GROUPS;
for (const group of only) if (!GROUPS.includes(group)) throw new Error(`unknown group "${group}" (${GROUPS.join(', ')})`);
const FEED_PAGES = 20;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const log = (line) => console.log(`[bench] ${line}`);

// One figure. `limit` with `op` is its target, checked on `value`, or on `ratio` when given.
const rows = [];
function figure(row) {
  const checked = row.ratio ?? row.value;
  const met = row.op ? (row.op === '<=' ? checked <= row.limit : row.op === '>=' ? checked >= row.limit : checked === row.limit) : null;
  rows.push({ ...row, met: row.op && Number.isNaN(checked) ? false : met });
  const target = row.op ? ` (target ${row.op} ${row.limit}${row.ratio !== undefined ? '×' : ''}: ${met ? 'met' : 'MISSED'})` : '';
  log(`${row.name}: ${format(row)}${target}`);
}

function jsSize(dist, onlyNames) {
  let raw = 0;
  let gzip = 0;
  for (const entry of fs.readdirSync(dist, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    if (onlyNames && !onlyNames.has(entry.name)) continue;
    const content = fs.readFileSync(path.join(entry.parentPath, entry.name));
    raw += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

// The scripts the page itself loads, before any screen is opened.
function startScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => path.basename(match[1])));
}

function hermesSize(dist) {
  const metadata = JSON.parse(fs.readFileSync(path.join(dist, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string' || !bundle.endsWith('.hbc')) throw new Error(`${dist}: no Hermes bundle in metadata.json`);
  return fs.statSync(path.join(dist, bundle)).size;
}

async function openPage(browser, url, { seed, scripts = [] } = {}) {
  const context = await browser.newContext({ viewport: m.VIEWPORT });
  if (seed) await context.addInitScript({ content: m.seedScript(seed) });
  for (const script of scripts) await context.addInitScript({ content: script });
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

// The page tells when it has seen the element and painted (console messages), so the
// bench adds no work of its own to the start being timed: no polling evaluation and
// none of the driver's utility script, either of which would run while the app starts.
async function timeToSelector(browser, url, selector, seed) {
  const context = await browser.newContext({ viewport: m.VIEWPORT });
  if (seed) await context.addInitScript({ content: m.seedScript(seed) });
  await context.addInitScript({ content: m.markScript(selector) });
  const page = await context.newPage();
  const logged = (text, timeout) => page.waitForEvent('console', { predicate: (message) => message.text() === text, timeout });
  const seen = logged(m.SEEN_MESSAGE, 60000);
  const painted = logged(m.PAINT_MESSAGE, 70000).catch(() => undefined);
  await page.goto(url);
  await seen;
  await painted;
  const marks = await page.evaluate(() => ({ seen: window.__firstSeen, paint: window.__firstPaint ?? NaN }));
  await context.close();
  return marks;
}

// What the page itself must do before any script: preload the fonts it declares, from files
// the build holds, and show the start-up picture; the app's first commit must replace it.
async function pageChecks({ browser, app, appDist }) {
  const html = fs.readFileSync(path.join(appDist, 'index.html'), 'utf8');
  const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((match) => match[1]);
  const declared = [...html.matchAll(/src: url\('([^']+)'\)/g)].map((match) => match[1]);
  const missing = [...new Set([...preloads, ...declared])].filter((href) => !fs.existsSync(path.join(appDist, href)));
  const fontsOk = preloads.length === 2 && declared.every((href) => preloads.includes(href)) && missing.length === 0;
  rows.push({ id: 'check:fonts', name: 'page preloads the two fonts it declares, from files in the build', value: fontsOk ? 'yes' : `no (preloads: ${preloads.join(', ') || 'none'}; missing: ${missing.join(', ') || 'none'})`, op: 'check', expected: 'yes', met: fontsOk });
  const { context, page } = await openPage(browser, app.url);
  await page.getByTestId('home-list').getByTestId('article-card').first().waitFor();
  const splashLeft = await page.evaluate(() => document.getElementById('start-splash') !== null);
  await context.close();
  const { context: bare, page: noScript } = await (async () => {
    const c = await browser.newContext({ viewport: m.VIEWPORT, javaScriptEnabled: false });
    const p = await c.newPage();
    await p.goto(`${app.url}section/7`);
    return { context: c, page: p };
  })();
  const shown = await noScript.evaluate(() => {
    const splash = document.getElementById('start-splash');
    if (!splash) return false;
    const box = splash.getBoundingClientRect();
    return box.width === window.innerWidth && box.height === window.innerHeight && getComputedStyle(splash).backgroundImage.startsWith('url(');
  });
  await bare.close();
  const splashOk = shown && !splashLeft;
  rows.push({ id: 'check:splash', name: 'start-up picture covers the window without script, on any address, and is gone once Home shows', value: splashOk ? 'yes' : `no (without script: ${shown ? 'shown' : 'not shown'}; after start: ${splashLeft ? 'still there' : 'gone'})`, op: 'check', expected: 'yes', met: splashOk });
  for (const row of rows.slice(-2)) log(`${row.name}: ${row.value}`);
}

async function startup(env) {
  const { browser, app, reference, service } = env;
  await pageChecks(env);
  const refPaint = [];
  const cached = [];
  const fresh = [];
  const picture = [];
  const seed = { items: JSON.stringify(feedRecords(service.url).slice(0, 10)) };
  for (let i = 0; i < START_RUNS; i++) {
    refPaint.push((await timeToSelector(browser, reference.url, '[data-testid="ready"]')).seen);
    service.reset();
    // The feed is held back, so what is drawn is the cached list.
    service.fault('MainFeedPage', 'delay', { delayMs: 5000 });
    service.fault('BreakingNewsLatest', 'delay', { delayMs: 5000 });
    const withCache = await timeToSelector(browser, app.url, '[data-testid="article-card"]', seed);
    cached.push(withCache.seen);
    picture.push(withCache.paint);
    service.reset();
    fresh.push((await timeToSelector(browser, app.url, '[data-testid="article-card"]')).seen);
  }
  const ref = median(refPaint);
  figure({ id: 'refPaint', name: 'blank app: start to first paint', value: ref, unit: 'ms' });
  figure({ id: 'firstPicture', name: 'app: start to first paint (start-up picture)', value: median(picture), unit: 'ms', ratio: median(picture) / ref, against: 'blank' });
  figure({ id: 'cachedList', name: 'start to cached list on screen (feed held)', value: median(cached), unit: 'ms', ratio: median(cached) / ref, against: 'blank', op: '<=', limit: 2 });
  figure({ id: 'freshList', name: 'start to first feed cards (nothing cached)', value: median(fresh), unit: 'ms', ratio: median(fresh) / ref, against: 'blank', op: '<=', limit: 2 });
  // Without a cache the first cards wait for the feed's reply as well.
  figure({ id: 'freshAgainstCached', name: 'first cards without a cache against the cached list', value: median(fresh), unit: 'ms', ratio: median(fresh) / median(cached), against: 'with a cache' });
}

function sizes({ appDist, refDist }) {
  const appJs = jsSize(appDist);
  const refJs = jsSize(refDist);
  const appStart = jsSize(appDist, startScripts(appDist));
  figure({ id: 'webRaw', name: 'web JavaScript, raw', value: appJs.raw, unit: 'KB', ratio: appJs.raw / refJs.raw, against: `blank ${(refJs.raw / 1024).toFixed(1)} KB` });
  figure({ id: 'webGzip', name: 'web JavaScript, gzip', value: appJs.gzip, unit: 'KB', ratio: appJs.gzip / refJs.gzip, against: `blank ${(refJs.gzip / 1024).toFixed(1)} KB`, op: '<=', limit: 3 });
  figure({ id: 'webStartGzip', name: 'web JavaScript loaded at start, gzip', value: appStart.gzip, unit: 'KB', ratio: appStart.gzip / refJs.gzip, against: 'blank' });
}

function android() {
  const appDir = path.join(out, 'android-app');
  const refDir = path.join(out, 'android-reference');
  log('building the Android bundles ...');
  build({ platform: 'android', outDir: appDir, projectRoot: appRoot });
  build({ platform: 'android', outDir: refDir, projectRoot: referenceRoot });
  const appSize = hermesSize(appDir);
  const refSize = hermesSize(refDir);
  figure({ id: 'hermes', name: 'Android Hermes bundle', value: appSize, unit: 'KB', ratio: appSize / refSize, against: `blank ${(refSize / 1024).toFixed(1)} KB`, op: '<=', limit: 1.7 });
}

// Scrolls Home's list to its end until the reply for page `to` has been painted.
async function pageTo(page, to) {
  for (let next = (await page.evaluate(() => Math.max(0, ...window.__replies.map((r) => r.page)))) + 1; next <= to; next++) {
    const started = Date.now();
    for (;;) {
      // What the list draws from here on follows the scroll, not the last reply.
      await page.evaluate(() => window.__stopReplies());
      await m.scrollListToEnd(page);
      const painted = await page
        .waitForFunction((p) => window.__replies.some((r) => r.page === p && r.painted !== undefined), next, { timeout: 400, polling: 50 })
        .then(() => true, () => false);
      if (painted) break;
      if (Date.now() - started > 30000) throw new Error(`page ${next} was not drawn`);
    }
    // Let the list finish what the reply started before asking for the next page.
    await page.waitForTimeout(400);
  }
}

async function paging({ browser, app, service }) {
  const longest3 = [];
  const longest20 = [];
  const apply3 = [];
  const apply20 = [];
  const first20 = [];
  let requests3 = null;
  let requests20 = null;
  for (let i = 0; i < RUNS; i++) {
    service.reset();
    const { context, page } = await openPage(browser, app.url, { scripts: [m.replyTimingScript] });
    await page.getByTestId('home-list').getByTestId('article-card').first().waitFor();
    await page.waitForTimeout(800);
    await browser.startTracing(page, { categories: m.TRACE_CATEGORIES });
    await pageTo(page, 3);
    await page.waitForTimeout(300);
    longest3.push(m.longestTask(await browser.stopTracing()));
    if (i === 0) requests3 = countRequests(service.requests());
    await browser.startTracing(page, { categories: m.TRACE_CATEGORIES });
    await pageTo(page, FEED_PAGES);
    await page.waitForTimeout(300);
    longest20.push(Math.max(longest3[i], m.longestTask(await browser.stopTracing())));
    if (i === 0) requests20 = countRequests(service.requests());
    const replies = await page.evaluate(() => window.__replies);
    const applyOf = (p, until) => {
      const reply = replies.find((r) => r.page === p);
      return reply[until] - reply.arrived;
    };
    apply3.push(applyOf(3, 'settled'));
    apply20.push(applyOf(FEED_PAGES, 'settled'));
    first20.push(applyOf(FEED_PAGES, 'painted'));
    await context.close();
  }
  figure({ id: 'longestTask3', name: 'longest main-thread task, paging Home to page 3', value: median(longest3), unit: 'ms', op: '<=', limit: 50 });
  figure({ id: 'longestTask20', name: `longest main-thread task, paging Home to page ${FEED_PAGES}`, value: median(longest20), unit: 'ms', op: '<=', limit: 50 });
  figure({ id: 'apply3', name: 'page reply to the redraw of all its rows, page 3', value: median(apply3), unit: 'ms' });
  figure({ id: 'apply20', name: `page reply to the redraw of all its rows, page ${FEED_PAGES}`, value: median(apply20), unit: 'ms' });
  figure({ id: 'firstRows20', name: `page reply to the first redraw of its rows, page ${FEED_PAGES}`, value: median(first20), unit: 'ms' });
  requestFigure('requests:paging3', 'paging Home to page 3', requests3, { MainFeedPage: 3, BreakingNewsLatest: 1 });
  requestFigure(`requests:paging${FEED_PAGES}`, `paging Home to page ${FEED_PAGES}`, requests20, { MainFeedPage: FEED_PAGES, BreakingNewsLatest: 1 });
}

async function bookmark({ browser, app, service }) {
  const changed = [];
  const painted = [];
  const saved = savedRecords(1000, service.url);
  const seed = { bookmark: JSON.stringify(saved) };
  for (let i = 0; i < RUNS; i++) {
    service.reset();
    const { context, page } = await openPage(browser, app.url, { seed, scripts: [m.tapTimingScript] });
    const button = page.getByTestId('home-list').getByTestId('article-card').first().getByTestId('bookmark-button');
    await button.waitFor();
    await page.waitForTimeout(800);
    const count = 10;
    for (let t = 0; t < count; t++) {
      await button.click();
      await page.waitForFunction((n) => window.__taps.length === n && window.__taps[n - 1].painted !== undefined, t + 1, { timeout: 5000 });
      // Room for the write that follows the redraw.
      await page.waitForTimeout(250);
    }
    const taps = await page.evaluate(() => window.__taps);
    for (const tap of taps) {
      changed.push(tap.changed - tap.clicked);
      painted.push(tap.painted - tap.clicked);
    }
    await page.waitForTimeout(1000);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('bookmark') || '[]').length);
    if (stored !== saved.length) throw new Error(`after ${count} taps ${stored} favourites are stored, not ${saved.length}`);
    await context.close();
  }
  figure({ id: 'tapToChange', name: 'bookmark tap to icon change, 1,000 real-sized favourites', value: median(changed), unit: 'ms', op: '<=', limit: 16 });
  figure({ id: 'tapToPaint', name: 'bookmark tap to the paint showing it', value: median(painted), unit: 'ms' });
}

function countRequests(log) {
  const counts = {};
  for (const entry of log) counts[entry.kind] = (counts[entry.kind] || 0) + 1;
  return counts;
}

const sortKeys = (object) => Object.fromEntries(Object.entries(object).sort(([a], [b]) => a.localeCompare(b)));

function requestFigure(id, name, counts, expected) {
  const text = (object) => Object.entries(sortKeys(object)).map(([kind, n]) => `${kind} ${n}`).join(', ') || 'none';
  rows.push({ id, name: `requests: ${name}`, value: text(counts), expected: text(expected), op: 'exact', met: JSON.stringify(sortKeys(counts)) === JSON.stringify(sortKeys(expected)) });
  log(`requests: ${name}: ${text(counts)} (expected ${text(expected)})`);
}

async function requests({ browser, app, service }) {
  const scenarios = require('./scenarios');
  for (const scenario of scenarios) {
    service.reset();
    const { context, page } = await openPage(browser, app.url);
    await page.locator('[data-testid="article-card"]').first().waitFor();
    await page.waitForTimeout(500);
    const startAt = service.requests().length;
    await scenario.run(page, { scrollListToEnd: m.scrollListToEnd, service });
    await page.waitForTimeout(1000);
    requestFigure(`requests:${scenario.name}`, scenario.name, countRequests(service.requests().slice(scenario.fromStart ? 0 : startAt)), scenario.expected);
    await context.close();
  }
}

async function audits(url) {
  const runs = [];
  // An audit now and then cannot compute a metric (it then says why; Lighthouse's NO_LCP is
  // a known race of its own): each audit is tried three times at most.
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (let attempt = 1; ; attempt++) {
      try {
        runs.push(await lighthouseRun(url));
        break;
      } catch (error) {
        if (attempt === 3) throw error;
        log(`${error.message}; running it again`);
      }
    }
  }
  const pick = (key) => median(runs.map((run) => run[key]));
  const detail = `FCP ${(pick('fcp') / 1000).toFixed(1)} s, LCP ${(pick('lcp') / 1000).toFixed(1)} s, TBT ${Math.round(pick('tbt'))} ms, SI ${(pick('si') / 1000).toFixed(1)} s, CLS ${pick('cls').toFixed(2)}`;
  log(`Lighthouse scores ${runs.map((run) => run.score).join(', ')}`);
  return { score: pick('score'), detail };
}

async function lighthouse({ app, gzipOnly }) {
  const served = await audits(app.url);
  figure({ id: 'lighthouse', name: 'Lighthouse mobile performance, served compressed (Brotli, as hosts serve browsers that take it)', value: served.score, detail: served.detail, op: '>=', limit: 90 });
  const gzip = await audits(gzipOnly.url);
  figure({ id: 'lighthouseGzip', name: 'Lighthouse mobile performance, served gzip-compressed only', value: gzip.score, detail: gzip.detail });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  const started = Date.now();
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });

  const servicePort = await freePort();
  const appDist = path.join(out, 'app');
  const refDist = path.join(out, 'reference');
  log(`building the web app${appRoot === root ? '' : ` in ${appRoot}`} and the blank app ...`);
  build({ platform: 'web', outDir: appDist, projectRoot: appRoot, env: { SITE_LINK: `http://127.0.0.1:${servicePort}/` } });
  // The blank app starts sooner without the hint to compile its entry whole (a small app
  // runs little of what it would compile early): it is measured at its best.
  build({ platform: 'web', outDir: refDist, projectRoot: referenceRoot, compileAll: false });

  const app = await startBenchServer(appDist);
  const reference = await startBenchServer(refDist);
  // Started here, not in its step: the service answers cross-origin reads only for the pages it knows.
  const gzipOnly = only.includes('lighthouse') ? await startBenchServer(appDist, { encodings: ['gzip'] }) : null;
  const service = await startContentService({
    port: servicePort,
    quiet: true,
    testHooks: true,
    allowedOrigins: [app.url, ...(gzipOnly ? [gzipOnly.url] : [])],
  });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const env = { browser, app, reference, service, appDist, refDist, gzipOnly };
  const steps = { startup, size: sizes, android, paging, bookmark, requests, lighthouse };
  let failure = null;
  try {
    for (const group of GROUPS) {
      if (!only.includes(group)) continue;
      log(`${group} ...`);
      try {
        await steps[group](env);
      } catch (error) {
        // A figure that cannot be measured is a missed one; the others still run.
        failure = failure || error;
        rows.push({ id: `error:${group}`, name: `${group}: could not be measured`, value: String(error.message || error).split('\n')[0], op: 'measured', met: false });
        console.error(error);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await reference.close();
    await gzipOnly?.close();
    await service.close();
  }

  const minutes = (Date.now() - started) / 60000;
  fs.writeFileSync(path.join(out, 'results.json'), `${JSON.stringify({ when: new Date().toISOString(), runs: RUNS, startRuns: START_RUNS, rows }, null, 2)}\n`);
  const complete = only.length === GROUPS.length && appRoot === root;
  if (complete) writeResults(path.join(__dirname, 'RESULTS.md'), rows, { runs: RUNS, startRuns: START_RUNS, lighthouseRuns: LIGHTHOUSE_RUNS, minutes });
  const missed = rows.filter((row) => row.met === false);
  log(`done in ${minutes.toFixed(1)} min${complete ? '; bench/RESULTS.md written' : ''}`);
  if (missed.length) {
    console.error(`\n${missed.length} target(s) missed:\n${missed.map((row) => `  - ${row.name}: ${row.ratio !== undefined ? format(row) : row.value}`).join('\n')}`);
    process.exit(1);
  }
  if (failure) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
