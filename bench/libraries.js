// A second yardstick for the sizes: an app made of the libraries the app's code imports on one
// platform, with none of that code (each import kept by a bare `import '<specifier>'`, which the
// bundler keeps whole: it drops no unused export). What the libraries weigh here is what the app
// carries before a line of its own, so a size target under it cannot be met by the app's code.
const fs = require('node:fs');
const path = require('node:path');

const EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js'];
// Value imports only: `import type` and `export type` bring nothing into a bundle.
const SPECIFIERS = [
  /^\s*import\s+(?!type\s)(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm,
  /^\s*export\s+(?!type\s)[^'";]*?\s+from\s+['"]([^'"]+)['"]/gm,
  /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
];

// The file the bundler takes for `stem` on `platform`: its twin for the platform first.
function resolveFile(stem, platform) {
  const twins = platform === 'web' ? ['.web', ''] : [`.${platform}`, '.native', ''];
  for (const base of [stem, path.join(stem, 'index')]) {
    for (const twin of twins) {
      for (const extension of EXTENSIONS) {
        const file = `${base}${twin}${extension}`;
        if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
      }
    }
  }
  return undefined;
}

// `import { View } from 'react-native'` becomes an import of React Native Web's one export in a
// web build, where a bare import would bring all of them: the names are kept for that.
const NAMED_FROM = ['react-native', 'react-native-web'];
const NAMED = [
  /^\s*import\s+(?!type\s)\{([^}]*)\}\s*from\s+['"](react-native(?:-web)?)['"]/gm,
  /\b(?:const|let|var)\s*\{([^{}]*)\}[^=;]*=\s*require\(\s*['"](react-native(?:-web)?)['"]\s*\)/g,
];

/**
 * The package specifiers the app's code reaches from its entry on `platform`, sorted, and the
 * names it takes from React Native and React Native Web.
 */
function librarySpecifiers(appRoot, platform) {
  const entry = resolveFile(path.join(appRoot, 'index'), platform);
  if (!entry) throw new Error(`${appRoot}: no entry`);
  const found = new Set();
  const named = Object.fromEntries(NAMED_FROM.map((source) => [source, new Set()]));
  const seen = new Set([entry]);
  const queue = [entry];
  while (queue.length) {
    const file = queue.shift();
    const text = fs.readFileSync(file, 'utf8');
    for (const pattern of NAMED) {
      for (const match of text.matchAll(pattern)) {
        for (const part of match[1].split(',')) {
          const name = part.trim().split(/\s+as\s+|\s*:\s*/)[0].trim();
          if (/^[A-Za-z_$][\w$]*$/.test(name)) named[match[2]].add(name);
        }
      }
    }
    for (const pattern of SPECIFIERS) {
      for (const match of text.matchAll(pattern)) {
        const specifier = match[1];
        const local = specifier.startsWith('.') ? path.resolve(path.dirname(file), specifier) : specifier.startsWith('@/') ? path.join(appRoot, 'src', specifier.slice(2)) : undefined;
        if (local === undefined) {
          found.add(specifier);
          continue;
        }
        const next = resolveFile(local, platform);
        if (next && !seen.has(next)) {
          seen.add(next);
          queue.push(next);
        }
      }
    }
  }
  return { specifiers: [...found].sort(), named: Object.fromEntries(NAMED_FROM.map((source) => [source, [...named[source]].sort()])) };
}

/** Writes the libraries' app for `platform` into `dir` (its own folder: one per platform). */
function writeLibrariesApp(dir, appRoot, platform) {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const { specifiers, named } = librarySpecifiers(appRoot, platform);
  const reactNative = [...new Set(['Text', ...named['react-native']])].sort();
  const web = named['react-native-web'].filter((name) => !reactNative.includes(name));
  const entry = [
    "import { registerRootComponent } from 'expo';",
    `import { ${reactNative.join(', ')} } from 'react-native';`,
    ...(web.length ? [`import { ${web.join(', ')} } from 'react-native-web';`] : []),
    ...specifiers.filter((specifier) => !NAMED_FROM.includes(specifier)).map((specifier) => `import '${specifier}';`),
    '',
    `globalThis.__libraries = [${[...reactNative, ...web].join(', ')}];`,
    "registerRootComponent(() => <Text testID=\"ready\">ready</Text>);",
    '',
  ].join('\n');
  fs.writeFileSync(path.join(dir, 'index.js'), entry);
  fs.writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify({ name: 'bench-libraries', private: true, main: 'index.js' }, null, 2)}\n`);
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    `${JSON.stringify({ expo: { name: 'bench-libraries', slug: 'bench-libraries', web: { bundler: 'metro', output: 'single' } } }, null, 2)}\n`,
  );
  return dir;
}

module.exports = { librarySpecifiers, writeLibrariesApp };
