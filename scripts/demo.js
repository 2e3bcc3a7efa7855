#!/usr/bin/env node
// Builds the web app against the bundled local content service, serves both on
// 127.0.0.1 and prints the address to open.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
process.chdir(root);

if (!fs.existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status || 1);
}

const defaults = require('../server/defaults');
const { startContentService } = require('../server/contentService');
const { startStaticServer } = require('../tooling/staticServer');
const { buildWeb } = require('../tooling/build');

const servicePort = Number(process.env.PORT) || defaults.PORT;
const webPort = Number(process.env.WEB_PORT) || 8081;
const siteLink = `http://127.0.0.1:${servicePort}/`;

async function main() {
  const dist = path.join(root, 'dist');
  console.log(`Building the web app against ${siteLink} ...`);
  buildWeb(dist, { SITE_LINK: siteLink });
  const web = await startStaticServer(dist, { port: webPort });
  // No test hooks, and cross-origin reads for the demo's own page only.
  const service = await startContentService({
    port: servicePort,
    mainKey: process.env.MAIN_KEY || defaults.MAIN_KEY,
    secondKey: process.env.SECOND_KEY || defaults.SECOND_KEY,
    allowedOrigins: [new URL(web.url).origin],
  });
  console.log(`\nContent service: ${service.url}`);
  console.log(`Open the app:    ${web.url}\n(Ctrl+C to stop)`);
  const stop = async () => {
    await web.close();
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
