/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
const { cacheKey } = require('../../tooling/build');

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
