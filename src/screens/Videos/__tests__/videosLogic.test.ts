/*
 * Checks the paging of the video list without drawing it. Requests wait in a fake client until
 * answered, so each test alternates between asking (start, then loadMore) and answering, and reads
 * the pending calls in between.
 */
import type { ArticleRecord, Outcome } from '@/service/types';
import { fakeClient, fakeServices } from '@/testing/fakeServices';
import { createVideosLogic } from '@/screens/Videos/videosLogic';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const fake = fakeClient();
  const services = fakeServices({ client: fake.client });
  const list = createVideosLogic(services);
  // Every request still waiting, as [kind, ...args].
  const waiting = () => fake.calls.map((call) => [call.kind, ...call.args]);
  const answer = async (outcome: Outcome<unknown>) => {
    fake.answer('VideosPage', outcome);
    // Lets the list take in the answer before the test calls loadMore or reads the state.
    await flush();
  };
  const pageOf = (page: number, count = 4): Outcome<unknown> => ({
    kind: 'success',
    envelope: { data: Array.from({ length: count }, (_, n): ArticleRecord => ({ id: page * 100 + n + 1 })) },
  });
  const ids = () => list.getState().items.map((video) => video.id);
  return { services, list, waiting, answer, pageOf, ids };
}

describe('Videos list', () => {
  it('asks VideosPage for each page and appends the pages in the order asked', async () => {
    const { list, waiting, answer, pageOf, ids } = setUp();
    list.start('videos');
    expect(waiting()).toEqual([['VideosPage', 1]]);
    await answer(pageOf(1, 2));
    list.loadMore();
    expect(waiting()).toEqual([['VideosPage', 2]]);
    await answer(pageOf(2, 2));
    list.loadMore();
    expect(waiting()).toEqual([['VideosPage', 3]]);
    await answer(pageOf(3, 1));
    // Pages of 2, 2 and 1 items; a short page neither ends the paging nor disturbs the order.
    expect(ids()).toEqual([101, 102, 201, 202, 301]);
  });

  it('goes on past an empty page: the next end asks the page after it', async () => {
    const { list, waiting, answer, pageOf, ids } = setUp();
    list.start('videos');
    await answer(pageOf(1));
    list.loadMore();
    await answer(pageOf(2, 0));
    expect(ids()).toEqual([101, 102, 103, 104]);
    // The empty page still counts as loaded: page moves to 2, which is why the next request is for
    // 3.
    expect(list.getState()).toMatchObject({ page: 2, nextPage: 'idle' });
    list.loadMore();
    expect(waiting()).toEqual([['VideosPage', 3]]);
  });

  it('logs a failed page under VideosPage', async () => {
    const { services, list, answer } = setUp();
    const error = new Error('offline');
    list.start('videos');
    await answer({ kind: 'failed', error });
    expect(services.logged.errors).toEqual([['VideosPage', error]]);
  });
});
