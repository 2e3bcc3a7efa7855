const fs = require('node:fs');

// Runs whether the tests passed or failed: the build made for this run goes with it.
module.exports = async function globalTeardown() {
  try {
    await globalThis.__E2E_WEB__?.close();
  } finally {
    const own = globalThis.__E2E_OWN_BUILD__;
    if (own) fs.rmSync(own, { recursive: true, force: true });
  }
};
