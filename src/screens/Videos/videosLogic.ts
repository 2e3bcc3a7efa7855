import { isRecord } from '@/service/types';
import type { ContentClient } from '@/service/ContentClient';
import type { ArticleRecord } from '@/service/types';

export type VideosState = {
  videos: ArticleRecord[];
  // The last page asked for.
  page: number;
  ready: boolean;
  isLoading: boolean;
};

export type VideosDeps = {
  client: Pick<ContentClient, 'VideosPage'>;
  logger: { error(context: string, error?: unknown): void };
};

export type VideosScreen = {
  getState(): VideosState;
  subscribe(listener: () => void): () => void;
  // Loads page 1, once per screen.
  start(): void;
  getVideos(page: number): void;
  endReached(): void;
};


export const initialVideosState: VideosState = { videos: [], page: 1, ready: false, isLoading: false };

export function createVideosScreen(deps: VideosDeps): VideosScreen {
  let state: VideosState = initialVideosState;
  let started = false;
  const listeners = new Set<() => void>();

  function set(changes: Partial<VideosState>) {
    state = { ...state, ...changes };
    listeners.forEach((listener) => listener());
  }

  function getVideos(page: number) {
    set({ isLoading: true });
    void deps.client.VideosPage(page).then((outcome) => {
      if (outcome.kind === 'failed') deps.logger.error('VideosPage', outcome.error);
      // A failed or refused page keeps isLoading set: no further page is asked.
      if (outcome.kind !== 'success') return;
      // Entries that are no records have nothing to show.
      const data = (outcome.envelope.data ?? []).filter(isRecord);
      set({ videos: [...state.videos, ...data], ready: true, isLoading: false });
    });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (started) return;
      started = true;
      getVideos(1);
    },
    getVideos,
    endReached() {
      if (state.isLoading) return;
      const page = state.page + 1;
      set({ page });
      getVideos(page);
    },
  };
}
