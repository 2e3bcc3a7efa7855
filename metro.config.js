// @ts-check
// The cache version carries the settings' key (tooling/settingsKey.js): a bare
// `npx expo export` with other settings transforms afresh instead of shipping old ones.
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { settingsKey } = require('./tooling/settingsKey');

const config = getDefaultConfig(__dirname);
const appConfig = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${settingsKey(appConfig, process.env)}`;

module.exports = config;
