// Service fields are not checked on arrival: a text is shown as it came, a number
// as its digits, and anything else (null, an object, a list) as nothing.
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
