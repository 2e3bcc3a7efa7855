// The content service's dates ("YYYY-MM-DD", "YYYY-MM-DD HH:mm:ss"), read in the
// device's local time, as the service writes them for the reader's clock.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
// A stamp's fields, each optional after the year; anything else is left to Date.
const STAMP = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

const two = (value: number) => String(value).padStart(2, '0');

function localDate(year: number, month: number, day: number, ...time: number[]): Date {
  const date = new Date(2000, 0, 1, ...(time as [number?, number?, number?, number?]));
  // setFullYear, as the constructor reads the years 0–99 as 1900–1999.
  date.setFullYear(year, month, day);
  return date;
}

// The local midnight of a "YYYY-MM-DD" day; undefined when the text is no such day
// (a day past its month's end does not roll over into the next).
export function parseDay(text: string): Date | undefined {
  const match = DAY.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = localDate(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : undefined;
}

// A stamp as a time: its fields in local time, missing ones at their start; a text of
// another shape as the browser's own reading of it. Undefined when neither reads.
export function parseStamp(text: string): Date | undefined {
  const match = /z$/i.test(text) ? null : STAMP.exec(text);
  const date = match
    ? localDate(
        Number(match[1]),
        Number(match[2] ?? 1) - 1,
        Number(match[3] || 1),
        Number(match[4] ?? 0),
        Number(match[5] ?? 0),
        Number(match[6] ?? 0),
        Number((match[7] ?? '0').slice(0, 3)),
      )
    : new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function timeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
