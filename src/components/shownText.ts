// No title, name or section a publication writes comes near this; a longer text (one
// unbroken word of thousands of characters) would hold the page up for seconds while
// the browser shapes it.
export const SHOWN_TEXT_LIMIT = 300;

// Service fields are not checked on arrival: a text is shown as it came (cut with an
// ellipsis past `limit` characters), a number as its digits, and anything else (null,
// an object, a list) as nothing.
export function shownText(value: unknown, limit = SHOWN_TEXT_LIMIT): string {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return '';
  if (value.length <= limit) return value;
  // Not through the middle of a character written as two code units.
  const end = /[\uD800-\uDBFF]/.test(value.charAt(limit - 1)) ? limit - 1 : limit;
  return `${value.slice(0, end)}…`;
}
