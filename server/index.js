// @ts-check
'use strict';

// `npm run content-service`: the local content service on its own. Its test hooks
// are off unless `--test-hooks` is given; cross-origin reads are answered for the
// web origins in WEB_ORIGIN (comma-separated; by default the Expo web dev server's).

const defaults = require('./defaults');
const { startContentService } = require('./contentService');

const DEV_WEB_ORIGINS = 'http://localhost:8081,http://127.0.0.1:8081';

/** @param {string[]} args */
async function main(args) {
  const unknown = args.filter((arg) => arg !== '--test-hooks');
  if (unknown.length) throw new Error(`unknown argument "${unknown[0]}" (usage: node server [--test-hooks])`);
  const port = process.env.PORT ? Number(process.env.PORT) : defaults.PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const service = await startContentService({
    port,
    host: '127.0.0.1',
    mainKey: process.env.MAIN_KEY || defaults.MAIN_KEY,
    secondKey: process.env.SECOND_KEY || defaults.SECOND_KEY,
    testHooks: args.includes('--test-hooks'),
    allowedOrigins: (process.env.WEB_ORIGIN || DEV_WEB_ORIGINS).split(',').map((/** @type {string} */ origin) => origin.trim()).filter(Boolean),
  });
  console.log(`Content service listening on ${service.url}`);
  console.log(`  content scripts under ${service.url}cmsapi/`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main(process.argv.slice(2)).catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
