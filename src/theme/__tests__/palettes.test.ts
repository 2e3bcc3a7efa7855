/*
 * Checks the colour arithmetic first, then uses it to judge the palettes. Known ratios pin
 * contrastRatio, and the rows of TEXT_ON_SURFACE then become one case each, measured on the dark
 * palette against the row's own minimum. The remaining tests compare palette values and keys
 * directly, and measure the titles of read articles in both appearances.
 */
import { colors } from '@/theme/colors';
import { contrastRatio } from '@/theme/contrast';
import { darkPalette, lightPalette, TEXT_ON_SURFACE } from '@/theme/palettes';

describe('contrast ratio', () => {
  // The ratio is (lighter + 0.05) / (darker + 0.05): white on black gives 1.05 / 0.05 = 21, and a
  // colour on itself gives 1.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['white', 'black', 21],
    ['#777777', '#FFFFFF', 4.48],
    ['#EF1B23', '#FFFFFF', 4.33],
    ['#123456', '#123456', 1],
  ])('of %s and %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the arguments must change nothing, since contrastRatio sorts the two luminances.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('refuses what it cannot read', () => {
    expect(() => contrastRatio('red', '#FFFFFF')).toThrow('not a #RRGGBB colour: red');
  });
});

describe('the dark palette', () => {
  it.each(TEXT_ON_SURFACE.map((pair) => [pair.text, pair.on, pair.least, pair.where] as const))(
    '%s on %s reaches %s:1 (%s)',
    (text, on, least) => {
      expect(contrastRatio(darkPalette[text], darkPalette[on])).toBeGreaterThanOrEqual(least);
    },
  );

  it('is dark where the light one is pale, and keeps the brand and the fixed dark screens', () => {
    for (const surface of ['surface', 'listBackground', 'authorsBackground', 'searchBar'] as const) {
      // Under 1.5 against black means a luminance below 0.025. The name is paired with the result
      // so that a failure tells which surface it was.
      expect([surface, contrastRatio(darkPalette[surface], '#000000') < 1.5]).toEqual([surface, true]);
    }
    for (const fixed of ['brandRed', 'accentRed', 'white', 'black', 'drawerBackground', 'drawerHeader', 'breakingRule', 'breakingStamp', 'sectionGreen', 'sectionScience', 'sectionOthers', 'sectionArts', 'loaderRed'] as const) {
      // Compared as text, because contrastRatio would throw on loaderRed's 'red'.
      expect([fixed, darkPalette[fixed]]).toEqual([fixed, colors[fixed]]);
    }
  });
});

describe('the light palette', () => {
  it('is the light colours, unchanged, with each role their value', () => {
    expect(lightPalette).toEqual({
      ...colors,
      scheme: 'light',
      surface: colors.white,
      text: colors.black,
      brandText: colors.brandRed,
      accentText: colors.accentRed,
      readText: '#666666',
      icon: colors.black,
      strong: colors.black,
    });
  });

  it('covers the same roles as the dark one', () => {
    expect(Object.keys(darkPalette).sort()).toEqual(Object.keys(lightPalette).sort());
  });
});

describe('the titles of read articles', () => {
  const pairs = TEXT_ON_SURFACE.filter((pair) => pair.text === 'readText' || pair.text === 'readOnBlack');

  it.each(pairs.flatMap((pair) => (['light', 'dark'] as const).map((scheme) => [pair.text, pair.on, scheme] as const)))(
    '%s on %s reaches 4.5:1 in the %s appearance',
    (text, on, scheme) => {
      const palette = scheme === 'light' ? lightPalette : darkPalette;
      expect(contrastRatio(palette[text], palette[on])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('stand apart from unread titles', () => {
    for (const palette of [lightPalette, darkPalette]) expect(palette.readText).not.toBe(palette.text);
    // Two readText rows and one readOnBlack row; adding or dropping one in TEXT_ON_SURFACE changes
    // this count.
    expect(pairs).toHaveLength(3);
  });
});
