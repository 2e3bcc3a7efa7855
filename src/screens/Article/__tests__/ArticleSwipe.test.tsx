/*
 * Opens the article screen from a favourites list in a working navigator and checks which pages
 * are drawn, which article the header acts on and where the list scrolls on return.
 * renderFavourites fills the store before rendering, goes from a plain first screen to the list,
 * and hands back helpers that tap a row, report a page change and read the title. A swipe is an
 * event fired on the pager, so no real gesture takes part.
 */
import { FlatList, Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ArticleRecord } from '@/service/types';
import { GetBookmark } from '@/state/AppStore';
import { fakeClient, fakeServices, renderWithServices } from '@/testing/fakeServices';
import { Article } from '@/screens/Article/Article';
import { Bookmark } from '@/screens/Bookmark/Bookmark';

const Stack = createNativeStackNavigator();

/**
 * The title ends in the id, so a drawn page is known by its text. An undefined id makes a record
 * that is in the list but gets no page.
 */
const saved = (id: number | undefined): ArticleRecord =>
  ({ id, title: `مقال ${String(id)}`, mainImage: '', author: '', date: '', category: 'أخبار', contents: '', url: `http://127.0.0.1/article/${String(id)}`, isBookmarked: true }) as ArticleRecord;

function Before() {
  return <Text>before</Text>;
}

// The favourites screen over its saved list, with the real article screen above it.
function renderFavourites(list: ArticleRecord[]) {
  const fake = fakeClient();
  const services = fakeServices({ client: fake.client });
  services.store.dispatch(GetBookmark(list));
  const ref = createNavigationContainerRef<ParamListBase>();
  renderWithServices(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Before" component={Before} />
        <Stack.Screen name="Bookmark" component={Bookmark} />
        <Stack.Screen name="Article" component={Article} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
  );
  act(() => ref.navigate('Bookmark'));
  const open = (index: number) => fireEvent.press(screen.getAllByTestId('bookmark-row')[index]!);
  // position counts pages, not list rows: with ids 1, undefined and 3, position 1 is article 3.
  const swipeTo = (position: number) => act(() => fireEvent(screen.getByTestId('article-pager'), 'pageSelected', { nativeEvent: { position } }));
  const title = () => screen.getByTestId('article-title').props.children as string;
  return { services, fake, ref, open, swipeTo, title };
}

/**
 * The page shown comes first, then its neighbours, which carry a test id of their own. Those are
 * read with queryAll because getAll throws when there are none.
 */
const drawnTitles = () => [...screen.getAllByTestId('article-page'), ...screen.queryAllByTestId('article-page-neighbour')].map((page) => within(page).getAllByText(/^مقال/)[0]!.props.children as string);

afterEach(() => jest.restoreAllMocks());

describe('Article, swiping through the list it was opened from', () => {
  // A function, so that a test gets fresh records: the header button changes isBookmarked on the
  // record itself.
  const four = () => [saved(1), saved(2), saved(3), saved(4)];

  it.each([
    [0, ['مقال 1', 'مقال 2']],
    [1, ['مقال 2', 'مقال 1', 'مقال 3']],
    [3, ['مقال 4', 'مقال 3']],
  ])('opened at row %i draws only it and its neighbours', (row, titles) => {
    const { open, title } = renderFavourites(four());
    open(row);
    expect(title()).toBe(`مقال ${row + 1}`);
    expect(screen.getAllByTestId('article-page')).toHaveLength(1);
    // Sorted on both sides because the shown page is read first, wherever it stands in the list.
    // titles is copied since sort works in place.
    expect(drawnTitles().sort()).toEqual([...titles].sort());
  });

  it('passes over records without an id', () => {
    const { open, swipeTo, title } = renderFavourites([saved(1), saved(undefined), saved(3)]);
    open(0);
    expect(drawnTitles().sort()).toEqual(['مقال 1', 'مقال 3']);
    swipeTo(1);
    expect(title()).toBe('مقال 3');
  });

  it('after a swipe the header shares and saves the article shown, and nothing is asked of the service', async () => {
    const list = four();
    const { open, swipeTo, title, services, fake } = renderFavourites(list);
    open(1);
    swipeTo(2);
    expect(title()).toBe('مقال 3');
    expect(drawnTitles().sort()).toEqual(['مقال 2', 'مقال 3', 'مقال 4']);
    fireEvent.press(screen.getByTestId('share-button'));
    await act(async () => fireEvent.press(within(screen.getByTestId('article-header')).getByRole('button', { name: 'إزالة من المفضلة' })));
    expect(services.shared).toEqual([['مشاركة', 'http://127.0.0.1/article/3']]);
    // Opened at article 2 and swiped to article 3, so the third flag flips. A false in second
    // place would mean the header still held the article it was opened with.
    expect(list.map((record) => record.isBookmarked)).toEqual([true, true, false, true]);
    expect(fake.calls).toEqual([]);
  });

  it('keeps the list held when it opened: a favourite removed meanwhile is still its neighbour', () => {
    const list = four();
    const { open, services, swipeTo, title } = renderFavourites(list);
    open(1);
    // The store now holds articles 2 and 4, yet the pager must go on with the four it opened with,
    // so position 0 below is still article 1.
    act(() => void services.store.dispatch(GetBookmark([list[1]!, list[3]!])));
    expect(drawnTitles().sort()).toEqual(['مقال 1', 'مقال 2', 'مقال 3']);
    swipeTo(0);
    expect(title()).toBe('مقال 1');
  });

  it('back brings the last article shown into view in the list', async () => {
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    const { open, swipeTo, ref } = renderFavourites(four());
    open(0);
    swipeTo(1);
    swipeTo(2);
    // Passing positions 1 and 2 must not move the list behind. The single scroll comes after going
    // back, with the last index, 2.
    expect(scrolled).not.toHaveBeenCalled();
    act(() => ref.goBack());
    await waitFor(() => expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ index: 2 })));
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a record held by no list', saved(5)],
    ['a notification', { userInteraction: true, data: { url: 'http://127.0.0.1/page' } }],
  ])('opened with %s has no pages to swipe', (_what, params) => {
    // Reaches the article by params alone, with no row tapped; article 5 is not among the four
    // saved ones.
    const { ref } = renderFavourites(four());
    act(() => ref.navigate('Article', params));
    expect(screen.queryByTestId('article-pager')).toBeNull();
    expect(screen.getByTestId('article-header')).toBeTruthy();
  });
});
