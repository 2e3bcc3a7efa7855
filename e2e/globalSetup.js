// Builds the web app once per run against a content service port chosen here,
// and serves the build. Each test file starts its own content service on that port.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { buildWeb } = require('../tooling/build');
const { findChromium } = require('../tooling/chromium');
const { freePort } = require('../tooling/freePort');
const { startStaticServer } = require('../tooling/staticServer');

module.exports = async function globalSetup() {
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');

  let servicePort = Number(process.env.E2E_SERVICE_PORT) || 0;
  let dist = process.env.E2E_DIST;
  if (dist && fs.existsSync(path.join(dist, 'index.html')) && servicePort) {
    // Reuse a build made earlier with the same service port (faster local runs).
  } else {
    servicePort = await freePort();
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'rudoduvevuv-e2e-'));
    buildWeb(dist, { SITE_LINK: `http://127.0.0.1:${servicePort}/` });
  }
  const web = await startStaticServer(dist);
  globalThis.__E2E_WEB__ = web;
  process.env.E2E_APP_URL = web.url;
  process.env.E2E_SERVICE_PORT = String(servicePort);
  process.env.E2E_CHROMIUM = chromium;
  process.env.E2E_DIST_DIR = dist;
};
