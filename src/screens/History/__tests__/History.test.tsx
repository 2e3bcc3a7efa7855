/*
 * Runs the History screen in a small navigator over fake services, and the article card by itself,
 * to check the list, the clear button and the read marks. The History tests go through
 * renderHistory, which seeds the storage, restores the history from it and only then renders.
 * Opening a row lands on a probe screen that notes its route params in a shared array, where the
 * tests look at the last entry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ArticleCard } from '@/components/ArticleCard';
import type { ArticleRecord } from '@/service/types';
import { fakeServices, memoryStorage, renderWithServices } from '@/testing/fakeServices';
import { History } from '@/screens/History/History';
import { CLEAR_HISTORY, EMPTY_HISTORY } from '@/screens/History/historyLogic';

const Stack = createNativeStackNavigator();

/**
 * The id also makes the day, so record(2) is dated 2026-12-02; ids must stay between 1 and 9 to
 * give a two-digit day.
 */
const record = (id: number): ArticleRecord => ({ id, title: `خبر ${id}`, mainImage: '', category: 'أخبار', date: `2026-12-0${id}` });

/**
 * Shared by the tests and not emptied between them, so only its last entry says anything about the
 * current one.
 */
const opened: unknown[] = [];
function ArticleProbe() {
  opened.push(useRoute().params);
  return <Text>article</Text>;
}

/**
 * Without `stored` the storage key is absent altogether, which differs from a stored empty list.
 * Without `answer` the fake services keep their own confirm.
 */
async function renderHistory(stored: ArticleRecord[] | undefined, options: { answer?: boolean } = {}) {
  const { storage, data } = memoryStorage(stored ? { recentlyRead: JSON.stringify(stored) } : {});
  const asked: string[] = [];
  const services = fakeServices({
    storage,
    ...(options.answer === undefined
      ? {}
      : {
          // Question and button labels are noted as one string, so a single comparison covers all
          // three. The `!` holds because this function is only put in when an answer was given.
          confirm: async (title, buttons) => {
            asked.push(`${title} ${buttons.confirm}/${buttons.cancel}`);
            return options.answer!;
          },
        }),
  });
  // Must finish before rendering: some tests read the rows straight after this helper, without
  // waiting.
  await services.recentlyRead.restore();
  renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="History" component={History} />
        <Stack.Screen name="Article" component={ArticleProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
  );
  return { services, data, asked };
}

const rowTitles = () => screen.queryAllByTestId('history-row-title').map((node) => node.props.children);

describe('the History screen', () => {
  it('shows "لم تقرأ أي خبر بعد" and no clear button while nothing was read', async () => {
    await renderHistory(undefined);
    expect(await screen.findByText(EMPTY_HISTORY)).toBeTruthy();
    expect(screen.queryByText(CLEAR_HISTORY)).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('آخر ما قرأت');
  });

  it('lists the history newest first, marked read, and follows a reading at once', async () => {
    const { services } = await renderHistory([record(2), record(1)]);
    expect(rowTitles()).toEqual(['خبر 2', 'خبر 1']);
    expect(screen.getAllByTestId('history-row').map((row) => row.props.accessibilityLabel)).toEqual([
      'خبر 2، أخبار، 2026-12-02، مقروء',
      'خبر 1، أخبار، 2026-12-01، مقروء',
    ]);
    // The change comes from outside React, so act lets the resulting render finish.
    act(() => services.recentlyRead.opened(record(3)));
    await waitFor(() => expect(rowTitles()).toEqual(['خبر 3', 'خبر 2', 'خبر 1']));
  });

  it('opens a row in Article with its record, the history held for swiping', async () => {
    const { services } = await renderHistory([record(2), record(1)]);
    fireEvent.press(screen.getAllByTestId('history-row')[1]!);
    await screen.findByText('article');
    const shown = opened.at(-1) as ArticleRecord;
    expect(shown.id).toBe(1);
    // The whole history is held, not just the part from the tapped row onwards: row 1 was pressed,
    // yet id 2 is still there before it.
    expect(services.sequences.of(shown)?.records.map((entry) => entry.id)).toEqual([2, 1]);
  });

  it('shows a tapped notification by its message, with no favourite toggle, and opens its page', async () => {
    // It has no title or category, hence the cast below; the expected row title is taken from
    // data.message.
    const notification = { userInteraction: true, foreground: false, id: 'push-3', data: { message: 'خبر عاجل من إشعار', url: 'https://site.test/n' } };
    await renderHistory([notification as ArticleRecord, record(1)]);
    expect(rowTitles()).toEqual(['خبر عاجل من إشعار', 'خبر 1']);
    // Two rows but one button: only the article has a favourite toggle.
    expect(screen.getAllByTestId('bookmark-button')).toHaveLength(1);
    fireEvent.press(screen.getAllByTestId('history-row')[0]!);
    await screen.findByText('article');
    expect(opened.at(-1)).toEqual(notification);
  });

  // Each case gives the answer, the titles left on screen and the ids left in storage. The ids are
  // compared sorted, so the stored order does not matter.
  it.each([
    [true, [], [] as string[]],
    [false, ['خبر 2', 'خبر 1'], [1, 2]],
  ])('asks "مسح سجل القراءة؟" before emptying: confirmed %s', async (answer, titles, kept) => {
    const { data, asked } = await renderHistory([record(2), record(1)], { answer });
    fireEvent.press(screen.getByText(CLEAR_HISTORY));
    await waitFor(() => expect(asked).toEqual(['مسح سجل القراءة؟ مسح/إلغاء']));
    await waitFor(() => expect(rowTitles()).toEqual(titles));
    if (answer) {
      expect(await screen.findByText(EMPTY_HISTORY)).toBeTruthy();
      // Waited for separately, since the screen's logic starts the clearing without awaiting it.
      await waitFor(() => expect(data.get('recentlyRead')).toBe('[]'));
    } else expect((JSON.parse(data.get('recentlyRead')!) as ArticleRecord[]).map((entry) => entry.id).sort()).toEqual(kept);
  });
});

describe('read marks on cards', () => {
  it('end the label in "، مقروء" and change the title colour for a read id only, found by id and never written on the record', async () => {
    const services = fakeServices();
    await services.recentlyRead.restore();
    // The card gets a copy while opened() later gets this object, so the mark cannot depend on the
    // two being the same object.
    const read = record(1);
    const unread = record(2);
    renderWithServices(
      <NavigationContainer>
        <ArticleCard item={{ ...read }} />
        <ArticleCard item={unread} />
      </NavigationContainer>,
      services,
    );
    const labels = () => screen.getAllByTestId('article-card').map((card) => card.props.accessibilityLabel);
    expect(labels()).toEqual(['خبر 1، أخبار، 2026-12-01', 'خبر 2، أخبار، 2026-12-02']);
    // Nested style arrays are flattened and the last colour wins, as in React Native: [{ color:
    // 'a' }, [{ color: 'b' }]] gives 'b'.
    const colour = () => screen.getAllByTestId('article-card-title').map((title) => [title.props.style].flat(3).reduce((found, style) => style?.color ?? found, undefined));
    const before = colour();
    act(() => services.recentlyRead.opened(read));
    await waitFor(() => expect(labels()).toEqual(['خبر 1، أخبار، 2026-12-01، مقروء', 'خبر 2، أخبار، 2026-12-02']));
    expect(colour()).toEqual(['#666666', before[1]]);
    // The unchanged key list shows that opening added no read flag to the record.
    expect(Object.keys(read)).toEqual(['id', 'title', 'mainImage', 'category', 'date']);
  });
});
