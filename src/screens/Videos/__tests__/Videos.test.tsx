/*
 * Draws the Videos screen inside a real stack navigator, with a fake client whose requests stay
 * pending until a test answers them. That lets a test look at the screen between asking for a page
 * and receiving it, where the loader or the footer wheel shows. Tests wait for the first loader,
 * answer page 1, then fire the grid's end event to ask for more. A probe stands in for the Article
 * screen and records the params it was opened with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ArticleRecord, Outcome } from '@/service/types';
import { fakeClient, fakeServices, renderWithServices } from '@/testing/fakeServices';
import { Videos } from '@/screens/Videos/Videos';

const Stack = createNativeStackNavigator();

const success = (data: ArticleRecord[]): Outcome<unknown> => ({ kind: 'success', envelope: { data } });
const failed: Outcome<unknown> = { kind: 'failed', error: new Error('dropped') };

// Cells read `category` once per draw; a non-enumerable getter counts the draws.
function pageOf(page: number, draws = new Map<number, number>()): ArticleRecord[] {
  return [1, 2, 3, 4].map((n) => {
    // Page 1 gives 101 to 104 and page 2 gives 201 to 204, so ids stay unique across pages.
    const id = page * 100 + n;
    const record: ArticleRecord = { id, title: `فيديو ${id}`, mainImage: '' };
    // Spreading or listing the keys of a record skips a non-enumerable property, so neither runs
    // the getter and adds a false draw.
    Object.defineProperty(record, 'category', {
      enumerable: false,
      get: () => {
        draws.set(id, (draws.get(id) ?? 0) + 1);
        return 'منوعات';
      },
    });
    return record;
  });
}

/**
 * Shared by the whole module and not emptied between tests, so a test should look at the last
 * entry only.
 */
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
    // act lets the state updates caused by the answer, and the redraw after them, finish before
    // the test goes on.
    await act(async () => fake.answer('VideosPage', outcome));
  };
  return { waiting, answer };
}

const cells = () => screen.queryAllByTestId('video-cell');
// How many cells stand in the row of this cell: the nearest element holding more than it.
function cellsInRowOf(cell: ReactTestInstance): number {
  // In a two-column grid the climb stops at the row, with 2. In a single column the row would hold
  // just the cell, so the climb would go on to the list and return its full count, 4 for one page.
  for (let node = cell.parent; node; node = node.parent) {
    const count = within(node).queryAllByTestId('video-cell').length;
    if (count > 1) return count;
  }
  return 1;
}
/**
 * Calls the grid's handler directly; no scrolling or layout takes place in the test.
 */
const endReached = () => fireEvent(screen.getByTestId('videos-grid'), 'endReached');

describe('Videos grid', () => {
  it('shows two columns of cells with their category and title, under the red header', async () => {
    const { answer } = renderVideos();
    expect((await screen.findByTestId('loader')).props.color).toBe('red');
    expect(screen.getByText('فيديوهات')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('screen-header').props.style).backgroundColor).toBe('#EF1B23');
    await answer(success(pageOf(1)));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(cells()).toHaveLength(4);
    expect(cells().map((cell) => cellsInRowOf(cell))).toEqual([2, 2, 2, 2]);
    expect(screen.getByText('فيديو 103')).toBeTruthy();
    expect(screen.getAllByText('منوعات')).toHaveLength(4);
  });

  it('draws a cell once: a page appended below leaves the cells already drawn alone', async () => {
    const { answer } = renderVideos();
    await screen.findByTestId('loader');
    const draws = new Map<number, number>();
    await answer(success(pageOf(1, draws)));
    const first = [101, 102, 103, 104];
    // The baseline is whatever the first page cost, since the test is about further draws and not
    // about an exact first count.
    const before = first.map((id) => draws.get(id));
    // Without this check, cells that never read their category would give undefined before and
    // after, and the final comparison would pass.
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
    // toBe compares identity, so a copy with equal fields would fail. The wait is there because
    // the probe records its params only once the navigator has drawn it.
    await waitFor(() => expect(opened.at(-1)).toBe(records[1]));
  });
});

describe('Videos footer and failures', () => {
  it('shows the failure state on a white panel over the dark screen; its retry asks again behind the loader', async () => {
    const { waiting, answer } = renderVideos();
    await screen.findByTestId('loader');
    await answer(failed);
    // Black text on this black screen would not be seen.
    expect(StyleSheet.flatten(screen.getByTestId('failure-panel').props.style)).toMatchObject({ backgroundColor: 'white' });
    expect(screen.getByText('تعذر تحميل المحتوى')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The failed request has already been answered, so this single entry is the retry, asking for
    // page 1 again.
    expect(waiting()).toEqual([1]);
    await answer(success(pageOf(1)));
    expect(cells()).toHaveLength(4);
  });

  it('shows the busy wheel under the grid while a page loads, and a retry row in its place after it failed', async () => {
    const { waiting, answer } = renderVideos();
    await screen.findByTestId('loader');
    await answer(success(pageOf(1)));
    expect(screen.queryByTestId('videos-more')).toBeNull();
    endReached();
    // No answer has been given yet, so the wheel has to appear from the request alone.
    expect(screen.getByTestId('videos-more').props.color).toBe('#EF1B23');
    await answer(failed);
    expect(screen.getByTestId('retry-row')).toBeTruthy();
    expect(screen.queryByTestId('videos-more')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // A failed page does not move the list on: the retry asks for page 2 again, not page 3.
    expect(waiting()).toEqual([2]);
    expect(screen.queryByTestId('retry-row')).toBeNull();
    expect(screen.getByTestId('videos-more')).toBeTruthy();
    await answer(success(pageOf(2)));
    expect(cells()).toHaveLength(8);
    expect(screen.queryByTestId('videos-more')).toBeNull();
  });
});
