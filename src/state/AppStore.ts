/*
 * Holds the app's article lists in one Redux store, one slice per list. A dispatched action passes
 * through rootReducer, which offers it to every slice reducer and gathers the results. Lists are
 * replaced rather than merged, so a subscriber can spot a change by comparing array references.
 */
import { legacy_createStore as createStore, type Reducer } from 'redux';
import type { ArticleRecord } from '@/service/types';

export type ActionType = 'GET_BOOKMARK' | 'GET_FIRSTITEMS' | 'GET_ARTICLES';

export type ListAction = { type: ActionType; payload: ArticleRecord[] };

export type AppState = {
  bookmarkList: ArticleRecord[];
  firstItems: ArticleRecord[];
  articlesMain: ArticleRecord[];
  articlesNews: ArticleRecord[];
  articlesLebanon: ArticleRecord[];
  articlesReports: ArticleRecord[];
  articlesMilitary: ArticleRecord[];
};

export const GetBookmark = (payload: ArticleRecord[]): ListAction => ({ type: 'GET_BOOKMARK', payload });
export const GetFirstItems = (payload: ArticleRecord[]): ListAction => ({ type: 'GET_FIRSTITEMS', payload });
// The five section creators share one type, so each replaces all five section slices.
export const GetArticlesMain = (payload: ArticleRecord[]): ListAction => ({ type: 'GET_ARTICLES', payload });
export const GetArticlesNews = (payload: ArticleRecord[]): ListAction => ({ type: 'GET_ARTICLES', payload });
export const GetArticlesLebanon = (payload: ArticleRecord[]): ListAction => ({ type: 'GET_ARTICLES', payload });
export const GetArticlesMilitary = (payload: ArticleRecord[]): ListAction => ({ type: 'GET_ARTICLES', payload });
export const GetArticlesReports = (payload: ArticleRecord[]): ListAction => ({ type: 'GET_ARTICLES', payload });

type SliceAction = { type: string; payload?: unknown };

// A slice takes the payload of its own action type whole and ignores every other action.
// Plain reducers on purpose: records are shared and must stay mutable (no freezing).
function slice(type: ActionType): Reducer<ArticleRecord[], SliceAction> {
  // The payload array is kept by reference: pushing into it later alters the state without an
  // action, and dispatching that same array again counts as no change.
  return (state = [], action) => (action.type === type ? (action.payload as ArticleRecord[]) : state);
}

const sliceReducers = {
  bookmarkList: slice('GET_BOOKMARK'),
  firstItems: slice('GET_FIRSTITEMS'),
  articlesMain: slice('GET_ARTICLES'),
  articlesNews: slice('GET_ARTICLES'),
  articlesLebanon: slice('GET_ARTICLES'),
  articlesReports: slice('GET_ARTICLES'),
  articlesMilitary: slice('GET_ARTICLES'),
};

export const rootReducer: Reducer<AppState, SliceAction> = (state, action) => {
  const prev = state ?? ({} as Partial<AppState>);
  // With no previous state there is nothing to hand back, so the first run must return the new
  // object.
  let changed = state === undefined;
  const next = {} as AppState;
  for (const key of Object.keys(sliceReducers) as (keyof AppState)[]) {
    next[key] = sliceReducers[key](prev[key], action);
    // A GET_BOOKMARK with a new array changes bookmarkList alone; the other six slices keep their
    // arrays.
    if (next[key] !== prev[key]) changed = true;
  }
  // An action that changes no slice returns the same state object, so reference checks on it still
  // hold.
  return changed ? next : (state as AppState);
};

/**
 * Redux dispatches its own init action here, which sets each slice to an empty array.
 */
export function createAppStore() {
  return createStore(rootReducer);
}

export type AppStoreType = ReturnType<typeof createAppStore>;

export const AppStore: AppStoreType = createAppStore();
