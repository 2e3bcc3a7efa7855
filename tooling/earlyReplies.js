// @ts-check
// Lets the web page ask for Home's first two replies itself, before any of the app's
// script has loaded: the requests then travel while the scripts download and compile,
// and a quick reply is read by the time Home is first drawn (the content client takes
// each early reply for the first ask of its URL).
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');

/**
 * Loads one of the app's TypeScript modules as it is, with `stubs` for what it imports.
 * @param {string} file @param {Record<string, unknown>} stubs @returns {any}
 */
function loadAppModule(file, stubs = {}) {
  const source = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} };
  const load = (/** @type {string} */ name) => {
    if (name in stubs) return stubs[name];
    throw new Error(`${file} imports ${name}, which the build cannot load`);
  };
  new Function('require', 'module', 'exports', outputText)(load, module, module.exports);
  return module.exports;
}

/**
 * The wire URLs of Home's first asks, built by the app's own URL builders from the
 * build's evaluated app config.
 * @param {{ extra?: Record<string, unknown> }} config @returns {string[]}
 */
function firstReplyUrls(config) {
  const { readSettings } = loadAppModule('src/service/settings.ts', {
    'expo-constants': { __esModule: true, default: { expoConfig: config } },
  });
  const urls = loadAppModule('src/service/urls.ts');
  const settings = readSettings(config.extra);
  if (!settings.siteLink) return [];
  return [urls.toWire(urls.mainFeedPageUrl(settings, 1)), urls.toWire(urls.breakingNewsLatestUrl(settings))];
}

// Status is not read here either: the client judges the text as it judges any reply.
const pageScript = (/** @type {string[]} */ urls) =>
  `<script>(function(){var held=window.__earlyReplies={};${JSON.stringify(urls).replace(/</g, '\\u003c')}.forEach(function(url){` +
  `var reply=fetch(url).then(function(response){return response.text();});reply.catch(function(){});held[url]=reply;});})();</script>`;

/**
 * Puts the early asks at the top of the head of the web build's page in `outDir`.
 * @param {string} outDir @param {string[]} urls
 */
function addEarlyReplies(outDir, urls) {
  if (urls.length === 0) return;
  const htmlPath = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlPath, 'utf8');
  // Right after the character set, which must come first.
  const after = ['<meta charset="utf-8" />', '<head>'].find((tag) => html.includes(tag));
  if (!after) throw new Error(`${htmlPath}: no head to put the early asks in`);
  fs.writeFileSync(htmlPath, html.replace(after, () => `${after}${pageScript(urls)}`));
}

module.exports = { firstReplyUrls, addEarlyReplies };
