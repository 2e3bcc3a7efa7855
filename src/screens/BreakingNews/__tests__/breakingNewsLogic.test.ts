import type { ArticleRecord, Outcome } from '@/service/types';
import { createBreakingNewsScreen, shortenStamp } from '../breakingNewsLogic';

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
    let answer: (outcome: Outcome<ArticleRecord>) => void = () => undefined;
    const client = {
      BreakingNewsList: jest.fn(() => new Promise<Outcome<ArticleRecord>>((resolve) => (answer = resolve))),
    };
    const logger = { error: jest.fn() };
    const now = jest.fn(() => today);
    const screen = createBreakingNewsScreen({ client, logger, now });
    const reply = async (outcome: Outcome<ArticleRecord>) => {
      answer(outcome);
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { client, logger, now, screen, reply };
  }

  it('asks once and shortens today’s stamps with one reading of the clock', async () => {
    const { client, now, screen, reply } = setUp();
    screen.getBreakingNews();
    screen.getBreakingNews();
    expect(client.BreakingNewsList).toHaveBeenCalledTimes(1);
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
    expect(screen.getState()).toEqual({ articles: [], ready: true });
  });

  const dropped = new Error('BreakingNewsList failed: dropped');
  it.each<[string, Outcome<ArticleRecord>, unknown[]]>([
    ['failed', { kind: 'failed', error: dropped }, [['BreakingNewsList', dropped]]],
    ['refused', { kind: 'refused', envelope: { error: 1, data: [] } }, []],
  ])('keeps the loader after a %s reply', async (_label, outcome, logged) => {
    const { screen, reply, logger } = setUp();
    screen.getBreakingNews();
    await reply(outcome);
    expect(screen.getState().ready).toBe(false);
    expect(logger.error.mock.calls).toEqual(logged);
  });
});
