// Builds the web app with the given settings into a folder.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

function buildWeb(outDir, env = {}) {
  const root = path.resolve(__dirname, '..');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web build failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
}

module.exports = { buildWeb };
