import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ArticleRecord, Outcome } from '@/service/types';
import { fakeClient, fakeServices, renderWithServices } from '@/testing/fakeServices';
import { Videos } from '@/screens/Videos/Videos';

const Stack = createNativeStackNavigator();

const success = (data: ArticleRecord[]): Outcome<unknown> => ({ kind: 'success', envelope: { data } });
const failed: Outcome<unknown> = { kind: 'failed', error: new Error('dropped') };
const refused: Outcome<unknown> = { kind: 'refused', envelope: { error: 1 } };

// Cells read `category` once per draw; a non-enumerable getter counts the draws.
function pageOf(page: number, draws = new Map<number, number>()): ArticleRecord[] {
  return [1, 2, 3, 4].map((n) => {
    const id = page * 100 + n;
    const record: ArticleRecord = { id, title: `فيديو ${id}`, mainImage: '' };
    Object.defineProperty(record, 'category', {
      enumerable: false,
      get: () => {
        draws.set(id, (draws.get(id) ?? 0) + 1);
        return 'فيديو';
      },
    });
    return record;
  });
}

const opened: unknown[] = [];
function ArticleProbe() {
  const route = useRoute();
  opened.push(route.params);
  return <Text>article</Text>;
}

function renderVideos() {
  const fake = fakeClient();
  renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Videos" component={Videos} />
        <Stack.Screen name="Article" component={ArticleProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
    fakeServices({ client: fake.client }),
  );
  // The pages asked and not answered yet.
  const waiting = () => fake.calls.map((call) => call.args[0]);
  const answer = async (outcome: Outcome<unknown>) => {
    await act(async () => fake.answer('VideosPage', outcome));
  };
  return { waiting, answer };
}

const cells = () => screen.queryAllByTestId('video-cell');
const endReached = () => fireEvent(screen.getByTestId('videos-grid'), 'endReached');

describe('Videos', () => {
  it.each([
    ['fails', failed],
    ['is refused', refused],
  ])('shows the failure state when the first page %s; retry asks it again behind the loader', async (_label, outcome) => {
    const { waiting, answer } = renderVideos();
    await screen.findByTestId('loader');
    expect(screen.getByText('فيديوهات')).toBeTruthy();
    await answer(outcome);
    expect(screen.getByText('تعذر تحميل المحتوى')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(waiting()).toEqual([1]);
    await answer(outcome);
    expect(screen.getByTestId('load-failure')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await answer(success(pageOf(1)));
    expect(cells()).toHaveLength(4);
  });

  it('ends the grid in a retry row after a failed next page, in place of the busy wheel', async () => {
    const { waiting, answer } = renderVideos();
    await screen.findByTestId('loader');
    await answer(success(pageOf(1)));
    endReached();
    expect(screen.getByTestId('videos-more')).toBeTruthy();
    await answer(failed);
    expect(screen.getByTestId('retry-row')).toBeTruthy();
    expect(screen.queryByTestId('videos-more')).toBeNull();
    endReached();
    expect(waiting()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(waiting()).toEqual([2]);
    expect(screen.queryByTestId('retry-row')).toBeNull();
    expect(screen.getByTestId('videos-more')).toBeTruthy();
    await answer(success(pageOf(2)));
    expect(cells()).toHaveLength(8);
    expect(screen.queryByTestId('videos-more')).toBeNull();
  });

  it('draws a cell once: a page appended below leaves the cells already drawn alone', async () => {
    const { answer } = renderVideos();
    await screen.findByTestId('loader');
    const draws = new Map<number, number>();
    await answer(success(pageOf(1, draws)));
    const first = [101, 102, 103, 104];
    const before = first.map((id) => draws.get(id));
    expect(before.every((count) => count !== undefined && count > 0)).toBe(true);
    endReached();
    await answer(success(pageOf(2, draws)));
    expect(cells()).toHaveLength(8);
    expect(first.map((id) => draws.get(id))).toEqual(before);
  });

  it('opens the tapped cell’s very record in Article', async () => {
    const { answer } = renderVideos();
    await screen.findByTestId('loader');
    const records = pageOf(1);
    await answer(success(records));
    fireEvent.press(cells()[1]!);
    await waitFor(() => expect(opened.at(-1)).toBe(records[1]));
  });
});
