import { isRecord } from '@/service/types';
import type { ContentClient } from '@/service/ContentClient';
import type { AuthorRecord } from '@/service/types';

export type AuthorsState = {
  // The rows shown; undefined until the list arrives.
  authors: AuthorRecord[] | undefined;
  // The whole list as received; every search starts from it.
  backupAuthors: AuthorRecord[] | undefined;
  keyword: string;
  ready: boolean;
};

export type AuthorsDeps = {
  client: Pick<ContentClient, 'AuthorsList'>;
  logger: { error(context: string, error?: unknown): void };
};

export type AuthorsScreen = {
  getState(): AuthorsState;
  subscribe(listener: () => void): () => void;
  getAuthors(): void;
  typed(text: string): void;
  updateList(): void;
};

export const initialAuthorsState: AuthorsState = {
  authors: undefined,
  backupAuthors: undefined,
  keyword: '',
  ready: false,
};


// Exact match only: same characters, case and spaces; the first of equal names wins.
export function findAuthors(all: AuthorRecord[], keyword: string): AuthorRecord[] {
  if (keyword === '') return all;
  const found = all.find((author) => author?.name === keyword);
  return found ? [found] : [];
}

export function createAuthorsScreen(deps: AuthorsDeps): AuthorsScreen {
  let state: AuthorsState = initialAuthorsState;
  let requested = false;
  const listeners = new Set<() => void>();

  function set(changes: Partial<AuthorsState>) {
    state = { ...state, ...changes };
    listeners.forEach((listener) => listener());
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getAuthors() {
      // The writers are asked for once per screen, however often this runs.
      if (requested) return;
      requested = true;
      void deps.client.AuthorsList().then((outcome) => {
        if (outcome.kind === 'failed') deps.logger.error('AuthorsList', outcome.error);
        if (outcome.kind !== 'success') return;
        // Entries that are no records have nothing to show.
        const data = (outcome.envelope.data ?? []).filter(isRecord<AuthorRecord>);
        set({ authors: data, backupAuthors: data, ready: true });
      });
    },
    typed(text) {
      set({ keyword: text });
    },
    updateList() {
      // Before the list arrives there is nothing to search.
      if (!state.backupAuthors) return;
      set({ authors: findAuthors(state.backupAuthors, state.keyword) });
    },
  };
}
