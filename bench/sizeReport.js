// Where the bytes of the start scripts and of the Hermes bundle go, by package, read from the
// bundler's source maps of a build of the same code made with maps (a build with maps keeps
// its web entry whole: the same modules as the parts the page loads).
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { SourceMapConsumer } = require('source-map');
const { build } = require('../tooling/build');

const SHOWN = 5;

// The package a source belongs to: the last `node_modules/<name>` (or `@scope/name`) in its
// path; the app's own code, the bundler's glue and its runtime otherwise.
function packageOf(source) {
  // The bundler's own glue: each module's registration with its dependencies, import helpers.
  if (source === '.') return '(module registrations)';
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0 && parts[at + 1]) return parts[at + 1].startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  if (/(^|\/)src\//.test(source) || /(^|\/)index\.ts$/.test(source)) return 'the app';
  return `(${path.basename(source) || 'other'})`;
}

// Each mapped piece of `text` runs from its mapping to the next one on its line; the pieces of
// one package are put together and compressed alone, so each package's gzip is what its own
// code costs (the sum is a little more than the file's own gzip, which shares one dictionary).
function webPackages(text, map) {
  const lines = text.split('\n');
  const pieces = new Map();
  const add = (name, piece) => {
    const list = pieces.get(name) ?? [];
    list.push(piece);
    pieces.set(name, list);
  };
  const mappings = [];
  new SourceMapConsumer(map).eachMapping((mapping) => mappings.push(mapping), null, SourceMapConsumer.GENERATED_ORDER);
  for (let k = 0; k < mappings.length; k++) {
    const { generatedLine, generatedColumn, source } = mappings[k];
    const next = mappings[k + 1];
    const line = lines[generatedLine - 1] ?? '';
    const end = next && next.generatedLine === generatedLine ? next.generatedColumn : line.length;
    add(source ? packageOf(source) : '(unmapped)', line.slice(generatedColumn, end));
  }
  const sizes = new Map();
  for (const [name, list] of pieces) {
    const joined = Buffer.from(list.join('\n'));
    sizes.set(name, { raw: joined.length, gzip: zlib.gzipSync(joined, { level: 9 }).length });
  }
  return sizes;
}

// Hermes maps the bytecode's offsets (one generated line, a column per offset) to sources.
function hermesPackages(map) {
  const mappings = [];
  new SourceMapConsumer(map).eachMapping((mapping) => mappings.push(mapping), null, SourceMapConsumer.GENERATED_ORDER);
  const sizes = new Map();
  for (let k = 0; k + 1 < mappings.length; k++) {
    const { generatedColumn, source } = mappings[k];
    const name = source ? packageOf(source) : '(unmapped)';
    const span = mappings[k + 1].generatedColumn - generatedColumn;
    const size = sizes.get(name) ?? { raw: 0 };
    size.raw += span;
    sizes.set(name, size);
  }
  return sizes;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function merge(into, sizes) {
  for (const [name, size] of sizes) {
    const held = into.get(name) ?? { raw: 0, gzip: 0 };
    held.raw += size.raw;
    held.gzip += size.gzip ?? 0;
    into.set(name, held);
  }
}

// Builds `platform` with maps into `out`, writes the whole table to `out/size-<platform>.json`,
// logs it, and gives the five largest packages as a figure of the run.
function sizeReport({ platform, appRoot, out, env = {}, figure, log, startScripts }) {
  const dist = path.join(out, `${platform}-maps`);
  build({ platform, outDir: dist, projectRoot: appRoot, env, sourceMaps: true });
  const totals = new Map();
  let whole = 0;
  if (platform === 'web') {
    const folder = path.join(dist, '_expo', 'static', 'js', 'web');
    for (const name of startScripts(dist)) {
      const file = path.join(folder, name);
      const text = fs.readFileSync(file, 'utf8');
      whole += text.length;
      merge(totals, webPackages(text, JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'))));
    }
  } else {
    const metadata = JSON.parse(fs.readFileSync(path.join(dist, 'metadata.json'), 'utf8'));
    const bundle = path.join(dist, metadata.fileMetadata[platform].bundle);
    whole = fs.statSync(bundle).size;
    merge(totals, hermesPackages(JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8'))));
  }
  const by = platform === 'web' ? 'gzip' : 'raw';
  const ranked = [...totals].sort((a, b) => b[1][by] - a[1][by]);
  const sum = ranked.reduce((total, [, size]) => total + size[by], 0);
  fs.writeFileSync(path.join(out, `size-${platform}.json`), `${JSON.stringify(Object.fromEntries(ranked), null, 2)}\n`);
  const share = (size) => `${((size[by] / sum) * 100).toFixed(1)} %`;
  for (const [name, size] of ranked.slice(0, 15)) log(`  ${platform} ${name}: ${kb(size.raw)} raw${by === 'gzip' ? `, ${kb(size.gzip)} gzip` : ''} (${share(size)})`);
  const largest = ranked.slice(0, SHOWN).map(([name, size]) => `${name} ${kb(size[by])} (${share(size)})`).join(', ');
  if (platform === 'web') {
    figure({ id: 'webStartPackages', name: `web JavaScript loaded at start, the ${SHOWN} largest packages (gzip of each one's own code)`, value: largest });
  } else {
    figure({ id: 'hermesPackages', name: `Android Hermes bundle, the ${SHOWN} largest packages (bytecode mapped to each, of ${kb(whole)})`, value: largest });
  }
  return ranked;
}

module.exports = { sizeReport, packageOf, webPackages, hermesPackages };
