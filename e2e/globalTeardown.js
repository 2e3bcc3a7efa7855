const fs = require('node:fs');

// Runs whether the tests passed or failed: the builds made for this run go with it.
module.exports = async function globalTeardown() {
  try {
    await Promise.all((globalThis.__E2E_WEBS__ ?? []).map((web) => web.close()));
  } finally {
    for (const dir of globalThis.__E2E_OWN_BUILDS__ ?? []) fs.rmSync(dir, { recursive: true, force: true });
  }
};
