/*
 * Runs every check through what the store shows publicly: a test builds a fresh store, dispatches
 * what an action creator returns and reads the state back, so no test depends on another. Where
 * the very list passed in must land in a slice the check is by identity; where a slice must merely
 * stay as it was, by content. Bookmarks and first items have a creator each for their own slice,
 * while the five section creators all fill the same five slices.
 */
import {
  createAppStore,
  GetArticlesLebanon,
  GetArticlesMain,
  GetArticlesMilitary,
  GetArticlesNews,
  GetArticlesReports,
  GetBookmark,
  GetFirstItems,
  type AppState,
} from '@/state/AppStore';
import type { ArticleRecord } from '@/service/types';

/**
 * Order counts: the first test compares this list, after the two other slices, with the key order
 * of the state.
 */
const SECTIONS: (keyof AppState)[] = ['articlesMain', 'articlesNews', 'articlesLebanon', 'articlesReports', 'articlesMilitary'];
const record = (id: number | string): ArticleRecord => ({ id, title: `t${id}` }) as ArticleRecord;

describe('AppStore', () => {
  it('starts with seven empty slices', () => {
    const state = createAppStore().getState();
    expect(Object.keys(state)).toEqual(['bookmarkList', 'firstItems', ...SECTIONS]);
    Object.values(state).forEach((slice) => expect(slice).toEqual([]));
  });

  it.each([
    ['GetBookmark', GetBookmark, 'bookmarkList'],
    ['GetFirstItems', GetFirstItems, 'firstItems'],
  ] as const)('%s replaces its slice whole and nothing else', (_name, creator, slice) => {
    const store = createAppStore();
    // Two records go in first, so appending would leave three entries and show up as a failure.
    store.dispatch(creator([record(1), record(2)]));
    const list = [record(3)];
    store.dispatch(creator(list));
    const state = store.getState();
    expect(state[slice]).toBe(list);
    for (const key of Object.keys(state) as (keyof AppState)[]) {
      if (key !== slice) expect(state[key]).toEqual([]);
    }
  });

  it.each([
    ['GetArticlesMain', GetArticlesMain],
    ['GetArticlesNews', GetArticlesNews],
    ['GetArticlesLebanon', GetArticlesLebanon],
    ['GetArticlesMilitary', GetArticlesMilitary],
    ['GetArticlesReports', GetArticlesReports],
  ])('%s replaces all five section slices with the same list', (_name, creator) => {
    const store = createAppStore();
    store.dispatch(GetBookmark([record('b')]));
    const list = [record(7)];
    store.dispatch(creator(list));
    const state = store.getState();
    SECTIONS.forEach((key) => expect(state[key]).toBe(list));
    expect(state.bookmarkList).toEqual([record('b')]);
    expect(state.firstItems).toEqual([]);
  });

  it('keeps records mutable, since screens flag them in place', () => {
    const store = createAppStore();
    const item = record(1);
    store.dispatch(GetBookmark([item]));
    expect(() => {
      // Module code runs in strict mode, so this assignment would throw on a frozen record.
      store.getState().bookmarkList[0]!.isBookmarked = true;
    }).not.toThrow();
    expect(item.isBookmarked).toBe(true);
  });

  it('ignores an action of an unknown type', () => {
    const store = createAppStore();
    store.dispatch(GetFirstItems([record(1)]));
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: [record(2)] } as never);
    // Identity matters: a rebuilt but equal state would look like a change to anything comparing
    // references.
    expect(store.getState()).toBe(before);
  });
});
