import type { ArticleRecord, Outcome } from '@/service/types';
import { GetBookmark } from '@/state/AppStore';
import { fakeClient, fakeServices, memoryStorage } from '@/testing/fakeServices';
import { createCategoryLogic, readCategoryParams, type CategoryParams } from '@/screens/Category/categoryLogic';

type Call = { kind: string; id: unknown; limit?: unknown; page: unknown };

const record = (id: number | string): ArticleRecord => ({ id, title: `t${id}` });
const pageOf = (page: number) => [1, 2, 3].map((n) => record(page * 100 + n));
const success = (data: ArticleRecord[]): Outcome<ArticleRecord> => ({ kind: 'success', envelope: { error: 0, data } });
const failed = (message = 'dropped'): Outcome<ArticleRecord> => ({ kind: 'failed', error: new Error(message) });
const refused: Outcome<ArticleRecord> = { kind: 'refused', envelope: { error: 1 } };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const section: CategoryParams = { id: '7', title: ' أخبار', backgroundColor: '', mode: 'section' };
const writer: CategoryParams = { id: 103, title: 'كريم منصور', backgroundColor: '', mode: 'writer' };

function setUp(params: CategoryParams = section, saved: ArticleRecord[] = []) {
  // Requests are answered by index, in any order; `calls` keeps every request sent.
  const fake = fakeClient();
  const { storage, data } = memoryStorage();
  const services = fakeServices({ client: fake.client, storage });
  services.store.dispatch(GetBookmark(saved));
  const screen = createCategoryLogic({ ...services, params });
  const calls = (): Call[] =>
    fake.calls.map(({ kind, args }) =>
      kind === 'CategoryFeedPage' ? { kind, id: args[0], limit: args[1], page: args[2] } : { kind, id: args[0], page: args[1] },
    );
  const pages = () => calls().map((call) => call.page);
  const reply = async (index: number, outcome: Outcome<ArticleRecord>) => {
    fake.calls[index]!.resolve(outcome);
    await flush();
  };
  // Answers a request with the page it asked for.
  const replyPage = (index: number) => reply(index, success(pageOf(Number(calls()[index]!.page))));
  const ids = () => screen.getState().articles.map((item) => item.id);
  const stored = (key: string) => JSON.parse(data.get(key) ?? 'null') as ArticleRecord[] | null;
  return { services, screen, calls, pages, reply, replyPage, ids, stored };
}

describe('readCategoryParams', () => {
  it.each([
    ['a drawer item', { id: '6', title: 'علوم', backgroundColor: '#6188D8', navigate: 'Category' }, { id: '6', title: 'علوم', backgroundColor: '#6188D8', mode: 'section' }],
    ['a writer', { id: 103, name: 'كريم منصور', title: 'كريم منصور', image: 'x', biography: 'y' }, { id: 103, title: 'كريم منصور', backgroundColor: '', mode: 'writer' }],
    ['a record with an empty name', { id: '5', name: '', title: 'رياضة' }, { id: '5', title: 'رياضة', backgroundColor: '', mode: 'section' }],
    ['no params', undefined, { id: '', title: '', backgroundColor: '', mode: 'section' }],
  ])('reads %s', (_label, raw, expected) => {
    expect(readCategoryParams(raw)).toEqual(expected);
  });
});

describe('Category paging', () => {
  it('loads page 1 once on first show, behind the loader', async () => {
    const { screen, calls, replyPage, ids } = setUp();
    screen.start();
    screen.start();
    expect(calls()).toEqual([{ kind: 'CategoryFeedPage', id: '7', limit: 10, page: 1 }]);
    expect(screen.getState()).toMatchObject({ ready: false, page: 1, selected: '7' });
    await replyPage(0);
    expect(screen.getState()).toMatchObject({ ready: true, isLoading: false, failed: null });
    expect(ids()).toEqual([101, 102, 103]);
  });

  it('sends one request when the end is reached twice before the reply, and advances page at once', async () => {
    const { screen, pages, replyPage, ids } = setUp();
    screen.start();
    await replyPage(0);
    screen.loadMoreData();
    screen.loadMoreData();
    expect(pages()).toEqual([1, 2]);
    expect(screen.getState()).toMatchObject({ page: 2, isLoading: true, ready: true });
    await replyPage(1);
    screen.loadMoreData();
    expect(pages()).toEqual([1, 2, 3]);
    await replyPage(2);
    expect(ids()).toEqual([101, 102, 103, 201, 202, 203, 301, 302, 303]);
  });

  it('leaves page 1 alone after a refresh of three pages, and then asks for page 2', async () => {
    const { screen, calls, replyPage, ids, stored } = setUp();
    screen.start();
    await replyPage(0);
    for (const index of [1, 2]) {
      screen.loadMoreData();
      await replyPage(index);
    }
    expect(ids()).toHaveLength(9);

    screen.refresh();
    expect(screen.getState()).toMatchObject({ ready: false, page: 1 });
    expect(calls()[3]).toEqual({ kind: 'CategoryFeedPage', id: '7', limit: 10, page: 1 });
    await replyPage(3);
    expect(ids()).toEqual([101, 102, 103]);
    expect(stored('items')?.map((item) => item.id)).toEqual([101, 102, 103]);

    screen.loadMoreData();
    expect(calls()[4]?.page).toBe(2);
  });

  it('keeps the list on an empty load-more while page advances', async () => {
    const { screen, pages, reply, replyPage, ids } = setUp();
    screen.start();
    await replyPage(0);
    screen.loadMoreData();
    await reply(1, success([]));
    expect(ids()).toEqual([101, 102, 103]);
    expect(screen.getState()).toMatchObject({ page: 2, isLoading: false });
    screen.loadMoreData();
    expect(pages()[2]).toBe(3);
  });

  it('asks only for the writer’s articles in writer mode', async () => {
    const { screen, calls, replyPage } = setUp(writer);
    screen.start();
    await replyPage(0);
    screen.loadMoreData();
    await replyPage(1);
    screen.refresh();
    await replyPage(2);
    expect(calls()).toEqual([
      { kind: 'AuthorArticlesPage', id: 103, page: 1 },
      { kind: 'AuthorArticlesPage', id: 103, page: 2 },
      { kind: 'AuthorArticlesPage', id: 103, page: 1 },
    ]);
  });

  // The load-more was sent before the refresh, so whichever reply comes first it is not applied.
  it.each([
    ['the refresh answers first', [2, 1]],
    ['the load-more answers first', [1, 2]],
  ])('drops a load-more reply that arrives after a refresh started: %s', async (_label, order) => {
    const { screen, pages, replyPage, ids, stored } = setUp();
    screen.start();
    await replyPage(0);
    screen.loadMoreData();
    screen.refresh();
    for (const index of order) await replyPage(index);
    expect(ids()).toEqual([101, 102, 103]);
    expect(stored('items')?.map((item) => item.id)).toEqual([101, 102, 103]);
    // The refresh's reply let paging go on from page 1.
    expect(screen.getState()).toMatchObject({ page: 1, isLoading: false, ready: true });
    screen.loadMoreData();
    expect(pages()[3]).toBe(2);
  });

  it('caches the merged list under items with every page merged', async () => {
    const { screen, replyPage, stored } = setUp();
    screen.start();
    await replyPage(0);
    screen.loadMoreData();
    await replyPage(1);
    expect(stored('items')?.map((item) => item.id)).toEqual([101, 102, 103, 201, 202, 203]);
  });
});

describe('Category failures', () => {
  it('logs a failed first load and shows the failure state in place of the list', async () => {
    const { services, screen, reply } = setUp();
    screen.start();
    const error = new Error('CategoryFeedPage failed: reply is not JSON');
    await reply(0, { kind: 'failed', error });
    expect(services.logged.errors).toEqual([['CategoryFeedPage', error]]);
    expect(screen.getState()).toMatchObject({ ready: false, failed: 'firstPage' });
  });

  it('takes a refused reply without a log entry', async () => {
    const { services, screen, reply } = setUp(writer);
    screen.start();
    await reply(0, refused);
    expect(services.logged.errors).toEqual([]);
    expect(screen.getState()).toMatchObject({ ready: false, failed: 'firstPage' });
  });

  // The first load and a refresh are both page-1 loads: a failure of either is retried the same way.
  it.each([
    ['first load, section', section, false, failed()],
    ['first load, writer', writer, false, refused],
    ['refresh, section', section, true, refused],
    ['refresh, writer', writer, true, failed()],
  ])('%s fails: each press of retry asks page 1 once more, behind the loader', async (_label, params, afterRefresh, outcome) => {
    const { screen, calls, reply, replyPage, ids } = setUp(params);
    screen.start();
    let next = 0;
    if (afterRefresh) {
      await replyPage(next++);
      screen.refresh();
    }
    await reply(next++, outcome);
    expect(screen.getState()).toMatchObject({ ready: false, failed: 'firstPage' });
    const sent = calls().length;

    screen.retry();
    screen.retry();
    expect(calls()).toHaveLength(sent + 1);
    expect(calls().at(-1)).toEqual(calls()[0]);
    expect(screen.getState()).toMatchObject({ ready: false, failed: null, page: 1 });

    // A second failure shows the state again; nothing is asked by itself.
    await reply(next++, outcome);
    expect(screen.getState()).toMatchObject({ ready: false, failed: 'firstPage' });
    expect(calls()).toHaveLength(sent + 1);

    screen.retry();
    await replyPage(next++);
    expect(screen.getState()).toMatchObject({ ready: true, failed: null, isLoading: false });
    expect(ids()).toEqual([101, 102, 103]);
  });

  it.each([
    ['failed', failed(), 1],
    ['refused', refused, 0],
  ])('ends the list in a retry row after a %s load-more; only the row asks that page again', async (_label, outcome, logged) => {
    const { services, screen, pages, reply, replyPage, ids } = setUp(writer);
    screen.start();
    await replyPage(0);
    screen.loadMoreData();
    await reply(1, outcome);
    expect(services.logged.errors.map(([kind]) => kind)).toEqual(Array(logged).fill('AuthorArticlesPage'));
    expect(screen.getState()).toMatchObject({ page: 2, isLoading: true, ready: true, failed: 'nextPage' });
    // The end of the list alone asks nothing more.
    screen.loadMoreData();
    expect(pages()).toEqual([1, 2]);

    screen.retry();
    screen.retry();
    screen.loadMoreData();
    expect(pages()).toEqual([1, 2, 2]);
    expect(screen.getState()).toMatchObject({ page: 2, isLoading: true, failed: null });
    await reply(2, outcome);
    expect(screen.getState()).toMatchObject({ failed: 'nextPage' });

    screen.retry();
    await replyPage(3);
    expect(screen.getState()).toMatchObject({ page: 2, isLoading: false, failed: null });
    expect(ids()).toEqual([101, 102, 103, 201, 202, 203]);
    screen.loadMoreData();
    expect(pages()).toEqual([1, 2, 2, 2, 3]);
  });

  it('stops paging after a failed load-more until a refresh succeeds', async () => {
    const { services, screen, calls, reply, replyPage, ids } = setUp(writer);
    screen.start();
    await replyPage(0);
    screen.loadMoreData();
    await reply(1, failed());
    expect(services.logged.errors).toEqual([['AuthorArticlesPage', expect.any(Error)]]);
    expect(screen.getState()).toMatchObject({ page: 2, isLoading: true });
    screen.loadMoreData();
    expect(calls()).toHaveLength(2);

    screen.refresh();
    await replyPage(2);
    expect(screen.getState()).toMatchObject({ page: 1, isLoading: false, ready: true, failed: null });
    expect(ids()).toEqual([101, 102, 103]);
  });

  it('drops a retried page whose reply arrives after a refresh started, failed or not', async () => {
    const { screen, reply, replyPage, ids } = setUp();
    screen.start();
    await replyPage(0);
    screen.loadMoreData();
    await reply(1, failed());
    screen.retry();
    screen.refresh();
    await reply(2, failed());
    expect(screen.getState()).toMatchObject({ ready: false, failed: null });
    await replyPage(3);
    expect(screen.getState()).toMatchObject({ ready: true, isLoading: false, failed: null });
    expect(ids()).toEqual([101, 102, 103]);
  });
});

describe('Category favourites', () => {
  it('marks each reply against the favourites saved when it arrives', async () => {
    const { services, screen, replyPage } = setUp(section, [record(102)]);
    screen.start();
    await replyPage(0);
    expect(screen.getState().articles.map((item) => item.isBookmarked)).toEqual([false, true, false]);
    services.store.dispatch(GetBookmark([record(201), record(203)]));
    screen.loadMoreData();
    await replyPage(1);
    expect(screen.getState().articles.slice(3).map((item) => item.isBookmarked)).toEqual([true, false, true]);
  });
});
