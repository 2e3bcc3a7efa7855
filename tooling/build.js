#!/usr/bin/env node
// @ts-check
// The one build path of the app (web, Android, iOS), with a bundler cache that cannot carry settings across builds.
'use strict';

const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { addEarlyReplies, firstReplyUrls } = require('./earlyReplies');
const { fetchStartScriptsFirst, splitEntry } = require('./splitEntry');
const { writeOfflineWorkerSync } = require('./offlineWorker');
const { settingsKey } = require('./settingsKey');

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['web', 'android', 'ios'];
const CACHE_PREFIX = 'rudoduvevuv-metro-';
// Expo copies public/ (the web page and its fonts) into every export; phone exports
// are pointed at a folder that does not exist, so they carry no web files.
const NO_PUBLIC_FOLDER = '.no-public-folder-for-phones';
// How the app config's refusal of a setting begins (server/checkSettings.js).
const REFUSED = 'Build settings refused:';
// Per-settings caches would pile up (each end-to-end run bakes in a port of its own):
// a platform keeps its few most recently used, and none untouched this long.
const CACHE_MAX_AGE_MS = 3 * 24 * 60 * 60 * 1000;
const CACHES_KEPT_PER_PLATFORM = 4;

/**
 * The name of a build's own bundler cache folder: the checkout whose tooling builds (this
 * one), the platform, and a digest of the project built and the settings' key
 * (tooling/settingsKey.js, which metro.config.js puts in the cache version too). Builds with
 * the same inputs share a folder and stay fast; one with other settings never reads another's.
 * @param {string} platform
 * @param {Record<string, string | undefined>} env the environment the build runs in
 * @param {string} [projectRoot]
 * @param {object} [config] the evaluated app config, when already at hand
 */
function cacheFolderName(platform, env, projectRoot = ROOT, config = evaluatedConfig(env, projectRoot)) {
  const built = crypto
    .createHash('sha256')
    .update(JSON.stringify({ projectRoot: path.resolve(projectRoot), settings: settingsKey(config, env) }))
    .digest('hex')
    .slice(0, 16);
  return `${checkoutPrefix(ROOT)}${platform}-${built}`;
}

/**
 * What every cache folder made by one checkout's builds begins with (whatever project they
 * build: the app, the bench's blank app, another checkout measured by the bench): each
 * checkout prunes its own and leaves another checkout's alone.
 * @param {string} checkoutRoot
 */
function checkoutPrefix(checkoutRoot) {
  const checkout = crypto.createHash('sha256').update(path.resolve(checkoutRoot)).digest('hex').slice(0, 8);
  return `${CACHE_PREFIX}${checkout}-`;
}

// In a process of its own: the config reads the environment as it loads, and the
// loader keeps what it loaded.
// A refused setting comes back as its one line, without the loader's framing and stack.
const PRINT_CONFIG = `
const { getConfig } = require(require.resolve('expo/config', { paths: [process.cwd()] }));
try {
  process.stdout.write(JSON.stringify(getConfig(process.cwd(), { skipSDKVersionRequirement: true }).exp));
} catch (error) {
  const message = String(error && error.message || error);
  const refused = message.split('\\n').find((line) => line.startsWith('${REFUSED}'));
  process.stderr.write((refused || message) + '\\n');
  process.exit(1);
}
`;

/** @param {Record<string, string | undefined>} env @param {string} projectRoot */
function evaluatedConfig(env, projectRoot) {
  const result = spawnSync(process.execPath, ['-e', PRINT_CONFIG], {
    cwd: projectRoot,
    env: /** @type {NodeJS.ProcessEnv} */ (env),
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    const reason = result.stderr.trim();
    throw new Error(reason.startsWith(REFUSED) ? reason : `the app config does not load:\n${reason}`);
  }
  return JSON.parse(result.stdout);
}

/**
 * Removes the caches a checkout's builds made beyond the newest few of each platform, and
 * any of them left unused too long; another checkout's are never touched.
 * @param {string} cacheRoot
 * @param {string} [checkoutRoot]
 * @param {number} [now]
 */
function pruneCaches(cacheRoot, checkoutRoot = ROOT, now = Date.now()) {
  const prefix = checkoutPrefix(checkoutRoot);
  /** @type {Map<string, { dir: string, mtimeMs: number }[]>} */
  const byPlatform = new Map();
  for (const entry of fs.readdirSync(cacheRoot, { withFileTypes: true })) {
    if (!entry.isDirectory() || !entry.name.startsWith(prefix)) continue;
    const dir = path.join(cacheRoot, entry.name);
    const platform = entry.name.slice(prefix.length).split('-')[0] ?? '';
    try {
      const list = byPlatform.get(platform) ?? [];
      list.push({ dir, mtimeMs: fs.statSync(dir).mtimeMs });
      byPlatform.set(platform, list);
    } catch {
      // Removed meanwhile by another build.
    }
  }
  for (const caches of byPlatform.values()) {
    caches.sort((a, b) => b.mtimeMs - a.mtimeMs);
    for (const [rank, { dir, mtimeMs }] of caches.entries()) {
      if (rank < CACHES_KEPT_PER_PLATFORM && now - mtimeMs <= CACHE_MAX_AGE_MS) continue;
      try {
        fs.rmSync(dir, { recursive: true, force: true });
      } catch {
        // Another build may be removing or using it; leave it.
      }
    }
  }
}

/**
 * Builds the app for one platform into `outDir` with the settings of `env`
 * (on top of this process's environment). Throws with the bundler's output on failure.
 * `compileAll` marks the web entry's parts to be compiled whole while they download;
 * `split: false` keeps the web entry whole and unmarked (to weigh the split against);
 * `sourceMaps` writes the bundler's maps beside the scripts (the web entry then stays whole).
 * @param {{ platform?: string, outDir: string, env?: Record<string, string | undefined>,
 *   projectRoot?: string, quiet?: boolean, compileAll?: boolean, split?: boolean, sourceMaps?: boolean }} options
 * @returns {{ outDir: string, cacheDir: string, ms: number }}
 */
function build({ platform = 'web', outDir, env = {}, projectRoot = ROOT, quiet = true, compileAll = true, split = true, sourceMaps = false }) {
  if (!PLATFORMS.includes(platform)) throw new Error(`unknown platform "${platform}" (${PLATFORMS.join(', ')})`);
  const merged = { ...process.env, ...env };
  const cacheRoot = os.tmpdir();
  const config = evaluatedConfig(merged, projectRoot);
  const cacheDir = path.join(cacheRoot, cacheFolderName(platform, merged, projectRoot, config));
  fs.mkdirSync(cacheDir, { recursive: true });
  // Touched first, so this build's own cache counts as the newest.
  const touched = new Date();
  fs.utimesSync(cacheDir, touched, touched);
  pruneCaches(cacheRoot);

  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', path.resolve(outDir), ...(sourceMaps ? ['--source-maps'] : [])],
    {
      cwd: projectRoot,
      // Metro keeps its caches under the system's temporary folder.
      env: { ...merged, CI: '1', TMPDIR: cacheDir, ...(platform === 'web' ? {} : { EXPO_PUBLIC_FOLDER: NO_PUBLIC_FOLDER }) },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout}\n${result.stderr}` : '';
    throw new Error(`${platform} build failed (${result.status ?? result.signal}):${output}`);
  }
  if (platform === 'web') {
    if (split) splitEntry(path.resolve(outDir), undefined, { compileAll, strict: true });
    fetchStartScriptsFirst(path.resolve(outDir));
    addEarlyReplies(path.resolve(outDir), firstReplyUrls(config));
    // Last: its manifest gives each file's revision as it is served.
    writeOfflineWorkerSync(path.resolve(outDir));
  }
  return { outDir: path.resolve(outDir), cacheDir, ms: Date.now() - started };
}

/** Builds the web app: the build the demo, the end-to-end tests and the benchmarks serve. */
function buildWeb(/** @type {string} */ outDir, /** @type {Record<string, string | undefined>} */ env = {}) {
  return build({ platform: 'web', outDir, env });
}

const USAGE = 'usage: node tooling/build.js <web|android|ios> [--output-dir DIR]';

/** @param {string[]} args */
function main(args) {
  const [platform, ...rest] = args;
  let outDir = platform === 'web' ? 'dist' : path.join('dist', platform ?? '');
  for (let i = 0; i < rest.length; i++) {
    const value = rest[i + 1];
    if (rest[i] === '--output-dir' && value) {
      outDir = value;
      i++;
    }
    else throw new Error(`unknown argument "${rest[i]}"\n${USAGE}`);
  }
  if (!platform || !PLATFORMS.includes(platform)) throw new Error(USAGE);
  const { ms } = build({ platform, outDir, quiet: false });
  console.log(`${platform} build written to ${outDir} in ${(ms / 1000).toFixed(1)} s`);
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

module.exports = { build, buildWeb, cacheFolderName, checkoutPrefix, pruneCaches, PLATFORMS };
