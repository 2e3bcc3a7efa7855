import { StrictMode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, useRoute, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import type { ArticleRecord, Outcome } from '@/service/types';
import { createAppStore, GetBookmark, GetFirstItems } from '@/state/AppStore';
import { Home } from '@/screens/Home/Home';
import type { HomeDeps } from '@/screens/Home/homeLogic';

type Pending = { kind: string; args: unknown[]; resolve(outcome: Outcome<ArticleRecord>): void };

const records = (count: number, from = 0): ArticleRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `خبر ${from + i}`, mainImage: '', author: '', date: 'اليوم', category: 'أخبار' }));

const success = (data: ArticleRecord[]): Outcome<ArticleRecord> => ({ kind: 'success', envelope: { data, htmlPrepend: '<b>', htmlAppend: '</b>' } });

function fakeClient() {
  const pending: Pending[] = [];
  const send =
    (kind: string) =>
    (...args: unknown[]) =>
      new Promise<Outcome<ArticleRecord>>((resolve) => pending.push({ kind, args, resolve }));
  const client = {
    MainFeedPage: send('MainFeedPage'),
    CategoryFeedPage: send('CategoryFeedPage'),
    BreakingNewsLatest: send('BreakingNewsLatest'),
  } as HomeDeps['client'];
  const answer = async (kind: string, outcome: Outcome<ArticleRecord>) => {
    const call = pending.filter((entry) => entry.kind === kind).at(-1)!;
    await act(async () => call.resolve(outcome));
  };
  return { client, pending, answer };
}

const Stack = createNativeStackNavigator();

function Probe() {
  const route = useRoute();
  return <Text testID="probe">{route.name}</Text>;
}

function renderHome() {
  const store = createAppStore();
  const { client, pending, answer } = fakeClient();
  const ref = createNavigationContainerRef<ParamListBase>();
  const deps: Partial<HomeDeps> = { client, pagination: (list, page) => (list.push(...page), list) };
  render(
    <StrictMode>
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home">{() => <Home deps={deps} />}</Stack.Screen>
            <Stack.Screen name="Archive" component={Probe} />
            <Stack.Screen name="BreakingNews" component={Probe} />
            <Stack.Screen name="Article" component={Probe} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </StrictMode>,
  );
  const sent = () => pending.map((entry) => [entry.kind, ...entry.args]);
  // The list renders 2 rows at first; a tall viewport lets it render the rest, and
  // a content shorter than the viewport counts as its end.
  const titles = async () => {
    const list = screen.getByTestId('home-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 5000 } } });
    fireEvent(list, 'contentSizeChange', 400, 100);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // Once every row is drawn the list looks at its end again.
    fireEvent(list, 'contentSizeChange', 400, 101);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return within(screen.getByTestId('home-list')).queryAllByTestId('article-card-title').map((node) => node.props.children);
  };
  return { store, ref, sent, answer, titles };
}

describe('Home', () => {
  it('sends one feed and one breaking news request under development mode and shows the cache until a reply', async () => {
    const { store, sent, answer, titles } = renderHome();
    expect(sent()).toEqual([['BreakingNewsLatest'], ['MainFeedPage', 1]]);
    act(() => void store.dispatch(GetFirstItems([{ id: 'c1', title: 'محفوظ', idCount: 1 }, { id: 'c2', title: 'ثان' }])));
    expect(await titles()).toEqual(['محفوظ', 'ثان']);
    // The cached record numbered 1 gets the bar, still without rows.
    const cachedBlock = within(screen.getByTestId('home-list')).getByTestId('breaking-news-block');
    expect(within(cachedBlock).queryAllByTestId('breaking-news-row')).toHaveLength(0);
    // Reaching the end of the cached list asks for no next page.
    expect(sent()).toHaveLength(2);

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

  it('changes tab on a tap: the section is asked for and the block leaves the list', async () => {
    const { sent, answer, titles } = renderHome();
    await answer('MainFeedPage', success(records(4)));
    fireEvent.press(screen.getByTestId('home-tab-4'));
    expect(sent().at(-1)).toEqual(['CategoryFeedPage', '7', 6, 1]);
    expect(within(screen.getByTestId('home-list')).queryByTestId('breaking-news-block')).toBeNull();
    await answer('CategoryFeedPage', success(records(3, 40)));
    expect(await titles()).toEqual(['خبر 40', 'خبر 41', 'خبر 42']);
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
    act(() => ref.navigate('Article', data[1]));
    act(() => void store.dispatch(GetBookmark([{ id: 1 }])));
    act(() => ref.goBack());
    expect(data.map((record) => record.isBookmarked)).toEqual([false, true]);
    const labels = within(screen.getByTestId('home-list'))
      .getAllByRole('button', { name: /المفضلة/ })
      .map((node) => node.props.accessibilityLabel);
    expect(labels).toEqual(['إضافة إلى المفضلة', 'إزالة من المفضلة']);
  });
});
