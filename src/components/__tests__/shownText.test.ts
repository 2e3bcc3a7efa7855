/** @jest-environment node */
import { SHOWN_TEXT_LIMIT, shownText } from '@/components/shownText';

describe('shownText', () => {
  // Far past the limit, so the cut must leave exactly 300 letters before the ellipsis.
  const long = 'س'.repeat(100_000);
  // In the last case the emoji's two code units straddle the limit (indexes 299 and 300), so the
  // cut falls back to 299 letters.
  it.each<[string, unknown, string]>([
    ['a text as it came', 'عنوان الخبر', 'عنوان الخبر'],
    ['a number as its digits', 42, '42'],
    ['anything else as nothing', { title: 'x' }, ''],
    ['a text of the limit whole', 'ب'.repeat(SHOWN_TEXT_LIMIT), 'ب'.repeat(SHOWN_TEXT_LIMIT)],
    ['one unbroken word past it cut, with an ellipsis', long, `${'س'.repeat(SHOWN_TEXT_LIMIT)}…`],
    ['a character of two code units kept whole', `${'a'.repeat(SHOWN_TEXT_LIMIT - 1)}😀tail`, `${'a'.repeat(SHOWN_TEXT_LIMIT - 1)}…`],
  ])('shows %s', (_what, value, shown) => {
    expect(shownText(value)).toBe(shown);
  });

  // 500 letters pass the default of 300 but not 2000, so nothing is cut.
  it('takes a longer limit for longer texts (a biography)', () => {
    expect(shownText('ن'.repeat(500), 2000)).toHaveLength(500);
  });
});
