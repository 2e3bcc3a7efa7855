import dayjs from 'dayjs';
import type { Services } from '@/app/services';
import { keyedRows, type KeyedRow } from '@/components/keyedRows';
import { recordsOf } from '@/service/recordsOf';
import { isRecord, type ArticleRecord } from '@/service/types';
import {
  GetArticlesLebanon,
  GetArticlesMain,
  GetArticlesMilitary,
  GetArticlesNews,
  GetArticlesReports,
  type ListAction,
} from '@/state/AppStore';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';

export type HomeTab = {
  key: string;
  id: string;
  title: string;
  // What each loaded page of the tab submits to the store; the science tab submits nothing.
  action: ((list: ArticleRecord[]) => ListAction) | null;
};

// In index order, left to right on screen; the main tab ("1") is last and selected at start.
export const HOME_TABS: readonly HomeTab[] = [
  { key: '0', id: '14', title: 'تقارير وحوارات', action: GetArticlesReports },
  { key: '1', id: '6', title: 'العلوم', action: null },
  { key: '2', id: '13', title: 'الرصد العسكري', action: GetArticlesMilitary },
  { key: '3', id: '17', title: 'أخبار لبنان', action: GetArticlesLebanon },
  { key: '4', id: '7', title: 'أخبار', action: GetArticlesNews },
  { key: '5', id: '1', title: 'الرئيسية', action: GetArticlesMain },
];

export const MAIN_TAB_ID = '1';
export const MAIN_TAB_INDEX = HOME_TABS.length - 1;

// The selected tab's first page: on its way, asked again after a failure, failed
// (or refused), or applied. Only a loaded list is paged.
export type FirstPage = 'loading' | 'retrying' | 'failed' | 'loaded';

export type HomeState = {
  index: number;
  selected: string;
  page: number;
  articles: ArticleRecord[];
  // A list reply has been applied; until then the cached list is shown.
  ready: boolean;
  isLoading: boolean;
  breaking_news: ArticleRecord[] | undefined;
  firstPage: FirstPage;
  // The last next page asked for failed or was refused: the list ends in a retry row.
  nextPageFailed: boolean;
  // Bumped when held records are re-marked in place, so lists redraw them.
  revision: number;
};

export type HomeDeps = Pick<Services, 'client' | 'favourites' | 'store' | 'clock' | 'logger'> & {
  setArticleInfo(reply: { htmlPrepend?: unknown; htmlAppend?: unknown }): void;
  resetArticleInfo(): void;
};

export type HomeLogic = ScreenLogic<HomeState> & {
  // The first showing; later calls do nothing.
  start(): void;
  changeTab(index: number): void;
  loadMoreData(): void;
  // The screen is visible again: mark the held records against the favourites.
  focused(): void;
  // Asks the failed first page again (and the breaking news, if they failed too).
  retry(): void;
  // Asks the failed next page again.
  retryNextPage(): void;
};

export const initialHomeState: HomeState = {
  index: MAIN_TAB_INDEX,
  selected: MAIN_TAB_ID,
  page: 1,
  articles: [],
  ready: false,
  isLoading: false,
  breaking_news: undefined,
  firstPage: 'loading',
  nextPageFailed: false,
  revision: 0,
};

// Today's stamps become "HH:mm"; any other text, or one that is no date, stays as it is.
export function validateDate(text: unknown, now: Date): unknown {
  if (typeof text !== 'string') return text;
  const stamp = dayjs(text);
  if (!stamp.isValid()) return text;
  return stamp.isSame(dayjs(now), 'day') ? stamp.format('HH:mm') : text;
}

// The block is drawn whole, so it keeps no more than the five it asks for.
export const BREAKING_NEWS_LIMIT = 5;

// Records at or past the count held before the request are numbered by their position in the reply.
export function numberRecords(data: ArticleRecord[], heldBefore: number): void {
  data.forEach((record, position) => {
    if (position >= heldBefore) record.idCount = position;
  });
}

export function createHomeLogic(deps: HomeDeps): HomeLogic {
  const model = createScreenModel<HomeState>(initialHomeState);
  const { getState, set } = model;
  let started = false;
  // Every first-page load is numbered: only the newest one's outcome is the selected
  // tab's, and a next page asked under it belongs to it.
  let load = 0;
  let newsRequest = 0;
  let newsFailed = false;

  function getBreakingNews(): void {
    const mine = ++newsRequest;
    newsFailed = false;
    void deps.client.BreakingNewsLatest().then((outcome) => {
      const data = recordsOf('BreakingNewsLatest', outcome, deps.logger);
      if (mine === newsRequest) newsFailed = data === null;
      if (data === null) return;
      const news = data.slice(0, BREAKING_NEWS_LIMIT);
      const now = deps.clock.now();
      for (const record of news) record.lastUpdate = validateDate(record.lastUpdate, now) as string | undefined;
      set({ breaking_news: news });
    });
  }

  function requestPage(id: string, page: number, append: boolean): void {
    const heldBefore = getState().articles.length;
    const list = page === 1 || !append ? [] : getState().articles;
    if (!append) load += 1;
    const mine = load;
    const kind = id === MAIN_TAB_ID ? 'MainFeedPage' : 'CategoryFeedPage';
    const request = id === MAIN_TAB_ID ? deps.client.MainFeedPage(page) : deps.client.CategoryFeedPage(id, 6, page);
    void request.then((outcome) => {
      const data = recordsOf(kind, outcome, deps.logger);
      const current = mine === load;
      if (data === null || outcome.kind !== 'success') {
        // A late failure of a tab left behind changes nothing.
        if (current) set(append ? { nextPageFailed: true } : { firstPage: 'failed' });
        return;
      }
      numberRecords(data, heldBefore);
      deps.favourites.filterBookmark(data, deps.store.getState().bookmarkList);
      deps.favourites.pagination(list, data);
      const action = HOME_TABS.find((tab) => tab.id === id)?.action;
      if (action) deps.store.dispatch(action(list));
      deps.setArticleInfo(outcome.envelope);
      // Any late reply is applied in full; only the selected tab's own marks its page done.
      const changes: Partial<HomeState> = { articles: list, ready: true, isLoading: false };
      if (current) Object.assign(changes, append ? { nextPageFailed: false } : { firstPage: 'loaded' });
      set(changes);
    });
  }

  function getArticles(id: string, page: number, append: boolean): void {
    if (id === MAIN_TAB_ID && page === 1 && !append) getBreakingNews();
    requestPage(id, page, append);
  }

  return {
    getState,
    subscribe: model.subscribe,
    start() {
      if (started) return;
      started = true;
      deps.resetArticleInfo();
      getArticles(MAIN_TAB_ID, 1, false);
    },
    changeTab(index) {
      const tab = HOME_TABS[index];
      if (!tab) return;
      set({ index, selected: tab.id, page: 1, firstPage: 'loading', nextPageFailed: false });
      getArticles(tab.id, 1, false);
    },
    loadMoreData() {
      const { isLoading, firstPage, nextPageFailed, page, selected } = getState();
      if (isLoading) return;
      // Until the selected tab's list is held, its end is not the end of that list;
      // after a failed page only its retry row asks again.
      if (firstPage !== 'loaded' || nextPageFailed) return;
      set({ isLoading: true, page: page + 1 });
      requestPage(selected, page + 1, true);
    },
    focused() {
      const { articles, revision } = getState();
      // Nothing held yet (as at the first focus, when Home mounts): nothing to re-mark or redraw.
      if (articles.length === 0) return;
      set({ articles: deps.favourites.filterBookmark(articles, deps.store.getState().bookmarkList), revision: revision + 1 });
    },
    retry() {
      const { firstPage, selected } = getState();
      if (firstPage !== 'failed') return;
      set({ firstPage: 'retrying' });
      if (selected === MAIN_TAB_ID && newsFailed) getBreakingNews();
      requestPage(selected, 1, false);
    },
    retryNextPage() {
      const { nextPageFailed, selected, page } = getState();
      if (!nextPageFailed) return;
      set({ nextPageFailed: false });
      requestPage(selected, page, true);
    },
  };
}

// The breaking news block's place in a list; it changes with the news it shows.
export type BreakingNewsSlot = { key: string; news: ArticleRecord[] };

export type HomeRow = KeyedRow<ArticleRecord> | BreakingNewsSlot;

export const isBreakingNewsSlot = (row: HomeRow): row is BreakingNewsSlot => 'news' in row;

// The rows a page shows: every record, and on the main tab the breaking news block
// after a record numbered 1 that has a record after it.
export function homeRows(list: ArticleRecord[], selected: string, news: ArticleRecord[] = []): HomeRow[] {
  const records = keyedRows(list);
  if (selected !== MAIN_TAB_ID) return records;
  const rows: HomeRow[] = [];
  records.forEach((row, position) => {
    rows.push(row);
    if (isRecord(row.record) && row.record.idCount === 1 && position < records.length - 1) {
      rows.push({ key: `breaking-news-after-${row.key}`, news });
    }
  });
  return rows;
}
