/*
 * Drives the paged article list behind the Category screen through a fake client whose requests
 * stay open until a test answers them. A case calls start, loadMore or refresh, reads the waiting
 * request, then answers it with a page of records or a failure. Assertions then compare the ids
 * held in the list's state with the ids cached in memory storage, and check the favourite marks.
 * Answering takes the oldest waiting request off the queue, so each request has to be answered
 * before the next one is inspected on its own.
 */
import type { ArticleRecord, Outcome } from '@/service/types';
import { GetBookmark } from '@/state/AppStore';
import { fakeClient, fakeServices, memoryStorage } from '@/testing/fakeServices';
import { createCategoryLogic, readCategoryParams, type CategoryParams } from '@/screens/Category/categoryLogic';

const record = (id: number): ArticleRecord => ({ id, title: `t${id}` });
/**
 * Ids carry their page number: page 2 gives 201, 202 and 203. A list of ids therefore shows which
 * pages were joined and in what order.
 */
const pageOf = (page: number) => [1, 2, 3].map((n) => record(page * 100 + n));
const success = (data: ArticleRecord[]): Outcome<unknown> => ({ kind: 'success', envelope: { error: 0, data } });
const dropped = new Error('dropped');
const failed: Outcome<unknown> = { kind: 'failed', error: dropped };
/**
 * A zero timeout runs after the promise callbacks already queued, so the list has handled an
 * answer by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const section: CategoryParams = { id: '7', title: ' أخبار', backgroundColor: '', mode: 'section' };
const writer: CategoryParams = { id: 103, title: 'كريم منصور', backgroundColor: '', mode: 'writer' };

/**
 * Builds a fresh client, storage and store for each call, so cases share no cache or favourites.
 * The section params are the default; the writer params are passed in where the request differs.
 */
function setUp(params: CategoryParams = section) {
  const fake = fakeClient();
  const { storage, data } = memoryStorage();
  const services = fakeServices({ client: fake.client, storage });
  const list = createCategoryLogic({ ...services, params });
  // Every request still waiting, as [kind, ...args].
  const waiting = () => fake.calls.map((call) => [call.kind, ...call.args]);
  // Answers the one request waiting.
  const answer = async (outcome: Outcome<unknown>) => {
    // Removing the call from the fake's own array keeps waiting() down to the unanswered requests.
    const [call] = fake.calls.splice(0, 1);
    if (!call) throw new Error('no request is waiting');
    call.resolve(outcome);
    await flush();
  };
  const ids = () => list.getState().items.map((item) => item.id);
  // With nothing stored under items the text parsed is 'null', so the result is undefined rather
  // than a parse error.
  const cached = () => (JSON.parse(data.get('items') ?? 'null') as ArticleRecord[] | null)?.map((item) => item.id);
  return { services, list, waiting, answer, ids, cached };
}

describe('readCategoryParams', () => {
  it.each([
    ['a drawer item', { id: '6', title: 'علوم', backgroundColor: '#6188D8', navigate: 'Category' }, { id: '6', title: 'علوم', backgroundColor: '#6188D8', mode: 'section' }],
    ['a writer', { id: 103, name: 'كريم منصور', title: 'كريم منصور', image: 'x', biography: 'y' }, { id: 103, title: 'كريم منصور', backgroundColor: '', mode: 'writer' }],
    ['a record with an empty name', { id: '5', name: '', title: 'رياضة' }, { id: '5', title: 'رياضة', backgroundColor: '', mode: 'section' }],
    ['fields of the wrong types', { id: null, title: 7, backgroundColor: false, name: 1 }, { id: '', title: '', backgroundColor: '', mode: 'section' }],
    ['no params', undefined, { id: '', title: '', backgroundColor: '', mode: 'section' }],
  ])('reads %s', (_label, raw, expected) => {
    expect(readCategoryParams(raw)).toEqual(expected);
  });
});

describe('Category requests', () => {
  it.each([
    ['a section asks its feed, ten a page', section, 'CategoryFeedPage', (page: number) => ['CategoryFeedPage', '7', 10, page]],
    ['a writer asks only the writer’s articles', writer, 'AuthorArticlesPage', (page: number) => ['AuthorArticlesPage', 103, page]],
  ])('%s: first page, next page and refresh, and a failure logged under that kind', async (_label, params, kind, request) => {
    const { services, list, waiting, answer } = setUp(params);
    list.start(params.id);
    expect(waiting()).toEqual([request(1)]);
    await answer(success(pageOf(1)));

    list.loadMore();
    expect(waiting()).toEqual([request(2)]);
    await answer(failed);
    expect(services.logged.errors).toEqual([[kind, dropped]]);

    // A refresh goes back to page 1 even though the last request, for page 2, failed.
    list.refresh();
    expect(waiting()).toEqual([request(1)]);
  });

  it('goes on past an empty page: the next end asks the page after it', async () => {
    const { list, waiting, answer, ids, cached } = setUp();
    list.start('7');
    await answer(success(pageOf(1)));
    list.loadMore();
    await answer(success([]));
    expect(ids()).toEqual([101, 102, 103]);
    expect(cached()).toEqual([101, 102, 103]);
    // The empty page 2 still counts as a page received, so the next request is for page 3, not
    // page 2 again.
    list.loadMore();
    expect(waiting()).toEqual([['CategoryFeedPage', '7', 10, 3]]);
  });
});

describe('Category list and its cache', () => {
  it('caches the whole list under items, and a refresh starts the list and the cache anew', async () => {
    const { list, answer, ids, cached } = setUp();
    list.start('7');
    await answer(success(pageOf(1)));
    // Kept to show later that joining page 2 builds a new array and leaves this one at three
    // items.
    const firstList = list.getState().items;
    list.loadMore();
    await answer(success(pageOf(2)));
    expect(ids()).toEqual([101, 102, 103, 201, 202, 203]);
    expect(cached()).toEqual([101, 102, 103, 201, 202, 203]);
    // The list a view still draws is never grown in place.
    expect(firstList.map((item) => item.id)).toEqual([101, 102, 103]);

    list.refresh();
    await answer(success(pageOf(3)));
    expect(ids()).toEqual([301, 302, 303]);
    expect(cached()).toEqual([301, 302, 303]);
  });

  it('marks each page against the favourites saved when it arrives, on the reply’s own records', async () => {
    const { services, list, answer } = setUp();
    services.store.dispatch(GetBookmark([record(102)]));
    list.start('7');
    // Held in a variable so the identity check below can prove that the marks were set on these
    // very objects, not on copies.
    const first = pageOf(1);
    await answer(success(first));
    expect(list.getState().items.map((item) => item.isBookmarked)).toEqual([false, true, false]);
    expect(list.getState().items[1]).toBe(first[1]);

    list.loadMore();
    // Saved while the page was on its way.
    services.store.dispatch(GetBookmark([record(201), record(203)]));
    await answer(success(pageOf(2)));
    // slice(3) skips the first page's three records, leaving 201, 202 and 203 to be matched
    // against the favourites saved last.
    expect(list.getState().items.slice(3).map((item) => item.isBookmarked)).toEqual([true, false, true]);
  });
});
