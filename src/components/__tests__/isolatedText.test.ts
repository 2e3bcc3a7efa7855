/** @jest-environment node */
import { balancedControls, isolatedText } from '@/components/isolatedText';

// Controls written by name, so that the cases read as what they hold.
const LRE = '\u202A';
const RLE = '\u202B';
const PDF = '\u202C';
const LRO = '\u202D';
const RLO = '\u202E';
const LRI = '\u2066';
const RLI = '\u2067';
const FSI = '\u2068';
const PDI = '\u2069';
/**
 * These three are single marks with no closer, so there is nothing to pair and the text keeps
 * them.
 */
const LRM = '\u200E';
const RLM = '\u200F';
const ALM = '\u061C';

describe('isolatedText', () => {
  // A text that keeps at least one pair comes back wrapped in FSI…PDI; one that keeps none comes
  // back bare. In LRE RLI x PDF PDI PDF the first PDF stands inside the isolate and cannot close
  // the LRE outside it, so it goes; the PDI closes the RLI and the last PDF closes the LRE.
  it.each<[string, string, string]>([
    ['a text without controls, as it is', 'عنوان الخبر', 'عنوان الخبر'],
    ['marks, which stay', `عنوان${RLM} ABC${LRM}${ALM}`, `عنوان${RLM} ABC${LRM}${ALM}`],
    ['an override left open, taken out', `خبر ${RLO}مقلوب`, 'خبر مقلوب'],
    ['an embedding left open, taken out', `${LRE}abc`, 'abc'],
    ['an isolate left open, taken out', `${RLI}abc`, 'abc'],
    ['a stray closer of an embedding, taken out', `abc${PDF}`, 'abc'],
    ['a stray closer of an isolate, taken out', `abc${PDI} def`, 'abc def'],
    ['a closed override, kept in an isolate of its own', `a${RLO}bc${PDF}d`, `${FSI}a${RLO}bc${PDF}d${PDI}`],
    ['a closed isolate, kept in one of its own', `a${LRI}bc${PDI}`, `${FSI}a${LRI}bc${PDI}${PDI}`],
    ['nested pairs, kept', `${RLE}${LRO}x${PDF}${PDF}`, `${FSI}${RLE}${LRO}x${PDF}${PDF}${PDI}`],
    ['an open override after a closed pair: the pair kept, the override out', `${FSI}x${PDI}${RLO}y`, `${FSI}${FSI}x${PDI}y${PDI}`],
    ['an embedding opened inside an isolate, closed by its closer', `${RLI}${LRE}x${PDI}`, `${FSI}${RLI}${LRE}x${PDI}${PDI}`],
    ['an embedding closer that would reach out of an isolate, taken out', `${LRE}${RLI}x${PDF}${PDI}${PDF}`, `${FSI}${LRE}${RLI}x${PDI}${PDF}${PDI}`],
    ['closers before their openers, all taken out', `${PDI}${PDF}x${RLO}${RLI}`, 'x'],
    ['only controls, nothing', `${RLO}${RLO}${LRI}`, ''],
  ])('%s', (_what, text, expected) => {
    expect(isolatedText(text)).toBe(expected);
  });

  // Whatever the text holds, the app's text after it starts outside every control it opened.
  it.each([`${RLO}`, `${PDI}${RLO}x`, `${LRE}${RLI}${PDF}x`, `a${FSI}b${PDI}${PDI}${RLO}c`, `${RLO}${'x'.repeat(10)}${PDF}${PDF}${PDI}`])(
    'leaves every opener of %j closed',
    (text) => {
      // Checks the balancing step alone, without the outer isolate that isolatedText may add.
      const balanced = balancedControls(text);
      // Counts one closer for each opener. A PDI that also ends an embedding inside its isolate,
      // as in the table above, would leave the count at 1, so a new input here must not hold that
      // shape.
      let depth = 0;
      for (const char of balanced) {
        if ([LRE, RLE, LRO, RLO, LRI, RLI, FSI].includes(char)) depth += 1;
        if (char === PDF || char === PDI) depth -= 1;
        // Checked at each character: PDI then RLO would end at 0 but pass through -1.
        expect(depth).toBeGreaterThanOrEqual(0);
      }
      expect(depth).toBe(0);
    },
  );
});
