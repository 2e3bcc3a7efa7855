import { isRecord } from '@/service/types';
import type { ContentClient } from '@/service/ContentClient';
import type { ArticleRecord, Outcome } from '@/service/types';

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

export type CategoryState = {
  articles: ArticleRecord[];
  // The last page asked for.
  page: number;
  // The id that refresh and load-more ask for.
  selected: Id | undefined;
  ready: boolean;
  isLoading: boolean;
};

export type CategoryDeps = {
  params: CategoryParams;
  client: Pick<ContentClient, 'CategoryFeedPage' | 'AuthorArticlesPage'>;
  logger: { error(context: string, error?: unknown): void };
  // The saved favourites when the screen opens; kept current with setFavourites.
  favourites: ArticleRecord[];
  filterBookmark(articles: ArticleRecord[], favourites: ArticleRecord[]): ArticleRecord[];
  pagination(list: ArticleRecord[], page: ArticleRecord[]): ArticleRecord[];
};

export type CategoryScreen = {
  getState(): CategoryState;
  subscribe(listener: () => void): () => void;
  // First show: page 1 for the params' id, once per screen.
  start(): void;
  refresh(): void;
  loadMoreData(): void;
  // Replies are marked against the favourites as they stand when each arrives.
  setFavourites(list: ArticleRecord[]): void;
};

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


export function createCategoryScreen(deps: CategoryDeps): CategoryScreen {
  const { params, client, logger } = deps;
  const requestKind = params.mode === 'writer' ? 'AuthorArticlesPage' : 'CategoryFeedPage';
  let state: CategoryState = { articles: [], page: 1, selected: undefined, ready: false, isLoading: false };
  // The list pagination extends in place; React gets a fresh array of it each time.
  let held: ArticleRecord[] = [];
  // Counts page-1 loads, so a load-more sent before the latest one can be recognised.
  let generation = 0;
  let started = false;
  let favourites = deps.favourites;
  const listeners = new Set<() => void>();

  function set(changes: Partial<CategoryState>) {
    state = { ...state, ...changes };
    listeners.forEach((listener) => listener());
  }

  function request(id: Id, page: number): Promise<Outcome<ArticleRecord>> {
    return requestKind === 'AuthorArticlesPage'
      ? client.AuthorArticlesPage(id, page)
      : client.CategoryFeedPage(id, CATEGORY_PAGE_SIZE, page);
  }

  // The records of a usable reply, marked against the favourites; undefined otherwise.
  function take(outcome: Outcome<ArticleRecord>): ArticleRecord[] | undefined {
    if (outcome.kind === 'failed') logger.error(requestKind, outcome.error);
    if (outcome.kind !== 'success') return undefined;
    const records = (outcome.envelope.data ?? []).filter(isRecord);
    return deps.filterBookmark(records, favourites);
  }

  function loadFirstPage(id: Id) {
    generation += 1;
    set({ ready: false, page: 1 });
    void request(id, 1).then((outcome) => {
      const records = take(outcome);
      if (!records) return;
      held = deps.pagination([], records);
      set({ articles: [...held], ready: true, isLoading: false });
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
      loadFirstPage(params.id);
      set({ selected: params.id });
    },
    refresh() {
      if (state.selected === undefined) return;
      loadFirstPage(state.selected);
    },
    loadMoreData() {
      if (state.isLoading || state.selected === undefined) return;
      const sentIn = generation;
      const page = state.page + 1;
      set({ isLoading: true });
      const reply = request(state.selected, page);
      set({ page });
      void reply.then((outcome) => {
        const records = take(outcome);
        // Dropped when a refresh has replaced the list this page belonged to.
        if (!records || sentIn !== generation) return;
        held = deps.pagination(held, records);
        set({ articles: [...held], ready: true, isLoading: false });
      });
    },
    setFavourites(list) {
      favourites = list;
    },
  };
}
