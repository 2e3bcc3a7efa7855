import type { Services } from '@/shell/ServicesProvider';
import { keyedRows, type KeyedRow } from '@/components/list/keyedRows';
import { recordsOf } from '@/service/recordsOf';
import { parseStamp, sameDay, timeText } from '@/service/stamps';
import { isRecord, type ArticleRecord } from '@/service/types';
import {
  GetArticlesLebanon,
  GetArticlesMain,
  GetArticlesMilitary,
  GetArticlesNews,
  GetArticlesReports,
  type ListAction,
} from '@/state/AppStore';
import { createPagedList, type PagedList } from '@/state/pagedList';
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

export type HomeList = PagedList<ArticleRecord, string>;

export type HomeState = {
  index: number;
  selected: string;
  breaking_news: ArticleRecord[] | undefined;
};

export type HomeDeps = Pick<Services, 'client' | 'favourites' | 'store' | 'clock' | 'logger' | 'listPictures'> & {
  setArticleInfo(reply: { htmlPrepend?: unknown; htmlAppend?: unknown }): void;
  resetArticleInfo(): void;
};

export type HomeLogic = ScreenLogic<HomeState> & {
  // The held list, paged: one tab's at a time.
  list: HomeList;
  // The first showing; later calls do nothing.
  start(): void;
  // A tab chosen by tap or swipe; the tab already shown changes nothing.
  changeTab(index: number): void;
  loadMoreData(): void;
  // The screen is visible again: mark the held records against the favourites.
  focused(): void;
  // Asks again what failed: the first page (with the breaking news, if they failed too) or the next page.
  retry(): void;
};

export const initialHomeState: HomeState = {
  index: MAIN_TAB_INDEX,
  selected: MAIN_TAB_ID,
  breaking_news: undefined,
};

// Today's stamps become "HH:mm"; any other text, or one that is no date, stays as it is.
export function validateDate(text: unknown, now: Date): unknown {
  if (typeof text !== 'string') return text;
  const stamp = parseStamp(text);
  return stamp && sameDay(stamp, now) ? timeText(stamp) : text;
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
  let newsRequest = 0;
  let newsFailed = false;

  const bookmarks = () => deps.store.getState().bookmarkList;

  const list: HomeList = createPagedList<ArticleRecord, string>({
    kind: (id) => (id === MAIN_TAB_ID ? 'MainFeedPage' : 'CategoryFeedPage'),
    request: (id, page) => (id === MAIN_TAB_ID ? deps.client.MainFeedPage(page) : deps.client.CategoryFeedPage(id, 6, page)),
    logger: deps.logger,
    take(records, { heldBefore }) {
      numberRecords(records, heldBefore);
      deps.favourites.filterBookmark(records, bookmarks());
    },
    // pagination also caches the whole list under `items`.
    join: (held, records, { page }) => deps.favourites.pagination(page === 1 ? [] : [...held], records),
    taken(records, _page, outcome, { query }) {
      const action = HOME_TABS.find((tab) => tab.id === query)?.action;
      if (action) deps.store.dispatch(action(records));
      deps.setArticleInfo(outcome.envelope);
      // The list just cached under `items`: its pictures are kept for reading it offline.
      deps.listPictures.keep(records);
    },
  });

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

  function loadTab(id: string): void {
    if (id === MAIN_TAB_ID) getBreakingNews();
    list.load(id);
  }

  return {
    getState,
    subscribe: model.subscribe,
    list,
    start() {
      if (started) return;
      started = true;
      deps.resetArticleInfo();
      loadTab(MAIN_TAB_ID);
    },
    changeTab(index) {
      const tab = HOME_TABS[index];
      if (!tab || index === getState().index) return;
      set({ index, selected: tab.id });
      loadTab(tab.id);
    },
    loadMoreData: () => list.loadMore(),
    focused() {
      const { items } = list.getState();
      // Nothing held yet (as at the first focus, when Home mounts): nothing to re-mark or redraw.
      if (items.length === 0) return;
      deps.favourites.filterBookmark(items, bookmarks());
      list.touched();
    },
    retry() {
      const { firstPage } = list.getState();
      if (firstPage === 'failed' && getState().selected === MAIN_TAB_ID && newsFailed) getBreakingNews();
      list.retry();
    },
  };
}

// The breaking news block's place in a list; it changes with the news it shows.
export type BreakingNewsSlot = { key: string; news: ArticleRecord[] };

export type HomeRow = KeyedRow<ArticleRecord> | BreakingNewsSlot;

export const isBreakingNewsSlot = (row: HomeRow): row is BreakingNewsSlot => 'news' in row;

// The rows a page shows: every record, and on the main tab the breaking news block
// after a record numbered 1 that has a record after it.
export function homeRows(list: readonly ArticleRecord[], selected: string, news: ArticleRecord[] = []): HomeRow[] {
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
