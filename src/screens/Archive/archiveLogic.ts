import type { Services } from '@/shell/ServicesProvider';
import { parseDay } from '@/service/stamps';
import type { ArticleRecord } from '@/service/types';
import { createPagedList, isLoadingList, type PagedList } from '@/state/pagedList';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';


export type ArchiveState = {
  keyword: string | undefined;
  fromDate: string | undefined;
  toDate: string | undefined;
  // Pages asked without the reader added no shown row as often as allowed: the list
  // ends in a row that offers older results.
  exhausted: boolean;
};

// A search: its keyword, and which change of the terms (text, dates) it was asked under.
export type ArchiveQuery = { keyword: string; terms: number };

export type ArchiveList = PagedList<ArticleRecord, ArchiveQuery>;

export type SearchTrigger = 'submit' | 'date' | 'end' | 'older';

export type ArchiveDeps = Pick<Services, 'client' | 'logger' | 'favourites' | 'store'>;

export type ArchiveLogic = ScreenLogic<ArchiveState> & {
  // Every record received for the current search, before the dates narrow them.
  list: ArchiveList;
  typed(text: string): void;
  submit(): void;
  chooseFromDate(date: string): void;
  chooseToDate(date: string): void;
  endReached(): void;
  // The reader asks past pages that showed nothing in the chosen period.
  older(): void;
  // Sends the search that failed once more.
  retry(): void;
  // Marks the held records against the favourites again.
  remark(): void;
};

// Pages in a row that add no shown row and that the app may ask without the reader.
export const UNSHOWN_PAGES_ASKED = 2;

export const initialArchiveState: ArchiveState = {
  keyword: undefined,
  fromDate: undefined,
  toDate: undefined,
  exhausted: false,
};

// "YYYY-MM-DD" of a "YYYY-MM-DD HH:mm:ss" stamp, or undefined when it is no date.
export function stampDate(timestamp: unknown): string | undefined {
  if (typeof timestamp !== 'string') return undefined;
  const day = timestamp.slice(0, 10);
  if (timestamp.length > 10 && timestamp[10] !== ' ') return undefined;
  return parseDay(day) ? day : undefined;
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

export function createArchiveLogic({ client, logger, favourites, store }: ArchiveDeps): ArchiveLogic {
  const model = createScreenModel<ArchiveState>(initialArchiveState);
  // Counts changes of the search terms (text, dates): a reply to older terms is dropped.
  let terms = 0;
  // The page on its way was asked by the list's end, not by the reader.
  let askedByEnd = false;
  // Pages asked by the list's end in a row that added no shown row.
  let unshown = 0;
  // The reader searched (submitted, chose a date) while a search was on its way: theirs
  // runs once that one is back.
  let searchWhenFree: SearchTrigger | undefined;

  const list: ArchiveList = createPagedList<ArticleRecord, ArchiveQuery>({
    kind: 'ArchiveSearch',
    request: ({ keyword }, page) => client.ArchiveSearch(keyword, page),
    logger,
    terms: () => terms,
    endOnEmpty: true,
    take: (records) => void favourites.filterBookmark(records, store.getState().bookmarkList),
    taken(_held, records) {
      const { fromDate, toDate } = model.getState();
      const shown = narrowByDates(records, fromDate, toDate).length > 0;
      if (shown || records.length === 0) {
        unshown = 0;
        return;
      }
      unshown = askedByEnd ? unshown + 1 : 0;
      if (unshown >= UNSHOWN_PAGES_ASKED) {
        model.set({ exhausted: true });
        return;
      }
      // A page the dates hide whole adds no row, so the list's end, already reached,
      // is not reported again (nor can an empty list be scrolled to it): it counts as
      // reached once more, whether rows were shown before or not.
      search('end');
    },
  });

  list.subscribe(() => {
    if (!searchWhenFree || isLoadingList(list.getState())) return;
    const trigger = searchWhenFree;
    searchWhenFree = undefined;
    search(trigger);
  });

  function search(trigger: SearchTrigger): void {
    const state = list.getState();
    if (isLoadingList(state)) {
      // Only a change of the terms makes the search on its way stale; a repeated submit
      // of the same terms waits for nothing.
      if ((trigger === 'date' || trigger === 'submit') && state.query?.terms !== terms) searchWhenFree = trigger;
      return;
    }
    // Nothing is sent without a keyword (the empty list reports its end at once).
    const { keyword, exhausted } = model.getState();
    if (keyword === undefined || keyword === '') return;
    askedByEnd = trigger === 'end';
    if (state.query?.terms !== terms) {
      unshown = 0;
      list.load({ keyword, terms });
      return;
    }
    if (state.firstPage === 'failed' || state.nextPage === 'failed') {
      // After a failure only the retry button or the reader's own search asks again.
      if (trigger !== 'end') list.retry();
      return;
    }
    if (trigger === 'end') {
      if (!exhausted) list.loadMore();
      return;
    }
    if (trigger === 'older') {
      unshown = 0;
      model.set({ exhausted: false });
    }
    // The reader's own search goes on past an empty page.
    list.loadMore({ evenIfEnded: trigger !== 'older' });
  }

  function changeTerms(changes: Partial<ArchiveState>): void {
    terms += 1;
    unshown = 0;
    model.set({ ...changes, exhausted: false });
  }

  return {
    getState: model.getState,
    subscribe: model.subscribe,
    list,
    typed: (text) => changeTerms({ keyword: text }),
    submit: () => search('submit'),
    chooseFromDate(date) {
      changeTerms({ fromDate: date });
      search('date');
    },
    chooseToDate(date) {
      changeTerms({ toDate: date });
      search('date');
    },
    endReached: () => search('end'),
    older: () => search('older'),
    retry() {
      if (!isLoadingList(list.getState())) list.retry();
    },
    remark() {
      const { items } = list.getState();
      if (items.length === 0) return;
      favourites.filterBookmark(items, store.getState().bookmarkList);
      list.touched();
    },
  };
}
