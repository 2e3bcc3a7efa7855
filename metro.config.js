// @ts-check
// Metro keys its transform cache by a file's text, but the bundle also inlines the
// evaluated app config (settings included), so a cache warmed with other settings
// would ship them. The cache version carries a digest of the config: a bare
// `npx expo export` with other settings transforms afresh.
const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appConfig = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
const bundlingVariables = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const digest = crypto.createHash('sha256').update(JSON.stringify({ appConfig, bundlingVariables })).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${digest}`;

module.exports = config;
