/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Tests the build step that cuts a bundled entry script into several files, marks its module
 * factories for early compilation and raises the fetch priority of the page's scripts. Each test
 * writes a small fake build to a temporary folder, lets the tool rewrite it, then reads back the
 * page and scripts. To show that a split changes nothing in behaviour, the parts and the whole
 * entry are both executed by a tiny module registry, and their reports compared.
 */
const { splitEntry, compileFactoriesEarly, fetchStartScriptsFirst, COMPILE_ALL_HINT } = require('../../tooling/splitEntry');

/**
 * Serves as URL prefix in the page and as folder under the build; path.join takes its leading
 * slash as a plain separator.
 */
const WEB = '/_expo/static/js/web/';

const made: string[] = [];
afterEach(() => made.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

// A web build's shape: a page loading the runtime, the shared modules and the entry.
function fakeBuild(entry: string, { withMap = false } = {}) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'split-entry-'));
  made.push(out);
  fs.mkdirSync(path.join(out, WEB), { recursive: true });
  const name = 'index-0123456789abcdef0123456789abcdef.js';
  fs.writeFileSync(path.join(out, WEB, name), entry);
  // Only the presence of the map counts here, which is why its content can be an empty object.
  if (withMap) fs.writeFileSync(path.join(out, WEB, `${name}.map`), '{}');
  const html =
    `<html><body><div id="root"></div><script src="${WEB}__expo-metro-runtime-aa.js" defer></script>` +
    `<script src="${WEB}${name}" defer></script>\n</body></html>`;
  fs.writeFileSync(path.join(out, 'index.html'), html);
  return { out, name };
}

/**
 * Matches only tags that end right after `defer`. Once fetchStartScriptsFirst has added its
 * attribute this finds nothing, so the last test needs a looser pattern.
 */
const scriptsOf = (out: string) =>
  [...fs.readFileSync(path.join(out, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]!);

// Modules with the text of a module start inside a string, which must not be cut.
const modules = Array.from({ length: 12 }, (_, i) => `__d(function(g,r,i,a,m,e,d){e.v=${i};e.s="x __d(function( y"},${i},[]);`);
/**
 * Module 3 runs before module 0, so the run order differs from the order of definition and a
 * mix-up would show.
 */
const entry = `${modules.join('\n')}\n__r(3);\n__r(0);\n`;

// Runs scripts as the page does, one after the other: what the modules run reports.
function run(scripts: string[]) {
  const factories = new Map<number, (...args: unknown[]) => void>();
  const ran: string[] = [];
  const define = (factory: (...args: unknown[]) => void, id: number) => factories.set(id, factory);
  // The factories write to `e`, their sixth parameter, so `exports` is passed in that place.
  // Nothing is cached: each call runs the factory again and adds a line. An id that was never
  // defined does not throw but reports "undefined undefined", which makes a lost module visible in
  // the comparison.
  const require = (id: number) => {
    const exports: { v?: number; s?: string } = {};
    factories.get(id)?.(null, require, null, null, { exports }, exports, []);
    ran.push(`${exports.v} ${exports.s}`);
  };
  // All scripts share one registry, so a later part can run what an earlier one defined. A cut
  // inside a module would leave invalid syntax, and new Function would throw on it.
  for (const script of scripts) new Function('__d', '__r', script)(define, require);
  return ran;
}

describe('splitting the entry script', () => {
  it('cuts between modules into parts that run in order as the whole did', () => {
    const { out, name } = fakeBuild(entry);
    const parts: string[] = splitEntry(out, 3);

    expect(parts).toHaveLength(3);
    const texts = parts.map((part) => fs.readFileSync(path.join(out, WEB, part), 'utf8'));
    expect(run(texts)).toEqual(run([entry]));
    // Spelled out because two runs that were broken alike would still equal each other. It also
    // shows that the module start inside the string was not marked.
    expect(run(texts)).toEqual(['3 x __d(function( y', '0 x __d(function( y']);
    // Every factory is marked to be compiled while its part downloads.
    expect(texts.join('').match(/__d\(\(function\(/g)).toHaveLength(modules.length);
    // The run calls must come after every registration: module 0 is defined in the first part but
    // run from the last.
    expect(texts[2]!.endsWith('__r(0);\n')).toBe(true);
    // Named by content, the old entry gone, the page loading runtime then parts in order.
    expect(new Set(parts).size).toBe(3);
    for (const part of parts) expect(part).toMatch(/^index-[0-9a-f]{32}\.js$/);
    expect(fs.existsSync(path.join(out, WEB, name))).toBe(false);
    expect(scriptsOf(out)).toEqual([`${WEB}__expo-metro-runtime-aa.js`, ...parts.map((part) => WEB + part)]);
  });

  it('marks each part to be compiled whole only when asked', () => {
    const texts = (compileAll: boolean) => {
      const { out } = fakeBuild(entry);
      return (splitEntry(out, 3, { compileAll }) as string[]).map((part) => fs.readFileSync(path.join(out, WEB, part), 'utf8'));
    };
    const hinted = texts(true);
    // The hint has to open the file, as V8 heeds such a comment only at the top; finding it
    // somewhere in the text would prove too little.
    for (const text of hinted) expect(text.startsWith(`${COMPILE_ALL_HINT}__d((function(`)).toBe(true);
    // If the hint swallowed the first registration, module 0 would report undefined values here.
    expect(run(hinted)).toEqual(run([entry]));
    for (const text of texts(false)) expect(text).not.toContain('allFunctionsCalledOnLoad');
  });

  it.each([
    ['a build with source maps', entry, { withMap: true }],
    ['an entry of one module', `${modules[0]}\n__r(0);\n`, {}],
  ])('leaves %s whole', (_label, text, options) => {
    const { out, name } = fakeBuild(text, options);
    // An entry left whole comes back as a list of its one old name, so a caller handles both
    // outcomes alike.
    expect(splitEntry(out, 3)).toEqual([name]);
    expect(scriptsOf(out)).toEqual([`${WEB}__expo-metro-runtime-aa.js`, WEB + name]);
  });

  it('also marks a registration that names the chunks it loads', () => {
    // The third argument is an object here, not the array the other modules have, and its nested
    // braces must not hide where the registration ends.
    const loader = '__d(function(g,r,i,a,m,e,d){e.v=7;e.s="chunks"},7,{"0":1,"paths":{"482":"/_expo/static/js/web/Archive-0a.js"}});\n';
    const marked = compileFactoriesEarly(loader);
    expect(marked.startsWith('__d((function(')).toBe(true);
    expect(run([marked + '__r(7);\n'])).toEqual(run([loader + '__r(7);\n']));
  });

  // In the first case the odd registration, with a fourth argument, stands after six ordinary
  // ones, so checking only the start of the entry would miss it.
  it.each([
    ['a registration of another shape', `${modules.slice(0, 6).join('\n')}\n__d(function(g,r,i,a,m,e,d){e.v=1},1,[],"src/one.ts");\n${modules.slice(6).join('\n')}\n__r(0);\n`],
    ['an entry of one module', `${modules[0]}\n__r(0);\n`],
    ['an entry with no registrations', 'console.log(1);\n'],
  ])('fails the build on %s when asked to be strict, and leaves the page as it was', (_label, text) => {
    const { out, name } = fakeBuild(text);
    expect(() => splitEntry(out, 3, { strict: true })).toThrow(/no longer has the shape it is split by/);
    // The refusal has to come before the page is rewritten, or it would be left loading parts of a
    // failed split.
    expect(scriptsOf(out)).toEqual([`${WEB}__expo-metro-runtime-aa.js`, WEB + name]);
    // The counterpart: an ordinary entry passes under the same option, so the error above comes
    // from the shape and not from strictness itself.
    expect(() => splitEntry(fakeBuild(entry).out, 3, { strict: true })).not.toThrow();
  });

  it('leaves a registration of another shape as it is', () => {
    const named = '__d(function(g,r,i,a,m,e,d){e.v=1},1,[],"src/one.ts");\n';
    expect(compileFactoriesEarly(named)).toBe(named);
    expect(compileFactoriesEarly('var x = 1;\n')).toBe('var x = 1;\n');
  });

  it('fails on a page whose entry script it cannot find', () => {
    const { out } = fakeBuild(entry);
    // The script file is still on disk; the split fails because it finds the entry through the
    // page.
    fs.writeFileSync(path.join(out, 'index.html'), '<html></html>');
    expect(() => splitEntry(out)).toThrow(/no entry script/);
  });
});

describe('the scripts of the page', () => {
  it('are fetched at high priority, in the same order, other scripts left alone', () => {
    const { out } = fakeBuild(entry);
    const parts: string[] = splitEntry(out, 3);
    const htmlPath = path.join(out, 'index.html');
    fs.writeFileSync(htmlPath, fs.readFileSync(htmlPath, 'utf8').replace('<body>', '<body><script>var early = 1;</script>'));
    // Runs after the split, so that the tags it marks are those of the parts.
    fetchStartScriptsFirst(out);
    const html = fs.readFileSync(htmlPath, 'utf8');
    const tags = [...html.matchAll(/<script[^>]*>/g)].map((m) => m[0]);
    expect(tags).toEqual([
      '<script>',
      `<script src="${WEB}__expo-metro-runtime-aa.js" defer fetchpriority="high">`,
      ...parts.map((part) => `<script src="${WEB}${part}" defer fetchpriority="high">`),
    ]);
  });
});
