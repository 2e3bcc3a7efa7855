import { Platform, type TextStyle } from 'react-native';

export type TextDirection = 'rtl' | 'ltr';

// Letters of the Arabic script (the basic block, its supplements and presentation forms),
// not its digits or punctuation.
export const ARABIC_LETTER = /[\u0620-\u064A\u066E-\u066F\u0671-\u06D3\u06D5\u06EE-\u06EF\u06FA-\u06FC\u06FF\u0750-\u077F\u08A0-\u08C9\uFB50-\uFDFB\uFE70-\uFEFC]/;
// The first strong letter of a text, as the bidirectional algorithm finds it.
const FIRST_STRONG = /[A-Za-z\u00C0-\u02B8\u0370-\u03FF\u0400-\u052F\u0590-\u05FF\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
const RTL_STRONG = /[\u0590-\u05FF\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;

export const DIRECTION_MARK: Record<TextDirection, string> = { rtl: '\u200F', ltr: '\u200E' };

// A text holding any Arabic letter reads right to left, one without, left to right. Not
// the direction of its first letter: "iPhone 17 يصل إلى الأسواق" is an Arabic title.
export function textDirection(text: string): TextDirection {
  return ARABIC_LETTER.test(text) ? 'rtl' : 'ltr';
}

// The text with a direction mark in front when its first strong letter would lay it out
// the other way (a plain text has no other way to say it: a document title, a label).
export function markedText(text: string): string {
  const direction = textDirection(text);
  const first = FIRST_STRONG.exec(text)?.[0];
  const firstDirection: TextDirection = first !== undefined && RTL_STRONG.test(first) ? 'rtl' : 'ltr';
  return first === undefined || firstDirection === direction ? text : DIRECTION_MARK[direction] + text;
}

export type DirectedText = { text: string; dir?: TextDirection; style?: Pick<TextStyle, 'writingDirection'> };

// How a text drawn from a record is laid out in its direction on each platform: the web
// element's `dir`; iOS's `writingDirection`; Android ignores that style, so the text
// starts with the direction's mark.
export function directedText(text: string, os: string = Platform.OS): DirectedText {
  const direction = textDirection(text);
  if (os === 'web') return { text, dir: direction };
  if (os === 'android') return { text: DIRECTION_MARK[direction] + text };
  return { text, style: { writingDirection: direction } };
}
