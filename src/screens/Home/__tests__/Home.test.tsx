/*
 * Renders the Home screen in a navigation stack, under StrictMode, against a fake client whose
 * requests stay open until a test answers them. A test renders, answers the newest request of a
 * kind, lays the list out through `titles`, and then compares what is on screen with the log of
 * requests sent. The order matters: a request must have gone out before it can be answered, and
 * reading the titles also brings the list to its end, which may itself send a request for the next
 * page.
 */
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, useRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ArticleRecord, Outcome, RequestKind } from '@/service/types';
import { GetBookmark, GetFirstItems } from '@/state/AppStore';
import { Home } from '@/screens/Home/Home';
import { startHome } from '@/screens/Home/startedHome';
import { fakeClient, fakeServices, renderWithServices } from '@/testing/fakeServices';

/**
 * The failure text and the name of its button as the user reads them: "could not load the content"
 * and "try again".
 */
const LOAD_FAILED = 'تعذر تحميل المحتوى';
const RETRY = 'إعادة المحاولة';

// Each record counts the draws of its card: the card reads `category` once per draw, and
// the field is left out of the cache's JSON so that writing the cache does not count.
function records(count: number, from = 0): ArticleRecord[] {
  // `from` shifts ids and titles alike: records(4, 4) holds ids 4 to 7, so it can follow
  // records(4) as a second page without repeating an id.
  return Array.from({ length: count }, (_, i) => {
    const record: ArticleRecord = { id: from + i, title: `خبر ${from + i}`, mainImage: '', author: '', date: 'اليوم' };
    let draws = 0;
    // The comma expression adds one and then returns the text. StrictMode may run a draw twice, so
    // a test can compare two counts but should not expect an exact number.
    Object.defineProperty(record, 'category', { enumerable: false, get: () => ((draws += 1), 'أخبار') });
    // Reading the count goes through its own getter and leaves the count as it is.
    Object.defineProperty(record, 'draws', { enumerable: false, get: () => draws });
    return record;
  });
}

const success = (data: ArticleRecord[]): Outcome<ArticleRecord> => ({ kind: 'success', envelope: { data, htmlPrepend: '<b>', htmlAppend: '</b>' } });
/**
 * A failed request brought an error and no envelope; a refused one was answered, but with an error
 * in its envelope. Home must treat both as a page that did not arrive.
 */
const failed: Outcome<ArticleRecord> = { kind: 'failed', error: new Error('offline') };
const refused: Outcome<ArticleRecord> = { kind: 'refused', envelope: { error: 'no' } };

const Stack = createNativeStackNavigator();

/**
 * Fills the places Home can navigate to, so that these tests need none of the other screens.
 */
function Probe() {
  const route = useRoute();
  return <Text testID="probe">{route.name}</Text>;
}

/**
 * A test that started the logic before drawing passes its own client in, so that one log holds the
 * requests from before and after the first draw.
 */
function renderHome(given = fakeClient()) {
  // Every request stays in `calls`: it is also the log of what was sent.
  const { client, calls } = given;
  const services = fakeServices({ client });
  // Typed with the loose parameter list, the ref can navigate to a screen by name with a whole
  // record as its parameters.
  const ref = createNavigationContainerRef<ParamListBase>();
  renderWithServices(
    <StrictMode>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Archive" component={Probe} />
          <Stack.Screen name="BreakingNews" component={Probe} />
          <Stack.Screen name="Article" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </StrictMode>,
    services,
  );
  const { store } = services;
  // Flattens each request to its kind followed by its arguments, for example ['CategoryFeedPage',
  // '7', 6, 1].
  const sent = () => calls.map((call) => [call.kind, ...call.args]);
  // Answers the newest request of a kind.
  const answer = async (kind: RequestKind, outcome: Outcome<ArticleRecord>) => {
    // Answered requests stay in the log, so the newest one must still be open: to answer a kind
    // twice, a test first has to cause a second request. With no request of the kind this throws
    // at the next line.
    const call = calls.filter((entry) => entry.kind === kind).at(-1)!;
    // The async act also waits for the promise callbacks behind the reply, so the screen has been
    // redrawn when this returns.
    await act(async () => call.resolve(outcome));
  };
  // The list renders 2 rows at first; a tall viewport lets it render the rest, and
  // a content shorter than the viewport counts as its end.
  const titles = async () => {
    // Looked up at each call, because a tab change or a retry can put a different list on screen.
    const list = screen.getByTestId('home-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 5000 } } });
    fireEvent(list, 'contentSizeChange', 400, 100);
    // The list adds its remaining rows in timed batches, so this waits in real time; without it
    // only the first rows would be found.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Once every row is drawn the list looks at its end again.
    fireEvent(list, 'contentSizeChange', 400, 101);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return within(screen.getByTestId('home-list')).queryAllByTestId('article-card-title').map((node) => node.props.children);
  };
  return { store, ref, sent, answer, titles };
}

describe('Home', () => {
  it('takes the logic started with the app: what came before its first draw is in it, and nothing is asked again', async () => {
    const given = fakeClient();
    // The promise runs its executor at once, so this is assigned before the test calls it, which
    // the compiler cannot see.
    let listsRead!: () => void;
    startHome(fakeServices({ client: given.client }), new Promise<void>((resolve) => (listsRead = resolve)));
    // It waits for the stored favourites its replies are marked with.
    expect(given.calls).toHaveLength(0);
    // Settles the promise given to startHome, which is what lets the two requests go out.
    await act(async () => listsRead());
    expect(given.calls.map((call) => call.kind)).toEqual(['BreakingNewsLatest', 'MainFeedPage']);
    await act(async () => given.calls.find((call) => call.kind === 'MainFeedPage')!.resolve(success(records(3))));

    const { sent, titles } = renderHome(given);
    // The first draw already holds the reply (the list draws two rows at first).
    expect(screen.getAllByTestId('article-card-title').map((node) => node.props.children)).toEqual(['خبر 0', 'خبر 1']);
    // Still the two requests from before the draw: mounting Home, twice over under StrictMode,
    // added none.
    expect(sent()).toEqual([['BreakingNewsLatest'], ['MainFeedPage', 1]]);
    expect(await titles()).toEqual(['خبر 0', 'خبر 1', 'خبر 2']);
    // (Drawn whole, the short list then asks for its next page.)
    expect(sent().filter(([kind, page]) => kind === 'BreakingNewsLatest' || page === 1)).toHaveLength(2);
  });

  it('sends one feed and one breaking news request under development mode and shows the cache until a reply', async () => {
    const { store, sent, answer, titles } = renderHome();
    expect(sent()).toEqual([['BreakingNewsLatest'], ['MainFeedPage', 1]]);
    // Puts a stored list into the app's store while the feed's first page is still open. Only the
    // first record carries the number 1, so the block belongs after it.
    act(() => void store.dispatch(GetFirstItems([{ id: 'c1', title: 'محفوظ', idCount: 1 }, { id: 'c2', title: 'ثان' }])));
    expect(await titles()).toEqual(['محفوظ', 'ثان']);
    // The cached record numbered 1 gets the bar, still without rows.
    const cachedBlock = within(screen.getByTestId('home-list')).getByTestId('breaking-news-block');
    expect(within(cachedBlock).queryAllByTestId('breaking-news-row')).toHaveLength(0);
    // Reaching the end of the cached list asks for no next page.
    expect(sent()).toHaveLength(2);

    // The first reply replaces the cached records rather than joining them: four titles are left,
    // not six.
    await answer('MainFeedPage', success(records(4)));
    await answer('BreakingNewsLatest', success([{ id: 90, title: 'عاجل', lastUpdate: 'أمس' }]));
    expect(await titles()).toEqual(['خبر 0', 'خبر 1', 'خبر 2', 'خبر 3']);
    const list = within(screen.getByTestId('home-list'));
    expect(list.getByText('خبر عاجل ')).toBeTruthy();
    expect(list.getByText('  المزيد +')).toBeTruthy();
    expect(list.getAllByTestId('breaking-news-row')).toHaveLength(1);
    // A list shorter than the screen asks for page 2 at once; page 1 still went out once.
    expect(sent().filter(([kind, page]) => kind === 'BreakingNewsLatest' || page === 1)).toEqual([
      ['BreakingNewsLatest'],
      ['MainFeedPage', 1],
    ]);
  });

  it('keeps the cache on screen when the breaking news answer first', async () => {
    const { store, sent, answer, titles } = renderHome();
    act(() => void store.dispatch(GetFirstItems([{ id: 'c1', title: 'محفوظ', idCount: 1 }, { id: 'c2', title: 'ثان' }])));
    await answer('BreakingNewsLatest', success([{ id: 90, title: 'عاجل', lastUpdate: 'أمس' }]));
    expect(await titles()).toEqual(['محفوظ', 'ثان']);
    // The cached block now has its row; the end of the cache still asks nothing.
    expect(within(screen.getByTestId('home-list')).getAllByTestId('breaking-news-row')).toHaveLength(1);
    // Compared as a whole, so a request for page 2 sent when `titles` reached the end of the cache
    // would show up here.
    expect(sent()).toEqual([['BreakingNewsLatest'], ['MainFeedPage', 1]]);
    await answer('MainFeedPage', success(records(3)));
    expect(await titles()).toEqual(['خبر 0', 'خبر 1', 'خبر 2']);
  });

  it('changes tab on a tap: the section is asked for and the block leaves the list', async () => {
    const { sent, answer, titles } = renderHome();
    await answer('MainFeedPage', success(records(4)));
    fireEvent.press(screen.getByTestId('home-tab-4'));
    // The tab with index 4 is section '7'; its request carries the section id, the limit of 6 and
    // page 1.
    expect(sent().at(-1)).toEqual(['CategoryFeedPage', '7', 6, 1]);
    // Checked before the reply: the main tab's records may still be listed, but the block must go
    // as soon as the tab changes.
    expect(within(screen.getByTestId('home-list')).queryByTestId('breaking-news-block')).toBeNull();
    await answer('CategoryFeedPage', success(records(3, 40)));
    expect(await titles()).toEqual(['خبر 40', 'خبر 41', 'خبر 42']);
  });

  it('holds one list, on the selected page only, however many pages were visited', async () => {
    const { sent, answer, titles } = renderHome();
    await answer('MainFeedPage', success(records(4)));
    await titles();
    for (const tab of [4, 1, 5]) {
      fireEvent.press(screen.getByTestId(`home-tab-${tab}`));
      // Tab 5 is the main one and has its own kind of request. By now an unanswered page 2 of the
      // main feed is in the log too; the newest entry is the fresh page 1, so that is the one
      // answered.
      await answer(tab === 5 ? 'MainFeedPage' : 'CategoryFeedPage', success(records(3, tab * 10)));
      // Reaches the end of the shown list, which accounts for the page 2 request after each first
      // page below.
      await titles();
    }
    // Hidden pages count too: they are only hidden from assistive technology.
    const all = { includeHiddenElements: true };
    expect(screen.getAllByTestId('home-list', all)).toHaveLength(1);
    // The count over the whole screen equals the count inside the one list, so no card is left
    // over on a page visited earlier.
    expect(screen.getAllByTestId('article-card', all)).toHaveLength(within(screen.getByTestId('home-list')).getAllByTestId('article-card').length);
    // Each tab change sent its first page; only the shown list asked for a next one.
    expect(sent().filter(([kind]) => kind !== 'BreakingNewsLatest')).toEqual([
      ['MainFeedPage', 1],
      ['MainFeedPage', 2],
      ['CategoryFeedPage', '7', 6, 1],
      ['CategoryFeedPage', '7', 6, 2],
      ['CategoryFeedPage', '6', 6, 1],
      ['CategoryFeedPage', '6', 6, 2],
      ['MainFeedPage', 1],
      ['MainFeedPage', 2],
    ]);
  });

  it('draws an appended page without drawing the cards already on screen again', async () => {
    const { answer, titles } = renderHome();
    const first = records(4);
    await answer('MainFeedPage', success(first));
    await titles();
    const drawsOf = (list: ArticleRecord[]) => list.map((record) => record.draws as number);
    const drawn = drawsOf(first);
    // Makes the comparison at the end mean something: counts of zero would also stay equal if the
    // cards had not been drawn at all.
    expect(drawn.every((count) => count > 0)).toBe(true);
    // Answers the request for page 2, which `titles` caused by reaching the end of the list.
    await answer('MainFeedPage', success(records(4, 4)));
    expect(await titles()).toHaveLength(8);
    expect(drawsOf(first)).toEqual(drawn);
  });

  it('opens Archive from the search button and BreakingNews from the block', async () => {
    const { ref, answer, titles } = renderHome();
    await answer('MainFeedPage', success(records(3)));
    await titles();
    fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
    expect(ref.getCurrentRoute()?.name).toBe('Archive');
    act(() => ref.goBack());
    fireEvent.press(within(screen.getByTestId('home-list')).getByText('  المزيد +'));
    expect(ref.getCurrentRoute()?.name).toBe('BreakingNews');
  });

  it('re-marks its list against the favourites when it is shown again', async () => {
    const { store, ref, answer } = renderHome();
    const data = records(2);
    await answer('MainFeedPage', success(data));
    // Home stays mounted beneath the article, so going back gives it focus again without a new
    // mount.
    act(() => ref.navigate('Article', data[1]));
    // The favourites change while Home is out of sight: record 1 is now among them and record 0 is
    // not.
    act(() => void store.dispatch(GetBookmark([{ id: 1 }])));
    act(() => ref.goBack());
    // The marks are set on the records handed in with the reply, so the test can read them from
    // its own array.
    expect(data.map((record) => record.isBookmarked)).toEqual([false, true]);
    const labels = within(screen.getByTestId('home-list'))
      .getAllByRole('button', { name: /المفضلة/ })
      .map((node) => node.props.accessibilityLabel);
    // The buttons read "add to favourites" and "remove from favourites". They prove the cards were
    // drawn again, which marking the records in place would not do by itself.
    expect(labels).toEqual(['إضافة إلى المفضلة', 'إزالة من المفضلة']);
  });
});

describe('Home on a failing network', () => {
  it.each([
    ['failed', failed],
    ['refused', refused],
  ])('a %s first page with nothing cached shows the failure state; its button asks again and waits', async (_label, outcome) => {
    const { sent, answer, titles } = renderHome();
    await answer('BreakingNewsLatest', success([{ id: 90, title: 'عاجل' }]));
    await answer('MainFeedPage', outcome);
    // A pattern matches part of the text, so other words inside the same element do not matter.
    expect(screen.getByTestId('load-failure')).toHaveTextContent(new RegExp(LOAD_FAILED));
    expect(screen.queryByTestId('home-list')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    // The breaking news arrived: only the feed is asked again.
    expect(sent().slice(2)).toEqual([['MainFeedPage', 1]]);
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('load-failure')).toBeNull();

    // A second failure has to bring the state back, button included, or the user would be left
    // with the loader.
    await answer('MainFeedPage', outcome);
    expect(screen.getByTestId('load-failure')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    await answer('MainFeedPage', success(records(3)));
    expect(await titles()).toEqual(['خبر 0', 'خبر 1', 'خبر 2']);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('keeps the cache under a failure bar, and a waiting bar while it asks again', async () => {
    const { store, sent, answer, titles } = renderHome();
    // Neither record is numbered 1 here, so this cache has no place for the breaking news block.
    act(() => void store.dispatch(GetFirstItems([{ id: 'c1', title: 'محفوظ' }, { id: 'c2', title: 'ثان' }])));
    await answer('BreakingNewsLatest', failed);
    await answer('MainFeedPage', failed);
    // getByText throws when nothing matches, so this line is a check although it has no expect.
    within(screen.getByTestId('load-failure-bar')).getByText(LOAD_FAILED);
    expect(await titles()).toEqual(['محفوظ', 'ثان']);

    fireEvent.press(within(screen.getByTestId('load-failure-bar')).getByRole('button', { name: RETRY }));
    // Both failed, so both are asked again.
    expect(sent().slice(2)).toEqual([['BreakingNewsLatest'], ['MainFeedPage', 1]]);
    expect(screen.getByTestId('list-retrying')).toBeTruthy();
    expect(screen.queryByTestId('load-failure-bar')).toBeNull();
    expect(await titles()).toEqual(['محفوظ', 'ثان']);

    // The repeated breaking news request is still open; the feed's reply is enough to end the
    // waiting bar.
    await answer('MainFeedPage', success(records(2)));
    expect(screen.queryByTestId('list-retrying')).toBeNull();
    expect(await titles()).toEqual(['خبر 0', 'خبر 1']);
  });

  it('keeps the list of the tab left behind under the bar when a section fails', async () => {
    const { answer, titles } = renderHome();
    await answer('MainFeedPage', success(records(3)));
    fireEvent.press(screen.getByTestId('home-tab-2'));
    await answer('CategoryFeedPage', failed);
    // With records still held, the failure is a bar above the list instead of a state in its
    // place.
    expect(screen.getByTestId('load-failure-bar')).toBeTruthy();
    expect(await titles()).toEqual(['خبر 0', 'خبر 1', 'خبر 2']);
  });

  it('ends the list in a retry row after a failed next page; the row asks that page again', async () => {
    const { sent, answer, titles } = renderHome();
    await answer('MainFeedPage', success(records(3)));
    await titles();
    expect(sent().at(-1)).toEqual(['MainFeedPage', 2]);
    await answer('MainFeedPage', failed);
    const row = within(screen.getByTestId('home-list')).getByTestId('retry-row');
    // The end of the list alone asks nothing more.
    await titles();
    // Two requests, pages 1 and 2: reaching the end again must not repeat a failed page, or a dead
    // network would be asked over and over.
    expect(sent().filter(([kind]) => kind === 'MainFeedPage')).toHaveLength(2);

    fireEvent.press(within(row).getByRole('button', { name: RETRY }));
    expect(sent().at(-1)).toEqual(['MainFeedPage', 2]);
    // The row goes as soon as the request is sent, before its reply, so it cannot be pressed twice
    // for one page.
    expect(screen.queryByTestId('retry-row')).toBeNull();
    await answer('MainFeedPage', success(records(3, 3)));
    expect(await titles()).toHaveLength(6);
  });
});
