import type { Services } from '@/app/services';
import { recordsOf } from '@/service/recordsOf';
import type { AuthorRecord } from '@/service/types';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';

export type AuthorsState = {
  // The rows shown; undefined until the list arrives.
  authors: AuthorRecord[] | undefined;
  // The whole list as received; every search starts from it.
  backupAuthors: AuthorRecord[] | undefined;
  keyword: string;
  ready: boolean;
  // The list request failed or was refused, and no retry is waiting.
  loadFailed: boolean;
};

export type AuthorsDeps = Pick<Services, 'client' | 'logger'>;

export type AuthorsLogic = ScreenLogic<AuthorsState> & {
  getAuthors(): void;
  // Sends the failed list request once more.
  retry(): void;
  typed(text: string): void;
  updateList(): void;
};

export const initialAuthorsState: AuthorsState = {
  authors: undefined,
  backupAuthors: undefined,
  keyword: '',
  ready: false,
  loadFailed: false,
};

// Exact match only: same characters, case and spaces; the first of equal names wins.
export function findAuthors(all: AuthorRecord[], keyword: string): AuthorRecord[] {
  if (keyword === '') return all;
  const found = all.find((author) => author?.name === keyword);
  return found ? [found] : [];
}

export function createAuthorsLogic({ client, logger }: AuthorsDeps): AuthorsLogic {
  const model = createScreenModel<AuthorsState>(initialAuthorsState);
  let requested = false;

  function load() {
    if (model.getState().loadFailed) model.set({ loadFailed: false });
    void client.AuthorsList().then((outcome) => {
      const data = recordsOf<AuthorRecord>('AuthorsList', outcome, logger);
      if (data === null) model.set({ loadFailed: true });
      else model.set({ authors: data, backupAuthors: data, ready: true });
    });
  }

  return {
    getState: model.getState,
    subscribe: model.subscribe,
    getAuthors() {
      // The writers are asked for once per screen, however often this runs.
      if (requested) return;
      requested = true;
      load();
    },
    retry() {
      if (model.getState().loadFailed) load();
    },
    typed(text) {
      model.set({ keyword: text });
    },
    updateList() {
      // Before the list arrives there is nothing to search.
      const { backupAuthors, keyword } = model.getState();
      if (!backupAuthors) return;
      model.set({ authors: findAuthors(backupAuthors, keyword) });
    },
  };
}
