// Builds the web app with the given settings into a folder.
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const SETTINGS = ['SITE_LINK', 'MAIN_KEY', 'SECOND_KEY', 'FACEBOOK_LINK', 'TWITTER_LINK', 'YOUTUBE_LINK', 'CONTACT_EMAIL', 'CONTACT_ADDRESS', 'CONTACT_PHONE'];

function buildWeb(outDir, env = {}) {
  const root = path.resolve(__dirname, '..');
  const merged = { ...process.env, ...env };
  // Metro's transform cache does not notice changed build settings, so each set of
  // settings gets a cache of its own (kept warm for the next build with the same ones).
  const fingerprint = crypto
    .createHash('sha1')
    .update(JSON.stringify(SETTINGS.map((name) => merged[name] ?? '')))
    .digest('hex')
    .slice(0, 12);
  const cacheRoot = path.join(os.tmpdir(), `rudoduvevuv-build-${fingerprint}`);
  fs.mkdirSync(cacheRoot, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...merged, CI: '1', TMPDIR: cacheRoot },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web build failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
}

module.exports = { buildWeb };
