// @ts-check
'use strict';

// `npm run content-service`: the local content service on its own.

const defaults = require('./defaults');
const { startContentService } = require('./contentService');

async function main() {
  const port = process.env.PORT ? Number(process.env.PORT) : defaults.PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const service = await startContentService({
    port,
    host: '127.0.0.1',
    mainKey: process.env.MAIN_KEY || defaults.MAIN_KEY,
    secondKey: process.env.SECOND_KEY || defaults.SECOND_KEY,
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

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
