/*
 * Renders the pieces of the news lists (card, bookmark toggle, breaking news row, loader, failure
 * states) and reads layout, labels, navigation and redraws from the drawn tree. Pieces that need
 * navigation, the store or storage go through renderInApp, which puts them on the first screen of
 * a real stack; the loader and the failure states are rendered bare. A tap on a toggle reaches the
 * record, the store's list and AsyncStorage, so those tests press, await settle() and then look.
 * Tests of failing writes pass their own favourites service, whose scheduled writes wait in an
 * array until the test runs them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Profiler, useState, type ReactNode } from 'react';
import { ArticleCard } from '@/components/ArticleCard';
import { BookmarkButton } from '@/components/BookmarkButton';
import { BreakingNewsRow } from '@/components/BreakingNewsRow';
import { Loader } from '@/components/Loader';
import { LoadFailure, LoadFailureBar, RetryRow } from '@/components/LoadFailure';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { createAppStore, GetBookmark, type AppStoreType } from '@/state/AppStore';
import { createStorage } from '@/state/storage';
import { ServicesProvider, type Services } from '@/shell/ServicesProvider';
import { createBookmarkStore } from '@/state/favourites/BookmarkStore';
import { fakeServices } from '@/testing/fakeServices';

/**
 * Expected sizes below are fractions of this width, so they hold whatever width the test
 * environment reports.
 */
const { width } = AppConstants;

/**
 * Requiring the same picture twice gives the same value, so a drawn source can be compared with
 * these by toBe.
 */
const PICTURES: Record<string, unknown> = {
  'isBookmarkedBlack.png': require('../../../assets/images/isBookmarkedBlack.png'),
  'bookmark.png': require('../../../assets/images/bookmark.png'),
  'isBookmarkedWhite.png': require('../../../assets/images/isBookmarkedWhite.png'),
  'bookmarkWhite.png': require('../../../assets/images/bookmarkWhite.png'),
};

/**
 * The labels name what a tap would do, not the present state: a saved record's toggle reads
 * REMOVE. Many tests below tell the state of a toggle by its label.
 */
const ADD = 'إضافة إلى المفضلة';
const REMOVE = 'إزالة من المفضلة';

/**
 * Each call makes a new object with the same id, so two calls stand for one record held in two
 * places. `extra` is spread last, so a key given as undefined replaces the default: { mainImage:
 * undefined } really leaves the record without a picture address.
 */
function article(extra: Partial<ArticleRecord> = {}): ArticleRecord {
  return {
    id: 11,
    title: 'عنوان الخبر',
    mainImage: 'http://127.0.0.1/picture.jpg',
    author: 'كاتب المقال',
    date: '2026-05-01',
    category: 'أخبار',
    ...extra,
  };
}

const Stack = createNativeStackNavigator();

// Renders `content` as the first screen of a stack whose Article screen shows its params' title.
function renderInApp(content: () => ReactNode, store: AppStoreType = createAppStore(), services: Partial<Services> = {}) {
  // Lets a test read the current route and its params from outside the tree.
  const ref = createNavigationContainerRef<ParamListBase>();
  function First() {
    return <>{content()}</>;
  }
  // Draws nothing; tests check the route's name and params through `ref` instead.
  function ArticleScreen() {
    return null;
  }
  // The caller's services are spread over the fakes, so a test can replace just `favourites` or
  // `alert`. Such a `favourites` works on whatever storage the test built it with, not on the one
  // made here.
  render(
    <ServicesProvider services={{ ...fakeServices({ store, storage: createStorage(AsyncStorage) }), ...services }}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Article" component={ArticleScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesProvider>,
  );
  return { ref, store };
}

// The testIDs of the nearest drawn elements inside `testID`, in the order they are laid out.
function order(testID: string): string[] {
  // Keeps host elements only (their type is a string), as a component and the element it draws may
  // both carry the same testID. With deep: false the search stops at the first match on each
  // branch, so a card lists its bottom row but not the toggle room or date inside that row.
  return screen
    .getByTestId(testID)
    .children.flatMap((child) =>
      typeof child === 'string' ? [] : child.findAll((node) => typeof node.type === 'string' && Boolean(node.props.testID), { deep: false }),
    )
    .map((node) => node.props.testID as string);
}

// A store whose saved list is `list`, as after the start read.
function storeWith(list: ArticleRecord[]): AppStoreType {
  // Fills the store alone. A test that also needs the list in storage writes it to AsyncStorage
  // itself.
  const store = createAppStore();
  store.dispatch(GetBookmark(list));
  return store;
}

/**
 * Merges a style array into one object, later entries winning, so that tests compare the style in
 * force.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Lets the storage reads and writes started by a tap complete.
async function settle() {
  // One tap leads to a chain of promises (read the list, change it, write it), and each round lets
  // the callbacks pending at that point run. Five rounds cover the chains used here; a longer
  // chain would need more. act makes React apply the state changes that come out of them.
  for (let round = 0; round < 5; round += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

beforeEach(async () => {
  // AsyncStorage is shared by the tests of this file, so a list saved by one would otherwise be
  // read by the next.
  await AsyncStorage.clear();
});

describe('ArticleCard', () => {
  it('draws picture, title, writer and the bottom row from the right: section, dot, date, then the toggle', () => {
    // Made outside the render function, so a redraw gets the same record and not a fresh one.
    const item = article();
    renderInApp(() => <ArticleCard item={item} />);
    const card = screen.getByTestId('article-card');
    // Only the nearest elements are listed, so the four parts must be direct rows of the card, in
    // this order.
    expect(order('article-card')).toEqual(['article-card-picture', 'article-card-title', 'article-card-author', 'article-card-bottom']);
    expect(style('article-card')).toMatchObject({ width: 0.9 * width, alignSelf: 'center', borderBottomWidth: 2, borderBottomColor: '#E2E2E2' });

    expect(style('article-card-picture')).toMatchObject({ width: 0.9 * width, height: 0.6 * width, borderRadius: 0.02 * width });
    // Phones align it naturally: to the right under the forced right-to-left layout.
    expect(style('article-card-title')).toMatchObject({ fontFamily: 'Cairo-Bold', fontSize: 0.04 * width });
    expect(style('article-card-title').textAlign).toBeUndefined();
    expect(screen.getByTestId('article-card-author')).toHaveTextContent('كاتب المقال');
    expect(style('article-card-author')).toMatchObject({ fontFamily: 'Cairo-Bold', fontSize: 0.03 * width, color: '#D61E33' });

    // Children of a row are laid out from the right edge in this right-to-left app.
    expect(style('article-card-bottom')).toMatchObject({ flexDirection: 'row', justifyContent: 'space-between', width: 0.9 * width });
    // On phones the toggle stands over the room its row keeps, outside the card's pressable,
    // which screen readers take as one element with its label: so the toggle is one too.
    expect(order('article-card-bottom')).toEqual(['article-card-meta', 'article-card-toggle-room']);
    expect(within(card).queryByTestId('bookmark-button')).toBeNull();
    // The label holds title, section and date, joined by the Arabic comma; the writer is drawn on
    // the card but not part of it.
    expect(card.props.accessibilityLabel).toBe('عنوان الخبر، أخبار، 2026-05-01');
    expect(screen.getByTestId('bookmark-button').props.accessibilityLabel).toBe('إضافة إلى المفضلة');
    expect(order('article-card-meta')).toEqual([
      'article-card-category',
      'article-card-dot',
      'article-card-date',
    ]);
    expect(style('article-card-category')).toMatchObject({ fontFamily: 'Cairo-Bold', fontSize: 0.03 * width, color: '#D61E33' });
    expect(style('article-card-dot')).toMatchObject({ width: 0.02 * width, height: 0.02 * width, borderRadius: 0.01 * width, backgroundColor: '#D61E33' });
    expect(style('article-card-date')).toMatchObject({ fontFamily: 'Cairo-Bold', fontSize: 0.03 * width, color: '#797979' });
    expect(within(card).getByText('أخبار')).toBeTruthy();
    expect(within(card).getByText('2026-05-01')).toBeTruthy();
  });

  // Empty and missing are different cases: '' means the record has no picture and takes no room,
  // while undefined still reserves the 0.6 width box.
  it.each([
    ['the empty text leaves the picture out, so the card begins with its title', { mainImage: '' }, false],
    ['a missing address keeps the picture box', { mainImage: undefined }, true],
  ])('mainImage: %s', (_label, extra, boxed) => {
    renderInApp(() => <ArticleCard item={article(extra)} />);
    if (boxed) {
      expect(style('article-card-picture')).toMatchObject({ width: 0.9 * width, height: 0.6 * width });
    } else {
      expect(screen.queryByTestId('article-card-picture')).toBeNull();
      expect(order('article-card')[0]).toBe('article-card-title');
    }
  });

  it('draws no writer line for an empty author', () => {
    renderInApp(() => <ArticleCard item={article({ author: '' })} />);
    expect(screen.queryByTestId('article-card-author')).toBeNull();
    expect(screen.getByText('عنوان الخبر')).toBeTruthy();
  });

  it('with onlyDate shows the date and the toggle only', () => {
    renderInApp(() => <ArticleCard item={article()} onlyDate />);
    expect(screen.queryByText('أخبار')).toBeNull();
    expect(screen.queryByTestId('article-card-dot')).toBeNull();
    expect(order('article-card-meta')).toEqual(['article-card-date']);
    expect(screen.getByTestId('bookmark-button')).toBeTruthy();
  });

  // The toggle goes first, while First is still the current route: were its press to reach the
  // card too, the route would already be Article at the first check.
  it('opens Article with the record itself, but not when its toggle is tapped', async () => {
    const item = article();
    const { ref } = renderInApp(() => <ArticleCard item={item} />);
    fireEvent.press(screen.getByTestId('bookmark-button'));
    await settle();
    expect(ref.getCurrentRoute()?.name).toBe('First');
    fireEvent.press(screen.getByTestId('article-card'));
    expect(ref.getCurrentRoute()?.name).toBe('Article');
    // toBe, not toEqual: the params are the very object of the list, so a change of its
    // isBookmarked is seen on both screens.
    expect(ref.getCurrentRoute()?.params).toBe(item);
  });
});

describe('memoised rows', () => {
  // Counts the draws of a row: each draw reads the record's title once.
  function counted(extra: Partial<ArticleRecord> = {}) {
    const item = article(extra);
    let draws = 0;
    // Read before the property is redefined; a getter that read item.title would call itself
    // without end.
    const title = item.title;
    // Not enumerable, so spreading, serialising or comparing the record does not read the title
    // and is not counted as a draw.
    Object.defineProperty(item, 'title', { enumerable: false, get: () => ((draws += 1), title) });
    return { item, draws: () => draws };
  }

  it.each([
    ['ArticleCard', (item: ArticleRecord) => <ArticleCard item={item} />],
    ['BreakingNewsRow', (item: ArticleRecord) => <BreakingNewsRow item={item} />],
  ])('%s is not drawn again when its list redraws with the same record', (_name, row) => {
    const { item, draws } = counted();
    let redraw: () => void = () => undefined;
    // List calls row(item) on each redraw and so makes a new element each time. An element made
    // once outside List would be skipped by React for being the same one, and the test would pass
    // even for a row that is not memoised.
    function List() {
      const [, setTick] = useState(0);
      // Handed out during the draw, so that the test can redraw the list from outside.
      redraw = () => setTick((tick) => tick + 1);
      return row(item);
    }
    renderInApp(() => <List />);
    const before = draws();
    // Shows that the counter does see draws; with 0 before and 0 after, the last check would prove
    // nothing.
    expect(before).toBeGreaterThan(0);
    act(() => redraw());
    act(() => redraw());
    expect(draws()).toBe(before);
  });

  it('ArticleCard redraws its toggle alone when the saved list comes to hold its record', () => {
    const { item, draws } = counted();
    const { store } = renderInApp(() => <ArticleCard item={item} />);
    const before = draws();
    act(() => {
      // The store gets another object with the same id, so the toggle has to match by id and not
      // by identity. It also keeps the counted title from being read through the list.
      store.dispatch(GetBookmark([article({ id: item.id })]));
    });
    expect(draws()).toBe(before);
    expect(screen.getByTestId('bookmark-button').props.accessibilityLabel).toBe(REMOVE);
  });
});

describe('BookmarkButton', () => {
  // A record without the flag draws as unsaved, the same as false. A colour other than black or
  // white draws no picture, but the button stays with its role and label.
  it.each([
    ['black', true, 'isBookmarkedBlack.png'],
    ['black', false, 'bookmark.png'],
    ['black', undefined, 'bookmark.png'],
    ['white', true, 'isBookmarkedWhite.png'],
    ['white', false, 'bookmarkWhite.png'],
    ['white', undefined, 'bookmarkWhite.png'],
    ['red', true, null],
    ['', undefined, null],
  ])('color %j with the record saved %j draws %s', (color, isBookmarked, picture) => {
    const item = article({ isBookmarked });
    // The store's list is made to agree with the record's flag, so the result does not depend on
    // which of the two the toggle reads.
    renderInApp(() => <BookmarkButton item={item} color={color} />, storeWith(isBookmarked ? [item] : []));
    const button = screen.getByTestId('bookmark-button');
    // Accepts either prop, as the role may reach the host element under one name or the other.
    expect(button.props.accessibilityRole ?? button.props.role).toBe('button');
    expect(screen.getByLabelText(isBookmarked ? REMOVE : ADD)).toBeTruthy();
    if (picture === null) {
      expect(screen.queryByTestId('bookmark-picture')).toBeNull();
    } else {
      // Compared by identity with the required picture.
      expect(screen.getByTestId('bookmark-picture').props.source).toBe(PICTURES[picture]);
      expect(style('bookmark-picture')).toMatchObject({ width: 0.045 * width, height: 0.052 * width });
    }
  });

  it('places itself with the caller style', () => {
    renderInApp(() => <BookmarkButton item={article()} color="black" style={{ position: 'absolute', left: 7 }} />);
    expect(style('bookmark-button')).toMatchObject({ position: 'absolute', left: 7 });
  });

  // Three toggles are drawn: two of one record in different colours, and one of another record
  // inside a Profiler, which reports each time something within it is drawn again.
  it('saves, then removes, redrawing every toggle of the record and the favourites list, and no other toggle', async () => {
    const item = article();
    const other = article({ id: 12 });
    let otherDraws = 0;
    const { store } = renderInApp(() => (
      <>
        <BookmarkButton item={item} color="black" />
        <BookmarkButton item={item} color="white" />
        <Profiler id="other" onRender={() => void (otherDraws += 1)}>
          <BookmarkButton item={other} color="black" />
        </Profiler>
      </>
    ));
    // Taken after the first draw, so that the last check counts only draws caused by the two taps.
    const drawnFirst = otherDraws;
    const toggles = () => screen.getAllByTestId('bookmark-button');

    fireEvent.press(toggles()[0]!);
    await settle();
    expect(item.isBookmarked).toBe(true);
    expect(store.getState().bookmarkList).toEqual([item]);
    // The list holds the record itself, not a copy, which is why both of its toggles and the list
    // agree on isBookmarked.
    expect(store.getState().bookmarkList[0]).toBe(item);
    expect(JSON.parse((await AsyncStorage.getItem('bookmark')) ?? 'null')).toEqual([{ ...item, isBookmarked: true }]);
    // One tap on the black toggle turns the white one as well; the other record's toggle stays at
    // ADD.
    expect(toggles().map((toggle) => toggle.props.accessibilityLabel)).toEqual([REMOVE, REMOVE, ADD]);
    const pictures = screen.getAllByTestId('bookmark-picture').map((picture) => picture.props.source);
    expect(pictures).toEqual([PICTURES['isBookmarkedBlack.png'], PICTURES['isBookmarkedWhite.png'], PICTURES['bookmark.png']]);

    // The second toggle of the same record removes it.
    fireEvent.press(toggles()[1]!);
    await settle();
    expect(item.isBookmarked).toBe(false);
    expect(store.getState().bookmarkList).toEqual([]);
    // Removing the last record writes an empty list and keeps the key.
    expect(await AsyncStorage.getItem('bookmark')).toBe('[]');
    expect(toggles().map((toggle) => toggle.props.accessibilityLabel)).toEqual([ADD, ADD, ADD]);
    expect(otherDraws).toBe(drawnFirst);
  });

  it('applies quick taps one after another without losing any', async () => {
    const first = article({ id: 1 });
    const second = article({ id: 2 });
    const { store } = renderInApp(() => (
      <>
        <BookmarkButton item={first} color="black" />
        <BookmarkButton item={second} color="black" />
      </>
    ));
    const [a, b] = screen.getAllByTestId('bookmark-button');
    // There is no settle() between the presses, so the second tap comes before the first has
    // finished with storage. If both started from the same empty list, the later write would drop
    // the earlier record; [1, 2] shows that both are kept, in tap order.
    fireEvent.press(a!);
    fireEvent.press(b!);
    await settle();
    expect(store.getState().bookmarkList.map((entry) => entry.id)).toEqual([1, 2]);
    expect(JSON.parse((await AsyncStorage.getItem('bookmark')) ?? '[]').map((entry: ArticleRecord) => entry.id)).toEqual([1, 2]);
  });

  it('redraws when another part of the app replaces bookmarkList', () => {
    const item = article();
    const { store } = renderInApp(() => <BookmarkButton item={item} color="black" />);
    expect(screen.getByTestId('bookmark-button').props.accessibilityLabel).toBe(ADD);
    // No toggle is pressed here: the flag is set by hand and the new list dispatched, as another
    // screen might do. Setting the flag alone redraws nothing, since a plain object tells React of
    // no change.
    item.isBookmarked = true;
    act(() => {
      store.dispatch(GetBookmark([item]));
    });
    expect(screen.getByTestId('bookmark-button').props.accessibilityLabel).toBe(REMOVE);
  });

  it.each([
    ['a save', undefined],
    ['a removal', true],
  ])('changes nothing when the saved list cannot be read for %s', async (_label, isBookmarked) => {
    // Only the read fails; writes would succeed, so a list left unchanged shows that the tap
    // stopped at the read.
    const storage = createStorage({ getItem: () => Promise.reject(new Error('busy')), setItem: async () => undefined });
    const store = createAppStore();
    const item = article({ isBookmarked });
    // For a removal the list holds the item next to record 99; for a save it holds 99 alone.
    const before = [article({ id: 99 }), ...(isBookmarked ? [item] : [])];
    store.dispatch(GetBookmark(before));
    // The favourites service is passed explicitly because it must use the failing storage.
    renderInApp(() => <BookmarkButton item={item} color="black" />, store, { favourites: createBookmarkStore(storage) });
    const label = screen.getByTestId('bookmark-button').props.accessibilityLabel;
    fireEvent.press(screen.getByTestId('bookmark-button'));
    await settle();
    expect(item.isBookmarked).toBe(isBookmarked);
    // The same array and not just an equal one, so no new list took its place in the store.
    expect(store.getState().bookmarkList).toBe(before);
    expect(screen.getByTestId('bookmark-button').props.accessibilityLabel).toBe(label);
  });

  // Carries the name browsers give a full storage. The save case fails with it and expects the
  // message about space; the removal case fails with a plain error and expects the general one.
  const quota = Object.assign(new Error('quota'), { name: 'QuotaExceededError', code: 22 });
  it.each([
    ['a save', undefined, ADD, REMOVE, quota, 'لا توجد مساحة كافية على الجهاز'],
    ['a removal', true, REMOVE, ADD, new Error('I/O error'), 'حدث خطأ أثناء الحفظ'],
  ])('shows %s at once, then puts the toggle back and tells the reader when the write fails', async (_label, isBookmarked, label, shown, error, message) => {
    // For a save this is [99]; for a removal [99, 11]. The entry 11 is a separate object from the
    // item drawn below, as happens when the list is read back from storage, so the two are matched
    // by id.
    const saved = [article({ id: 99, isBookmarked: true }), ...(isBookmarked ? [article({ isBookmarked: true })] : [])];
    // Written through AsyncStorage directly, since the storage built next rejects each write but
    // reads from here.
    await AsyncStorage.setItem('bookmark', JSON.stringify(saved));
    const storage = createStorage({ getItem: (key) => AsyncStorage.getItem(key), setItem: () => Promise.reject(error), removeItem: async () => undefined });
    // Tasks given to `schedule` wait here until the test runs them, which opens a gap between the
    // tap and the write in which the toggle can be read.
    const writes: (() => void)[] = [];
    const alerts: [string, string | undefined][] = [];
    const store = storeWith(saved);
    const item = article({ isBookmarked });
    renderInApp(() => <BookmarkButton item={item} color="black" />, store, {
      favourites: createBookmarkStore(storage, { schedule: (task) => void writes.push(task) }),
      alert: (title, text) => void alerts.push([title, text]),
    });
    fireEvent.press(screen.getByTestId('bookmark-button'));
    await settle();
    // Drawn before anything is written.
    expect(screen.getByTestId('bookmark-button').props.accessibilityLabel).toBe(shown);
    expect(alerts).toEqual([]);
    writes.forEach((write) => write());
    await settle();
    // The label is back to its first value, so the change shown ahead of the write has been
    // undone.
    expect(screen.getByTestId('bookmark-button').props.accessibilityLabel).toBe(label);
    // A save that is undone may leave false where the flag was missing before; both mean unsaved
    // and count as equal here.
    expect(item.isBookmarked === true).toBe(isBookmarked === true);
    // The store's list is back too, in its old order: the removed record returns after 99.
    expect(store.getState().bookmarkList.map((entry) => entry.id)).toEqual(saved.map((entry) => entry.id));
    expect(alerts).toEqual([['تعذر حفظ المفضلة', message]]);
    expect(JSON.parse((await AsyncStorage.getItem('bookmark')) ?? 'null')).toEqual(saved);
  });
});

describe('BookmarkButton after writes that fail', () => {
  // `hold` keeps each write's read of the list waiting until `release`.
  function failingApp(stored: ArticleRecord[], { hold = false } = {}) {
    // Each held read leaves its resolver here. The list is turned into text only once the gate
    // opens.
    const gates: (() => void)[] = [];
    const getItem = () => (hold ? new Promise<void>((open) => void gates.push(open)) : Promise.resolve()).then(() => JSON.stringify(stored));
    const storage = createStorage({ getItem, setItem: () => Promise.reject(new Error('I/O error')), removeItem: async () => undefined });
    const writes: (() => void)[] = [];
    const alerts: string[] = [];
    const item = article();
    const store = storeWith(stored);
    renderInApp(() => <BookmarkButton item={item} color="black" />, store, {
      favourites: createBookmarkStore(storage, { schedule: (task) => void writes.push(task) }),
      alert: (title) => void alerts.push(title),
    });
    const run = async () => {
      // splice(0) empties the queue before running it: no task runs twice, and one scheduled
      // during the run waits for the next call.
      writes.splice(0).forEach((write) => write());
      await settle();
    };
    const release = async () => {
      // Opens the reads waiting at this moment; one started afterwards needs another release.
      gates.splice(0).forEach((open) => open());
      await settle();
    };
    // `label` is a function so that each call reads the toggle as drawn at that time.
    return { item, alerts, run, release, label: () => screen.getByTestId('bookmark-button').props.accessibilityLabel };
  }

  // Both taps settle before run(), so the save and its undo are queued before any write starts,
  // and one failed write yields one alert.
  it('shows what the stored list holds after a save and its undo failed in one write, and says so once', async () => {
    const { item, alerts, run, label } = failingApp([]);
    fireEvent.press(screen.getByTestId('bookmark-button'));
    await settle();
    fireEvent.press(screen.getByTestId('bookmark-button'));
    await settle();
    expect(label()).toBe(ADD);
    await run();
    // Putting back only the last tap would return to the state before the undo and show REMOVE.
    // The stored list is empty, so ADD is the right label.
    expect(label()).toBe(ADD);
    expect(item.isBookmarked).toBe(false);
    expect(alerts).toEqual(['تعذر حفظ المفضلة']);
  });

  it('shows the record unsaved when a save failed while its undo waited behind it and failed too, one alert per write', async () => {
    const { item, alerts, run, release, label } = failingApp([], { hold: true });
    fireEvent.press(screen.getByTestId('bookmark-button'));
    await release();
    expect(label()).toBe(REMOVE);
    // The save's write starts; the undo comes while it is on its way.
    await run();
    // The second tap comes after the save's write was started and while its read is held, so the
    // undo cannot join that write and gets one of its own.
    fireEvent.press(screen.getByTestId('bookmark-button'));
    await settle();
    // Lets the save's write go on to its failure; the next run and release do the same for the
    // undo. Two failed writes give two alerts, while the label ends at ADD, matching the empty
    // stored list.
    await release();
    await run();
    await release();
    expect(label()).toBe(ADD);
    expect(item.isBookmarked).toBe(false);
    expect(alerts).toEqual(['تعذر حفظ المفضلة', 'تعذر حفظ المفضلة']);
  });
});

describe('BreakingNewsRow', () => {
  it('shows lastUpdate as given over the title and a rule, and opens Article with the record', () => {
    const item = article({ lastUpdate: '09:05', title: 'خبر عاجل' });
    const { ref } = renderInApp(() => <BreakingNewsRow item={item} />);
    // The time is drawn as the text it came as, with no formatting.
    expect(screen.getByTestId('breaking-news-time')).toHaveTextContent('09:05');
    expect(style('breaking-news-time')).toMatchObject({ fontFamily: 'Cairo-Bold', fontSize: 0.04 * width });
    expect(style('breaking-news-title')).toMatchObject({ fontFamily: 'Cairo-Regular', fontSize: 0.04 * width });
    // No alignment is set, so both texts follow the layout's direction, as the card's title does.
    expect([style('breaking-news-time').textAlign, style('breaking-news-title').textAlign]).toEqual([undefined, undefined]);
    expect(style('breaking-news-rule')).toMatchObject({ height: 3, width: 0.9 * width, backgroundColor: '#F2F2F2', marginTop: 0.06 * width });
    expect(style('breaking-news-row')).toMatchObject({ width: 0.9 * width, alignSelf: 'center' });
    fireEvent.press(screen.getByTestId('breaking-news-row'));
    expect(ref.getCurrentRoute()?.name).toBe('Article');
    expect(ref.getCurrentRoute()?.params).toBe(item);
  });
});

describe('Loader', () => {
  it('is a large wheel in the given colour, centred 0.3 width below the top', () => {
    // Rendered without renderInApp: the loader needs no store, services or navigation.
    render(<Loader color="red" />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // Size and colour are props of the spinner with no text or label to search by, hence the
    // search by props.
    expect(screen.UNSAFE_getByProps({ size: 'large', color: 'red' })).toBeTruthy();
    expect(style('loader-frame')).toMatchObject({ alignItems: 'center', paddingTop: 0.3 * width });
  });
});

describe('the failure state', () => {
  // Each row gives the component, its testID, the frame style and whether it shows the failure
  // text. RetryRow has the button alone, so the text must be absent there.
  it.each([
    ['LoadFailure', LoadFailure, 'load-failure', { alignItems: 'center', paddingTop: 0.3 * width }, true],
    ['LoadFailureBar', LoadFailureBar, 'load-failure-bar', { height: 0.12 * width, backgroundColor: 'white', flexDirection: 'row' }, true],
    ['RetryRow', RetryRow, 'retry-row', { height: 0.15 * width }, false],
  ])('%s: its frame, its text and a retry button that asks once per press', (_name, Failure, testID, frame, withText) => {
    const onRetry = jest.fn();
    render(<Failure onRetry={onRetry} />);
    expect(style(testID)).toMatchObject(frame);
    if (withText) {
      expect(screen.getByText('تعذر تحميل المحتوى')).toHaveStyle({ color: 'black', fontFamily: 'Cairo-Bold', fontSize: 0.04 * width });
    } else {
      expect(screen.queryByText('تعذر تحميل المحتوى')).toBeNull();
    }
    // Found by role and name together, so the button must also be announced as one with this
    // label.
    const button = screen.getByRole('button', { name: 'إعادة المحاولة' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: '#EF1B23', borderRadius: 0.02 * width, paddingHorizontal: 0.06 * width });
    expect(within(button).getByText('إعادة المحاولة')).toHaveStyle({ color: 'white', fontFamily: 'Cairo-Bold', fontSize: 0.035 * width });
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
