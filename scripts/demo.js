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
const { startCompressedServer } = require('../tooling/compressedServer');
const { buildWeb } = require('../tooling/build');
const { portIsFree } = require('../tooling/freePort');

const servicePort = Number(process.env.PORT) || defaults.PORT;
const webPort = Number(process.env.WEB_PORT) || 8081;
const siteLink = `http://127.0.0.1:${servicePort}/`;

async function main() {
  // Before the build: a taken port would otherwise end the run only after it.
  for (const [port, name, setting] of [
    [servicePort, 'the content service', 'PORT'],
    [webPort, 'the web app', 'WEB_PORT'],
  ]) {
    if (!(await portIsFree(port))) {
      console.error(`Port ${port} on 127.0.0.1 (${name}) is taken; stop what holds it or set ${setting} to another port.`);
      process.exit(1);
    }
  }
  const dist = path.join(root, 'dist');
  console.log(`Building the web app against ${siteLink} ...`);
  buildWeb(dist, { SITE_LINK: siteLink });
  // Compressed and cached as a production host serves it: a first visit is as quick as it can be.
  const web = await startCompressedServer(dist, { port: webPort });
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
