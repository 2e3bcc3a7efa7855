/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { cacheKey, pruneCaches, CACHE_PREFIX } = require('../../tooling/build');

// The bundler cache a build uses is named by this key, so builds with other
// settings must never share one, even when asked for in one process.
describe('the build cache key', () => {
  const env = (settings: Record<string, string>) => ({ ...process.env, ...settings });
  const first = { SITE_LINK: 'https://first.invalid/', MAIN_KEY: 'Fk1_first@build_001', SECOND_KEY: 'Fs1@first_0001' };

  it('changes with every setting and the platform, and only with them', () => {
    const base = cacheKey('web', env(first));
    const changed = [
      cacheKey('web', env({ ...first, SITE_LINK: 'https://second.invalid/' })),
      cacheKey('web', env({ ...first, MAIN_KEY: 'Sk2_secnd@build_002' })),
      cacheKey('web', env({ ...first, SECOND_KEY: 'Ss2@secnd_0002' })),
      cacheKey('web', env({ ...first, CONTACT_PHONE: '+961 1 111 111' })),
      cacheKey('web', env({ ...first, APS_ENVIRONMENT: 'production' })),
      cacheKey('web', env({ ...first, EXPO_PUBLIC_FLAG: '1' })),
      cacheKey('android', env(first)),
    ];
    expect(new Set([base, ...changed]).size).toBe(changed.length + 1);
    expect(cacheKey('web', env({ ...first, UNRELATED_VARIABLE: 'x' }))).toBe(base);
  });
});

describe('the build caches', () => {
  const HOUR = 60 * 60 * 1000;
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'prune-test-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('keeps the four newest of each platform, none unused for days, and nothing else of anyone', () => {
    const now = Date.now();
    const made: [string, number][] = [
      ...[1, 2, 3, 4, 5, 6].map((age): [string, number] => [`${CACHE_PREFIX}web-w${age}`, age * HOUR]),
      [`${CACHE_PREFIX}android-a1`, HOUR],
      [`${CACHE_PREFIX}ios-i1`, 4 * 24 * HOUR],
      ['metro-cache', 30 * 24 * HOUR],
    ];
    for (const [name, age] of made) {
      fs.mkdirSync(path.join(root, name));
      const when = new Date(now - age);
      fs.utimesSync(path.join(root, name), when, when);
    }
    pruneCaches(root, now);
    expect(fs.readdirSync(root).sort()).toEqual(
      ['metro-cache', ...['android-a1', 'web-w1', 'web-w2', 'web-w3', 'web-w4'].map((name) => CACHE_PREFIX + name)].sort(),
    );
  });
});
