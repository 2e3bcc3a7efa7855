import type { ArticleRecord, Outcome } from '@/service/types';
import { createVideosScreen } from '../videosLogic';

function setup() {
  const pending: ((outcome: Outcome<ArticleRecord>) => void)[] = [];
  const pages: number[] = [];
  const VideosPage = (page: number) =>
    new Promise<Outcome<ArticleRecord>>((resolve) => {
      pages.push(page);
      pending.push(resolve);
    });
  const logger = { error: jest.fn() };
  const screen = createVideosScreen({ client: { VideosPage }, logger });
  let nextId = 1;
  const reply = async (outcome: Outcome<ArticleRecord> | number) => {
    const resolve = pending.shift();
    if (!resolve) throw new Error('no request outstanding');
    resolve(
      typeof outcome === 'number'
        ? { kind: 'success', envelope: { data: Array.from({ length: outcome }, () => ({ id: nextId++ })) } }
        : outcome,
    );
    await Promise.resolve();
    await Promise.resolve();
  };
  return { screen, pages, logger, reply };
}

describe('Videos screen', () => {
  it('loads page 1 once and shows the loader until it arrives', async () => {
    const { screen, pages, reply } = setup();
    screen.start();
    screen.start();
    expect(pages).toEqual([1]);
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
    expect(pages).toEqual([1, 2]);
    expect(screen.getState().page).toBe(2);
    await reply(10);
    screen.endReached();
    expect(pages).toEqual([1, 2, 3]);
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
    expect(pages).toEqual([1, 2, 3]);
  });

  it.each<[string, Outcome<ArticleRecord>, number]>([
    ['failed', { kind: 'failed', error: new Error('offline') }, 1],
    ['refused', { kind: 'refused', envelope: { error: '0', data: [] } }, 0],
  ])('stops paging after a %s page, with page advanced', async (_kind, outcome, logged) => {
    const { screen, pages, logger, reply } = setup();
    screen.start();
    await reply(10);
    screen.endReached();
    await reply(outcome);
    screen.endReached();
    expect(pages).toEqual([1, 2]);
    expect(screen.getState()).toMatchObject({ isLoading: true, ready: true, page: 2 });
    expect(logger.error).toHaveBeenCalledTimes(logged);
    if (logged) expect(logger.error).toHaveBeenCalledWith('VideosPage', expect.any(Error));
  });

  it('shows the records of a page and skips entries that are no records', async () => {
    const { screen, reply } = setup();
    screen.start();
    const cells = [{ id: 'a' }, { id: 'b' }];
    const junk = [null, 3, 'text', [1]] as unknown as ArticleRecord[];
    await reply({ kind: 'success', envelope: { data: [cells[0], ...junk, cells[1]] } });
    expect(screen.getState().videos).toEqual(cells);
    expect(screen.getState().videos[1]).toBe(cells[1]);
  });

  it('keeps the loader when the first page fails', async () => {
    const { screen, pages, reply } = setup();
    screen.start();
    await reply({ kind: 'failed', error: new Error('offline') });
    screen.endReached();
    expect(pages).toEqual([1]);
    expect(screen.getState()).toMatchObject({ ready: false, isLoading: true });
  });
});
