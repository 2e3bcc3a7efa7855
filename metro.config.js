// @ts-check
// Expo's bundler settings, with one change for the web build: requires are inlined, so a
// module is set up when its code is first used instead of when the app starts. On the web
// the page waits on every module set up before the first screen; phones keep the order
// of the module tree (the push task must be defined as the bundle is read).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = defaultTransformOptions ? await defaultTransformOptions(entryPoints, options, getDependenciesOf) : {};
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
