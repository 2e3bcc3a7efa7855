import type { Services } from '@/shell/ServicesProvider';
import type { ArticleRecord } from '@/service/types';
import { createPagedList, type PagedList } from '@/state/pagedList';

type Id = string | number;

export type CategoryMode = 'section' | 'writer';

// What the screen reads of its route params: a drawer item or a writer's record.
export type CategoryParams = {
  id: Id;
  title: string;
  // '' when the params carry no colour; the view falls back to black.
  backgroundColor: string;
  mode: CategoryMode;
};

export type CategoryDeps = Pick<Services, 'client' | 'logger' | 'favourites' | 'store'> & { params: CategoryParams };

export type CategoryList = PagedList<ArticleRecord, Id>;

export const CATEGORY_PAGE_SIZE = 10;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

// A writer's record carries a non-empty name; drawer items carry none.
export function readCategoryParams(raw: unknown): CategoryParams {
  const params = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const id = params.id;
  return {
    id: typeof id === 'number' || isText(id) ? id : '',
    title: isText(params.title) ? params.title : '',
    backgroundColor: isText(params.backgroundColor) ? params.backgroundColor : '',
    mode: isText(params.name) && params.name.length > 0 ? 'writer' : 'section',
  };
}

// The section's or the writer's articles, paged. A page asked before a refresh is
// dropped when it comes back: the refresh's list replaces the list it belonged to.
export function createCategoryLogic({ params, client, logger, favourites, store }: CategoryDeps): CategoryList {
  const writer = params.mode === 'writer';
  return createPagedList<ArticleRecord, Id>({
    kind: writer ? 'AuthorArticlesPage' : 'CategoryFeedPage',
    request: (id, page) => (writer ? client.AuthorArticlesPage(id, page) : client.CategoryFeedPage(id, CATEGORY_PAGE_SIZE, page)),
    logger,
    // Marked against the favourites saved when the page arrives.
    take: (records) => void favourites.filterBookmark(records, store.getState().bookmarkList),
    // pagination also caches the whole list under `items`.
    join: (held, records, { page }) => favourites.pagination(page === 1 ? [] : [...held], records),
  });
}
