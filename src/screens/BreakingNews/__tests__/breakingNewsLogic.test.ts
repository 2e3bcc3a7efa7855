/*
 * Checks the breaking news logic from the inside out: shortening one stamp, rewriting a list of
 * records, and the list that does both when its request is answered. The first two get a fixed
 * `today` as an argument, the third reads it from a fake clock. No view is involved; the tests
 * read the list's state directly.
 */
import type { ArticleRecord, Outcome } from '@/service/types';
import { fakeClient, fakeServices } from '@/testing/fakeServices';
import { createBreakingNewsLogic, shortenStamp, shortenTodayStamps } from '@/screens/BreakingNews/breakingNewsLogic';

// Local time, as the device clock reads it.
const today = new Date(2026, 4, 14, 9, 30);

// `today` is 14 May 2026, as months in `Date` count from 0. With two spaces the text after the
// first one starts with a space, so the time field is empty and '' comes out. '2026-04-44' would
// roll over to 14 May, 30 days of April plus 14, if the date were not refused; it stays whole
// instead.
describe('shortenStamp', () => {
  it.each([
    ['today', '2026-05-14 14:07:31', '14:07:31'],
    ['today just after midnight', '2026-05-14 00:00:00', '00:00:00'],
    ['today with more fields after the time', '2026-05-14 14:07:31 +03', '14:07:31'],
    ['today with two spaces', '2026-05-14  14:07:31', ''],
    ['yesterday', '2026-05-13 14:07:31', '2026-05-13 14:07:31'],
    ['the same day and month of another year', '2025-05-14 14:07:31', '2025-05-14 14:07:31'],
    ['the same day of another month', '2026-04-14 14:07:31', '2026-04-14 14:07:31'],
    ['today with no space', '2026-05-14', '2026-05-14'],
    ['an unparsable date', 'yesterday 14:07:31', 'yesterday 14:07:31'],
    ['a date that overflows into today', '2026-04-44 14:07:31', '2026-04-44 14:07:31'],
    ['an empty stamp', '', ''],
  ])('%s', (_label, stamp, shown) => {
    expect(shortenStamp(stamp, today)).toBe(shown);
  });
});

// The function rewrites records in place, so each case checks three things: the same array comes
// back, it holds the same record, and the stamp has its new value. A stamp that is a number is
// passed over by the type check.
describe('shortenTodayStamps', () => {
  it.each<[string, ArticleRecord, unknown]>([
    ['a stamp of today gives its time', { id: 1, timestamp: '2026-05-14 14:07:31' }, '14:07:31'],
    ['a stamp of another day stays whole', { id: 2, timestamp: '2026-05-13 22:00:00' }, '2026-05-13 22:00:00'],
    ['a record without a stamp gets none', { id: 3 }, undefined],
    ['a stamp that is no text is left as it came', { id: 4, timestamp: 20260514 as unknown as string }, 20260514],
  ])('%s', (_label, record, stamp) => {
    const records = [record];
    expect(shortenTodayStamps(records, today)).toBe(records);
    expect(records[0]).toBe(record);
    expect(record.timestamp).toBe(stamp);
  });
});

describe('BreakingNews list', () => {
  function setUp() {
    const fake = fakeClient();
    // A mock rather than a plain function, so that the readings of the clock can be counted.
    const now = jest.fn(() => today);
    const services = fakeServices({ client: fake.client, clock: { now } });
    const list = createBreakingNewsLogic(services);
    const waiting = () => fake.calls.map((call) => [call.kind, ...call.args]);
    // Settles the open request, then waits one timer turn so that the promise callbacks have
    // filled the list before the checks.
    const answer = async (outcome: Outcome<unknown>) => {
      fake.answer('BreakingNewsList', outcome);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { services, now, list, waiting, answer };
  }

  it('asks once, shortens today’s stamps with one reading of the clock, and never pages', async () => {
    const { now, list, waiting, answer } = setUp();
    list.start('breaking');
    // The second start must add no request, which the single entry below proves.
    list.start('breaking');
    expect(waiting()).toEqual([['BreakingNewsList']]);
    const first = { id: 1, title: 'a', timestamp: '2026-05-14 14:07:31' };
    await answer({
      kind: 'success',
      envelope: { error: false, data: [first, { id: 2, title: 'b', timestamp: '2026-05-13 22:00:00' }, { id: 3, title: 'c', timestamp: '2026-05-14 08:00:00' }] },
    });
    // Three records were judged, two of them of today, with one reading. A reading per record
    // could split a list at midnight.
    expect(now).toHaveBeenCalledTimes(1);
    const { items } = list.getState();
    expect(items.map((item) => item.timestamp)).toEqual(['14:07:31', '2026-05-13 22:00:00', '08:00:00']);
    // The rows are the reply's records, opened as they are.
    expect(items[0]).toBe(first);

    // The first request has been answered, so anything waiting after this call would be a second
    // page.
    list.loadMore();
    expect(waiting()).toEqual([]);
  });

  it('shows an empty list for an empty reply', async () => {
    const { list, answer } = setUp();
    list.start('breaking');
    await answer({ kind: 'success', envelope: { data: [] } });
    // `ready` with no items tells an empty reply apart from a first page that failed.
    expect(list.getState()).toMatchObject({ items: [], firstPage: 'ready' });
  });

  it('logs a failed request under BreakingNewsList', async () => {
    const { services, list, answer } = setUp();
    const error = new Error('dropped');
    list.start('breaking');
    await answer({ kind: 'failed', error });
    // The log entry pairs the request's kind with the very error that came, and the list also
    // turns to `failed`, so the failure is both logged and visible to the view.
    expect(services.logged.errors).toEqual([['BreakingNewsList', error]]);
    expect(list.getState().firstPage).toBe('failed');
  });
});
