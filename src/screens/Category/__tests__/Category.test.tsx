/*
 * Drives the Category screen in a native stack over a fake client, in section and in writer mode.
 * renderCategory fills the store and draws the screen; a test then reads the open requests with
 * `waiting`, settles one with `answer` and checks what is shown. Records made by `counted` also
 * tell how often their card was drawn. The groups go from the header and first request to the
 * cards, then to failures, retries and refresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ArticleRecord, Outcome } from '@/service/types';
import { GetBookmark } from '@/state/AppStore';
import { fakeClient, fakeServices, renderWithServices } from '@/testing/fakeServices';
import { Category } from '@/screens/Category/Category';

const Stack = createNativeStackNavigator();

const success = (data: ArticleRecord[]): Outcome<unknown> => ({ kind: 'success', envelope: { data } });
const failed: Outcome<unknown> = { kind: 'failed', error: new Error('dropped') };
/**
 * A reply that came but carries an error; the writer's case below expects the same failure state
 * from it as from a dropped request.
 */
const refused: Outcome<unknown> = { kind: 'refused', envelope: { error: 1 } };

// Cards read `date` once per draw; a non-enumerable getter counts the draws without
// showing up in the cached JSON.
function counted(id: number, draws: Map<number, number>): ArticleRecord {
  const record: ArticleRecord = { id, title: `عنوان ${id}`, mainImage: '', author: '', category: 'علوم' };
  Object.defineProperty(record, 'date', {
    enumerable: false,
    // Each read adds one to the record's count; the first finds no entry and stores 1.
    get: () => {
      draws.set(id, (draws.get(id) ?? 0) + 1);
      return '2026-05-01';
    },
  });
  return record;
}

/**
 * Ids are the page times 100 plus 1 to 3, so page 2 holds 201, 202 and 203 and no two pages share
 * an id. A caller that does not look at the counts can leave the map out.
 */
const pageOf = (page: number, draws = new Map<number, number>()) => [1, 2, 3].map((n) => counted(page * 100 + n, draws));

/**
 * No name, so the screen is in section mode; the id is a string and reaches the request as one.
 */
const sectionParams = { id: '6', title: 'علوم' };
/**
 * The non-empty name puts the screen in writer mode, and the numeric id is sent as a number.
 */
const writerParams = { id: 103, name: 'كريم منصور', title: 'كريم منصور' };

function renderCategory(params: Record<string, unknown>, saved: ArticleRecord[] = []) {
  const fake = fakeClient();
  const services = fakeServices({ client: fake.client });
  // Saved before the screen is drawn, because records are marked against the favourites held in
  // the store when their page arrives.
  services.store.dispatch(GetBookmark(saved));
  renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Category" component={Category} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
  );
  // The requests not answered yet.
  const waiting = () => fake.calls.map((call) => [call.kind, ...call.args]);
  // Waits inside act, so the list has taken the outcome in and the screen is redrawn when it
  // returns.
  const answer = async (kind: 'CategoryFeedPage' | 'AuthorArticlesPage', outcome: Outcome<unknown>) => {
    await act(async () => fake.answer(kind, outcome));
  };
  return { fake, services, waiting, answer };
}

/**
 * Flattened first, since a style may be an array in which a later entry overrides an earlier one.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const cards = () => screen.queryAllByTestId('article-card');

describe('Category frame and first request', () => {
  // Each case gives the params, the expected colour and the one request expected. '' falls back to
  // black as a missing colour does. A section sends its page size, 10, before the page number; a
  // writer sends the page number alone.
  it.each([
    ['a drawer item without a colour', { ...sectionParams, backgroundColor: '' }, 'black', ['CategoryFeedPage', '6', 10, 1]],
    ['a drawer item with its colour', { ...sectionParams, backgroundColor: '#6188D8' }, '#6188D8', ['CategoryFeedPage', '6', 10, 1]],
    ['a writer', writerParams, 'black', ['AuthorArticlesPage', 103, 1]],
  ])('%s: header and top strip colour, title, and the request of its mode behind the black loader', async (_label, params, colour, request) => {
    const { waiting } = renderCategory(params);
    expect(await screen.findByText(params.title)).toBeTruthy();
    expect(colourOf('screen-header')).toBe(colour);
    expect(colourOf('category-top-strip')).toBe(colour);
    expect(screen.getByTestId('loader').props.color).toBe('black');
    expect(waiting()).toEqual([request]);
  });
});

describe('Category cards', () => {
  it('shows each card with its date and no category marker, and a saved article as saved', async () => {
    // Of the cards 101, 102 and 103 only the middle one is saved, so only the second toggle offers
    // removal.
    const { answer } = renderCategory(sectionParams, [{ id: 102 }]);
    await screen.findByTestId('loader');
    await answer('CategoryFeedPage', success(pageOf(1)));
    expect(cards()).toHaveLength(3);
    expect(screen.getAllByTestId('article-card-date').map((node) => node.props.children)).toEqual(['2026-05-01', '2026-05-01', '2026-05-01']);
    expect(screen.queryByTestId('article-card-category')).toBeNull();
    // On phones each card's toggle stands beside its pressable, in the cards' order.
    expect(screen.getAllByTestId('bookmark-button').map((toggle) => toggle.props.accessibilityLabel)).toEqual([
      'إضافة إلى المفضلة',
      'إزالة من المفضلة',
      'إضافة إلى المفضلة',
    ]);
  });

  it('draws a card once: a page appended below leaves the cards already drawn alone', async () => {
    const { answer } = renderCategory(sectionParams);
    await screen.findByTestId('loader');
    const draws = new Map<number, number>();
    await answer('CategoryFeedPage', success(pageOf(1, draws)));
    // The counts after page 1 are the measure: a card drawn again for page 2 would raise its own.
    const before = [101, 102, 103].map((id) => draws.get(id));
    // Without this check, cards that never read the date would pass the comparison below, as
    // undefined equals undefined.
    expect(before.every((count) => count !== undefined && count > 0)).toBe(true);

    fireEvent(screen.getByTestId('category-list'), 'endReached');
    await answer('CategoryFeedPage', success(pageOf(2, draws)));
    expect(cards()).toHaveLength(6);
    expect([101, 102, 103].map((id) => draws.get(id))).toEqual(before);
  });
});

describe('Category failures and refresh', () => {
  // The section meets a dropped request and the writer a refused one, so both kinds of failure are
  // covered. `as const` keeps the request kinds literal, as the type of `answer` demands.
  it.each([
    ['section', sectionParams, 'CategoryFeedPage', failed, ['CategoryFeedPage', '6', 10, 1]],
    ['writer', writerParams, 'AuthorArticlesPage', refused, ['AuthorArticlesPage', 103, 1]],
  ] as const)('%s: a failed first page shows the failure state; its retry asks again behind the loader', async (_mode, params, kind, outcome, request) => {
    const { waiting, answer } = renderCategory(params);
    await screen.findByTestId('loader');
    await answer(kind, outcome);
    expect(screen.getByText('تعذر تحميل المحتوى')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    // The header and its back button stay.
    expect(screen.getByText(params.title)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('load-failure')).toBeNull();
    // The first request was answered with the failure, so the one waiting here is the retry's,
    // again for page 1.
    expect(waiting()).toEqual([request]);
    await answer(kind, success(pageOf(1)));
    expect(cards()).toHaveLength(3);
  });

  it('ends the list in a retry row after a failed next page; the row asks that page again', async () => {
    const { waiting, answer } = renderCategory(sectionParams);
    await screen.findByTestId('loader');
    await answer('CategoryFeedPage', success(pageOf(1)));
    fireEvent(screen.getByTestId('category-list'), 'endReached');
    expect(waiting()).toEqual([['CategoryFeedPage', '6', 10, 2]]);
    await answer('CategoryFeedPage', failed);
    expect(screen.getByTestId('retry-row')).toBeTruthy();
    // A failed next page costs nothing already shown: the three cards of page 1 stay above the
    // retry row.
    expect(cards()).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.queryByTestId('retry-row')).toBeNull();
    // Page 2 again: the failure neither moved the list on to page 3 nor sent it back to page 1.
    expect(waiting()).toEqual([['CategoryFeedPage', '6', 10, 2]]);
    await answer('CategoryFeedPage', success(pageOf(2)));
    // Three cards held and three new ones: a later page is joined to the end of the list.
    expect(cards()).toHaveLength(6);
  });

  it('refreshes on the native pull-down: the loader replaces the list until page 1 is back', async () => {
    const { waiting, answer } = renderCategory(sectionParams);
    await screen.findByTestId('loader');
    await answer('CategoryFeedPage', success(pageOf(1)));
    fireEvent(screen.getByTestId('category-list'), 'refresh');
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('category-list')).toBeNull();
    expect(waiting()).toEqual([['CategoryFeedPage', '6', 10, 1]]);
    // Page 1 is answered with records 301 to 303, which differ from those shown before, so the new
    // title proves the change.
    await answer('CategoryFeedPage', success(pageOf(3)));
    expect(screen.getByText('عنوان 301')).toBeTruthy();
    // Three and not six: page 1 starts from an empty list instead of joining the old one.
    expect(cards()).toHaveLength(3);
  });
});
