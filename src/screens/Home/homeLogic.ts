import { isRecord } from '@/service/types';
import dayjs from 'dayjs';
import type { ContentClient } from '@/service/ContentClient';
import type { ArticleRecord, Outcome } from '@/service/types';
import {
  GetArticlesLebanon,
  GetArticlesMain,
  GetArticlesMilitary,
  GetArticlesNews,
  GetArticlesReports,
  type ListAction,
} from '@/state/AppStore';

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

export type HomeState = {
  index: number;
  selected: string;
  page: number;
  articles: ArticleRecord[];
  ready: boolean;
  isLoading: boolean;
  breaking_news: ArticleRecord[] | undefined;
  // Bumped whenever records change in place, so lists redraw.
  revision: number;
};

export type HomeDeps = {
  client: Pick<ContentClient, 'MainFeedPage' | 'CategoryFeedPage' | 'BreakingNewsLatest'>;
  filterBookmark(articles: ArticleRecord[], favourites: ArticleRecord[]): ArticleRecord[];
  pagination(list: ArticleRecord[], page: ArticleRecord[]): ArticleRecord[];
  // The saved favourites as the store holds them now.
  favourites(): ArticleRecord[];
  dispatch(action: ListAction): void;
  setArticleInfo(reply: { htmlPrepend?: unknown; htmlAppend?: unknown }): void;
  resetArticleInfo(): void;
  now(): Date;
  logger: { error(context: string, error?: unknown): void };
};

export type HomeLogic = {
  getState(): HomeState;
  subscribe(listener: () => void): () => void;
  // The first showing; later calls do nothing.
  start(): void;
  changeTab(index: number): void;
  loadMoreData(): void;
  // The screen is visible again: mark the held records against the favourites.
  focused(): void;
};

export const initialHomeState: HomeState = {
  index: MAIN_TAB_INDEX,
  selected: MAIN_TAB_ID,
  page: 1,
  articles: [],
  ready: false,
  isLoading: false,
  breaking_news: undefined,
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
    if (position >= heldBefore && isRecord(record)) record.idCount = position;
  });
}

export function createHomeLogic(deps: HomeDeps): HomeLogic {
  let state: HomeState = initialHomeState;
  let started = false;
  const listeners = new Set<() => void>();

  function update(patch: Partial<HomeState>): void {
    state = { ...state, ...patch, revision: state.revision + 1 };
    listeners.forEach((listener) => listener());
  }

  // Refused replies are dropped silently; failed ones only reach the log.
  function unsuccessful(kind: string, outcome: Outcome<ArticleRecord>): void {
    if (outcome.kind === 'failed') deps.logger.error(kind, outcome.error);
  }

  function getBreakingNews(): void {
    void deps.client.BreakingNewsLatest().then((outcome) => {
      if (outcome.kind !== 'success') return unsuccessful('BreakingNewsLatest', outcome);
      // Entries that are no records have nothing to show.
      const data = (outcome.envelope.data ?? []).filter(isRecord).slice(0, BREAKING_NEWS_LIMIT);
      const now = deps.now();
      for (const record of data) record.lastUpdate = validateDate(record.lastUpdate, now) as string | undefined;
      update({ breaking_news: data, ready: true });
    });
  }

  function getArticles(id: string, page: number, append: boolean): void {
    const heldBefore = state.articles.length;
    const list = page === 1 || !append ? [] : state.articles;
    if (id === MAIN_TAB_ID && page === 1 && !append) getBreakingNews();
    const kind = id === MAIN_TAB_ID ? 'MainFeedPage' : 'CategoryFeedPage';
    const request = id === MAIN_TAB_ID ? deps.client.MainFeedPage(page) : deps.client.CategoryFeedPage(id, 6, page);
    void request.then((outcome) => {
      if (outcome.kind !== 'success') return unsuccessful(kind, outcome);
      const data = (outcome.envelope.data ?? []).filter(isRecord);
      numberRecords(data, heldBefore);
      deps.filterBookmark(data, deps.favourites());
      deps.pagination(list, data);
      const action = HOME_TABS.find((tab) => tab.id === id)?.action;
      if (action) deps.dispatch(action(list));
      deps.setArticleInfo(outcome.envelope);
      update({ articles: list, ready: true, isLoading: false });
    });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (started) return;
      started = true;
      deps.resetArticleInfo();
      getArticles(MAIN_TAB_ID, 1, false);
    },
    changeTab(index) {
      const tab = HOME_TABS[index];
      if (!tab) return;
      update({ index, selected: tab.id, page: 1 });
      getArticles(tab.id, 1, false);
    },
    loadMoreData() {
      if (state.isLoading) return;
      const next = state.page + 1;
      update({ isLoading: true, page: next });
      getArticles(state.selected, next, true);
    },
    focused() {
      update({ articles: deps.filterBookmark(state.articles, deps.favourites()) });
    },
  };
}

export type HomeRow =
  | { type: 'article'; key: string; record: ArticleRecord }
  | { type: 'breakingNews'; key: string };

// The rows a page shows: every record, and on the main tab the breaking news block
// after a record numbered 1 that has a record after it. Keys are the ids, made unique
// for ids that repeat (pages are appended as they come).
export function homeRows(list: ArticleRecord[], selected: string): HomeRow[] {
  const rows: HomeRow[] = [];
  const seen = new Map<string, number>();
  list.forEach((record, position) => {
    const id = String(isRecord(record) ? record.id : record);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    const key = count === 0 ? id : `${id}#${count}`;
    rows.push({ type: 'article', key, record });
    if (selected === MAIN_TAB_ID && isRecord(record) && record.idCount === 1 && position < list.length - 1) {
      rows.push({ type: 'breakingNews', key: `breaking-news-after-${key}` });
    }
  });
  return rows;
}
