// @ts-check
// Splits the web build's entry script into a few scripts loaded in order.
'use strict';

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// The browser compiles each script on a thread of its own while it downloads, so a few
// parts are ready to run well before one script of the same size. The entry only
// registers modules (`__d(...)`) and then runs one (`__r(...)`), so cutting it between
// two registrations and running the parts in order changes nothing in what runs.
const DEFAULT_PARTS = 3;
const MODULE_START = /^__d\(function\(/gm;
// A registration's end: `},<id>,[<dependencies>]);`, or `},<id>,{"0":<id>,…,"paths":{…}});`
// for a module that loads chunks, then the entry's own runs on the last.
const MODULE_END = /\},\d+,(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);(\s*__r\(\d+\);)*\s*$/;
const FACTORY_START = '__d(function(';
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Cuts `text` at module starts into at most `parts` pieces of about equal size.
 * @param {string} text @param {number} parts @returns {string[]}
 */
function cutAtModules(text, parts) {
  const starts = [...text.matchAll(MODULE_START)].map((match) => match.index);
  const cuts = [0];
  for (let k = 1; k < parts; k++) {
    const at = starts.find((start) => start >= (text.length * k) / parts && start > /** @type {number} */ (cuts[cuts.length - 1]));
    if (at !== undefined) cuts.push(at);
  }
  cuts.push(text.length);
  const pieces = [];
  for (let k = 0; k < cuts.length - 1; k++) pieces.push(text.slice(cuts[k], cuts[k + 1]));
  return pieces.filter((piece) => piece !== '');
}

/**
 * Wraps each module factory of `piece` in parentheses. Every module of the entry runs at
 * start, and V8 compiles a function in parentheses while its script downloads, on the
 * same background thread, instead of on the page's thread the first time it is called.
 * A registration of another shape is left as it is.
 * @param {string} piece @returns {string}
 */
function compileFactoriesEarly(piece) {
  const starts = [...piece.matchAll(MODULE_START)].map((match) => match.index);
  if (starts.length === 0) return piece;
  const modules = starts.map((start, k) => piece.slice(start, starts[k + 1] ?? piece.length));
  return (
    piece.slice(0, starts[0]) +
    modules
      .map((module) => {
        const end = MODULE_END.exec(module);
        if (!end) return module;
        return `__d((function(${module.slice(FACTORY_START.length, end.index)}}),${module.slice(end.index + 2)}`;
      })
      .join('')
  );
}

// V8's compile hint for a whole script: every function in it is compiled on the
// background thread while the script downloads, not on the page's thread when first called.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Replaces the entry script of the web build in `outDir` by its parts, named by their
 * content like the bundler's own files. A build with source maps keeps its entry whole,
 * as the maps describe the one file. With `compileAll`, each part carries the hint to
 * compile all of its functions while it downloads: it pays off when most of the start
 * code runs before the first screen, as the app's does, and costs a small app more
 * compiling than it saves. With `strict`, an entry it cannot cut and mark whole (the
 * bundler's output changed shape) fails the build instead of being left as it is.
 * @param {string} outDir @param {number} [parts] @param {{ compileAll?: boolean, strict?: boolean }} [options]
 * @returns {string[]} the names of the scripts that now stand for the entry
 */
function splitEntry(outDir, parts = DEFAULT_PARTS, { compileAll = false, strict = false } = {}) {
  const htmlPath = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlPath, 'utf8');
  const tag = ENTRY_TAG.exec(html);
  if (!tag) throw new Error(`${htmlPath}: no entry script to split`);
  const [whole, folder, name] = /** @type {[string, string, string]} */ ([tag[0], tag[1], tag[2]]);
  const dir = path.join(outDir, folder);
  const entryPath = path.join(dir, name);
  if (fs.existsSync(`${entryPath}.map`)) return [name];

  const text = fs.readFileSync(entryPath, 'utf8');
  const wrapped = cutAtModules(text, parts).map(compileFactoriesEarly);
  if (strict) {
    const modules = (text.match(MODULE_START) ?? []).length;
    const unwrapped = wrapped.reduce((count, piece) => count + (piece.match(MODULE_START) ?? []).length, 0);
    if (modules === 0 || unwrapped > 0 || wrapped.length !== parts) {
      throw new Error(
        `${entryPath}: the bundler's entry script no longer has the shape it is split by ` +
          `(${modules} module registrations, ${unwrapped} of them of another shape, ${wrapped.length} of ${parts} parts)`,
      );
    }
  }
  const pieces = wrapped.map((piece) => (compileAll ? COMPILE_ALL_HINT + piece : piece));
  if (pieces.length < 2) return [name];
  const names = pieces.map((piece) => `index-${crypto.createHash('md5').update(piece).digest('hex')}.js`);
  pieces.forEach((piece, k) => fs.writeFileSync(path.join(dir, /** @type {string} */ (names[k])), piece));
  fs.rmSync(entryPath);
  const tags = names.map((part) => `<script src="${folder}${part}" defer></script>`).join('');
  fs.writeFileSync(htmlPath, html.replace(whole, () => tags));
  return names;
}

const START_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Asks the browser to fetch the scripts `index.html` loads at high priority. Deferred
 * scripts are fetched at low priority, and the browser holds low-priority requests back
 * while the page's high-priority ones are in flight (the fonts it preloads, Home's first
 * replies): the scripts the first screen waits for then came last.
 * @param {string} outDir
 */
function fetchStartScriptsFirst(outDir) {
  const htmlPath = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlPath, 'utf8');
  fs.writeFileSync(htmlPath, html.replace(START_SCRIPT, '<script src="$1" defer fetchpriority="high"></script>'));
}

module.exports = { splitEntry, fetchStartScriptsFirst, cutAtModules, compileFactoriesEarly, DEFAULT_PARTS, COMPILE_ALL_HINT };
