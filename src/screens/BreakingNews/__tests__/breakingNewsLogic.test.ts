import type { ArticleRecord, Outcome } from '@/service/types';
import { fakeClient, fakeServices } from '@/testing/fakeServices';
import { createBreakingNewsLogic, shortenStamp } from '@/screens/BreakingNews/breakingNewsLogic';

// Local time, as the device clock reads it.
const today = new Date(2026, 4, 14, 9, 30);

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

describe('BreakingNews screen', () => {
  function setUp() {
    const fake = fakeClient();
    const now = jest.fn(() => today);
    const services = fakeServices({ client: fake.client, clock: { now } });
    const screen = createBreakingNewsLogic(services);
    // Requests not answered yet.
    const waiting = () => fake.calls.filter((call) => call.kind === 'BreakingNewsList').length;
    const reply = async (outcome: Outcome<ArticleRecord>) => {
      fake.answer('BreakingNewsList', outcome);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { fake, services, now, screen, waiting, reply };
  }

  it('asks once and shortens today’s stamps with one reading of the clock', async () => {
    const { fake, now, screen, reply } = setUp();
    screen.getBreakingNews();
    screen.getBreakingNews();
    expect(fake.calls.map((call) => [call.kind, call.args])).toEqual([['BreakingNewsList', []]]);
    expect(screen.getState().ready).toBe(false);
    const first = { id: 1, title: 'a', timestamp: '2026-05-14 14:07:31' };
    await reply({
      kind: 'success',
      envelope: { error: false, data: [first, { id: 2, title: 'b', timestamp: '2026-05-13 22:00:00' }, { id: 3, title: 'c' }] },
    });
    expect(now).toHaveBeenCalledTimes(1);
    const { articles, ready } = screen.getState();
    expect(ready).toBe(true);
    expect(articles.map((item) => item.timestamp)).toEqual(['14:07:31', '2026-05-13 22:00:00', undefined]);
    // The rows are the reply's records, opened as they are.
    expect(articles[0]).toBe(first);
  });

  it('shows an empty list for an empty reply', async () => {
    const { screen, reply } = setUp();
    screen.getBreakingNews();
    await reply({ kind: 'success', envelope: { data: [] } });
    expect(screen.getState()).toEqual({ articles: [], ready: true, loadFailed: false });
  });

  const dropped = new Error('BreakingNewsList failed: dropped');
  it.each<[string, Outcome<ArticleRecord>, unknown[]]>([
    ['failed', { kind: 'failed', error: dropped }, [['BreakingNewsList', dropped]]],
    ['refused', { kind: 'refused', envelope: { error: 1, data: [] } }, []],
  ])('shows the failure state after a %s reply, and asks again once per retry', async (_label, outcome, logged) => {
    const { screen, reply, services, waiting } = setUp();
    screen.getBreakingNews();
    await reply(outcome);
    expect(screen.getState()).toMatchObject({ ready: false, loadFailed: true });
    expect(services.logged.errors).toEqual(logged);
    // Nothing is asked by itself, nor by a second first show.
    screen.getBreakingNews();
    expect(waiting()).toBe(0);

    screen.retry();
    screen.retry();
    expect(waiting()).toBe(1);
    expect(screen.getState()).toMatchObject({ ready: false, loadFailed: false });
    await reply(outcome);
    expect(screen.getState()).toMatchObject({ ready: false, loadFailed: true });

    screen.retry();
    await reply({ kind: 'success', envelope: { data: [{ id: 9, title: 'x', timestamp: '2026-05-14 08:00:00' }] } });
    expect(screen.getState()).toEqual({ articles: [{ id: 9, title: 'x', timestamp: '08:00:00' }], ready: true, loadFailed: false });
  });
});
