#!/usr/bin/env node
// @ts-check
// Writes the web build's offline worker with Workbox, from the files the build holds once
// every one of them is final: each is precached under a revision of what is served.
'use strict';

const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { NOT_APP_NAVIGATIONS } = require('./appAddresses');

const WORKER = 'offline-worker.js';
// The worker's own part (public/): picture requests the page's caches answer offline,
// and a tab's question whether it is the only one of its version.
const WORKER_PART = 'offline-worker-part.js';

/**
 * No skipWaiting: a new version installs beside the running one and waits, so an open tab
 * keeps getting its own version's chunks from the precache. Its outdated entries are
 * removed when the new version activates; with skipWaiting that would happen while the
 * tab still needs them, and a screen it opened then would be a blank page. The new
 * version activates once no tab of the old one is left, or when the only tab of the old
 * one navigates: it gets the new version's page, which then lets it take over
 * (public/offline-worker-part.js, src/shell/registerOfflineWorker/index.web.ts).
 * clientsClaim lets a first visit's page be served by the worker as soon as it runs, so
 * its screens open with no network.
 * @param {string} outDir the finished web build
 * @returns {import('workbox-build').GenerateSWOptions}
 */
function workerOptions(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: [WORKER, WORKER_PART, '**/*.map'],
    swDest: path.join(outDir, WORKER),
    importScripts: [WORKER_PART],
    // Nothing loaded from elsewhere: the runtime is in the worker itself.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Their names carry their content's hash: the name is their revision.
    dontCacheBustURLsMatching: /^(?:_expo\/static\/|assets\/.+\.[0-9a-f]{32}\.\w+$)/,
    // The entry's parts are the largest files, about a quarter of a megabyte each.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_APP_NAVIGATIONS,
  };
}

/**
 * @param {string} outDir
 * @returns {Promise<{ count: number, size: number }>} the files precached and their bytes
 */
async function writeOfflineWorker(outDir) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW(workerOptions(path.resolve(outDir)));
  if (warnings.length > 0) throw new Error(`the offline worker was written with warnings:\n${warnings.join('\n')}`);
  return { count, size };
}

/**
 * The same, in a process of its own, for the build's synchronous path.
 * @param {string} outDir
 */
function writeOfflineWorkerSync(outDir) {
  const result = spawnSync(process.execPath, [__filename, path.resolve(outDir)], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`the offline worker was not written:\n${result.stderr.trim()}`);
}

if (require.main === module) {
  const [outDir] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: node tooling/offlineWorker.js <web build folder>');
    process.exit(1);
  }
  writeOfflineWorker(outDir).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

module.exports = { writeOfflineWorker, writeOfflineWorkerSync, workerOptions, WORKER, WORKER_PART };
