/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { cacheFolderName, checkoutPrefix, pruneCaches } = require('../../tooling/build');

// The bundler cache a build uses is named by this key, so builds with other
// settings must never share one, even when asked for in one process.
describe('the build cache folder', () => {
  // Laid over the real environment, so two calls differ only in the settings passed.
  const env = (settings: Record<string, string>) => ({ ...process.env, ...settings });
  const first = { SITE_LINK: 'https://first.invalid/', MAIN_KEY: 'Fk1_first@build_001', SECOND_KEY: 'Fs1@first_0001' };

  it('changes with every setting and the platform, and only with them', () => {
    const base = cacheFolderName('web', env(first));
    const changed = [
      cacheFolderName('web', env({ ...first, SITE_LINK: 'https://second.invalid/' })),
      cacheFolderName('web', env({ ...first, MAIN_KEY: 'Sk2_secnd@build_002' })),
      cacheFolderName('web', env({ ...first, SECOND_KEY: 'Ss2@secnd_0002' })),
      cacheFolderName('web', env({ ...first, CONTACT_PHONE: '+961 1 111 111' })),
      cacheFolderName('web', env({ ...first, APS_ENVIRONMENT: 'production' })),
      cacheFolderName('web', env({ ...first, EXPO_PUBLIC_FLAG: '1' })),
      cacheFolderName('android', env(first)),
    ];
    // A set drops equal names, so its size reaches 8 (the base and seven variants) only if no two
    // of them collide.
    expect(new Set([base, ...changed]).size).toBe(changed.length + 1);
    expect(cacheFolderName('web', env({ ...first, UNRELATED_VARIABLE: 'x' }))).toBe(base);
  });

  it("is another for another project built, and always begins with this checkout's prefix", () => {
    // The same config is passed for both projects, which leaves the project folder as the only
    // difference between the names.
    const config = { name: 'same config' };
    const here = cacheFolderName('web', env(first), '/work/one-checkout', config);
    const there = cacheFolderName('web', env(first), '/work/another-checkout', config);
    expect(there).not.toBe(here);
    // The prefix comes from the checkout that holds the tooling, not from the project being built,
    // so both names must carry it.
    const own = checkoutPrefix(path.resolve(__dirname, '../..'));
    expect([here, there].every((name) => name.startsWith(own))).toBe(true);
  });
});

// metro.config.js keys the cache of a bare `expo export` by the same settings key.
describe('the bundler cache version', () => {
  // Each version is read in a new Node process, because a second require in this one would return
  // the module already loaded with the earlier settings. The working folder lets the relative path
  // in the script resolve.
  const versionWith = (settings: Record<string, string>) => {
    const { spawnSync } = require('node:child_process');
    const result = spawnSync(process.execPath, ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, ...settings },
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(result.stderr);
    return result.stdout as string;
  };

  it('changes with the settings', () => {
    const first = versionWith({ SITE_LINK: 'https://first.invalid/' });
    expect(first).toMatch(/settings-[0-9a-f]{16}$/);
    expect(versionWith({ SITE_LINK: 'https://second.invalid/' })).not.toBe(first);
    // A repeat with the first settings shows that the key does not vary from process to process.
    expect(versionWith({ SITE_LINK: 'https://first.invalid/' })).toBe(first);
  });
});

describe('the build caches', () => {
  const HOUR = 60 * 60 * 1000;
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'prune-test-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it("keeps the four newest of each platform, none unused for days, and nothing of another checkout or of anyone else", () => {
    const now = Date.now();
    const own = checkoutPrefix('/work/one-checkout');
    const other = checkoutPrefix('/work/another-checkout');
    // Ages are in milliseconds. Of this checkout's six web folders, w5 and w6 fall outside the
    // four newest. The android folder is counted apart from them, and the ios one goes for its
    // four days although it is the only one of its platform. The other checkout's folders and
    // metro-cache are older still, yet stay because they lack this checkout's prefix.
    const made: [string, number][] = [
      ...[1, 2, 3, 4, 5, 6].map((age): [string, number] => [`${own}web-w${age}`, age * HOUR]),
      [`${own}android-a1`, HOUR],
      [`${own}ios-i1`, 4 * 24 * HOUR],
      ...[1, 2, 3, 4, 5, 6].map((age): [string, number] => [`${other}web-w${age}`, age * 24 * HOUR]),
      ['metro-cache', 30 * 24 * HOUR],
    ];
    for (const [name, age] of made) {
      fs.mkdirSync(path.join(root, name));
      // The age is set through the folder's times, counted back from the same moment that
      // pruneCaches is given, so the result does not depend on how long the test takes.
      const when = new Date(now - age);
      fs.utimesSync(path.join(root, name), when, when);
    }
    pruneCaches(root, '/work/one-checkout', now);
    // Both sides are sorted, so the order in which the folder is read does not matter.
    expect(fs.readdirSync(root).sort()).toEqual(
      [
        'metro-cache',
        ...['android-a1', 'web-w1', 'web-w2', 'web-w3', 'web-w4'].map((name) => own + name),
        ...[1, 2, 3, 4, 5, 6].map((age) => `${other}web-w${age}`),
      ].sort(),
    );
  });
});
