import type { Services } from '@/app/services';
import { recordsOf } from '@/service/recordsOf';
import type { ArticleRecord } from '@/service/types';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';

export type VideosState = {
  videos: ArticleRecord[];
  // The last page asked for.
  page: number;
  ready: boolean;
  isLoading: boolean;
  // Which page came back failed or refused, until the reader retries it.
  failed: 'firstPage' | 'nextPage' | null;
};

export type VideosDeps = Pick<Services, 'client' | 'logger'>;

export type VideosLogic = ScreenLogic<VideosState> & {
  // Loads page 1, once per screen.
  start(): void;
  getVideos(page: number): void;
  endReached(): void;
  // Asks the page that failed once more.
  retry(): void;
};

export const initialVideosState: VideosState = { videos: [], page: 1, ready: false, isLoading: false, failed: null };

export function createVideosLogic({ client, logger }: VideosDeps): VideosLogic {
  const model = createScreenModel<VideosState>(initialVideosState);
  let started = false;

  function getVideos(page: number) {
    model.set({ isLoading: true, failed: null });
    void client.VideosPage(page).then((outcome) => {
      const data = recordsOf('VideosPage', outcome, logger);
      // isLoading stays set: the end of the grid asks nothing until the reader retries.
      if (data === null) {
        model.set({ failed: model.getState().ready ? 'nextPage' : 'firstPage' });
        return;
      }
      model.set({ videos: [...model.getState().videos, ...data], ready: true, isLoading: false });
    });
  }

  return {
    getState: model.getState,
    subscribe: model.subscribe,
    start() {
      if (started) return;
      started = true;
      getVideos(1);
    },
    getVideos,
    endReached() {
      const { isLoading, page } = model.getState();
      if (isLoading) return;
      model.set({ page: page + 1 });
      getVideos(page + 1);
    },
    retry() {
      const { failed, page } = model.getState();
      if (failed !== null) getVideos(page);
    },
  };
}
