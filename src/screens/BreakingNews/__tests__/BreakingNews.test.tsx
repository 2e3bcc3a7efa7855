/*
 * Renders the breaking news screen inside a real native stack, with a fake client in place of the
 * network and a probe in place of the article screen. Each test waits for the loader, settles the
 * pending request through `answer` and checks what is drawn. `waiting` gives the requests still
 * open, so an empty result after a reply means nothing more was asked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ArticleRecord, Outcome } from '@/service/types';
import { fakeClient, fakeServices, renderWithServices } from '@/testing/fakeServices';
import { BreakingNews } from '@/screens/BreakingNews/BreakingNews';

const Stack = createNativeStackNavigator();

/**
 * Shared by all tests in the file and never cleared, so a check should look at the last entry
 * only.
 */
const opened: unknown[] = [];
/**
 * Stands in for the article screen and records the route params at each of its renders, which lets
 * a test compare the very object passed on.
 */
function ArticleProbe() {
  const route = useRoute();
  opened.push(route.params);
  return <Text>article</Text>;
}

// The drawer passes its menu item, Home's block its list.
const fromDrawer = { title: 'خبر عاجل', navigate: 'BreakingNews' };
/**
 * Holds an article the screen must not use: the test with these params still expects a request to
 * go out.
 */
const fromHome = { data: [{ id: 9, title: 'من الصفحة الأولى' }] };

/**
 * Params default to the drawer's, as only the first test is about where the screen was opened
 * from.
 */
function renderBreakingNews(params: object = fromDrawer) {
  const fake = fakeClient();
  const services = fakeServices({ client: fake.client });
  renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="BreakingNews" component={BreakingNews} initialParams={params} />
        <Stack.Screen name="Article" component={ArticleProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
  );
  const waiting = () => fake.calls.map((call) => [call.kind, ...call.args]);
  // Wrapped in `act` so that the state updates caused by the reply are drawn before the test goes
  // on.
  const answer = async (outcome: Outcome<unknown>) => {
    await act(async () => fake.answer('BreakingNewsList', outcome));
  };
  return { waiting, answer };
}

const success = (data: ArticleRecord[]): Outcome<unknown> => ({ kind: 'success', envelope: { data } });

describe('BreakingNews', () => {
  it.each([
    ['the drawer', fromDrawer],
    ['Home’s block', fromHome],
  ])('opened from %s asks the same one list behind the red loader', async (_from, params) => {
    const { waiting } = renderBreakingNews(params);
    expect((await screen.findByTestId('loader')).props.color).toBe('red');
    // The screen's title ends in a space; the text query trims it before comparing, so the title
    // without the space matches.
    expect(screen.getByText('خبر عاجل')).toBeTruthy();
    expect(waiting()).toEqual([['BreakingNewsList']]);
  });

  // The expected texts rest on the fake services' clock standing at 2026-12-22: the first record
  // is of that day and shows only 09:15:00, the second is a day older and stays whole.
  it('shows today’s stamps as times and others whole, asks nothing at the list’s end, and opens a tapped row’s very record', async () => {
    const { waiting, answer } = renderBreakingNews();
    await screen.findByTestId('loader');
    const records: ArticleRecord[] = [
      { id: 1, title: 'أول', timestamp: '2026-12-22 09:15:00' },
      { id: 2, title: 'ثان', timestamp: '2026-12-21 11:00:00' },
      { id: 3, title: 'ثالث' },
    ];
    await answer(success(records));
    expect(screen.getAllByTestId('breaking-news-item')).toHaveLength(3);
    // A row without a stamp shows no empty box.
    expect(screen.getAllByTestId('breaking-news-stamp').map((node) => node.props.children)).toEqual(['09:15:00', '2026-12-21 11:00:00']);

    // Reaching the end would ask for a next page on a paged list. This one is a single page, so no
    // request may be open afterwards.
    fireEvent(screen.getByTestId('breaking-news-list'), 'endReached');
    expect(waiting()).toEqual([]);

    fireEvent.press(screen.getByText('ثان'));
    // `toBe` asks for the same object, not an equal copy. The wait is needed because the article
    // screen is mounted by the navigation after the press.
    await waitFor(() => expect(opened.at(-1)).toBe(records[1]));
  });

  it('shows an empty list on black for an empty reply', async () => {
    const { answer } = renderBreakingNews();
    await screen.findByTestId('loader');
    await answer(success([]));
    // An empty reply is a success: neither the loader nor the failure state may stand in for the
    // empty list.
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('breaking-news-list').props.style)).toMatchObject({ backgroundColor: 'black' });
    expect(screen.queryAllByTestId('breaking-news-item')).toHaveLength(0);
  });

  it('shows a failed list on a white panel; its retry asks again behind the loader', async () => {
    const { waiting, answer } = renderBreakingNews();
    await screen.findByTestId('loader');
    await answer({ kind: 'failed', error: new Error('dropped') });
    // Black text on this black screen would not be seen.
    const panel = screen.getByTestId('failure-panel');
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ backgroundColor: 'white' });
    expect(within(panel).getByText('تعذر تحميل المحتوى')).toBeTruthy();

    // The retry's loader and request are checked before any answer is given. The failed request is
    // no longer waiting, so the one entry below is the new one.
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(waiting()).toEqual([['BreakingNewsList']]);
    await answer(success([{ id: 1, title: 'عاجل', timestamp: '2026-12-22 09:15:00' }]));
    expect(screen.getByTestId('breaking-news-stamp')).toHaveTextContent('09:15:00');
  });
});
