#!/usr/bin/env node
// Benchmarks of the app against a stock blank React Native app built in the same run
// (bench/reference): web builds served compressed on 127.0.0.1 and driven in headless
// Chromium at 400 × 800 against the local content service, every browser figure at full
// speed and with the page's processor slowed 4×, the start-up figures also with the browser
// held to two cores; Android Hermes bundles; Lighthouse. Each figure is checked against its
// target; the run writes the table into bench/RESULTS.md and exits non-zero when a target
// is missed or a figure could not be measured.
//
//   BENCH_RUNS=5            runs of the bookmark figures at full speed (median)
//   BENCH_RUNS_4X=3         the same with the processor slowed 4×
//   BENCH_PAGING_RUNS=3     runs paging each list screen at full speed (median)
//   BENCH_PAGING_RUNS_4X=1  the same with the processor slowed 4×
//   BENCH_START_RUNS=9      runs of the start-up figures at full speed (median)
//   BENCH_START_RUNS_4X=5   the same with the processor slowed 4×
//   BENCH_LIGHTHOUSE_RUNS=5 Lighthouse audits per build served (median score)
//   BENCH_ONLY=startup,...  only these groups (RESULTS.md is then left alone)
//   BENCH_SCREENS=Home,...  only these screens are paged (Home, Category, Archive, Videos)
//   BENCH_APP_ROOT=dir      measure another checkout of the app (RESULTS.md is left alone)
//   BENCH_OUT=dir           where builds and results.json go (default bench/.out)
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');
const { spawnSync } = require('node:child_process');
const { chromium } = require('playwright-core');
const { startContentService } = require('../server/contentService');
const { build } = require('../tooling/build');
const { findChromium, CHROMIUM_ARGS } = require('../tooling/chromium');
const { freePort } = require('../tooling/freePort');
const { startBenchServer } = require('./serve');
const { startLongLists } = require('./longLists');
const { lighthouseRun } = require('./lighthouse');
const { feedRecords, savedRecords } = require('./records');
const m = require('./measure');
const { format, writeResults } = require('./report');
const { judgeQuiet, keepQuiet } = require('./quiet');
const { sizeReport } = require('./sizeReport');
const { writeLibrariesApp } = require('./libraries');
const { swipe } = require('./swipe');

const root = path.resolve(__dirname, '..');
const appRoot = path.resolve(process.env.BENCH_APP_ROOT || root);
const referenceRoot = path.join(__dirname, 'reference');
// The libraries' apps are written inside this checkout, where the bundler finds its packages.
const LIBRARIES_ROOT = path.join(__dirname, '.libraries');
const out = path.resolve(process.env.BENCH_OUT || path.join(__dirname, '.out'));
const RUNS = Number(process.env.BENCH_RUNS) || 5;
// A run at 4× takes about three times as long: fewer of them keep the whole run practical.
const RUNS_4X = Number(process.env.BENCH_RUNS_4X) || 3;
// Paging a screen to page 20 takes about 15 s at full speed and a minute at 4×.
const PAGING_RUNS = Number(process.env.BENCH_PAGING_RUNS) || 3;
const PAGING_RUNS_4X = Number(process.env.BENCH_PAGING_RUNS_4X) || 1;
// A start takes well under a second, and its figure moves a few per cent from run to run on
// a shared machine, the blank app's too: more runs give a steadier median for the ratio.
const START_RUNS = Number(process.env.BENCH_START_RUNS) || 9;
const START_RUNS_4X = Number(process.env.BENCH_START_RUNS_4X) || 5;
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 5;
const GROUPS = ['startup', 'size', 'android', 'paging', 'bookmark', 'requests', 'swipe', 'lighthouse'];
const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',').map((g) => g.trim()) : GROUPS;
for (const group of only) if (!GROUPS.includes(group)) throw new Error(`unknown group "${group}" (${GROUPS.join(', ')})`);
const FEED_PAGES = 20;

// The processor speeds every browser figure is taken at. `key` ends the figure's id.
const SPEEDS = [
  { key: '', rate: 1, label: 'full speed', runs: RUNS, startRuns: START_RUNS, pagingRuns: PAGING_RUNS },
  { key: '@4x', rate: 4, label: 'CPU 4× slower', runs: RUNS_4X, startRuns: START_RUNS_4X, pagingRuns: PAGING_RUNS_4X },
];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const log = (line) => console.log(`[bench] ${line}`);

// One figure. `limit` with `op` is its target, checked on `value`, or on `ratio` when given;
// a target whose figure is no number (it could not be measured) is missed.
const rows = [];
function figure(row) {
  const checked = row.ratio ?? row.value;
  const measurable = typeof checked === 'number' && Number.isFinite(checked);
  const met = row.op
    ? measurable && (row.op === '<=' ? checked <= row.limit : row.op === '>=' ? checked >= row.limit : checked === row.limit)
    : null;
  rows.push({ ...row, met });
  const target = row.op ? ` (target ${row.op} ${row.limit}${row.ratio !== undefined ? '×' : ''}: ${met ? 'met' : 'MISSED'})` : '';
  log(`${row.name}${row.cond ? ` [${row.cond}]` : ''}: ${format(row)}${target}`);
}

// A target whose figure could not be taken: a miss, with the reason in its place.
function unmeasured(row, reason) {
  rows.push({ ...row, value: `not measured: ${reason}`, ratio: undefined, met: false });
  log(`${row.name}${row.cond ? ` [${row.cond}]` : ''}: not measured (${reason}): MISSED`);
}

const firstLine = (error) => String((error && error.message) || error).split('\n')[0];

// The offline worker runs beside the page, not in it: it is not the app's script.
const WORKER_FILES = new Set([require('../tooling/offlineWorker').WORKER, require('../tooling/offlineWorker').WORKER_PART]);

function jsSize(dist, onlyNames) {
  let raw = 0;
  let gzip = 0;
  for (const entry of fs.readdirSync(dist, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js') || WORKER_FILES.has(entry.name)) continue;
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

// The blank app as a stock project builds it: the bundler's one entry script and page,
// untouched. The app's own build path cuts the web entry in parts, which a stock app is not.
function buildReferenceWeb(outDir, projectRoot = referenceRoot) {
  const cache = path.join(out, 'reference-cache');
  fs.mkdirSync(cache, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    // Metro keeps its caches under the system's temporary folder: one of its own here.
    env: { ...process.env, CI: '1', TMPDIR: cache },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`${path.basename(projectRoot)} build failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`);
  const scripts = startScripts(outDir);
  if (scripts.size !== 1) throw new Error(`${path.basename(projectRoot)}'s page loads ${scripts.size} scripts, not one`);
}

// Chromium held to two cores: the page's processor throttle slows only its main thread,
// not the threads that compile scripts, so the start figures are taken with fewer cores too.
function twoCoreChromium(executablePath) {
  const wrapper = path.join(out, 'chromium-two-cores.sh');
  fs.writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c 0,1 ${JSON.stringify(executablePath)} "$@"\n`, { mode: 0o755 });
  return wrapper;
}

async function openPage(browser, url, { seed, scripts = [], rate = 1 } = {}) {
  const context = await browser.newContext({ viewport: m.VIEWPORT });
  if (seed) await context.addInitScript({ content: m.seedScript(seed) });
  for (const script of scripts) await context.addInitScript({ content: script });
  const page = await context.newPage();
  await throttle(page, rate);
  if (url) await page.goto(url);
  return { context, page };
}

// The driver compiles its own script for waiting in the page the first time it waits there,
// a task of about 55 ms at 4× on a blank page: it is put in before anything is timed, so that
// task is not counted against the app.
async function loadDriverScript(page) {
  await page.waitForFunction(() => true);
}

// Slows the page's main thread `rate` times, as Lighthouse's mobile preset does.
async function throttle(page, rate) {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

// The page tells when it has seen the element and painted (console messages), so the
// bench adds no work of its own to the start being timed: no polling evaluation and
// none of the driver's utility script, either of which would run while the app starts.
// Long tasks are counted from the start until a while after the paint, so that work the
// start leaves behind counts too.
async function timeToPaint(browser, url, selector, { seed, rate }) {
  const { context, page } = await openPage(browser, null, { seed, scripts: [m.markScript(selector)], rate });
  try {
    const painted = page
      .waitForEvent('console', { predicate: (message) => message.text() === m.PAINT_MESSAGE, timeout: 15000 * rate })
      .then(() => true, () => false);
    await page.goto(url);
    const shown = await painted;
    const tail = 300 * rate;
    await page.waitForTimeout(tail);
    const marks = await page.evaluate(() => ({ ...window.__benchStart, tasks: window.__benchLongTasks }));
    const end = shown ? marks.ready + tail : Infinity;
    return {
      seen: marks.seen ?? NaN,
      paint: marks.paint ?? NaN,
      ready: shown ? marks.ready : NaN,
      firstPaint: marks.firstPaint ?? NaN,
      tasks: m.longTasksIn(marks.tasks, 0, end),
    };
  } finally {
    await context.close();
  }
}

// What the page must do before any script: preload the fonts it declares, from files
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
  const bare = await browser.newContext({ viewport: m.VIEWPORT, javaScriptEnabled: false });
  const noScript = await bare.newPage();
  await noScript.goto(`${app.url}section/7`);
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

const CARD = '[data-testid="article-card"]';

// At 4× with every core the start must come within 1.5× the blank app's; elsewhere within 2×.
const startLimit = (key) => (key === '@4x' ? 1.5 : 2);

// The start-up figures in one browser at one speed: the blank app and the app taken in turn.
async function startFigures({ browser, app, reference, service }, { key, rate, label, runs }) {
  const cond = label;
  const targets = [
    { id: `cachedListPainted${key}`, name: 'start to the cached list, painted (feed held)', cond, op: '<=', limit: startLimit(key), against: 'blank' },
    { id: `freshListPainted${key}`, name: 'start to the first feed cards, painted (nothing cached)', cond, op: '<=', limit: startLimit(key), against: 'blank' },
  ];
  const seed = { items: JSON.stringify(feedRecords(service.url).slice(0, 10)) };
  const kinds = { blank: [], cached: [], fresh: [] };
  let failed = null;
  for (let i = 0; i < runs && !failed; i++) {
    kinds.blank.push(await timeToPaint(browser, reference.url, '[data-testid="ready"]', { rate }));
    service.reset();
    // The feed is held back, so what is drawn is the cached list.
    service.fault('MainFeedPage', 'delay', { delayMs: 5000 * rate });
    service.fault('BreakingNewsLatest', 'delay', { delayMs: 5000 * rate });
    kinds.cached.push(await timeToPaint(browser, app.url, CARD, { seed, rate }));
    service.reset();
    kinds.fresh.push(await timeToPaint(browser, app.url, CARD, { rate }));
    for (const [kind, list] of Object.entries(kinds)) {
      if (Number.isNaN(list[i].ready)) failed = `${kind === 'blank' ? 'the blank app' : `the ${kind} start`} was not painted within ${15 * rate} s (run ${i + 1})`;
    }
  }
  if (failed) {
    for (const row of targets) unmeasured(row, failed);
    return;
  }
  const pick = (kind, field) => median(kinds[kind].map((run) => run[field]));
  const tasks = (kind) => {
    const longest = median(kinds[kind].map((run) => run.tasks.longest));
    const count = median(kinds[kind].map((run) => run.tasks.count));
    return longest === 0 ? { value: 0, unit: 'ms', shown: 'no task of 50 ms or more' } : { value: longest, unit: 'ms', detail: `${count} task(s) of 50 ms or more` };
  };
  const ref = pick('blank', 'ready');
  const gap = (kind) => `in the page at ${pick(kind, 'seen').toFixed(0)} ms, painted at ${pick(kind, 'paint').toFixed(0)} ms`;
  figure({ id: `blankPaint${key}`, name: 'blank app: start to its text painted, and the frame after', cond, value: ref, unit: 'ms', detail: gap('blank'), runs: kinds.blank.map((run) => run.ready) });
  figure({ id: `firstPicture${key}`, name: 'app: start to first paint (start-up picture)', cond, value: pick('cached', 'firstPaint'), unit: 'ms', ratio: pick('cached', 'firstPaint') / ref, against: 'blank' });
  const cached = pick('cached', 'ready');
  const fresh = pick('fresh', 'ready');
  const spread = (kind) => kinds[kind].map((run, i) => run.ready / kinds.blank[i].ready);
  figure({ ...targets[0], value: cached, unit: 'ms', ratio: cached / ref, detail: gap('cached'), runs: kinds.cached.map((run) => run.ready), ratios: spread('cached') });
  figure({ ...targets[1], value: fresh, unit: 'ms', ratio: fresh / ref, detail: gap('fresh'), runs: kinds.fresh.map((run) => run.ready), ratios: spread('fresh') });
  // Without a cache the first cards wait for the feed's reply as well.
  figure({ id: `freshAgainstCached${key}`, name: 'first cards without a cache against the cached list', cond, value: fresh, unit: 'ms', ratio: fresh / cached, against: 'with a cache' });
  figure({ id: `startTasksBlank${key}`, name: 'blank app: longest task in its start', cond, ...tasks('blank') });
  figure({ id: `startTasksCached${key}`, name: 'longest task from the start until after the cached list is painted', cond, ...tasks('cached') });
  figure({ id: `startTasksFresh${key}`, name: 'longest task from the start until after the first feed cards are painted', cond, ...tasks('fresh') });
}

// The blank app's start, timed at the beginning and at the end of every run whatever its
// groups: with the machine's load, it tells a run of a busy machine from the app's figures.
const CHECK_RUNS = 3;
const checks = { loads: [], figures: {} };
async function machineCheck({ browser, reference }) {
  checks.loads.push(os.loadavg()[0]);
  for (const { key, rate } of SPEEDS) {
    const id = `blankCheck${key}`;
    for (let i = 0; i < CHECK_RUNS; i++) {
      const run = await timeToPaint(browser, reference.url, '[data-testid="ready"]', { rate });
      (checks.figures[id] ??= []).push(run.ready);
    }
  }
}

async function startup(env) {
  await pageChecks(env);
  for (const speed of SPEEDS) await startFigures(env, { ...speed, runs: speed.startRuns });
  for (const speed of SPEEDS) {
    await startFigures(
      { ...env, browser: env.twoCores },
      { ...speed, key: `@2c${speed.key}`, label: `${speed.label}, two cores`, runs: speed.startRuns },
    );
  }
}

function sizes({ appDist, refDist, appEnv }) {
  sizeReport({ platform: 'web', appRoot, out, env: appEnv, figure, log, startScripts });
  const appJs = jsSize(appDist);
  const refJs = jsSize(refDist);
  const appStart = jsSize(appDist, startScripts(appDist));
  figure({ id: 'webRaw', name: 'web JavaScript, raw', value: appJs.raw, unit: 'KB', ratio: appJs.raw / refJs.raw, against: `blank ${(refJs.raw / 1024).toFixed(1)} KB` });
  figure({ id: 'webGzip', name: 'web JavaScript, gzip', value: appJs.gzip, unit: 'KB', ratio: appJs.gzip / refJs.gzip, against: `blank ${(refJs.gzip / 1024).toFixed(1)} KB`, op: '<=', limit: 2.2 });
  figure({ id: 'webStartGzip', name: 'web JavaScript loaded at start, gzip', value: appStart.gzip, unit: 'KB', ratio: appStart.gzip / refJs.gzip, against: 'blank', op: '<=', limit: 1.9 });
  // What the libraries weigh before any of the app's code: the floor under the two figures above.
  const librariesDist = path.join(out, 'libraries-web');
  fs.rmSync(librariesDist, { recursive: true, force: true });
  buildReferenceWeb(librariesDist, writeLibrariesApp(path.join(LIBRARIES_ROOT, 'web'), appRoot, 'web'));
  const librariesJs = jsSize(librariesDist);
  figure({ id: 'webLibrariesGzip', name: 'web JavaScript of the libraries the app imports, alone (no code of the app), gzip', value: librariesJs.gzip, unit: 'KB', ratio: librariesJs.gzip / refJs.gzip, against: 'blank' });
}

function android() {
  const appDir = path.join(out, 'android-app');
  const refDir = path.join(out, 'android-reference');
  log('building the Android bundles ...');
  build({ platform: 'android', outDir: appDir, projectRoot: appRoot });
  build({ platform: 'android', outDir: refDir, projectRoot: referenceRoot });
  const appSize = hermesSize(appDir);
  const refSize = hermesSize(refDir);
  sizeReport({ platform: 'android', appRoot, out, figure, log });
  figure({ id: 'hermes', name: 'Android Hermes bundle', value: appSize, unit: 'KB', ratio: appSize / refSize, against: `blank ${(refSize / 1024).toFixed(1)} KB`, op: '<=', limit: 1.5 });
  const librariesDir = path.join(out, 'android-libraries');
  build({ platform: 'android', outDir: librariesDir, projectRoot: writeLibrariesApp(path.join(LIBRARIES_ROOT, 'android'), appRoot, 'android') });
  const librariesSize = hermesSize(librariesDir);
  figure({ id: 'hermesLibraries', name: 'Android Hermes bundle of the libraries the app imports, alone (no code of the app)', value: librariesSize, unit: 'KB', ratio: librariesSize / refSize, against: 'blank' });
}

// The list screens paged, each with the address of its page replies (the first group is the
// page) and what its rows are. Home's feed is long enough; the others are made long enough
// by bench/longLists.js.
const ROW = '[data-testid="article-card"]';
const PAGED = [
  { id: 'Home', name: 'Home', path: '', list: 'home-list', row: ROW, reply: 'Category_Type:1%22%5D&limit=10&page=(\\d+)' },
  { id: 'Category', name: 'Category (أخبار)', path: 'section/7', list: 'category-list', row: ROW, reply: 'Category:\\d+%22\\]&options=[^&]*&limit=\\d+&page=(\\d+)' },
  {
    id: 'Archive',
    name: 'Archive (a search found in every record)',
    path: 'archive',
    list: 'archive-list',
    row: '[data-testid="archive-row"]',
    reply: 'action=search&keyword=[^&]*&page=(\\d+)&limit=15',
    // A word every record holds, so the search finds all of them.
    async open(page) {
      const field = page.getByTestId('archive-search-input');
      await field.waitFor();
      await field.fill('ال');
      await field.press('Enter');
    },
  },
  { id: 'Videos', name: 'Videos', path: 'videos', list: 'videos-grid', row: '[data-testid="video-cell"]', reply: 'Category_Type:2%22\\]&options=[^&]*&limit=10&page=(\\d+)' },
];

// Scrolls a list to its end until the reply for page `to` has been painted; gives up at `deadline`.
async function pageTo(page, screen, to, deadline, rate) {
  for (let next = (await page.evaluate(() => Math.max(0, ...window.__replies.map((r) => r.page)))) + 1; next <= to; next++) {
    // What the list draws from here on follows the scroll, not the last reply.
    await page.evaluate(() => window.__stopReplies());
    for (;;) {
      await m.scrollListToEnd(page, screen.list, screen.row);
      const painted = await page
        .waitForFunction((p) => window.__replies.some((r) => r.page === p && r.painted !== undefined), next, { timeout: 400 * rate, polling: 50 })
        .then(() => true, () => false);
      if (painted) break;
      if (Date.now() > deadline) throw new PagingStopped(next);
    }
    // Let the list finish what the reply started (no rows added for a while) before asking for the next page.
    await page
      .waitForFunction((p) => {
        const reply = window.__replies.find((r) => r.page === p);
        return reply.settled !== undefined && performance.now() - reply.lastDrawn > 150;
      }, next, { timeout: 3000 * rate, polling: 50 })
      .catch(() => {});
  }
}

class PagingStopped extends Error {
  constructor(pageNumber) {
    super(`page ${pageNumber} was not drawn in time`);
    this.page = pageNumber;
  }
}

// Pages one screen at one speed; every main-thread task of the paging is in the trace.
async function pageScreen({ browser, app, service }, screen, { key, rate, label, runs }) {
  const cond = label;
  const target = { id: `longestTask${screen.id === 'Home' ? '' : screen.id}${FEED_PAGES}${key}`, name: `longest main-thread task, paging ${screen.name} to page ${FEED_PAGES}`, cond, unit: 'ms', op: '<=', limit: m.LONG_TASK_MS };
  const home = screen.id === 'Home';
  const longest3 = [];
  const longest20 = [];
  const long20 = [];
  const apply3 = [];
  const apply20 = [];
  const first20 = [];
  let requests3 = null;
  let requests20 = null;
  let stopped = null;
  for (let i = 0; i < runs && !stopped; i++) {
    service.reset();
    const { context, page } = await openPage(browser, null, { scripts: [m.replyTimingScript({ urlPattern: screen.reply, rowSelector: screen.row })], rate });
    try {
      await page.goto(`${app.url}${screen.path}`);
      if (screen.open) await screen.open(page);
      await page.getByTestId(screen.list).locator(screen.row).first().waitFor({ timeout: 30000 * rate });
      await loadDriverScript(page);
      await page.waitForTimeout(500 * rate);
      // A run that takes far longer than a healthy one is stopped, and its target missed.
      const deadline = Date.now() + 45000 * rate;
      let tasks3 = { longest: 0, long: 0 };
      if (home) {
        await browser.startTracing(page, { categories: m.TRACE_CATEGORIES });
        try {
          await pageTo(page, screen, 3, deadline, rate);
          await page.waitForTimeout(300);
        } finally {
          tasks3 = m.mainThreadTasks(await browser.stopTracing());
        }
        longest3.push(tasks3.longest);
        if (i === 0) requests3 = countRequests(service.requests());
      }
      await browser.startTracing(page, { categories: m.TRACE_CATEGORIES });
      let tasks;
      try {
        await pageTo(page, screen, FEED_PAGES, deadline, rate);
        await page.waitForTimeout(300);
      } catch (error) {
        if (!(error instanceof PagingStopped)) throw error;
        stopped = error;
      } finally {
        tasks = m.mainThreadTasks(await browser.stopTracing());
      }
      longest20.push(Math.max(tasks3.longest, tasks.longest));
      long20.push(tasks3.long + tasks.long);
      if (stopped) break;
      if (home) {
        if (i === 0) requests20 = countRequests(service.requests());
        const replies = await page.evaluate(() => window.__replies);
        const applyOf = (p, until) => {
          const reply = replies.find((r) => r.page === p);
          return reply[until] - reply.arrived;
        };
        apply3.push(applyOf(3, 'settled'));
        apply20.push(applyOf(FEED_PAGES, 'settled'));
        first20.push(applyOf(FEED_PAGES, 'painted'));
      }
    } finally {
      await context.close();
    }
  }
  if (stopped) {
    // The longest task seen before it stopped is given, and the target is missed.
    rows.push({ ...target, value: `≥ ${Math.max(...longest20).toFixed(1)} ms, stopped: ${stopped.message}`, met: false });
    log(`${target.name} [${cond}]: stopped (${stopped.message}), longest task so far ${Math.max(...longest20).toFixed(1)} ms: MISSED`);
    return;
  }
  if (home) figure({ id: `longestTask3${key}`, name: 'longest main-thread task, paging Home to page 3', cond, value: median(longest3), unit: 'ms', op: '<=', limit: m.LONG_TASK_MS, runs: longest3 });
  figure({ ...target, value: median(longest20), detail: `${median(long20)} task(s) of 50 ms or more`, runs: longest20 });
  if (!home) return;
  figure({ id: `apply3${key}`, name: 'page reply to the redraw of all its rows, page 3', cond, value: median(apply3), unit: 'ms' });
  figure({ id: `apply20${key}`, name: `page reply to the redraw of all its rows, page ${FEED_PAGES}`, cond, value: median(apply20), unit: 'ms' });
  figure({ id: `firstRows20${key}`, name: `page reply to the first redraw of its rows, page ${FEED_PAGES}`, cond, value: median(first20), unit: 'ms' });
  if (key === '') {
    requestFigure('requests:paging3', 'paging Home to page 3', requests3, { MainFeedPage: 3, BreakingNewsLatest: 1 });
    requestFigure(`requests:paging${FEED_PAGES}`, `paging Home to page ${FEED_PAGES}`, requests20, { MainFeedPage: FEED_PAGES, BreakingNewsLatest: 1 });
  }
}

async function paging(env) {
  const chosen = process.env.BENCH_SCREENS ? process.env.BENCH_SCREENS.split(',').map((name) => name.trim()) : null;
  for (const screen of PAGED.filter((one) => !chosen || chosen.includes(one.id))) {
    for (const speed of SPEEDS) {
      try {
        await pageScreen(env, screen, { ...speed, runs: speed.pagingRuns });
      } catch (error) {
        // One screen that cannot be paged leaves the others to be measured.
        unmeasured({ id: `longestTask${screen.id === 'Home' ? '' : screen.id}${FEED_PAGES}${speed.key}`, name: `longest main-thread task, paging ${screen.name} to page ${FEED_PAGES}`, cond: speed.label, unit: 'ms', op: '<=', limit: m.LONG_TASK_MS }, firstLine(error));
        console.error(error);
      }
    }
  }
}

// The window after a tap whose long tasks count against it.
const AFTER_TAP_MS = 1000;

// How long a finger rests on the screen in a tap.
const TAP_HOLD_MS = 80;

async function bookmarkAt({ browser, app, service }, { key, rate, label, runs }) {
  const cond = label;
  const changed = [];
  const painted = [];
  const longestAfter = [];
  const longAfter = [];
  const saved = savedRecords(1000, service.url);
  const seed = { bookmark: JSON.stringify(saved) };
  const count = rate === 1 ? 10 : 6;
  for (let i = 0; i < runs; i++) {
    service.reset();
    const { context, page } = await openPage(browser, app.url, { seed, scripts: [m.tapTimingScript], rate });
    try {
      const button = page.getByTestId('home-list').getByTestId('article-card').first().getByTestId('bookmark-button');
      await button.waitFor({ timeout: 30000 * rate });
      await loadDriverScript(page);
      await page.waitForTimeout(800 * rate);
      // Pressed where it is drawn and held as long as a finger's tap: the driver's own click
      // first checks what is under the pointer from listeners in the page, whose work would
      // count, and presses and lifts in the same instant, so the press's work would too.
      const box = await button.boundingBox();
      if (!box) throw new Error('the bookmark button has no box to press');
      for (let t = 0; t < count; t++) {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: TAP_HOLD_MS });
        await page.waitForFunction((n) => window.__taps.length === n && window.__taps[n - 1].painted !== undefined, t + 1, { timeout: 5000 * rate });
        // The window after the tap: the save that follows the redraw, and anything else.
        await page.waitForTimeout(AFTER_TAP_MS);
      }
      const { taps, tasks } = await page.evaluate(() => ({ taps: window.__taps, tasks: window.__benchLongTasks }));
      let runLongest = 0;
      let runLong = 0;
      for (const tap of taps) {
        changed.push(tap.changed - tap.clicked);
        painted.push(tap.painted - tap.clicked);
        const after = m.longTasksIn(tasks, tap.clicked, tap.clicked + AFTER_TAP_MS);
        runLongest = Math.max(runLongest, after.longest);
        runLong += after.count;
      }
      longestAfter.push(runLongest);
      longAfter.push(runLong);
      const stored = await page.evaluate(m.storedListLength('bookmark'));
      if (stored !== saved.length) throw new Error(`after ${count} taps ${stored} favourites are stored, not ${saved.length}`);
    } finally {
      await context.close();
    }
  }
  const longest = median(longestAfter);
  figure({ id: `tapToChange${key}`, name: 'bookmark tap to icon change, 1,000 real-sized favourites', cond, value: median(changed), unit: 'ms', op: '<=', limit: 16, runs: changed });
  figure({ id: `tapToPaint${key}`, name: 'bookmark tap to the paint showing it', cond, value: median(painted), unit: 'ms' });
  figure({
    id: `tapLongestTask${key}`,
    name: `longest task in the ${AFTER_TAP_MS / 1000} s after a bookmark tap (the save included)`,
    cond,
    value: longest,
    unit: 'ms',
    ...(longest === 0 ? { shown: `no task of 50 ms or more after ${count} taps` } : { detail: `${median(longAfter)} task(s) of 50 ms or more after ${count} taps` }),
    op: '<=',
    limit: m.LONG_TASK_MS,
    runs: longestAfter,
  });
}

async function bookmark(env) {
  for (const speed of SPEEDS) {
    try {
      await bookmarkAt(env, speed);
    } catch (error) {
      const reason = firstLine(error);
      unmeasured({ id: `tapToChange${speed.key}`, name: 'bookmark tap to icon change, 1,000 real-sized favourites', cond: speed.label, op: '<=', limit: 16 }, reason);
      unmeasured({ id: `tapLongestTask${speed.key}`, name: `longest task in the ${AFTER_TAP_MS / 1000} s after a bookmark tap (the save included)`, cond: speed.label, op: '<=', limit: m.LONG_TASK_MS }, reason);
      console.error(error);
    }
  }
}

function countRequests(entries) {
  const counts = {};
  for (const entry of entries) counts[entry.kind] = (counts[entry.kind] || 0) + 1;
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

  // The app is built for the stand-in in front of the content service (bench/longLists.js).
  const sitePort = await freePort();
  const appDist = path.join(out, 'app');
  const refDist = path.join(out, 'reference');
  log(`building the web app${appRoot === root ? '' : ` in ${appRoot}`} and the blank app ...`);
  const appEnv = { SITE_LINK: `http://127.0.0.1:${sitePort}/` };
  build({ platform: 'web', outDir: appDist, projectRoot: appRoot, env: appEnv });
  buildReferenceWeb(refDist);

  const app = await startBenchServer(appDist);
  const reference = await startBenchServer(refDist);
  // Started here, not in its step: the service answers cross-origin reads only for the pages it knows.
  const gzipOnly = only.includes('lighthouse') ? await startBenchServer(appDist, { encodings: ['gzip'] }) : null;
  const service = await startContentService({
    port: await freePort(),
    quiet: true,
    testHooks: true,
    allowedOrigins: [app.url, ...(gzipOnly ? [gzipOnly.url] : [])],
  });
  const lists = await startLongLists({ port: sitePort, upstreamUrl: service.url });
  // Records seeded into storage carry the addresses the app itself is given.
  const site = { ...service, url: `http://127.0.0.1:${sitePort}/` };
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const twoCores = only.includes('startup') ? await chromium.launch({ executablePath: twoCoreChromium(executablePath), headless: true, args: CHROMIUM_ARGS }) : null;
  const env = { browser, twoCores, app, reference, service: site, appDist, refDist, gzipOnly, appEnv };
  const swipeHelpers = { SPEEDS, LONG_TASK_MS: m.LONG_TASK_MS, longTasksIn: m.longTasksIn, openPage, figure, unmeasured, median, requestFigure, countRequests };
  const steps = { startup, size: sizes, android, paging, bookmark, requests, swipe: (e) => swipe(e, swipeHelpers), lighthouse };
  try {
    await machineCheck(env);
    for (const group of GROUPS) {
      if (!only.includes(group)) continue;
      log(`${group} ...`);
      try {
        await steps[group](env);
      } catch (error) {
        // A figure that cannot be measured is a missed one; the others still run.
        rows.push({ id: `error:${group}`, name: `${group}: could not be measured`, value: firstLine(error), op: 'measured', met: false });
        console.error(error);
      }
    }
    await machineCheck(env);
  } finally {
    await browser.close();
    await twoCores?.close();
    await app.close();
    await reference.close();
    await gzipOnly?.close();
    await lists.close();
    await service.close();
  }

  const minutes = (Date.now() - started) / 60000;
  // The blank app's figures of this run: the checks, and the start group's when it ran.
  const blank = { ...checks.figures };
  for (const row of rows) if (row.id.startsWith('blankPaint') && Array.isArray(row.runs)) blank[row.id] = row.runs;
  const machine = { cores: os.cpus().length, loads: checks.loads, blank: Object.fromEntries(Object.entries(blank).map(([id, values]) => [id, median(values)])) };
  const verdict = judgeQuiet(blank, checks.loads);
  const settings = { runs: RUNS, runs4x: RUNS_4X, pagingRuns: PAGING_RUNS, pagingRuns4x: PAGING_RUNS_4X, startRuns: START_RUNS, startRuns4x: START_RUNS_4X, lighthouseRuns: LIGHTHOUSE_RUNS, minutes, machine, verdict };
  fs.writeFileSync(path.join(out, 'results.json'), `${JSON.stringify({ when: new Date().toISOString(), appRoot, groups: only, ...settings, rows }, null, 2)}\n`);
  log(`machine: load ${checks.loads.map((load) => load.toFixed(2)).join(' then ')} on ${machine.cores} cores; ${verdict.text}`);
  if (verdict.quiet) keepQuiet(blank, checks.loads);
  const complete = only.length === GROUPS.length && appRoot === root;
  if (complete && verdict.quiet) writeResults(path.join(__dirname, 'RESULTS.md'), rows, settings);
  const missed = rows.filter((row) => row.met === false);
  log(`done in ${minutes.toFixed(1)} min${complete && verdict.quiet ? '; bench/RESULTS.md written' : ''}`);
  if (!verdict.quiet) {
    console.error(`\nA noisy run: ${verdict.text}. Its figures are the machine's as much as the app's; bench/RESULTS.md is left alone.`);
    process.exit(1);
  }
  if (missed.length) {
    console.error(`\n${missed.length} target(s) missed:\n${missed.map((row) => `  - ${row.name}${row.cond ? ` [${row.cond}]` : ''}: ${format(row)}`).join('\n')}`);
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
