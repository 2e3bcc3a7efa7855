import { isRecord } from '@/service/types';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { ContentClient } from '@/service/ContentClient';
import type { ArticleRecord } from '@/service/types';

dayjs.extend(customParseFormat);

export type ArchiveState = {
  // Every record received for the current search, before the dates narrow them.
  articles: ArticleRecord[];
  // The page the next search asks for.
  page: number;
  keyword: string | undefined;
  isLoading: boolean;
  ready: boolean;
  stopFetch: boolean;
  noArticles: boolean;
  fromDate: string | undefined;
  toDate: string | undefined;
};

export type SearchTrigger = 'submit' | 'date' | 'end';

export type ArchiveDeps = {
  client: Pick<ContentClient, 'ArchiveSearch'>;
  logger: { error(context: string, error?: unknown): void };
  // The saved favourites as they stand now.
  favourites(): ArticleRecord[];
  filterBookmark(articles: ArticleRecord[], favourites: ArticleRecord[]): ArticleRecord[];
};

export type ArchiveSearch = {
  getState(): ArchiveState;
  subscribe(listener: () => void): () => void;
  typed(text: string): void;
  submit(): void;
  chooseFromDate(date: string): void;
  chooseToDate(date: string): void;
  endReached(): void;
  // Marks the held records against the favourites again.
  remark(): void;
};

export const initialArchiveState: ArchiveState = {
  articles: [],
  page: 1,
  keyword: undefined,
  isLoading: false,
  ready: true,
  stopFetch: false,
  noArticles: false,
  fromDate: undefined,
  toDate: undefined,
};


// "YYYY-MM-DD" of a "YYYY-MM-DD HH:mm:ss" stamp, or undefined when it is no date.
export function stampDate(timestamp: unknown): string | undefined {
  if (typeof timestamp !== 'string') return undefined;
  const day = timestamp.slice(0, 10);
  if (timestamp.length > 10 && timestamp[10] !== ' ') return undefined;
  return dayjs(day, 'YYYY-MM-DD', true).isValid() ? day : undefined;
}

// The search cannot send dates, so the chosen ones narrow what is shown;
// bounds are inclusive and a record without a readable stamp is kept.
export function narrowByDates(
  articles: ArticleRecord[],
  fromDate: string | undefined,
  toDate: string | undefined,
): ArticleRecord[] {
  if (fromDate === undefined && toDate === undefined) return articles;
  return articles.filter((record) => {
    const day = stampDate(record?.timestamp);
    if (day === undefined) return true;
    return (fromDate === undefined || day >= fromDate) && (toDate === undefined || day <= toDate);
  });
}

export function createArchiveSearch(deps: ArchiveDeps): ArchiveSearch {
  let state: ArchiveState = initialArchiveState;
  // Counts changes of the search terms (text, dates); a reply to older terms
  // must not move the paging of the new ones past their first page.
  let terms = 0;
  const listeners = new Set<() => void>();

  function set(changes: Partial<ArchiveState>) {
    state = { ...state, ...changes };
    listeners.forEach((listener) => listener());
  }

  function updateList(trigger: SearchTrigger) {
    if (state.isLoading) return;
    if (trigger === 'end' && state.stopFetch) return;
    // Nothing is sent without a keyword (the empty list reports its end at once).
    const keyword = state.keyword;
    if (keyword === undefined || keyword === '') return;
    const page = state.page;
    const sentTerms = terms;
    set({ ...(page === 1 ? { ready: false } : null), isLoading: true, noArticles: false });
    void deps.client.ArchiveSearch(keyword, page).then((outcome) => {
      switch (outcome.kind) {
        case 'failed':
          deps.logger.error('ArchiveSearch', outcome.error);
          return;
        case 'refused':
          return;
        case 'success': {
          // Entries that are no records have nothing to show.
          const data = (outcome.envelope.data ?? []).filter(isRecord);
          deps.filterBookmark(data, deps.favourites());
          const articles = page === 1 ? [...data] : [...state.articles, ...data];
          const stale = sentTerms !== terms;
          set({
            ...(data.length === 0 ? { noArticles: true, ...(stale ? null : { stopFetch: true }) } : null),
            articles,
            isLoading: false,
            page: stale ? 1 : page + 1,
            ready: true,
          });
          if (stale) return;
          // An empty list cannot be scrolled to its end: when the dates hide every
          // row held, its end counts as reached and the next page is asked.
          if (data.length > 0 && narrowByDates(articles, state.fromDate, state.toDate).length === 0) {
            updateList('end');
          }
        }
      }
    });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    typed(text) {
      terms += 1;
      set({ keyword: text, stopFetch: false, page: 1 });
    },
    submit() {
      updateList('submit');
    },
    chooseFromDate(date) {
      terms += 1;
      set({ fromDate: date, stopFetch: false, page: 1 });
      updateList('date');
    },
    chooseToDate(date) {
      terms += 1;
      set({ toDate: date, stopFetch: false, page: 1 });
      updateList('date');
    },
    endReached() {
      updateList('end');
    },
    remark() {
      if (state.articles.length === 0) return;
      deps.filterBookmark(state.articles, deps.favourites());
      set({ articles: [...state.articles] });
    },
  };
}
