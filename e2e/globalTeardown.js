module.exports = async function globalTeardown() {
  await globalThis.__E2E_WEB__?.close();
};
