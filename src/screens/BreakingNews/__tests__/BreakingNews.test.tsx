import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ArticleRecord, Outcome } from '@/service/types';
import { fakeClient, fakeServices, renderWithServices } from '@/testing/fakeServices';
import { BreakingNews } from '@/screens/BreakingNews/BreakingNews';

const Stack = createNativeStackNavigator();

const opened: unknown[] = [];
function ArticleProbe() {
  const route = useRoute();
  opened.push(route.params);
  return <Text>article</Text>;
}

function renderBreakingNews() {
  const fake = fakeClient();
  const services = fakeServices({ client: fake.client });
  renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="BreakingNews" component={BreakingNews} initialParams={{ title: 'خبر عاجل' }} />
        <Stack.Screen name="Article" component={ArticleProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
  );
  const answer = async (outcome: Outcome<unknown>) => {
    await act(async () => fake.answer('BreakingNewsList', outcome));
  };
  return { fake, services, answer };
}

describe('BreakingNews', () => {
  it.each<[string, Outcome<unknown>, number]>([
    ['failed', { kind: 'failed', error: new Error('dropped') }, 1],
    ['refused', { kind: 'refused', envelope: { error: 1 } }, 0],
  ])('a %s list shows the failure state on white; retry asks again behind the red loader', async (_label, outcome, logged) => {
    const { fake, services, answer } = renderBreakingNews();
    const loader = await screen.findByTestId('loader');
    expect(loader.props.color).toBe('red');
    await answer(outcome);
    expect(services.logged.errors).toHaveLength(logged);
    // Black text on this black screen would not be seen.
    const panel = screen.getByTestId('failure-panel');
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ backgroundColor: 'white' });
    expect(within(panel).getByText('تعذر تحميل المحتوى')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(fake.calls.map((call) => call.kind)).toEqual(['BreakingNewsList']);
    await answer(outcome);
    expect(screen.getByTestId('load-failure')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    const today = '2026-12-22 09:15:00';
    await answer({ kind: 'success', envelope: { data: [{ id: 1, title: 'عاجل', timestamp: today }] } });
    expect(screen.getByTestId('breaking-news-stamp')).toHaveTextContent('09:15:00');
  });

  it('opens a tapped row’s very record in Article', async () => {
    const { answer } = renderBreakingNews();
    await screen.findByTestId('loader');
    const records: ArticleRecord[] = [
      { id: 1, title: 'أول', timestamp: '2026-12-21 10:00:00' },
      { id: 2, title: 'ثان', timestamp: '2026-12-21 11:00:00' },
    ];
    await answer({ kind: 'success', envelope: { data: records } });
    expect(screen.getAllByTestId('breaking-news-stamp').map((node) => node.props.children)).toEqual([
      '2026-12-21 10:00:00',
      '2026-12-21 11:00:00',
    ]);
    fireEvent.press(screen.getByText('ثان'));
    await waitFor(() => expect(opened.at(-1)).toBe(records[1]));
  });
});
