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
 * Loads one of the app's TypeScript modules, which must import nothing at run time: it is
 * compiled to plain JavaScript beside the project's other caches and required as any module.
 * @param {string} file @returns {any}
 */
function loadAppModule(file) {
  const source = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const out = path.join(ROOT, 'node_modules', '.cache', 'rudoduvevuv-build', file.replace(/\.ts$/, '.js'));
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, outputText);
  delete require.cache[out];
  return require(out);
}

/**
 * The wire URLs of Home's first asks, built by the app's own URL builders from the
 * build's evaluated app config.
 * @param {{ extra?: Record<string, unknown> }} config @returns {string[]}
 */
function firstReplyUrls(config) {
  const { readSettings } = loadAppModule('src/service/readSettings.ts');
  const urls = loadAppModule('src/service/urls.ts');
  const settings = readSettings(config.extra);
  if (!settings.siteLink) return [];
  return [urls.toWire(urls.mainFeedPageUrl(settings, 1)), urls.toWire(urls.breakingNewsLatestUrl(settings))];
}

// Status is not read here either: the client judges the text as it judges any reply.
// Each reply can be given up on: the app closes an early request its time-out gave up on.
const pageScript = (/** @type {string[]} */ urls) =>
  `<script>(function(){var held=window.__earlyReplies={};${JSON.stringify(urls).replace(/</g, '\\u003c')}.forEach(function(url){` +
  `var stop=typeof AbortController==="function"?new AbortController():null;` +
  `var text=fetch(url,stop?{signal:stop.signal}:undefined).then(function(response){return response.text();});text.catch(function(){});` +
  `held[url]={text:text,abort:function(){if(stop)stop.abort();}};});})();</script>`;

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
