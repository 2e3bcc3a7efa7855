import type { Logger, Outcome, RequestKind } from '@/service/types';
import { recordsOf } from '@/service/recordsOf';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';

// The first page of the list asked for: not yet asked (a search before its first
// submit), on its way, asked again after a failure, failed (or refused), or taken in.
export type FirstPageStatus = 'idle' | 'loading' | 'retrying' | 'failed' | 'ready';

// The next page: none on its way, on its way, or failed until the reader retries it.
export type NextPageStatus = 'idle' | 'loading' | 'failed';

export type PagedListState<T, Q> = {
  // The held list: the records of every page taken in for `query`, in page order.
  items: T[];
  // What the held list, and every page asked for it, is for (a tab, a section, a keyword).
  query: Q | undefined;
  // The last page asked for.
  page: number;
  firstPage: FirstPageStatus;
  nextPage: NextPageStatus;
  // An empty page came back: the end of the list asks for nothing more.
  ended: boolean;
  // A list reply has been taken in at least once (until then a screen may show a cache).
  received: boolean;
  // Bumped with every first page taken in: a new list, shown from its top.
  listId: number;
  // Bumped when held records are re-marked in place, so lists redraw them.
  revision: number;
};

// What a page reply was asked under, for the screen's own handling of its records.
export type PageContext<Q> = { query: Q; page: number; heldBefore: number };

export type PagedListOptions<T, Q> = {
  kind: RequestKind | ((query: Q) => RequestKind);
  request(query: Q, page: number): Promise<Outcome<unknown>>;
  logger: Pick<Logger, 'error'>;
  // Prepares the records of a usable page before they join the list (numbering, marking).
  take?(records: T[], context: PageContext<Q>): void;
  // The list after a page; the default starts anew at page 1 and appends after it.
  // The result must be a new array: views keep the old one until the new rows are drawn.
  join?(held: T[], records: T[], context: PageContext<Q>): T[];
  // A page reply's list is now the held one: its records, with the reply's envelope.
  taken?(list: T[], records: T[], outcome: Outcome<unknown> & { kind: 'success' }, context: PageContext<Q>): void;
  // What the reader asked for (search terms): a reply is dropped when they changed while
  // it was on its way, and the list goes back to how it was before it was asked.
  terms?(): unknown;
  // One request makes the whole list (breaking news, writers): nothing is paged.
  singlePage?: boolean;
  // An empty page ends the list (until the next first page).
  endOnEmpty?: boolean;
};

export type PagedList<T, Q> = ScreenLogic<PagedListState<T, Q>> & {
  // The first load of the list's life; later calls do nothing.
  start(query: Q): void;
  // A first page for `query`: every reply asked before it is stale from now on.
  load(query: Q): void;
  // The held list again from page 1 (pull to refresh): a next page on its way is dropped.
  refresh(): void;
  // The end of the list was reached: the next page, when nothing forbids it. A reader's
  // own ask (`evenIfEnded`) goes on past an empty page.
  loadMore(options?: { evenIfEnded?: boolean }): void;
  // Asks again exactly what failed: the first page, or the next page.
  retry(): void;
  // The held records were changed in place: redraw them.
  touched(): void;
};

type Settled<T, Q> = Partial<PagedListState<T, Q>>;

const append = <T>(held: T[], records: T[], { page }: { page: number }): T[] => (page === 1 ? [...records] : [...held, ...records]);

export function initialPagedListState<T, Q>(): PagedListState<T, Q> {
  return {
    items: [],
    query: undefined,
    page: 1,
    firstPage: 'idle',
    nextPage: 'idle',
    ended: false,
    received: false,
    listId: 0,
    revision: 0,
  };
}

// Whether a request of the list is on its way (the screens' isLoading).
export function isLoadingList(state: Pick<PagedListState<unknown, unknown>, 'firstPage' | 'nextPage'>): boolean {
  return state.firstPage === 'loading' || state.firstPage === 'retrying' || state.nextPage === 'loading';
}

// One paged list: items, pages, the state of the first and the next page, and the rules
// every list screen shares. One next page is on its way at a time, and only a reply to
// the newest first page (or to a page asked under it) ever changes the list.
export function createPagedList<T, Q = undefined>(options: PagedListOptions<T, Q>): PagedList<T, Q> {
  const model = createScreenModel<PagedListState<T, Q>>(initialPagedListState<T, Q>());
  const { getState, set } = model;
  const join = options.join ?? append;
  let started = false;
  // Every first page starts a new generation; replies of older ones are stale.
  let generation = 0;

  function kindOf(query: Q): RequestKind {
    return typeof options.kind === 'function' ? options.kind(query) : options.kind;
  }

  // `back` is the state the list returns to if the reply turns out to be for old terms.
  function send(query: Q, page: number, back: Settled<T, Q>): void {
    const sentIn = generation;
    const askedUnder = options.terms?.();
    const context: PageContext<Q> = { query, page, heldBefore: getState().items.length };
    void options.request(query, page).then((outcome) => {
      // Logged whatever became of the list: the request itself failed.
      const records = recordsOf<T & object>(kindOf(query), outcome, options.logger) as T[] | null;
      if (sentIn !== generation) return;
      if (options.terms && options.terms() !== askedUnder) {
        set(back);
        return;
      }
      if (records === null || outcome.kind !== 'success') {
        set(page === 1 ? { firstPage: 'failed' } : { nextPage: 'failed' });
        return;
      }
      options.take?.(records, context);
      const list = join(getState().items, records, context);
      const { listId } = getState();
      set({
        items: list,
        firstPage: 'ready',
        nextPage: 'idle',
        received: true,
        ended: options.endOnEmpty === true && records.length === 0,
        ...(page === 1 ? { listId: listId + 1 } : null),
      });
      options.taken?.(list, records, outcome, context);
    });
  }

  function load(query: Q): void {
    generation += 1;
    const state = getState();
    const back: Settled<T, Q> = {
      query: state.query,
      page: state.nextPage === 'loading' ? state.page - 1 : state.page,
      firstPage: isLoadingList({ firstPage: state.firstPage, nextPage: 'idle' }) ? 'idle' : state.firstPage,
      nextPage: state.nextPage === 'loading' ? 'idle' : state.nextPage,
      ended: state.ended,
    };
    set({ query, page: 1, firstPage: 'loading', nextPage: 'idle', ended: false });
    send(query, 1, back);
  }

  return {
    getState,
    subscribe: model.subscribe,
    start(query) {
      if (started) return;
      started = true;
      load(query);
    },
    load,
    refresh() {
      const { query, firstPage } = getState();
      if (query === undefined || firstPage === 'idle') return;
      load(query);
    },
    loadMore({ evenIfEnded = false } = {}) {
      const { query, firstPage, nextPage, ended, page } = getState();
      if (options.singlePage || query === undefined) return;
      // Until the first page is held its end is not the list's end; after a failed page
      // only its retry asks again.
      if (firstPage !== 'ready' || nextPage !== 'idle' || (ended && !evenIfEnded)) return;
      set({ nextPage: 'loading', page: page + 1 });
      send(query, page + 1, { nextPage: 'idle', page });
    },
    retry() {
      const { query, firstPage, nextPage, page } = getState();
      if (query === undefined) return;
      if (firstPage === 'failed') {
        set({ firstPage: 'retrying' });
        send(query, 1, { firstPage: 'failed' });
      } else if (nextPage === 'failed') {
        set({ nextPage: 'loading' });
        send(query, page, { nextPage: 'failed' });
      }
    },
    touched() {
      set({ items: [...getState().items], revision: getState().revision + 1 });
    },
  };
}
