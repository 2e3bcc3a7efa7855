import type { ArticleRecord, Outcome } from '@/service/types';
import { fakeClient, fakeServices } from '@/testing/fakeServices';
import { createVideosLogic } from '@/screens/Videos/videosLogic';

function setup() {
  // Every request stays in `calls`; replies go out in the order the pages were asked.
  const fake = fakeClient();
  const services = fakeServices({ client: fake.client });
  const screen = createVideosLogic(services);
  const pages = () => fake.calls.map((call) => call.args[0]);
  let answered = 0;
  let nextId = 1;
  const reply = async (outcome: Outcome<ArticleRecord> | number) => {
    const call = fake.calls[answered++];
    if (!call) throw new Error('no request outstanding');
    call.resolve(
      typeof outcome === 'number'
        ? { kind: 'success', envelope: { data: Array.from({ length: outcome }, () => ({ id: nextId++ })) } }
        : outcome,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { screen, pages, services, reply };
}

describe('Videos screen', () => {
  it('loads page 1 once and shows the loader until it arrives', async () => {
    const { screen, pages, reply } = setup();
    screen.start();
    screen.start();
    expect(pages()).toEqual([1]);
    expect(screen.getState()).toMatchObject({ ready: false, isLoading: true });
    await reply(10);
    expect(screen.getState()).toMatchObject({ ready: true, isLoading: false, page: 1 });
    expect(screen.getState().videos).toHaveLength(10);
  });

  it('asks one page at a time: the end reached while loading neither asks nor advances', async () => {
    const { screen, pages, reply } = setup();
    screen.start();
    screen.endReached();
    await reply(10);
    screen.endReached();
    screen.endReached();
    screen.endReached();
    expect(pages()).toEqual([1, 2]);
    expect(screen.getState().page).toBe(2);
    await reply(10);
    screen.endReached();
    expect(pages()).toEqual([1, 2, 3]);
    await reply(10);
    expect(screen.getState().videos.map((video) => video.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('takes an empty page as nothing to append and asks the following page at the next end', async () => {
    const { screen, pages, reply } = setup();
    screen.start();
    await reply(10);
    screen.endReached();
    await reply(0);
    expect(screen.getState()).toMatchObject({ isLoading: false, page: 2 });
    expect(screen.getState().videos).toHaveLength(10);
    screen.endReached();
    expect(pages()).toEqual([1, 2, 3]);
  });

  const offline: Outcome<ArticleRecord> = { kind: 'failed', error: new Error('offline') };
  const refused: Outcome<ArticleRecord> = { kind: 'refused', envelope: { error: '0', data: [] } };

  it.each<[string, Outcome<ArticleRecord>, number]>([
    ['failed', offline, 1],
    ['refused', refused, 0],
  ])('stops paging after a %s page, with page advanced, until the retry row asks it again', async (_kind, outcome, logged) => {
    const { screen, pages, services, reply } = setup();
    screen.start();
    await reply(10);
    screen.endReached();
    await reply(outcome);
    screen.endReached();
    expect(pages()).toEqual([1, 2]);
    expect(screen.getState()).toMatchObject({ isLoading: true, ready: true, page: 2, failed: 'nextPage' });
    expect(services.logged.errors).toEqual(Array(logged).fill(['VideosPage', expect.any(Error)]));

    screen.retry();
    screen.retry();
    screen.endReached();
    expect(pages()).toEqual([1, 2, 2]);
    expect(screen.getState()).toMatchObject({ isLoading: true, page: 2, failed: null });
    await reply(outcome);
    expect(screen.getState()).toMatchObject({ isLoading: true, failed: 'nextPage' });

    screen.retry();
    await reply(10);
    expect(screen.getState()).toMatchObject({ isLoading: false, page: 2, failed: null });
    expect(screen.getState().videos).toHaveLength(20);
    screen.endReached();
    expect(pages()).toEqual([1, 2, 2, 2, 3]);
  });

  it('shows the records of a page and skips entries that are no records', async () => {
    const { screen, reply } = setup();
    screen.start();
    const cells: [ArticleRecord, ArticleRecord] = [{ id: 'a' }, { id: 'b' }];
    const junk = [null, 3, 'text', [1]] as unknown as ArticleRecord[];
    await reply({ kind: 'success', envelope: { data: [cells[0], ...junk, cells[1]] } });
    expect(screen.getState().videos).toEqual(cells);
    expect(screen.getState().videos[1]).toBe(cells[1]);
  });

  it.each<[string, Outcome<ArticleRecord>]>([
    ['fails', offline],
    ['is refused', refused],
  ])('shows the failure state when the first page %s, and asks it again once per retry', async (_kind, outcome) => {
    const { screen, pages, reply } = setup();
    screen.start();
    await reply(outcome);
    screen.endReached();
    expect(pages()).toEqual([1]);
    expect(screen.getState()).toMatchObject({ ready: false, isLoading: true, failed: 'firstPage' });

    screen.retry();
    screen.retry();
    expect(pages()).toEqual([1, 1]);
    // The loader stands in while the retry waits.
    expect(screen.getState()).toMatchObject({ ready: false, failed: null });
    await reply(outcome);
    expect(screen.getState()).toMatchObject({ ready: false, failed: 'firstPage' });

    screen.retry();
    await reply(10);
    expect(screen.getState()).toMatchObject({ ready: true, isLoading: false, page: 1, failed: null });
    expect(screen.getState().videos).toHaveLength(10);
  });
});
