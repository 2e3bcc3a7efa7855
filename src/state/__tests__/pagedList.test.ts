/** @jest-environment node */
import type { Outcome } from '@/service/types';
import { createPagedList, isLoadingList, type PagedListOptions, type PagedListState } from '@/state/pagedList';

type Rec = { id: string };
/**
 * One request still waiting for its reply. The test holds resolve, and so decides when and in
 * which order replies arrive.
 */
type Call = { query: string; page: number; resolve(outcome: Outcome<unknown>): void };

const ok = (...ids: string[]): Outcome<unknown> => ({ kind: 'success', envelope: { data: ids.map((id) => ({ id })) } });
const refused: Outcome<unknown> = { kind: 'refused', envelope: { error: 'bad key', data: [] } };
const failed: Outcome<unknown> = { kind: 'failed', error: new Error('offline') };

/**
 * setImmediate runs after the promise callbacks already queued, so the list has handled a reply by
 * the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds a list whose requests stay open until answered by hand. The given options are spread
 * last, so a test can replace any default, request and logger included.
 */
function harness(options: Partial<PagedListOptions<Rec, string>> = {}) {
  const calls: Call[] = [];
  const errors: string[] = [];
  const list = createPagedList<Rec, string>({
    kind: 'CategoryFeedPage',
    // Nothing settles by itself: the promise's resolve goes into calls and waits there for answer.
    request: (query, page) => new Promise((resolve) => calls.push({ query, page, resolve })),
    logger: { error: (kind) => void errors.push(kind) },
    ...options,
  });
  // Answers the open request for this query and page.
  async function answer(query: string, page: number, outcome: Outcome<unknown>) {
    // When two open requests have the same query and page, the one asked first is answered first.
    const index = calls.findIndex((call) => call.query === query && call.page === page);
    if (index < 0) throw new Error(`no request for ${query} page ${page} is open`);
    // Taking the call out keeps calls to the open requests alone, which is what asked() reports.
    const [call] = calls.splice(index, 1);
    call!.resolve(outcome);
    await flush();
  }
  const ids = () => list.getState().items.map((record) => record.id);
  const asked = () => calls.map((call) => `${call.query}:${call.page}`);
  return { list, calls, errors, answer, ids, asked };
}

type Harness = ReturnType<typeof harness>;

// Two replies on their way at once, answered in each order: the result must not depend on it.
type Race = {
  name: string;
  /**
   * Left out by a race that runs with the harness defaults.
   */
  options?: Partial<PagedListOptions<Rec, string>>;
  // Brings the list to the point where both replies are on their way.
  setUp(h: Harness): Promise<void>;
  /**
   * Written in the order the requests were asked; the runner also plays them reversed.
   */
  replies: [query: string, page: number, outcome: Outcome<unknown>][];
  expected: { ids: string[] } & Partial<PagedListState<Rec, string>>;
};

const races: Race[] = [
  {
    name: 'a first page asked after another: the newer list wins',
    async setUp({ list }) {
      list.load('A');
      list.load('B');
    },
    replies: [
      ['A', 1, ok('a1', 'a2')],
      ['B', 1, ok('b1')],
    ],
    expected: { ids: ['b1'], query: 'B', page: 1, firstPage: 'ready', nextPage: 'idle' },
  },
  {
    name: 'a next page of a list left behind never joins the new one',
    // Page 2 of A is still open when B is loaded, so a reply for the wrong list could be appended
    // to B's records or raise its page number.
    async setUp({ list, answer }) {
      list.load('A');
      await answer('A', 1, ok('a1'));
      list.loadMore();
      list.load('B');
    },
    replies: [
      ['A', 2, ok('a2')],
      ['B', 1, ok('b1')],
    ],
    expected: { ids: ['b1'], query: 'B', page: 1, nextPage: 'idle' },
  },
  {
    name: 'a refresh drops the next page asked before it',
    // Both open requests have the query A here, so the query alone cannot tell the stale reply
    // from the wanted one.
    async setUp({ list, answer }) {
      list.load('A');
      await answer('A', 1, ok('a1'));
      list.loadMore();
      list.refresh();
    },
    replies: [
      ['A', 2, ok('a2')],
      ['A', 1, ok('r1', 'r2')],
    ],
    expected: { ids: ['r1', 'r2'], page: 1, nextPage: 'idle', firstPage: 'ready' },
  },
  {
    name: 'a failure of a list left behind leaves the new one alone',
    // The failure belongs to A. If it were applied, B would show 'failed' in place of its records.
    async setUp({ list }) {
      list.load('A');
      list.load('B');
    },
    replies: [
      ['A', 1, failed],
      ['B', 1, ok('b1')],
    ],
    expected: { ids: ['b1'], firstPage: 'ready' },
  },
];

describe('two replies on their way', () => {
  describe.each(races)('$name', ({ options, setUp, replies, expected }) => {
    // The replies are copied before reversing, because reverse works in place and would also turn
    // round the first row, which uses the same array.
    it.each([
      ['in the order asked', replies],
      ['in the other order', [...replies].reverse()],
    ])('%s', async (_order, answers) => {
      const h = harness(options);
      await setUp(h);
      // One reply at a time: answer flushes before the next is given, so the first is fully
      // handled by then.
      for (const [query, page, outcome] of answers) await h.answer(query, page, outcome);
      // The state holds records and not ids, so ids are compared apart; the other fields are
      // matched only as far as the race names them.
      const { ids, ...state } = expected;
      expect(h.ids()).toEqual(ids);
      expect(h.list.getState()).toMatchObject(state);
      // Neither reply may set off a further request.
      expect(h.asked()).toEqual([]);
    });
  });
});

describe('what the end of the list asks for', () => {
  // Each case brings the list to a state, then reports its end: which requests are then open?
  it.each<[string, (h: Harness) => Promise<void>, string[]]>([
    ['before the first page is held', async ({ list }) => list.load('A'), ['A:1']],
    ['after a full first page', async ({ list, answer }) => (list.load('A'), answer('A', 1, ok('a1'))), ['A:2']],
    [
      'while a next page is on its way',
      async ({ list, answer }) => {
        list.load('A');
        await answer('A', 1, ok('a1'));
        list.loadMore();
      },
      ['A:2'],
    ],
    [
      'after a failed next page (only its retry asks again)',
      async ({ list, answer }) => {
        list.load('A');
        await answer('A', 1, ok('a1'));
        list.loadMore();
        await answer('A', 2, failed);
      },
      [],
    ],
    ['after a failed first page', async ({ list, answer }) => (list.load('A'), answer('A', 1, refused)), []],
  ])('%s', async (_state, arrange, expected) => {
    const h = harness();
    // Some cases use a comma expression: load runs first, and the promise from answer is the one
    // awaited.
    await arrange(h);
    h.list.loadMore();
    // This lists open requests, old and new alike. Before the first page, 'A:1' is the load itself
    // and loadMore added nothing; after a full first page, 'A:2' is the new request.
    expect(h.asked()).toEqual(expected);
  });

  it('an empty page ends a list that ends on one, until the reader asks on', async () => {
    const h = harness({ endOnEmpty: true });
    h.list.load('A');
    await h.answer('A', 1, ok());
    h.list.loadMore();
    expect(h.asked()).toEqual([]);
    // evenIfEnded gets past the end mark, and the request is for page 2, the page after the empty
    // one.
    h.list.loadMore({ evenIfEnded: true });
    expect(h.asked()).toEqual(['A:2']);
  });

  it('a single-page list never asks a next page', async () => {
    const h = harness({ singlePage: true });
    h.list.start('A');
    // The second start asks nothing while the first is open: one answer below leaves no open
    // request.
    h.list.start('A');
    await h.answer('A', 1, ok('a1'));
    h.list.loadMore();
    expect(h.asked()).toEqual([]);
  });
});

describe('retry', () => {
  it('asks again exactly the page that failed, and keeps what was held', async () => {
    const h = harness();
    h.list.load('A');
    await h.answer('A', 1, failed);
    expect(h.list.getState().firstPage).toBe('failed');
    h.list.retry();
    expect(h.list.getState().firstPage).toBe('retrying');
    await h.answer('A', 1, ok('a1'));
    h.list.loadMore();
    await h.answer('A', 2, refused);
    // page already says 2 although only page 1 is held: it counts the page asked for, and retry
    // asks that same number again.
    expect(h.list.getState()).toMatchObject({ nextPage: 'failed', page: 2 });
    h.list.retry();
    expect(h.asked()).toEqual(['A:2']);
    await h.answer('A', 2, ok('a2'));
    expect(h.ids()).toEqual(['a1', 'a2']);
    expect(h.list.getState()).toMatchObject({ nextPage: 'idle', page: 2 });
    // Logged once, for the failure; the refusal is dropped silently.
    expect(h.errors).toEqual(['CategoryFeedPage']);
    // With nothing failed any more, retry has no page to ask for and does nothing.
    h.list.retry();
    expect(h.asked()).toEqual([]);
  });
});

describe('a reply for terms that changed on its way', () => {
  it.each([
    ['a first page', false],
    ['a next page', true],
  ])('%s is dropped, and the list is as it was before it was asked', async (_what, paged) => {
    // The list calls terms() itself, so changing this variable while a request is open changes
    // what the list sees when the reply arrives.
    let terms = 'a';
    const h = harness({ terms: () => terms });
    h.list.load('a');
    await h.answer('a', 1, ok('a1'));
    const before = h.list.getState();
    if (paged) h.list.loadMore();
    else h.list.load('a');
    expect(isLoadingList(h.list.getState())).toBe(true);
    terms = 'ab';
    await h.answer('a', paged ? 2 : 1, ok('x'));
    expect(h.ids()).toEqual(['a1']);
    // A dropped reply must also undo the marks of its request. In the paged case page returns to
    // 1, so the next request is for page 2 again and skips nothing; a loading mark left standing
    // would never clear, as no other reply is coming.
    expect(h.list.getState()).toMatchObject({ firstPage: before.firstPage, nextPage: 'idle', page: before.page });
    expect(isLoadingList(h.list.getState())).toBe(false);
  });
});

describe('what a page does to the list', () => {
  it('takes, joins and hands on each page, numbered from the list held when it was asked', async () => {
    const seen: string[] = [];
    const h = harness({
      // Notes each record with its page and the number held before that page: 'a3@2/2' is a3 on
      // page 2, with a1 and a2 already held.
      take: (records, { page, heldBefore }) => records.forEach((record) => seen.push(`${record.id}@${page}/${heldBefore}`)),
      taken: (list, records) => seen.push(`list ${list.length} (+${records.length})`),
    });
    h.list.load('A');
    await h.answer('A', 1, ok('a1', 'a2'));
    const firstList = h.list.getState().items;
    h.list.loadMore();
    await h.answer('A', 2, ok('a3'));
    // The order matters too: take sees a page's records before taken gets the joined list. The
    // second page gives a list of 3, of which 1 is new.
    expect(seen).toEqual(['a1@1/0', 'a2@1/0', 'list 2 (+2)', 'a3@2/2', 'list 3 (+1)']);
    // Views keep the old array until the new rows are drawn: it is never changed.
    expect(firstList.map((record) => record.id)).toEqual(['a1', 'a2']);
    expect(h.list.getState()).toMatchObject({ listId: 1, received: true });
  });
});
