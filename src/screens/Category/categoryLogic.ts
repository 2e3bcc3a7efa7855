import type { Services } from '@/app/services';
import { recordsOf } from '@/service/recordsOf';
import type { ArticleRecord, Outcome } from '@/service/types';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';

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
  // Which load came back failed or refused, until the reader retries it.
  failed: 'firstPage' | 'nextPage' | null;
};

export type CategoryDeps = Pick<Services, 'client' | 'logger' | 'favourites' | 'store'> & { params: CategoryParams };

export type CategoryLogic = ScreenLogic<CategoryState> & {
  // First show: page 1 for the params' id, once per screen.
  start(): void;
  refresh(): void;
  loadMoreData(): void;
  // Sends the load that failed once more.
  retry(): void;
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

export function createCategoryLogic({ params, client, logger, favourites, store }: CategoryDeps): CategoryLogic {
  const kind = params.mode === 'writer' ? 'AuthorArticlesPage' : 'CategoryFeedPage';
  const model = createScreenModel<CategoryState>({
    articles: [],
    page: 1,
    selected: undefined,
    ready: false,
    isLoading: false,
    failed: null,
  });
  // The list pagination extends in place; React gets a fresh array of it each time.
  let held: ArticleRecord[] = [];
  // Counts page-1 loads, so a reply sent before the latest one can be recognised.
  let generation = 0;
  let started = false;

  function request(id: Id, page: number): Promise<Outcome<unknown>> {
    return kind === 'AuthorArticlesPage' ? client.AuthorArticlesPage(id, page) : client.CategoryFeedPage(id, CATEGORY_PAGE_SIZE, page);
  }

  // The records of a usable reply, marked against the favourites saved when it arrives.
  function take(outcome: Outcome<unknown>): ArticleRecord[] | null {
    const records = recordsOf(kind, outcome, logger);
    return records && favourites.filterBookmark(records, store.getState().bookmarkList);
  }

  function loadFirstPage(id: Id) {
    generation += 1;
    const sentIn = generation;
    model.set({ ready: false, page: 1, failed: null });
    void request(id, 1).then((outcome) => {
      const records = take(outcome);
      if (!records) {
        // A page-1 load replaced by a later one has nothing left to retry.
        if (sentIn === generation) model.set({ failed: 'firstPage' });
        return;
      }
      held = favourites.pagination([], records);
      model.set({ articles: [...held], ready: true, isLoading: false, failed: null });
    });
  }

  // isLoading is already set and page already advanced for this page.
  function loadPage(id: Id, page: number) {
    const sentIn = generation;
    void request(id, page).then((outcome) => {
      // Dropped when a refresh has replaced the list this page belonged to.
      const records = take(outcome);
      if (sentIn !== generation) return;
      // isLoading stays set: the end of the list asks nothing until the retry row is pressed.
      if (!records) {
        model.set({ failed: 'nextPage' });
        return;
      }
      held = favourites.pagination(held, records);
      model.set({ articles: [...held], ready: true, isLoading: false });
    });
  }

  return {
    getState: model.getState,
    subscribe: model.subscribe,
    start() {
      if (started) return;
      started = true;
      loadFirstPage(params.id);
      model.set({ selected: params.id });
    },
    refresh() {
      const { selected } = model.getState();
      if (selected !== undefined) loadFirstPage(selected);
    },
    loadMoreData() {
      const { isLoading, selected, page } = model.getState();
      if (isLoading || selected === undefined) return;
      model.set({ isLoading: true });
      loadPage(selected, page + 1);
      model.set({ page: page + 1 });
    },
    retry() {
      const { failed, selected, page } = model.getState();
      if (selected === undefined || failed === null) return;
      if (failed === 'firstPage') {
        loadFirstPage(selected);
      } else {
        model.set({ failed: null });
        loadPage(selected, page);
      }
    },
  };
}
