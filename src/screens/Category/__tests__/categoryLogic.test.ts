import type { ArticleRecord, Outcome } from '@/service/types';
import { createBookmarkStore } from '@/state/BookmarkStore';
import type { Storage } from '@/state/storage';
import { createCategoryScreen, readCategoryParams, type CategoryParams } from '../categoryLogic';

type Call = { kind: 'CategoryFeedPage' | 'AuthorArticlesPage'; id: string | number; limit?: number; page: number };

const record = (id: number | string): ArticleRecord => ({ id, title: `t${id}` });
const pageOf = (page: number) => [1, 2, 3].map((n) => record(page * 100 + n));
const success = (data: ArticleRecord[]): Outcome<ArticleRecord> => ({ kind: 'success', envelope: { error: 0, data } });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// A client whose replies the test hands out one by one, in any order.
function fakeClient() {
  const calls: Call[] = [];
  const pending: ((outcome: Outcome<ArticleRecord>) => void)[] = [];
  const ask = (call: Call) => {
    calls.push(call);
    return new Promise<Outcome<ArticleRecord>>((resolve) => pending.push(resolve));
  };
  return {
    calls,
    client: {
      CategoryFeedPage: (id: string | number, limit: 6 | 10, page: number) => ask({ kind: 'CategoryFeedPage', id, limit, page }),
      AuthorArticlesPage: (id: string | number, page: number) => ask({ kind: 'AuthorArticlesPage', id, page }),
    },
    async reply(index: number, outcome: Outcome<ArticleRecord>) {
      pending[index](outcome);
      await flush();
    },
    // Answers each request with the page it asked for.
    async replyPage(index: number) {
      await this.reply(index, success(pageOf(calls[index].page)));
    },
  };
}

function memoryStorage() {
  const data = new Map<string, string>();
  const storage: Storage = {
    read: async (key) => {
      const text = data.get(key);
      return text === undefined ? { kind: 'absent' } : { kind: 'value', text };
    },
    write: async (key, text) => {
      data.set(key, text);
      return true;
    },
  };
  return { storage, stored: (key: string) => JSON.parse(data.get(key) ?? 'null') as ArticleRecord[] | null };
}

const section: CategoryParams = { id: '7', title: ' أخبار', backgroundColor: '', mode: 'section' };
const writer: CategoryParams = { id: 103, title: 'كريم منصور', backgroundColor: '', mode: 'writer' };

function setUp(params: CategoryParams = section, favourites: ArticleRecord[] = []) {
  const service = fakeClient();
  const { storage, stored } = memoryStorage();
  const { filterBookmark, pagination } = createBookmarkStore(storage);
  const logger = { error: jest.fn() };
  const screen = createCategoryScreen({ params, client: service.client, logger, favourites, filterBookmark, pagination });
  const ids = () => screen.getState().articles.map((item) => item.id);
  return { service, screen, logger, stored, ids };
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
    const { service, screen, ids } = setUp();
    screen.start();
    screen.start();
    expect(service.calls).toEqual([{ kind: 'CategoryFeedPage', id: '7', limit: 10, page: 1 }]);
    expect(screen.getState()).toMatchObject({ ready: false, page: 1, selected: '7' });
    await service.replyPage(0);
    expect(screen.getState()).toMatchObject({ ready: true, isLoading: false });
    expect(ids()).toEqual([101, 102, 103]);
  });

  it('sends one request when the end is reached twice before the reply, and advances page at once', async () => {
    const { service, screen, ids } = setUp();
    screen.start();
    await service.replyPage(0);
    screen.loadMoreData();
    screen.loadMoreData();
    expect(service.calls.map((call) => call.page)).toEqual([1, 2]);
    expect(screen.getState()).toMatchObject({ page: 2, isLoading: true, ready: true });
    await service.replyPage(1);
    screen.loadMoreData();
    expect(service.calls.map((call) => call.page)).toEqual([1, 2, 3]);
    await service.replyPage(2);
    expect(ids()).toEqual([101, 102, 103, 201, 202, 203, 301, 302, 303]);
  });

  it('leaves page 1 alone after a refresh of three pages, and then asks for page 2', async () => {
    const { service, screen, ids, stored } = setUp();
    screen.start();
    await service.replyPage(0);
    for (const index of [1, 2]) {
      screen.loadMoreData();
      await service.replyPage(index);
    }
    expect(ids()).toHaveLength(9);

    screen.refresh();
    expect(screen.getState()).toMatchObject({ ready: false, page: 1 });
    expect(service.calls[3]).toEqual({ kind: 'CategoryFeedPage', id: '7', limit: 10, page: 1 });
    await service.replyPage(3);
    expect(ids()).toEqual([101, 102, 103]);
    expect(stored('items')?.map((item) => item.id)).toEqual([101, 102, 103]);

    screen.loadMoreData();
    expect(service.calls[4].page).toBe(2);
  });

  it('keeps the list on an empty load-more while page advances', async () => {
    const { service, screen, ids } = setUp();
    screen.start();
    await service.replyPage(0);
    screen.loadMoreData();
    await service.reply(1, success([]));
    expect(ids()).toEqual([101, 102, 103]);
    expect(screen.getState()).toMatchObject({ page: 2, isLoading: false });
    screen.loadMoreData();
    expect(service.calls[2].page).toBe(3);
  });

  it('asks only for the writer’s articles in writer mode', async () => {
    const { service, screen } = setUp(writer);
    screen.start();
    await service.replyPage(0);
    screen.loadMoreData();
    await service.replyPage(1);
    screen.refresh();
    await service.replyPage(2);
    expect(service.calls).toEqual([
      { kind: 'AuthorArticlesPage', id: 103, page: 1 },
      { kind: 'AuthorArticlesPage', id: 103, page: 2 },
      { kind: 'AuthorArticlesPage', id: 103, page: 1 },
    ]);
  });

  it('drops a load-more reply that arrives after a refresh started', async () => {
    const { service, screen, ids, stored } = setUp();
    screen.start();
    await service.replyPage(0);
    screen.loadMoreData();
    screen.refresh();
    await service.replyPage(2);
    await service.replyPage(1);
    expect(ids()).toEqual([101, 102, 103]);
    expect(stored('items')?.map((item) => item.id)).toEqual([101, 102, 103]);
    // The refresh's reply let paging go on from page 1.
    expect(screen.getState()).toMatchObject({ page: 1, isLoading: false });
    screen.loadMoreData();
    expect(service.calls[3].page).toBe(2);
  });

  it('caches the merged list under items with every page merged', async () => {
    const { service, screen, stored } = setUp();
    screen.start();
    await service.replyPage(0);
    screen.loadMoreData();
    await service.replyPage(1);
    expect(stored('items')?.map((item) => item.id)).toEqual([101, 102, 103, 201, 202, 203]);
  });
});

describe('Category failures', () => {
  it('logs a failed first load and keeps the loader', async () => {
    const { service, screen, logger } = setUp();
    screen.start();
    const error = new Error('CategoryFeedPage failed: reply is not JSON');
    await service.reply(0, { kind: 'failed', error });
    expect(logger.error).toHaveBeenCalledWith('CategoryFeedPage', error);
    expect(screen.getState().ready).toBe(false);
  });

  it('ignores a refused reply without a log entry', async () => {
    const { service, screen, logger } = setUp(writer);
    screen.start();
    await service.reply(0, { kind: 'refused', envelope: { error: 1 } });
    expect(logger.error).not.toHaveBeenCalled();
    expect(screen.getState().ready).toBe(false);
  });

  it('stops paging after a failed load-more until a refresh succeeds', async () => {
    const { service, screen, logger, ids } = setUp(writer);
    screen.start();
    await service.replyPage(0);
    screen.loadMoreData();
    await service.reply(1, { kind: 'failed', error: new Error('dropped') });
    expect(logger.error).toHaveBeenCalledWith('AuthorArticlesPage', expect.any(Error));
    expect(screen.getState()).toMatchObject({ page: 2, isLoading: true });
    screen.loadMoreData();
    expect(service.calls).toHaveLength(2);

    screen.refresh();
    await service.replyPage(2);
    expect(screen.getState()).toMatchObject({ page: 1, isLoading: false, ready: true });
    expect(ids()).toEqual([101, 102, 103]);
  });
});

describe('Category favourites', () => {
  it('marks each reply against the favourites held when it arrives', async () => {
    const { service, screen } = setUp(section, [record(102)]);
    screen.start();
    await service.replyPage(0);
    expect(screen.getState().articles.map((item) => item.isBookmarked)).toEqual([false, true, false]);
    screen.setFavourites([record(201), record(203)]);
    screen.loadMoreData();
    await service.replyPage(1);
    expect(screen.getState().articles.slice(3).map((item) => item.isBookmarked)).toEqual([true, false, true]);
  });
});
