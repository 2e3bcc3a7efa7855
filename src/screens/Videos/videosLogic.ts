import type { Services } from '@/shell/ServicesProvider';
import type { ArticleRecord } from '@/service/types';
import { createPagedList, type PagedList } from '@/state/pagedList';

export type VideosDeps = Pick<Services, 'client' | 'logger'>;

export type VideosList = PagedList<ArticleRecord, 'videos'>;

// The video articles, paged in the order they were asked for.
export function createVideosLogic({ client, logger }: VideosDeps): VideosList {
  return createPagedList<ArticleRecord, 'videos'>({
    kind: 'VideosPage',
    request: (_all, page) => client.VideosPage(page),
    logger,
  });
}
