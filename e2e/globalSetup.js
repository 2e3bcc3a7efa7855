// Builds the web app once per run against a content service port chosen here, copies it
// for each further worker with a port of its own, and serves each copy. Each test file
// starts its own content service on its worker's port. The builds go to temporary
// folders that globalTeardown removes.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { buildWeb } = require('../tooling/build');
const { findChromium } = require('../tooling/chromium');
const { freePort } = require('../tooling/freePort');
const { startStaticServer } = require('../tooling/staticServer');
const { copyForPort, workerCount } = require('./slots');

const BUILD_PREFIX = 'rudoduvevuv-e2e-';
// A run stopped before its teardown leaves its build; one this old is nobody's.
const LEFTOVER_AGE_MS = 24 * 60 * 60 * 1000;

function removeLeftovers() {
  const now = Date.now();
  for (const entry of fs.readdirSync(os.tmpdir(), { withFileTypes: true })) {
    if (!entry.isDirectory() || !entry.name.startsWith(BUILD_PREFIX)) continue;
    const dir = path.join(os.tmpdir(), entry.name);
    try {
      if (now - fs.statSync(dir).mtimeMs > LEFTOVER_AGE_MS) fs.rmSync(dir, { recursive: true, force: true });
    } catch {
      // Gone already, or not ours to remove.
    }
  }
}

module.exports = async function globalSetup() {
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');

  let servicePort = Number(process.env.E2E_SERVICE_PORT) || 0;
  let dist = process.env.E2E_DIST;
  const own = [];
  if (dist && fs.existsSync(path.join(dist, 'index.html')) && servicePort) {
    // Reuse a build made earlier with the same service port (faster local runs); it is not ours to remove.
  } else {
    removeLeftovers();
    servicePort = await freePort();
    dist = fs.mkdtempSync(path.join(os.tmpdir(), BUILD_PREFIX));
    try {
      buildWeb(dist, { SITE_LINK: `http://127.0.0.1:${servicePort}/` });
    } catch (error) {
      fs.rmSync(dist, { recursive: true, force: true });
      throw error;
    }
    own.push(dist);
  }
  const slots = [];
  const ports = new Set([servicePort]);
  const webs = (globalThis.__E2E_WEBS__ = []);
  globalThis.__E2E_OWN_BUILDS__ = own;
  for (let worker = 0; worker < workerCount(); worker++) {
    let port = servicePort;
    let served = dist;
    if (worker > 0) {
      do port = await freePort();
      while (ports.has(port));
      ports.add(port);
      served = fs.mkdtempSync(path.join(os.tmpdir(), BUILD_PREFIX));
      own.push(served);
      copyForPort(dist, served, servicePort, port);
    }
    const web = await startStaticServer(served);
    webs.push(web);
    slots.push({ appUrl: web.url, servicePort: port });
  }
  process.env.E2E_SLOTS = JSON.stringify(slots);
  process.env.E2E_CHROMIUM = chromium;
};
