// @ts-check
// The one key of the bundler cache by settings. Metro keys its transform cache by a file's
// text, but the bundle also inlines the evaluated app config (settings included), so a cache
// warmed with other settings would ship them. metro.config.js puts this key in the cache
// version (a bare `npx expo export` with other settings transforms afresh), and
// tooling/build.js names each build's cache folder by it, so the folders can be pruned.
'use strict';

const crypto = require('node:crypto');

/**
 * The variables the bundler reads at bundling time, besides the app config.
 * @param {Record<string, string | undefined>} env
 * @returns {[string, string | undefined][]}
 */
function bundlingVariables(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV' || name === 'BABEL_ENV')
    .sort()
    .map((name) => [name, env[name]]);
}

/**
 * A digest of everything a bundle is made from besides the sources: the evaluated app
 * config and the bundling variables of `env`.
 * @param {object} appConfig @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function settingsKey(appConfig, env) {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify({ appConfig, bundlingVariables: bundlingVariables(env) }))
    .digest('hex')
    .slice(0, 16);
}

module.exports = { settingsKey };
