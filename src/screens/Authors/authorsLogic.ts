import type { Services } from '@/shell/ServicesProvider';
import type { AuthorRecord } from '@/service/types';
import { createPagedList, type PagedList } from '@/state/pagedList';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';

export type AuthorsState = {
  keyword: string;
  // The rows of the last search; undefined until one has run, when every writer is shown.
  found: AuthorRecord[] | undefined;
};

export type AuthorsDeps = Pick<Services, 'client' | 'logger'>;

export type AuthorsLogic = ScreenLogic<AuthorsState> & {
  // The whole list of writers, asked once per screen.
  list: PagedList<AuthorRecord, 'writers'>;
  typed(text: string): void;
  updateList(): void;
};

export const initialAuthorsState: AuthorsState = { keyword: '', found: undefined };

// Exact match only: same characters, case and spaces; the first of equal names wins.
export function findAuthors(all: AuthorRecord[], keyword: string): AuthorRecord[] {
  if (keyword === '') return all;
  const found = all.find((author) => author?.name === keyword);
  return found ? [found] : [];
}

export function createAuthorsLogic({ client, logger }: AuthorsDeps): AuthorsLogic {
  const model = createScreenModel<AuthorsState>(initialAuthorsState);
  const list = createPagedList<AuthorRecord, 'writers'>({
    kind: 'AuthorsList',
    request: () => client.AuthorsList(),
    logger,
    singlePage: true,
  });

  return {
    getState: model.getState,
    subscribe: model.subscribe,
    list,
    typed(text) {
      model.set({ keyword: text });
    },
    updateList() {
      // Before the list arrives there is nothing to search.
      const { items, received } = list.getState();
      if (!received) return;
      model.set({ found: findAuthors(items, model.getState().keyword) });
    },
  };
}

// The rows the screen shows: the last search's, or every writer.
export function shownAuthors(state: AuthorsState, all: AuthorRecord[]): AuthorRecord[] {
  return state.found ?? all;
}
