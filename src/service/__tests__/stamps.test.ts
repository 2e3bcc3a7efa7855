/*
 * Checks that date texts are read strictly and written back with their zeros. Each table pairs a
 * text with the date it should give, or undefined where the text must be rejected. Expected dates
 * are built in local time, except for the stamp ending in Z.
 */
import { dayText, parseDay, parseStamp, sameDay, timeText } from '@/service/stamps';

describe('parseDay', () => {
  it.each([
    ['a day', '2026-05-14', [2026, 4, 14]],
    ['the leap day of a leap year', '2024-02-29', [2024, 1, 29]],
    ['a year before 100', '0050-01-02', [50, 0, 2]],
    ['the leap day of another year', '2026-02-29', undefined],
    ['a day past its month', '2026-04-31', undefined],
    ['month 13', '2026-13-01', undefined],
    ['day 0', '2026-05-00', undefined],
    ['a field without its zero', '2026-5-14', undefined],
    ['a time after the day', '2026-05-14 10:00:00', undefined],
    ['text', 'أمس', undefined],
  ])('%s', (_label, text, fields) => {
    const date = parseDay(text);
    // Months count from 0, so May is 4. The added 0 is the hour: a parsed day starts at local
    // midnight.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual(fields && [...fields, 0]);
  });
});

describe('parseStamp', () => {
  it.each([
    ['a full stamp, in local time', '2026-05-14 09:05:31', new Date(2026, 4, 14, 9, 5, 31)],
    ['a day alone', '2026-05-14', new Date(2026, 4, 14)],
    ['with a T and milliseconds', '2026-05-14T23:59:59.1234', new Date(2026, 4, 14, 23, 59, 59, 123)],
    ['UTC, read as such', '2026-05-14T09:05:00Z', new Date(Date.UTC(2026, 4, 14, 9, 5))],
    ['text', 'منذ ساعة', undefined],
    ['the empty text', '', undefined],
  ])('%s', (_label, text, expected) => {
    // A rejected text gives undefined on both sides. Of the fraction .1234 only 123 ms are kept.
    expect(parseStamp(text)?.getTime()).toBe(expected?.getTime());
  });
});

it('writes days and times with their zeros, and compares days in local time', () => {
  const date = new Date(2026, 0, 5, 7, 3);
  expect([dayText(date), timeText(date)]).toEqual(['2026-01-05', '07:03']);
  // The Date constructor reads year 50 as 1950, so early years need their own check.
  expect(dayText(parseDay('0050-01-02')!)).toBe('0050-01-02');
  expect(sameDay(date, new Date(2026, 0, 5, 23, 59))).toBe(true);
  expect(sameDay(date, new Date(2026, 0, 6, 0, 0))).toBe(false);
});
