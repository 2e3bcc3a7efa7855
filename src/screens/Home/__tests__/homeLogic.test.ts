/*
 * Tests Home's logic without drawing a screen: `setUp` joins it to a fake client, storage in
 * memory, a spied store and a fixed clock. A test calls the logic as the screen would, answers
 * requests in the order it wants, and then reads the merged state, the log of requests, the cache
 * and the submitted actions. Nothing answers by itself, so an unanswered request stays open and
 * the logic goes on treating it as loading. The cases fix which request each step sends, and that
 * late, failed or malformed replies do not disturb the list.
 */
import type { ArticleRecord, Outcome, RequestKind } from '@/service/types';
import { GetBookmark, type ListAction } from '@/state/AppStore';
import { isLoadingList } from '@/state/pagedList';
import { fakeClient, fakeServices, memoryStorage, type ClientCall } from '@/testing/fakeServices';
import { createHomeLogic, HOME_TABS, homeRows, isBreakingNewsSlot, validateDate, type HomeLogic } from '@/screens/Home/homeLogic';
import type { Services } from '@/shell/ServicesProvider';

type Kind = Extract<RequestKind, 'MainFeedPage' | 'CategoryFeedPage' | 'BreakingNewsLatest'>;

/**
 * Months count from 0, so 11 is December. The constructor takes local time, so the day is the same
 * in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 22, 15, 30, 0);

/**
 * Ids start at 100 and titles at 0: records(6, 20) has ids 120 to 125 and titles t20 to t25. Pages
 * keep distinct ids as long as their ranges from `from` do not overlap.
 */
const records = (count: number, from = 0): ArticleRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + from + i, title: `t${from + i}` }));

/**
 * `extra` is spread last, so a test can replace a wrapper text or set it to undefined.
 */
const success = (data: ArticleRecord[], extra: Record<string, unknown> = {}): Outcome<ArticleRecord> => ({
  kind: 'success',
  envelope: { error: 0, data, htmlPrepend: '<p>', htmlAppend: '</p>', ...extra },
});
const refused: Outcome<ArticleRecord> = { kind: 'refused', envelope: { error: 'no' } };
/**
 * Held in a constant so that a test can look for this error in the log.
 */
const failure = new Error('socket hang up');
const failed: Outcome<ArticleRecord> = { kind: 'failed', error: failure };

// Home's own state and its list's, under the names the screen's rules use.
function view(logic: HomeLogic) {
  const list = logic.list.getState();
  // A snapshot, so it has to be taken again after each step. The list's fields are spread after
  // Home's and win where names meet. `articles` is the list's own array, not a copy, which is what
  // lets tests compare it by identity.
  return { ...logic.getState(), ...list, articles: list.items, ready: list.received, isLoading: isLoadingList(list) };
}

/**
 * A timer runs after the promise callbacks already waiting, so the work chained to a reply is done
 * when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp({ favourites = [] as ArticleRecord[], listPictures = undefined as Services['listPictures'] | undefined } = {}) {
  // Every request stays in `calls`, answered or not: it is the log of what was sent.
  const { client, calls } = fakeClient();
  const { storage, data: stored } = memoryStorage();
  // The option is left out rather than passed as undefined, so that the fake services keep their
  // own default.
  const services = fakeServices({ client, storage, ...(listPictures ? { listPictures } : {}) });
  // Dispatched before the spy is placed, so the favourites of the set-up are not among the
  // recorded actions.
  services.store.dispatch(GetBookmark(favourites));
  // The spy still calls the real dispatch, so the store changes as usual while its actions are
  // recorded.
  const dispatch = jest.spyOn(services.store, 'dispatch');
  const dispatched = () =>
    dispatch.mock.calls.map(([action]) => action as ListAction).filter((action) => action.type === 'GET_ARTICLES');
  const info: { htmlPrepend?: unknown; htmlAppend?: unknown; resets: number } = { resets: 0 };
  // The clock comes after the spread services and so replaces theirs. The two article info
  // callbacks write to `info`, where a test can see the wrapper texts and how often they were
  // emptied.
  const logic = createHomeLogic({
    ...services,
    clock: { now: () => NOW },
    setArticleInfo: (reply) => {
      info.htmlPrepend = reply.htmlPrepend;
      info.htmlAppend = reply.htmlAppend;
    },
    resetArticleInfo: () => {
      delete info.htmlPrepend;
      delete info.htmlAppend;
      info.resets += 1;
    },
  });
  const answer = async (call: ClientCall, outcome: Outcome<ArticleRecord>) => {
    call.resolve(outcome);
    await settle();
  };
  // The request is picked when `last` is called, not when its answer is given. A handle kept
  // across a later request would still answer the older one.
  const last = (kind: Kind) => {
    const call = calls.filter((entry) => entry.kind === kind).at(-1)!;
    return { answer: (outcome: Outcome<ArticleRecord>) => answer(call, outcome) };
  };
  const sent = () => calls.map((call) => [call.kind, ...call.args]);
  const sentOf = (kind: Kind) => sent().filter(([sentKind]) => sentKind === kind);
  // Records without a number give undefined, so the result also shows which positions were left
  // unnumbered.
  const idCounts = () => view(logic).articles.map((record) => record.idCount);
  // Turns the place of the block into the index of the row before it: a block at row 2 gives [1],
  // meaning after the second record. No block gives an empty array.
  const blockAfter = () => {
    const rows = homeRows(view(logic).articles, view(logic).selected);
    return rows.flatMap((row, i) => (isBreakingNewsSlot(row) ? [i - 1] : []));
  };
  const setFavourites = (list: ArticleRecord[]) => services.store.dispatch(GetBookmark(list));
  const logged = services.logged.errors;
  return { logic, calls, answer, last, sent, sentOf, stored, dispatched, logged, info, setFavourites, idCounts, blockAfter };
}

describe('validateDate', () => {
  // Only a time on the current day is shortened, and its seconds are cut, not rounded: 00:07:59
  // becomes 00:07. The case a year ago shows that the year counts as well as the month and day.
  // What cannot be read as a date comes back unchanged.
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
    // The second call must do nothing. Under development mode a screen's effects run twice, and
    // without this rule each request would go out twice.
    logic.start();
    expect(info.resets).toBe(1);
    expect(sent()).toEqual([['BreakingNewsLatest'], ['MainFeedPage', 1]]);
  });

  it('applies the feed: favourites marked, cache written, main action submitted, wrapper kept', async () => {
    // Id 101 is the second of the three records, which gives the marks false, true, false below.
    const { logic, last, stored, dispatched, info } = setUp({ favourites: [{ id: 101 }] });
    logic.start();
    const data = records(3);
    await last('MainFeedPage').answer(success(data, { htmlPrepend: 'PRE', htmlAppend: undefined }));
    const state = view(logic);
    expect(state).toMatchObject({ ready: true, isLoading: false, page: 1, firstPage: 'ready' });
    expect(state.articles).toEqual(data);
    // The records themselves, not copies.
    expect(state.articles[0]).toBe(data[0]);
    expect(data.map((record) => record.isBookmarked)).toEqual([false, true, false]);
    expect(JSON.parse(stored.get('items')!)).toHaveLength(3);
    expect(dispatched()).toEqual([{ type: 'GET_ARTICLES', payload: state.articles }]);
    // Identity, not equality: the store receives the very array the list holds.
    expect(dispatched()[0]!.payload).toBe(state.articles);
    expect(info.htmlPrepend).toBe('PRE');
    // The undefined from the reply is passed on as it is, without a default in its place.
    expect(info.htmlAppend).toBeUndefined();
  });

  it('hands each list it caches to the list pictures, for reading it offline', async () => {
    const kept: unknown[][] = [];
    // Copies the list at each call, so that records added to the same array later cannot change
    // what was noted here.
    const { logic, last, stored } = setUp({ listPictures: { keep: (list) => void kept.push([...list]) } });
    logic.start();
    await last('MainFeedPage').answer(success(records(3)));
    logic.loadMoreData();
    await last('MainFeedPage').answer(success(records(3, 3)));
    logic.changeTab(4);
    await last('CategoryFeedPage').answer(success(records(2, 10)));
    // The whole list is handed over each time, not just the new page: 3 records, then 3 + 3 = 6,
    // then the 2 of the section that replaced them.
    expect(kept.map((list) => list.length)).toEqual([3, 6, 2]);
    expect(kept.at(-1)).toEqual(JSON.parse(stored.get('items')!));
  });

  it('rewrites the breaking news times, and they alone do not swap the cached list', async () => {
    const { logic, last } = setUp();
    logic.start();
    const news = [
      { id: 1, lastUpdate: '2026-12-22 09:05:00' },
      { id: 2, lastUpdate: '2026-12-20 18:00:00' },
    ];
    await last('BreakingNewsLatest').answer(success(news));
    expect(view(logic).breaking_news?.map((record) => record.lastUpdate)).toEqual(['09:05', '2026-12-20 18:00:00']);
    // Breaking news are not the feed: the first page still counts as loading, so a cached list
    // stays on screen.
    expect(view(logic)).toMatchObject({ ready: false, firstPage: 'loading' });
  });

  it.each<[string, ('MainFeedPage' | 'BreakingNewsLatest')[]]>([
    ['the feed first', ['MainFeedPage', 'BreakingNewsLatest']],
    ['the breaking news first', ['BreakingNewsLatest', 'MainFeedPage']],
  ])('with %s, no page is skipped and the end asks nothing before the feed', async (_label, order) => {
    // Both orders must end in the same state. The danger is the list's end being reached before
    // the feed has arrived: a request for page 2 then would skip page 1.
    const { logic, last, sentOf } = setUp();
    logic.start();
    const replies = { MainFeedPage: success(records(10)), BreakingNewsLatest: success(records(3, 90)) };
    let feedApplied = false;
    for (const kind of order) {
      if (!feedApplied) {
        // The end of the (cached or empty) list before the feed is applied asks nothing.
        logic.loadMoreData();
        expect(view(logic).ready).toBe(false);
      }
      await last(kind).answer(replies[kind]);
      // Set once the feed has been answered, so the check at the top of the loop covers the steps
      // before that moment, in either order.
      feedApplied ||= kind === 'MainFeedPage';
    }
    expect(sentOf('MainFeedPage')).toEqual([['MainFeedPage', 1]]);
    expect(view(logic)).toMatchObject({ ready: true, page: 1, firstPage: 'ready' });
    logic.loadMoreData();
    expect(sentOf('MainFeedPage').at(-1)).toEqual(['MainFeedPage', 2]);
    await last('MainFeedPage').answer(success(records(10, 10)));
    // This request for page 3 is left open, which is why the list still holds 20 records and
    // counts as loading at the end.
    logic.loadMoreData();
    expect(sentOf('MainFeedPage').map(([, page]) => page)).toEqual([1, 2, 3]);
    expect(view(logic).articles).toHaveLength(20);
    expect(view(logic).breaking_news).toHaveLength(3);
    expect(view(logic).isLoading).toBe(true);
  });
});

describe('numbering and the breaking news block', () => {
  type Step = (t: ReturnType<typeof setUp>) => Promise<void>;
  // Steps are functions of the set-up, so each row of the table can be a list of them run one
  // after another on the same logic.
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
  // The section's 6 records replace the main list before the main tab's reply comes in, so that
  // reply meets a list of 6 and not an empty one.
  const backToMainFromSix: Step = async ({ logic, last }) => {
    logic.changeTab(4);
    await last('CategoryFeedPage').answer(success(records(6, 50)));
    logic.changeTab(5);
    await last('MainFeedPage').answer(success(records(10)));
  };
  const none = Array<undefined>(10).fill(undefined);

  // Each row gives the steps, the expected numbers and the block's place. A record's number is its
  // position in the reply, given only where that position is not below the count of records
  // already held. After 10 held records a page of 10 gets none; after 6 held it gets 6 to 9. The
  // block follows the record numbered 1, so the third row has no block. In the last row record 1
  // ends the list and no block follows it.
  it.each<[string, Step[], (number | undefined)[], number[]]>([
    ['10 records into an empty list', [startWith(10)], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], [1]],
    ['page 2 after 10 records', [startWith(10), nextPage], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, ...none], [1]],
    ['back on the main tab from a 6-record list', [startWith(10), backToMainFromSix], [...none.slice(0, 6), 6, 7, 8, 9], []],
    ['two records into an empty list', [startWith(2)], [0, 1], []],
  ])('%s', async (_label, steps, idCounts, blockAfter) => {
    const t = setUp();
    // One at a time: each step answers a request that it, or the step before, has caused.
    for (const step of steps) await step(t);
    expect(t.idCounts()).toEqual(idCounts);
    expect(t.blockAfter()).toEqual(blockAfter);
  });

  it('shows the block on the main tab only, with its news, and makes repeated ids unique keys', () => {
    // The third record repeats the id of the first, and the second is the one numbered 1.
    const list: ArticleRecord[] = [{ id: 1, idCount: 0 }, { id: 2, idCount: 1 }, { id: 1 }];
    const news = records(2, 80);
    const rows = homeRows(list, '1', news);
    // The second use of id 1 gets a suffix, since two rows with one key would confuse the list.
    // The block's key is built from the record it follows.
    expect(rows.map((row) => row.key)).toEqual(['1', '2', 'breaking-news-after-2', '1#1']);
    const slot = rows[2]!;
    expect(isBreakingNewsSlot(slot) && slot.news).toBe(news);
    const other = homeRows(list, '7', news);
    expect(other).toHaveLength(3);
    expect(other.some(isBreakingNewsSlot)).toBe(false);
  });

  it('keeps the rows of records already shown when a page is appended', () => {
    const list = records(3);
    const before = homeRows(list, '1');
    // Adds to the same array, as an appended page may, so the rows cannot be remembered by the
    // array's identity.
    list.push(...records(3, 3));
    const after = homeRows(list, '1');
    expect(after.slice(0, 3)).toEqual(before);
    // The very same row objects must come back, not equal ones; a list that compares rows by
    // identity can then skip those already drawn.
    before.forEach((row, i) => expect(after[i]).toBe(row));
  });
});

describe('tab change', () => {
  // Built from the real tabs, with the index taken before the filter so that it stays the tab's
  // own. Index 5 is the main tab, which sends other requests and is tested separately.
  it.each(HOME_TABS.map((tab, index) => [tab.title, index, tab.id] as const).filter(([, index]) => index !== 5))(
    'selecting %s loads its section, limit 6, and submits its action',
    async (_title, index, id) => {
      const { logic, last, dispatched, sent } = setUp();
      logic.start();
      await last('MainFeedPage').answer(success(records(10)));
      // The main feed has already submitted its action; counting here lets the last check look at
      // the section's alone.
      const before = dispatched().length;
      logic.changeTab(index);
      expect(view(logic)).toMatchObject({ index, selected: id, page: 1, firstPage: 'loading' });
      expect(sent().at(-1)).toEqual(['CategoryFeedPage', id, 6, 1]);
      await last('CategoryFeedPage').answer(success(records(6, 20)));
      expect(view(logic).articles.map((record) => record.id)).toEqual(records(6, 20).map((record) => record.id));
      // Section '6' is the exception: its list is shown but no action is submitted to the store.
      // The other sections submit the list they show.
      expect(dispatched().slice(before)).toEqual(id === '6' ? [] : [{ type: 'GET_ARTICLES', payload: view(logic).articles }]);
    },
  );

  it('asks for the breaking news again when the main tab is selected', () => {
    const { logic, sent } = setUp();
    logic.start();
    logic.changeTab(2);
    logic.changeTab(5);
    // No reply came in between, so the requests still open do not hold back those of the next tab.
    expect(sent()).toEqual([
      ['BreakingNewsLatest'],
      ['MainFeedPage', 1],
      ['CategoryFeedPage', '13', 6, 1],
      ['BreakingNewsLatest'],
      ['MainFeedPage', 1],
    ]);
  });

  it('sends page 1 of the new tab only, however far the list was paged, and pages it only once it is applied', async () => {
    const { logic, last, sent } = setUp();
    logic.start();
    await last('MainFeedPage').answer(success(records(10)));
    // The ids start at 120 and 130, so with page 1 the list holds 30 different records.
    for (const page of [2, 3]) {
      logic.loadMoreData();
      await last('MainFeedPage').answer(success(records(10, page * 10)));
    }
    const before = sent().length;
    logic.changeTab(1);
    // The old list is still held; its end belongs to no request of the new tab.
    logic.loadMoreData();
    expect(sent().slice(before)).toEqual([['CategoryFeedPage', '6', 6, 1]]);
    // The old records stay until the new tab's reply, so the user is not left with an empty page
    // meanwhile.
    expect(view(logic).articles).toHaveLength(30);
    await last('CategoryFeedPage').answer(success(records(6, 90)));
    logic.loadMoreData();
    // Once the section's first page is applied the count goes on from it: page 2, not page 4 of
    // the list left behind.
    expect(sent().slice(before)).toEqual([
      ['CategoryFeedPage', '6', 6, 1],
      ['CategoryFeedPage', '6', 6, 2],
    ]);
  });

  it.each([
    ['after the shown tab', ['news', 'main']],
    ['before the shown tab', ['main', 'news']],
  ])('a reply of a tab left behind, arriving %s, is never shown, cached or paged', async (_when, order) => {
    const { logic, calls, answer, stored, dispatched, sent } = setUp();
    logic.start();
    logic.changeTab(4);
    // The log's first entry is the breaking news request, which is skipped here. The `news` taken
    // from it is the section's request, not the breaking news.
    const [, main, news] = calls;
    const replies = { main: [main!, success(records(10))], news: [news!, success(records(6, 30))] } as const;
    for (const which of order as ('main' | 'news')[]) await answer(...replies[which]);
    expect(view(logic)).toMatchObject({ selected: '7', page: 1, firstPage: 'ready' });
    expect(view(logic).articles.map((record) => record.id)).toEqual(records(6, 30).map((record) => record.id));
    // Six, not ten: the main feed's reply must not reach the cache either, or the next start would
    // show a list of the wrong tab.
    expect(JSON.parse(stored.get('items')!)).toHaveLength(6);
    // One action in all, that of the section, whichever reply came first.
    expect(dispatched().map((action) => action.payload.length)).toEqual([6]);
    logic.loadMoreData();
    expect(sent().at(-1)).toEqual(['CategoryFeedPage', '7', 6, 2]);
  });

  it('tapping the tab already shown changes nothing and asks nothing', async () => {
    const { logic, last, sent } = setUp();
    logic.start();
    await last('MainFeedPage').answer(success(records(10)));
    logic.changeTab(4);
    await last('CategoryFeedPage').answer(success(records(6, 30)));
    const before = { sent: sent().length, home: logic.getState(), list: logic.list.getState() };
    logic.changeTab(4);
    expect(sent()).toHaveLength(before.sent);
    // The same state objects, not equal ones, so nothing that listens to them has a reason to draw
    // again.
    expect(logic.getState()).toBe(before.home);
    expect(logic.list.getState()).toBe(before.list);
  });
});

describe('loadMoreData', () => {
  it('asks for nothing while a page is loading', async () => {
    const { logic, sentOf, last } = setUp();
    logic.start();
    await last('MainFeedPage').answer(success(records(10)));
    logic.loadMoreData();
    // The end of a list can be reported more than once while its page is on the way; the second
    // report must not send page 2 again or skip to page 3.
    logic.loadMoreData();
    expect(sentOf('MainFeedPage')).toEqual([
      ['MainFeedPage', 1],
      ['MainFeedPage', 2],
    ]);
    await last('MainFeedPage').answer(success(records(10, 10)));
    expect(view(logic)).toMatchObject({ page: 2, isLoading: false });
    expect(view(logic).articles).toHaveLength(20);
  });

  it('pages the new tab from 2 after the main list was paged to 3', async () => {
    const { logic, sent, last } = setUp();
    logic.start();
    for (const page of [1, 2, 3]) {
      // Page 1 was already sent by start, so only the later pages have to be asked for.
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
  // The last column is what reaches the log: a failure is logged with its kind and error, a
  // refusal is not.
  it.each([
    ['refused', refused, []],
    ['failed', failed, [['MainFeedPage', failure]]],
  ])('a %s next page keeps the list and the page number; only the retry asks it again', async (_label, outcome, logged) => {
    const t = setUp();
    t.logic.start();
    await t.last('MainFeedPage').answer(success(records(10)));
    const before = view(t.logic).articles;
    t.logic.loadMoreData();
    await t.last('MainFeedPage').answer(outcome);
    // The page number stays at the page that was asked for, 2, although it never arrived. That is
    // how the retry knows to send 2 again.
    expect(view(t.logic)).toMatchObject({ articles: before, page: 2, nextPage: 'failed' });
    expect(t.logged).toEqual(logged);
    t.logic.loadMoreData();
    expect(t.sentOf('MainFeedPage')).toHaveLength(2);

    t.logic.retry();
    // A double tap: the first call has set the page to loading, so the second sends nothing.
    t.logic.retry();
    expect(t.sentOf('MainFeedPage')).toEqual([
      ['MainFeedPage', 1],
      ['MainFeedPage', 2],
      ['MainFeedPage', 2],
    ]);
    expect(view(t.logic).nextPage).toBe('loading');
    await t.last('MainFeedPage').answer(success(records(10, 10)));
    expect(view(t.logic)).toMatchObject({ page: 2, isLoading: false, nextPage: 'idle' });
    expect(view(t.logic).articles).toHaveLength(20);
    t.logic.loadMoreData();
    // The retried page counts once, so the next one is 3 and no page is left out.
    expect(t.sentOf('MainFeedPage').at(-1)).toEqual(['MainFeedPage', 3]);
  });

  it('a tab change leaves a failed next page behind', async () => {
    const { logic, last } = setUp();
    logic.start();
    await last('MainFeedPage').answer(success(records(10)));
    logic.loadMoreData();
    await last('MainFeedPage').answer(failed);
    logic.changeTab(4);
    // Otherwise the new tab would open with a retry row for a page that belongs to the old one.
    expect(view(logic).nextPage).toBe('idle');
  });

  it.each<[string, Outcome<ArticleRecord>, [string, unknown][]]>([
    ['failed', failed, [['MainFeedPage', failure]]],
    ['refused', refused, []],
  ])('a %s first feed with breaking news arriving keeps the cache and shows the failure', async (_label, outcome, logged) => {
    const t = setUp();
    t.logic.start();
    // The feed fails first, so the later breaking news could wrongly pass for a successful start;
    // the state has to stay failed.
    await t.last('MainFeedPage').answer(outcome);
    await t.last('BreakingNewsLatest').answer(success([{ id: 9 }]));
    expect(view(t.logic)).toMatchObject({ ready: false, articles: [], firstPage: 'failed' });
    expect(t.logged).toEqual(logged);
    expect(t.dispatched()).toEqual([]);
    // Its end asks nothing; the retry button does.
    t.logic.loadMoreData();
    expect(t.sentOf('MainFeedPage')).toHaveLength(1);
  });

  // The last column is what a retry sends. Breaking news that arrived are not asked for again;
  // failed or refused ones are, and before the feed, in the same order as at the start.
  it.each<[string, Outcome<ArticleRecord>, Kind[]]>([
    ['the breaking news arrived', success([{ id: 9 }]), ['MainFeedPage']],
    ['the breaking news failed too', failed, ['BreakingNewsLatest', 'MainFeedPage']],
    ['the breaking news were refused too', refused, ['BreakingNewsLatest', 'MainFeedPage']],
  ])('retrying the main tab when %s sends what failed, and waits', async (_label, newsOutcome, resent) => {
    const t = setUp();
    t.logic.start();
    await t.last('BreakingNewsLatest').answer(newsOutcome);
    await t.last('MainFeedPage').answer(failed);
    const before = t.sent().length;
    t.logic.retry();
    t.logic.retry();
    // Writes each kind as the log shows it: the feed with its page 1, the breaking news without
    // arguments.
    expect(t.sent().slice(before)).toEqual(resent.map((kind) => (kind === 'MainFeedPage' ? [kind, 1] : [kind])));
    // A state of its own, apart from the first loading, so the screen can tell a repeated try from
    // a first one.
    expect(view(t.logic).firstPage).toBe('retrying');
    // A second failure shows the state again; the next try succeeds.
    await t.last('MainFeedPage').answer(failed);
    expect(view(t.logic).firstPage).toBe('failed');
    t.logic.retry();
    await t.last('MainFeedPage').answer(success(records(10)));
    expect(view(t.logic)).toMatchObject({ firstPage: 'ready', ready: true, page: 1 });
    // The failed tries added no records, so the list was empty when the feed arrived and the
    // numbering starts at 0.
    expect(t.idCounts()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    t.logic.loadMoreData();
    expect(t.sentOf('MainFeedPage').at(-1)).toEqual(['MainFeedPage', 2]);
  });

  it('retrying a section sends its first page again', async () => {
    const { logic, last, sent } = setUp();
    logic.start();
    await last('MainFeedPage').answer(success(records(10)));
    logic.changeTab(3);
    await last('CategoryFeedPage').answer(refused);
    // The tab stays selected although its page failed, which is what makes the retry below ask for
    // section '17' and not the main feed.
    expect(view(logic)).toMatchObject({ firstPage: 'failed', selected: '17' });
    // The list held before stays.
    expect(view(logic).articles).toHaveLength(10);
    logic.retry();
    expect(sent().at(-1)).toEqual(['CategoryFeedPage', '17', 6, 1]);
    await last('CategoryFeedPage').answer(success(records(6, 40)));
    expect(view(logic)).toMatchObject({ firstPage: 'ready' });
    expect(view(logic).articles).toHaveLength(6);
  });

  it('a late failure of a tab left behind changes nothing', async () => {
    const { logic, calls, answer } = setUp();
    logic.start();
    logic.changeTab(4);
    const main = calls.find((call) => call.kind === 'MainFeedPage')!;
    await answer(main, failed);
    // The shown tab's own request is still open, so its state must not turn to failed because of
    // the main feed.
    expect(view(logic).firstPage).toBe('loading');
    // Nothing has failed on the shown tab, so this must not bring back a request for the main
    // feed.
    logic.retry();
    expect(calls.filter((call) => call.kind === 'MainFeedPage')).toHaveLength(1);
  });

  it('failed or refused breaking news leave the rows as they were', async () => {
    const { logic, last, logged } = setUp();
    logic.start();
    await last('BreakingNewsLatest').answer(success([{ id: 9 }]));
    // Leaving the main tab and coming back is what asks for the breaking news again, here once for
    // a failure and once more for a refusal.
    logic.changeTab(4);
    logic.changeTab(5);
    await last('BreakingNewsLatest').answer(failed);
    logic.changeTab(4);
    logic.changeTab(5);
    await last('BreakingNewsLatest').answer(refused);
    expect(view(logic).breaking_news).toEqual([{ id: 9 }]);
    // One entry for two bad replies: the refusal is not logged.
    expect(logged.map(([context]) => context)).toEqual(['BreakingNewsLatest']);
  });
});

describe('replies holding other things than records', () => {
  // Holds null and an array on purpose: JavaScript calls both objects, so a plain typeof check
  // would let them through as records.
  const junk = [null, 7, 'text', [1, 2], true] as unknown as ArticleRecord[];

  it('lists, numbers and caches only the records of a feed page', async () => {
    const { logic, last, stored, blockAfter } = setUp();
    logic.start();
    const data = records(3);
    await last('MainFeedPage').answer(success([data[0]!, ...junk, data[1]!, data[2]!]));
    expect(view(logic).articles).toEqual(data);
    expect(view(logic).articles[0]).toBe(data[0]);
    // Numbered after the other values are dropped: counted in the raw reply the second record
    // would be 6 and the block would lose its place.
    expect(data.map((record) => record.idCount)).toEqual([0, 1, 2]);
    expect(blockAfter()).toEqual([1]);
    expect(JSON.parse(stored.get('items')!)).toEqual(data);
  });

  it('keeps the five breaking news it asks for, records only', async () => {
    const { logic, last } = setUp();
    logic.start();
    const news = records(5000);
    // The five other values come first, so the order of the steps shows: cutting to five before
    // filtering would leave no news at all.
    await last('BreakingNewsLatest').answer(success([...junk, ...news]));
    expect(view(logic).breaking_news).toEqual(news.slice(0, 5));
  });
});

describe('focus', () => {
  it('re-marks the held records against the current favourites and redraws', async () => {
    const { logic, last, setFavourites } = setUp({ favourites: [{ id: 100 }] });
    logic.start();
    await last('MainFeedPage').answer(success(records(2)));
    expect(view(logic).articles.map((record) => record.isBookmarked)).toEqual([true, false]);
    // Changing the favourites alone leaves the held records as they are; the marks move from the
    // first record to the second when Home gets focus.
    setFavourites([{ id: 101 }]);
    // The records are marked in place, so the list may look unchanged to whoever compares it by
    // identity. The growing revision is the sign to draw it again.
    const revision = view(logic).revision;
    logic.focused();
    expect(view(logic).articles.map((record) => record.isBookmarked)).toEqual([false, true]);
    expect(view(logic).revision).toBeGreaterThan(revision);
  });

  it('changes nothing while no record is held, as when Home first mounts', () => {
    const { logic } = setUp({ favourites: [{ id: 100 }] });
    logic.start();
    // Taken after start, so the state already counts as loading and any difference below could
    // only come from the focus.
    const before = logic.list.getState();
    logic.focused();
    expect(logic.list.getState()).toBe(before);
  });
});
