import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Services } from '@/app/services';
import { recordsOf } from '@/service/recordsOf';
import type { ArticleRecord } from '@/service/types';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';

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
  // The page whose search failed or was refused, until the next search starts.
  failedPage: number | undefined;
};

export type SearchTrigger = 'submit' | 'date' | 'end';

export type ArchiveDeps = Pick<Services, 'client' | 'logger' | 'favourites' | 'store'>;

export type ArchiveLogic = ScreenLogic<ArchiveState> & {
  typed(text: string): void;
  submit(): void;
  chooseFromDate(date: string): void;
  chooseToDate(date: string): void;
  endReached(): void;
  // Sends the search that failed once more.
  retry(): void;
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
  failedPage: undefined,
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

type Search = { keyword: string; page: number; terms: number };

export function createArchiveLogic({ client, logger, favourites, store }: ArchiveDeps): ArchiveLogic {
  const model = createScreenModel<ArchiveState>(initialArchiveState);
  // Counts changes of the search terms (text, dates); a reply to older terms
  // must not move the paging of the new ones past their first page.
  let terms = 0;
  let failed: Search | undefined;

  function send(search: Search) {
    const { keyword, page } = search;
    model.set({ ...(page === 1 ? { ready: false } : null), isLoading: true, noArticles: false, failedPage: undefined });
    void client.ArchiveSearch(keyword, page).then((outcome) => {
      const data = recordsOf('ArchiveSearch', outcome, logger);
      if (data === null) {
        failed = search;
        model.set({ isLoading: false, failedPage: page });
        return;
      }
      failed = undefined;
      favourites.filterBookmark(data, store.getState().bookmarkList);
      const state = model.getState();
      const articles = page === 1 ? [...data] : [...state.articles, ...data];
      const stale = search.terms !== terms;
      model.set({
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
    });
  }

  function updateList(trigger: SearchTrigger) {
    const state = model.getState();
    if (state.isLoading) return;
    // After a failure only the retry button or the reader's own search asks again.
    if (trigger === 'end' && (state.stopFetch || state.failedPage !== undefined)) return;
    // Nothing is sent without a keyword (the empty list reports its end at once).
    const keyword = state.keyword;
    if (keyword === undefined || keyword === '') return;
    send({ keyword, page: state.page, terms });
  }

  function chooseDate(changes: Pick<ArchiveState, 'fromDate'> | Pick<ArchiveState, 'toDate'>) {
    terms += 1;
    model.set({ ...changes, stopFetch: false, page: 1 });
    updateList('date');
  }

  return {
    getState: model.getState,
    subscribe: model.subscribe,
    typed(text) {
      terms += 1;
      model.set({ keyword: text, stopFetch: false, page: 1 });
    },
    submit: () => updateList('submit'),
    chooseFromDate: (date) => chooseDate({ fromDate: date }),
    chooseToDate: (date) => chooseDate({ toDate: date }),
    endReached: () => updateList('end'),
    retry() {
      const { isLoading, failedPage } = model.getState();
      if (isLoading || failedPage === undefined || !failed) return;
      send(failed);
    },
    remark() {
      const { articles } = model.getState();
      if (articles.length === 0) return;
      favourites.filterBookmark(articles, store.getState().bookmarkList);
      model.set({ articles: [...articles] });
    },
  };
}
