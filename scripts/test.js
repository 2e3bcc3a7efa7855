#!/usr/bin/env node
// Runs every check: install what is missing, type check, lint, unit and component
// tests, the release builds, then the end-to-end tests in headless Chromium.
// Exits non-zero on any failure.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
process.chdir(root);

/**
 * Blocks until the command ends, so the steps run strictly in order and the first failure stops
 * those after it. A command killed by a signal has a null status: the signal is printed and the
 * exit code is 1.
 */
function run(label, command, args, options = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n${label} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status || 1);
  }
}

if (!fs.existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
  run('install', 'npm', ['ci', '--no-audit', '--no-fund']);
}

const { findChromium } = require('../tooling/chromium');
// Checked ahead of the long steps, so a missing browser ends the run early. Only root installs it;
// where getuid does not exist, the message is shown instead.
if (!findChromium()) {
  if (process.getuid?.() === 0) {
    run('chromium', 'apt-get', ['update', '-q']);
    // The env option replaces the whole environment, so the current one is spread in to keep PATH.
    run('chromium', 'apt-get', ['install', '-y', '-q', 'chromium'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  } else {
    console.error('Chromium is needed for the end-to-end tests: install Debian\'s "chromium" package (sudo apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}

run('type check', 'npx', ['tsc', '--noEmit']);
run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
run('unit and component tests', 'npx', ['jest', '--ci']);
run('release builds (web settings, phone bundles, native projects)', 'node', ['tooling/checkBuilds.js']);
run('end-to-end tests', 'npx', ['jest', '--ci', '--config', 'e2e/jest.config.js']);
console.log('\nAll checks passed.');
