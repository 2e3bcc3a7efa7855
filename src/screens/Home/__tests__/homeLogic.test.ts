import type { ArticleRecord, Outcome } from '@/service/types';
import type { ListAction } from '@/state/AppStore';
import { createBookmarkStore } from '@/state/BookmarkStore';
import { createStorage } from '@/state/storage';
import { createHomeLogic, HOME_TABS, homeRows, validateDate, type HomeDeps } from '@/screens/Home/homeLogic';

type Kind = 'MainFeedPage' | 'CategoryFeedPage' | 'BreakingNewsLatest';
type Call = { kind: Kind; args: unknown[]; answer(outcome: Outcome<ArticleRecord>): Promise<void> };

const NOW = new Date(2026, 11, 22, 15, 30, 0);

const records = (count: number, from = 0): ArticleRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + from + i, title: `t${from + i}` }));

const success = (data: ArticleRecord[], extra: Record<string, unknown> = {}): Outcome<ArticleRecord> => ({
  kind: 'success',
  envelope: { error: 0, data, htmlPrepend: '<p>', htmlAppend: '</p>', ...extra },
});
const refused: Outcome<ArticleRecord> = { kind: 'refused', envelope: { error: 'no' } };
const failure = new Error('socket hang up');
const failed: Outcome<ArticleRecord> = { kind: 'failed', error: failure };

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp({ favourites = [] as ArticleRecord[] } = {}) {
  const calls: Call[] = [];
  const send =
    (kind: Kind) =>
    (...args: unknown[]) =>
      new Promise<Outcome<ArticleRecord>>((resolve) => {
        calls.push({
          kind,
          args,
          answer: async (outcome) => {
            resolve(outcome);
            await settle();
          },
        });
      });
  const stored = new Map<string, string>();
  const bookmarks = createBookmarkStore(
    createStorage({ getItem: async (key) => stored.get(key) ?? null, setItem: async (key, value) => void stored.set(key, value) }),
  );
  const dispatched: ListAction[] = [];
  const logged: [string, unknown][] = [];
  const info: { htmlPrepend?: unknown; htmlAppend?: unknown; resets: number } = { resets: 0 };
  const favouritesNow = { list: favourites };
  const deps: HomeDeps = {
    client: {
      MainFeedPage: send('MainFeedPage'),
      CategoryFeedPage: send('CategoryFeedPage') as HomeDeps['client']['CategoryFeedPage'],
      BreakingNewsLatest: send('BreakingNewsLatest'),
    },
    filterBookmark: bookmarks.filterBookmark,
    pagination: bookmarks.pagination,
    favourites: () => favouritesNow.list,
    dispatch: (action) => void dispatched.push(action),
    setArticleInfo: (reply) => {
      info.htmlPrepend = reply.htmlPrepend;
      info.htmlAppend = reply.htmlAppend;
    },
    resetArticleInfo: () => {
      delete info.htmlPrepend;
      delete info.htmlAppend;
      info.resets += 1;
    },
    now: () => NOW,
    logger: { error: (context, error) => void logged.push([context, error]) },
  };
  const logic = createHomeLogic(deps);
  const last = (kind: Kind) => calls.filter((call) => call.kind === kind).at(-1)!;
  const sent = () => calls.map((call) => [call.kind, ...call.args]);
  const idCounts = () => logic.getState().articles.map((record) => record.idCount);
  const blockAfter = () => {
    const rows = homeRows(logic.getState().articles, logic.getState().selected);
    return rows.flatMap((row, i) => (row.type === 'breakingNews' ? [i - 1] : []));
  };
  return { logic, calls, last, sent, stored, dispatched, logged, info, favouritesNow, idCounts, blockAfter };
}

describe('validateDate', () => {
  it.each([
    ['today at 09:05', '2026-12-22 09:05:00', '09:05'],
    ['today just after midnight', '2026-12-22 00:07:59', '00:07'],
    ['yesterday', '2026-12-21 09:05:00', '2026-12-21 09:05:00'],
    ['the same day a year ago', '2025-12-22 09:05:00', '2025-12-22 09:05:00'],
    ['text that is no date', 'منذ ساعة', 'منذ ساعة'],
    ['the empty text', '', ''],
    ['a missing value', undefined, undefined],
  ])('%s', (_label, text, expected) => {
    expect(validateDate(text, NOW)).toBe(expected);
  });
});

describe('first showing', () => {
  it('empties articleInfo and sends one main feed page and one breaking news request, even when started twice', () => {
    const { logic, sent, info } = setUp();
    logic.start();
    logic.start();
    expect(info.resets).toBe(1);
    expect(sent()).toEqual([['BreakingNewsLatest'], ['MainFeedPage', 1]]);
  });

  it('applies the feed: favourites marked, cache written, main action submitted, wrapper kept', async () => {
    const { logic, last, stored, dispatched, info } = setUp({ favourites: [{ id: 101 }] });
    logic.start();
    const data = records(3);
    await last('MainFeedPage').answer(success(data, { htmlPrepend: 'PRE', htmlAppend: undefined }));
    const state = logic.getState();
    expect(state).toMatchObject({ ready: true, isLoading: false, page: 1 });
    expect(state.articles).toEqual(data);
    // The records themselves, not copies.
    expect(state.articles[0]).toBe(data[0]);
    expect(data.map((record) => record.isBookmarked)).toEqual([false, true, false]);
    expect(JSON.parse(stored.get('items')!)).toHaveLength(3);
    expect(dispatched).toEqual([{ type: 'GET_ARTICLES', payload: state.articles }]);
    expect(dispatched[0].payload).toBe(state.articles);
    expect(info.htmlPrepend).toBe('PRE');
    expect(info.htmlAppend).toBeUndefined();
  });

  it('rewrites the breaking news times and turns ready on with them', async () => {
    const { logic, last } = setUp();
    logic.start();
    const news = [
      { id: 1, lastUpdate: '2026-12-22 09:05:00' },
      { id: 2, lastUpdate: '2026-12-20 18:00:00' },
    ];
    await last('BreakingNewsLatest').answer(success(news));
    expect(logic.getState().ready).toBe(true);
    expect(logic.getState().breaking_news?.map((record) => record.lastUpdate)).toEqual(['09:05', '2026-12-20 18:00:00']);
  });
});

describe('numbering and the breaking news block', () => {
  type Step = (t: ReturnType<typeof setUp>) => Promise<void>;
  const startWith =
    (count: number): Step =>
    async ({ logic, last }) => {
      logic.start();
      await last('MainFeedPage').answer(success(records(count)));
    };
  const nextPage: Step = async ({ logic, last }) => {
    logic.loadMoreData();
    await last('MainFeedPage').answer(success(records(10, 10)));
  };
  const backToMainFromSix: Step = async ({ logic, last }) => {
    logic.changeTab(4);
    await last('CategoryFeedPage').answer(success(records(6, 50)));
    logic.changeTab(5);
    await last('MainFeedPage').answer(success(records(10)));
  };
  const none = Array<undefined>(10).fill(undefined);

  it.each<[string, Step[], (number | undefined)[], number[]]>([
    ['10 records into an empty list', [startWith(10)], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], [1]],
    ['page 2 after 10 records', [startWith(10), nextPage], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, ...none], [1]],
    ['back on the main tab from a 6-record list', [startWith(10), backToMainFromSix], [...none.slice(0, 6), 6, 7, 8, 9], []],
    ['two records into an empty list', [startWith(2)], [0, 1], []],
  ])('%s', async (_label, steps, idCounts, blockAfter) => {
    const t = setUp();
    for (const step of steps) await step(t);
    expect(t.idCounts()).toEqual(idCounts);
    expect(t.blockAfter()).toEqual(blockAfter);
  });

  it('shows the block on the main tab only, and makes repeated ids unique keys', () => {
    const list: ArticleRecord[] = [{ id: 1, idCount: 0 }, { id: 2, idCount: 1 }, { id: 1 }];
    expect(homeRows(list, '1').map((row) => row.key)).toEqual(['1', '2', 'breaking-news-after-2', '1#1']);
    expect(homeRows(list, '7').map((row) => row.type)).toEqual(['article', 'article', 'article']);
  });
});

describe('tab change', () => {
  it.each(HOME_TABS.map((tab, index) => [tab.title, index, tab.id] as const).filter(([, index]) => index !== 5))(
    'selecting %s loads its section, limit 6, and submits its action',
    async (_title, index, id) => {
      const { logic, last, dispatched, sent } = setUp();
      logic.start();
      await last('MainFeedPage').answer(success(records(10)));
      dispatched.length = 0;
      logic.changeTab(index);
      expect(logic.getState()).toMatchObject({ index, selected: id, page: 1 });
      expect(sent().at(-1)).toEqual(['CategoryFeedPage', id, 6, 1]);
      await last('CategoryFeedPage').answer(success(records(6, 20)));
      expect(logic.getState().articles.map((record) => record.id)).toEqual(records(6, 20).map((record) => record.id));
      expect(dispatched).toEqual(id === '6' ? [] : [{ type: 'GET_ARTICLES', payload: logic.getState().articles }]);
    },
  );

  it('asks for the breaking news again when the main tab is selected', () => {
    const { logic, sent } = setUp();
    logic.start();
    logic.changeTab(2);
    logic.changeTab(5);
    expect(sent()).toEqual([
      ['BreakingNewsLatest'],
      ['MainFeedPage', 1],
      ['CategoryFeedPage', '13', 6, 1],
      ['BreakingNewsLatest'],
      ['MainFeedPage', 1],
    ]);
  });

  it('applies a reply that arrives after the tab changed: the last one decides', async () => {
    const { logic, calls } = setUp();
    logic.start();
    logic.changeTab(4);
    const [, main, news] = calls;
    await news.answer(success(records(6, 30)));
    await main.answer(success(records(10)));
    expect(logic.getState().selected).toBe('7');
    expect(logic.getState().articles).toHaveLength(10);
  });
});

describe('loadMoreData', () => {
  it('asks for nothing while a page is loading', async () => {
    const { logic, sent, last } = setUp();
    logic.start();
    await last('MainFeedPage').answer(success(records(10)));
    logic.loadMoreData();
    logic.loadMoreData();
    expect(sent().filter(([kind]) => kind === 'MainFeedPage')).toEqual([
      ['MainFeedPage', 1],
      ['MainFeedPage', 2],
    ]);
    await last('MainFeedPage').answer(success(records(10, 10)));
    expect(logic.getState()).toMatchObject({ page: 2, isLoading: false });
    expect(logic.getState().articles).toHaveLength(20);
  });

  it('pages the new tab from 2 after the main list was paged to 3', async () => {
    const { logic, sent, last } = setUp();
    logic.start();
    for (const page of [1, 2, 3]) {
      if (page > 1) logic.loadMoreData();
      await last('MainFeedPage').answer(success(records(10, page * 10)));
    }
    logic.changeTab(0);
    await last('CategoryFeedPage').answer(success(records(6, 90)));
    logic.loadMoreData();
    expect(sent().at(-1)).toEqual(['CategoryFeedPage', '14', 6, 2]);
  });
});

describe('failures', () => {
  it.each([
    ['refused', refused, []],
    ['failed', failed, [['MainFeedPage', failure]]],
  ])('a %s next page keeps the list, keeps isLoading and the page number', async (_label, outcome, logged) => {
    const t = setUp();
    t.logic.start();
    await t.last('MainFeedPage').answer(success(records(10)));
    const before = t.logic.getState().articles;
    t.logic.loadMoreData();
    await t.last('MainFeedPage').answer(outcome);
    expect(t.logic.getState()).toMatchObject({ articles: before, isLoading: true, page: 2 });
    expect(t.logged).toEqual(logged);
    t.logic.loadMoreData();
    expect(t.calls.filter((call) => call.kind === 'MainFeedPage')).toHaveLength(2);
  });

  it('a failed first feed with breaking news arriving gives ready with an empty list', async () => {
    const { logic, last, logged, dispatched } = setUp();
    logic.start();
    await last('MainFeedPage').answer(failed);
    expect(logic.getState().ready).toBe(false);
    await last('BreakingNewsLatest').answer(success([{ id: 9 }]));
    expect(logic.getState()).toMatchObject({ ready: true, articles: [] });
    expect(logged.map(([context]) => context)).toEqual(['MainFeedPage']);
    expect(dispatched).toEqual([]);
  });

  it('failed or refused breaking news leave the rows as they were', async () => {
    const { logic, last, logged } = setUp();
    logic.start();
    await last('BreakingNewsLatest').answer(success([{ id: 9 }]));
    logic.changeTab(5);
    await last('BreakingNewsLatest').answer(failed);
    logic.changeTab(5);
    await last('BreakingNewsLatest').answer(refused);
    expect(logic.getState().breaking_news).toEqual([{ id: 9 }]);
    expect(logged.map(([context]) => context)).toEqual(['BreakingNewsLatest']);
  });
});

describe('replies holding other things than records', () => {
  const junk = [null, 7, 'text', [1, 2], true] as unknown as ArticleRecord[];

  it('lists, numbers and caches only the records of a feed page', async () => {
    const { logic, last, stored, blockAfter } = setUp();
    logic.start();
    const data = records(3);
    await last('MainFeedPage').answer(success([data[0], ...junk, data[1], data[2]]));
    expect(logic.getState().articles).toEqual(data);
    expect(logic.getState().articles[0]).toBe(data[0]);
    expect(data.map((record) => record.idCount)).toEqual([0, 1, 2]);
    expect(blockAfter()).toEqual([1]);
    expect(JSON.parse(stored.get('items')!)).toEqual(data);
  });

  it('keeps the five breaking news it asks for, records only', async () => {
    const { logic, last } = setUp();
    logic.start();
    const news = records(5000);
    await last('BreakingNewsLatest').answer(success([...junk, ...news]));
    expect(logic.getState().breaking_news).toEqual(news.slice(0, 5));
  });
});

describe('focus', () => {
  it('re-marks the held records against the current favourites and redraws', async () => {
    const { logic, last, favouritesNow } = setUp({ favourites: [{ id: 100 }] });
    logic.start();
    await last('MainFeedPage').answer(success(records(2)));
    expect(logic.getState().articles.map((record) => record.isBookmarked)).toEqual([true, false]);
    favouritesNow.list = [{ id: 101 }];
    const revision = logic.getState().revision;
    logic.focused();
    expect(logic.getState().articles.map((record) => record.isBookmarked)).toEqual([false, true]);
    expect(logic.getState().revision).toBeGreaterThan(revision);
  });
});
