#!/usr/bin/env node
// @ts-check
// Checks what a release is made of: web builds that honour their settings, Hermes phone bundles, and the native projects prebuild generates.
'use strict';

const { Buffer } = require('node:buffer');
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const defaults = require('../server/defaults');

const ROOT = path.resolve(__dirname, '..');
// The web page and its fonts, which only the web build ships.
const PUBLIC = path.join(ROOT, 'public');
// Two made-up sets of settings of the right form; fixed, so their build caches stay warm between runs.
const FIRST = { SITE_LINK: 'https://first.invalid/', MAIN_KEY: 'Fk1_first@build_001', SECOND_KEY: 'Fs1@first_0001' };
const SECOND = { SITE_LINK: 'https://second.invalid/', MAIN_KEY: 'Sk2_secnd@build_002', SECOND_KEY: 'Ss2@secnd_0002' };
// Hermes bytecode files start with this magic number.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// Top-level entries the native-project copy leaves out (node_modules is linked instead).
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'coverage', 'web-build']);

/** @type {string[]} */
const drifts = [];
/** @param {string} line */
const drift = (line) => drifts.push(line);

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** @param {string} label @param {string} script @param {string[]} args @param {Record<string, string>} env */
function npmRun(label, script, args, env) {
  const result = spawnSync('npm', ['run', '--silent', script, '--', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`${label} failed:\n${result.stdout}\n${result.stderr}`);
}

/** @param {string} label @param {() => void} step */
function timed(label, step) {
  const started = Date.now();
  step();
  console.log(`  ${label}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

// Two `npm run build:web` in a row with different settings: each holds its own and nothing of the other's.
/** @param {string} work */
function checkWebSettings(work) {
  const sets = [['first', FIRST, SECOND], ['second', SECOND, FIRST]];
  for (const [name, own, other] of /** @type {[string, Record<string, string>, Record<string, string>][]} */ (sets)) {
    const out = path.join(work, `web-${name}`);
    timed(`web build with the ${name} settings`, () => npmRun(`web build (${name})`, 'build:web', ['--output-dir', out], own));
    const bundle = filesUnder(out).filter((file) => file.endsWith('.js')).map((file) => fs.readFileSync(file, 'utf8')).join('\n');
    for (const [variable, value] of Object.entries(own)) {
      if (!bundle.includes(value)) drift(`web build (${name}): ${variable} ${JSON.stringify(value)} is missing from the bundle`);
    }
    /** @type {[string, string][]} */
    const foreign = [...Object.entries(other), ['MAIN_KEY (default)', defaults.MAIN_KEY], ['SECOND_KEY (default)', defaults.SECOND_KEY]];
    for (const [variable, value] of foreign) {
      if (bundle.includes(value)) drift(`web build (${name}): holds ${variable} ${JSON.stringify(value)} of another build`);
    }
  }
}

// The phone bundles are Hermes bytecode, and carry no settings: a native build embeds
// the app config it evaluates itself, so no cache can slip an old one in.
/** @param {string} work */
function checkPhoneBundles(work) {
  for (const platform of ['android', 'ios']) {
    const out = path.join(work, platform);
    timed(`${platform} bundle`, () => npmRun(`${platform} export`, `export:${platform}`, ['--output-dir', out], FIRST));
    const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
    const bundlePath = metadata.fileMetadata?.[platform]?.bundle;
    if (typeof bundlePath !== 'string' || !bundlePath.endsWith('.hbc')) {
      drift(`${platform} export: metadata.json names bundle ${JSON.stringify(bundlePath)}, not a .hbc file`);
      continue;
    }
    const bundle = fs.readFileSync(path.join(out, bundlePath));
    if (!bundle.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
      drift(`${platform} export: ${bundlePath} does not start with the Hermes bytecode magic`);
    }
    for (const [variable, value] of Object.entries(FIRST)) {
      if (bundle.includes(value)) drift(`${platform} export: the bundle holds ${variable} ${JSON.stringify(value)}`);
    }
    for (const file of filesUnder(out)) {
      const relative = path.relative(out, file);
      if (fs.existsSync(path.join(PUBLIC, relative)) || /\.(html|woff2?)$/.test(file)) drift(`${platform} export: carries the web file ${relative}`);
    }
  }
}

/**
 * What the generated native projects must say. `pattern` is searched in the whole
 * file; on a drift the lines naming `anchor` (and the line after each) are printed.
 * @typedef {{ file: string, what: string, pattern: RegExp, anchor: string, absent?: boolean }} Expectation
 */

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const STRINGS = 'android/app/src/main/res/values/strings.xml';
const APP_GRADLE = 'android/app/build.gradle';
const INFO = 'ios/rudoduvEvuv/Info.plist';
const ENTITLEMENTS = 'ios/rudoduvEvuv/rudoduvEvuv.entitlements';
const plistEntry = (/** @type {string} */ key, /** @type {string} */ value) => new RegExp(`<key>${key}</key>\\s*${value}`);

/** @type {Expectation[]} */
const NATIVE = [
  { file: STRINGS, what: 'display name', pattern: /<string name="app_name">rudoduvEvuv<\/string>/, anchor: 'app_name' },
  { file: APP_GRADLE, what: 'package', pattern: /applicationId 'com\.rudoduvevuv\.news'/, anchor: 'applicationId' },
  { file: APP_GRADLE, what: 'namespace', pattern: /namespace 'com\.rudoduvevuv\.news'/, anchor: 'namespace' },
  { file: MANIFEST, what: 'right-to-left support', pattern: /android:supportsRtl="true"/, anchor: '<application' },
  { file: STRINGS, what: 'right-to-left forced', pattern: /"ExpoLocalization_forcesRTL" translatable="false">true</, anchor: 'RTL' },
  {
    file: MANIFEST,
    what: 'default notification channel',
    pattern: /"com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="fcm_fallback_notification_channel"/,
    anchor: 'notification_channel',
  },
  {
    file: MANIFEST,
    what: 'notification colour of pushes',
    pattern: /"com\.google\.firebase\.messaging\.default_notification_color" android:resource="@color\/notification_icon_color"/,
    anchor: 'notification_color',
  },
  {
    file: 'android/app/src/main/res/values/colors.xml',
    what: 'notification colour',
    pattern: /<color name="notification_icon_color">#EF1B23<\/color>/,
    anchor: 'notification_icon_color',
  },
  {
    file: MANIFEST,
    what: 'Android 13 notification permission',
    pattern: /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\/>/,
    anchor: 'uses-permission',
  },
  {
    file: STRINGS,
    what: 'automatic interface style',
    pattern: /"expo_system_ui_user_interface_style" translatable="false">automatic</,
    anchor: 'user_interface_style',
  },
  { file: MANIFEST, what: 'deep link scheme', pattern: /<data android:scheme="rudoduvevuv"\/>/, anchor: 'android:scheme' },
  {
    file: INFO,
    what: 'deep link scheme',
    pattern: /<key>CFBundleURLSchemes<\/key>\s*<array>(\s*<string>[^<]*<\/string>)*\s*<string>rudoduvevuv<\/string>/,
    anchor: 'CFBundleURLSchemes',
  },
  { file: INFO, what: 'display name', pattern: plistEntry('CFBundleDisplayName', '<string>rudoduvEvuv</string>'), anchor: 'CFBundleDisplayName' },
  {
    file: 'ios/rudoduvEvuv.xcodeproj/project.pbxproj',
    what: 'bundle id',
    pattern: /PRODUCT_BUNDLE_IDENTIFIER = "com\.rudoduvevuv\.news";/,
    anchor: 'PRODUCT_BUNDLE_IDENTIFIER',
  },
  { file: INFO, what: 'right-to-left forced', pattern: plistEntry('ExpoLocalization_forcesRTL', '<true/>'), anchor: 'forcesRTL' },
  {
    file: INFO,
    what: 'woken for data-only pushes',
    pattern: /<key>UIBackgroundModes<\/key>\s*<array>(\s*<string>[^<]*<\/string>)*\s*<string>remote-notification<\/string>/,
    anchor: 'UIBackgroundModes',
  },
  { file: INFO, what: 'automatic interface style', pattern: plistEntry('UIUserInterfaceStyle', '<string>Automatic</string>'), anchor: 'UIUserInterfaceStyle' },
];

/** @type {Expectation[]} */
const WITHOUT_PUSH_CREDENTIALS = [
  { file: ENTITLEMENTS, what: 'APNs environment', pattern: plistEntry('aps-environment', '<string>development</string>'), anchor: 'aps-environment' },
  { file: APP_GRADLE, what: 'no Firebase plugin without a Firebase file', pattern: /com\.google\.gms\.google-services/, anchor: 'google-services', absent: true },
];

/** @type {Expectation[]} */
const WITH_PUSH_CREDENTIALS = [
  { file: ENTITLEMENTS, what: 'APNs environment', pattern: plistEntry('aps-environment', '<string>production</string>'), anchor: 'aps-environment' },
  { file: APP_GRADLE, what: 'Firebase plugin', pattern: /apply plugin: 'com\.google\.gms\.google-services'/, anchor: 'apply plugin' },
  { file: 'android/app/google-services.json', what: 'the Firebase file', pattern: /"project_id": "rudoduvevuv-check"/, anchor: 'project_id' },
];

/** @param {string} project @param {string} label @param {Expectation} expectation */
function check(project, label, expectation) {
  const { file, what, pattern, anchor, absent = false } = expectation;
  const full = path.join(project, file);
  if (!fs.existsSync(full)) {
    drift(`${label}: ${file} is missing (${what})`);
    return;
  }
  const text = fs.readFileSync(full, 'utf8');
  if (pattern.test(text) !== absent) return;
  const lines = text.split('\n');
  // A property list gives a key's value on the lines after it.
  const isPlist = /\.(plist|entitlements)$/.test(file);
  const valueOf = (/** @type {number} */ i) => {
    const rest = [];
    for (let j = i + 1; isPlist && j < lines.length && !/^\s*(<key>|<\/dict>)/.test(lines[j] ?? ''); j++) rest.push((lines[j] ?? '').trim());
    return rest.length ? ` ${rest.join(' ')}` : '';
  };
  const near = lines.flatMap((line, i) => (line.includes(anchor) ? [`${i + 1}: ${line.trim()}${valueOf(i)}`] : []));
  const found = near.length ? near.join('\n      ') : `(no line with "${anchor}")`;
  drift(`${label}: ${file}: ${what}: ${absent ? 'must not match' : 'expected'} ${pattern}\n    found ${found}`);
}

/** A copy of the project without node_modules (linked instead), for prebuild to write into. @param {string} dir */
function copyProject(dir) {
  fs.mkdirSync(dir, { recursive: true });
  for (const entry of fs.readdirSync(ROOT)) {
    if (NOT_COPIED.has(entry)) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), {
      recursive: true,
      filter: (source) => !/[\\/](\.out|\.artifacts)$/.test(source),
    });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** @param {string} dir @param {Record<string, string>} env @returns {Promise<string>} */
function prebuild(dir, env) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install'], {
      cwd: dir,
      env: { ...process.env, ...env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(output) : reject(new Error(`expo prebuild failed (${code}):\n${output}`))));
  });
}

// `expo prebuild --no-install` into two copies, one as a plain build and one with push credentials.
/** @param {string} work */
async function checkNativeProjects(work) {
  const plain = path.join(work, 'native-plain');
  const withPush = path.join(work, 'native-push');
  copyProject(plain);
  copyProject(withPush);
  const firebase = path.join(work, 'google-services.json');
  // A made-up Firebase file of the usual shape; prebuild only copies it.
  fs.writeFileSync(firebase, JSON.stringify({
    project_info: { project_number: '000000000000', project_id: 'rudoduvevuv-check' },
    client: [{ client_info: { android_client_info: { package_name: 'com.rudoduvevuv.news' } } }],
  }, null, 2));
  const started = Date.now();
  const [plainOutput, pushOutput] = await Promise.all([
    prebuild(plain, {}),
    prebuild(withPush, { GOOGLE_SERVICES_FILE: firebase, APS_ENVIRONMENT: 'production' }),
  ]);
  console.log(`  native projects (two prebuilds): ${((Date.now() - started) / 1000).toFixed(1)} s`);
  for (const [label, output] of [['prebuild', plainOutput], ['prebuild with push credentials', pushOutput]]) {
    // Expo marks its config warnings with "»".
    for (const line of (output ?? '').split('\n')) if (line.includes('»') || /userInterfaceStyle/.test(line)) drift(`${label} warns: ${line.trim()}`);
  }
  for (const expectation of [...NATIVE, ...WITHOUT_PUSH_CREDENTIALS]) check(plain, 'prebuild', expectation);
  for (const expectation of WITH_PUSH_CREDENTIALS) check(withPush, 'prebuild with push credentials', expectation);
  // Prebuild rewrites package.json where it differs from what prebuild writes (its scripts,
  // its dependencies): a prebuild in the checkout must leave it as committed.
  const committed = fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8');
  for (const [label, dir] of [['prebuild', plain], ['prebuild with push credentials', withPush]]) {
    const after = fs.readFileSync(path.join(/** @type {string} */ (dir), 'package.json'), 'utf8');
    if (after === committed) continue;
    const before = committed.split('\n');
    const changed = after.split('\n').flatMap((line, i) => (line === before[i] ? [] : [`${i + 1}: ${line.trim()}`]));
    drift(`${label} rewrote package.json:\n      ${changed.slice(0, 5).join('\n      ') || '(lines removed)'}`);
  }
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'rudoduvevuv-builds-'));
  const started = Date.now();
  try {
    checkWebSettings(work);
    checkPhoneBundles(work);
    await checkNativeProjects(work);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`  all build checks: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (drifts.length) {
    console.error(`\n${drifts.length} build check(s) failed:\n${drifts.map((line) => `  - ${line}`).join('\n')}`);
    process.exit(1);
  }
  console.log('Builds honour their settings; phone bundles and native projects are as expected.');
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
