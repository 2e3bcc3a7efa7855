/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
const { checkSettings, assertSettings } = require('../checkSettings');
const defaults = require('../defaults');

/**
 * Keys that pass without a warning. The second has 14 characters, and the row that adds one more
 * expects a warning.
 */
const MAIN = 'Fk1_first@build_001';
const SECOND = 'Fs1@first_0001';

/**
 * The word after the kind is the setting that the message must begin with; the test splits the two
 * at the space.
 */
type Outcome = 'ok' | `error ${string}` | `warning ${string}`;

describe('build settings', () => {
  // An unset setting and an empty one are different cases: no settings at all pass, while an empty
  // string is an error for each of the three.
  it.each<[string, Outcome, Record<string, string>]>([
    ['nothing set: the local defaults', 'ok', {}],
    ['a real-looking set', 'ok', { SITE_LINK: 'https://news.example/', MAIN_KEY: MAIN, SECOND_KEY: SECOND }],
    ['an http link without its slash', 'ok', { SITE_LINK: 'http://10.0.2.2:8080' }],
    ['a link that is no address', 'error SITE_LINK', { SITE_LINK: 'not a url' }],
    ['a link set but empty', 'error SITE_LINK', { SITE_LINK: '' }],
    ['a script link', 'error SITE_LINK', { SITE_LINK: 'javascript:alert(1)//' }],
    ['a file link', 'error SITE_LINK', { SITE_LINK: 'file:///etc/' }],
    ['a link with a query', 'error SITE_LINK', { SITE_LINK: 'https://news.example/?x=1' }],
    ['a main key set but empty', 'error MAIN_KEY', { MAIN_KEY: '' }],
    ['a second key set but empty', 'error SECOND_KEY', { SECOND_KEY: '' }],
    ['a main key of spaces', 'error MAIN_KEY', { MAIN_KEY: '   ' }],
    ['a second key with a pasted newline', 'error SECOND_KEY', { SECOND_KEY: SECOND + '\n' }],
    ['a short main key', 'warning MAIN_KEY', { MAIN_KEY: 'abc' }],
    ['a long second key', 'warning SECOND_KEY', { SECOND_KEY: SECOND + 'x' }],
  ])('%s: %s', (_name, expected, env) => {
    const { errors, warnings } = checkSettings(env);
    const [kind, variable] = expected.split(' ');
    // One wrong setting must give exactly one message, in the right list, so an error may not
    // bring a warning along with it.
    expect(errors).toHaveLength(kind === 'error' ? 1 : 0);
    expect(warnings).toHaveLength(kind === 'warning' ? 1 : 0);
    for (const line of [...errors, ...warnings]) {
      // For an ok row the variable is undefined, but both lists are empty by then and the loop
      // body does not run.
      expect(line.startsWith(variable!)).toBe(true);
      expect(line).not.toContain('\n');
    }
  });

  it('refuses on one line that names each wrong setting and never shows a key', () => {
    const warned: string[] = [];
    // The space is what makes this key refused, and it is the text that must not turn up in the
    // message.
    const secret = 'Fk1 first@build_001';
    // Two errors are joined in one message, while the short second key only warns, so it reaches
    // the callback and not the thrown text.
    expect(() => assertSettings({ SITE_LINK: 'ftp://news.example/', MAIN_KEY: secret, SECOND_KEY: 'short' }, (line: string) => warned.push(line)))
      .toThrow(/^Build settings refused: SITE_LINK .*; MAIN_KEY [^\n]*$/);
    expect(warned).toEqual([expect.stringMatching(/^SECOND_KEY has 5 characters/)]);
    expect(() => assertSettings({ MAIN_KEY: secret })).toThrow(expect.objectContaining({ message: expect.not.stringContaining(secret) }));
  });

  it('passes the local defaults themselves without a warning', () => {
    // The defaults are passed explicitly here, so their values go through the same checks as a
    // builder's own settings.
    expect(checkSettings({ MAIN_KEY: defaults.MAIN_KEY, SECOND_KEY: defaults.SECOND_KEY, SITE_LINK: `http://127.0.0.1:${defaults.PORT}/` }))
      .toEqual({ errors: [], warnings: [] });
  });
});
