/*
 * Drives the drawn archive screen against a fake client, checking what the reader sees and which
 * searches go out. renderArchive mounts the screen in a navigator and returns the means to read
 * the waiting searches and to answer them; a test types and submits, checks the request, then
 * replies. The last test also counts picture draws, through a wrapped Image, to prove that rows
 * are not redrawn needlessly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ArticleRecord, Outcome } from '@/service/types';
import { GetBookmark } from '@/state/AppStore';
import { fakeClient, fakeServices, renderWithServices } from '@/testing/fakeServices';
import { Archive } from '../Archive';

// Counts how often each picture is drawn, to see which rows were drawn again.
const mockPictureDraws: unknown[] = [];
// Jest lifts this call above the imports, so the factory fetches what it needs with requireActual
// and may refer to an outside variable only if its name starts with mock. The other exports stay
// real.
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    Image: (props: { source: unknown }) => {
      // Runs on each render of an Image, so the number of equal entries is the number of draws.
      mockPictureDraws.push(props.source);
      return createElement(actual.Image, props);
    },
  };
});

const Stack = createNativeStackNavigator();

function renderArchive() {
  const fake = fakeClient();
  const services = fakeServices({ client: fake.client });
  renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Archive" component={Archive} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
  );
  // Holds only the searches still waiting: an answered one drops out, which is why the tests below
  // expect a single entry after several requests.
  const searches = () => fake.calls.filter((call) => call.kind === 'ArchiveSearch').map((call) => call.args);
  // The async act lets the screen take in the reply and redraw before the next check.
  const reply = (outcome: Outcome<ArticleRecord>) => act(async () => fake.answer('ArchiveSearch', outcome));
  return { services, searches, reply };
}

const success = (data: ArticleRecord[]): Outcome<ArticleRecord> => ({ kind: 'success', envelope: { data } });
const failure: Outcome<ArticleRecord> = { kind: 'failed', error: new Error('offline') };

function searchFor(text: string) {
  const field = screen.getByPlaceholderText('إبحث');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

/**
 * The screen writes isBookmarked onto these very objects, and two tests share them. A test that
 * reads the flag has to set the favourites itself, as the first one does.
 */
const found: ArticleRecord[] = [
  { id: 1, title: 'عاصفة ثلجية', category: 'أخبار', date: '3 شباط 2026', mainImage: '', timestamp: '2026-02-03 10:00:00' },
  { id: 2, title: 'مهرجان بعلبك', category: 'منوعات', date: '1 آب 2025', mainImage: '', timestamp: '2025-08-01 10:00:00' },
];

describe('Archive', () => {
  it('searches on submit, shows rows, then the empty line for a keyword with no results', async () => {
    const { services, searches, reply } = renderArchive();
    // Set before the search, so the reply is marked as it comes in. The favourite is another
    // object with the same id, which is enough to match.
    act(() => {
      services.store.dispatch(GetBookmark([{ id: 2 }]));
    });
    const field = screen.getByPlaceholderText('إبحث');
    expect(screen.getByText('التاريخ من')).toBeTruthy();
    expect(screen.getByText('التاريخ إلى')).toBeTruthy();

    // The ampersand shows that the keyword reaches the client as typed, without being encoded on
    // the way.
    fireEvent.changeText(field, 'بعلبك & صور');
    expect(searches()).toEqual([]);
    fireEvent(field, 'submitEditing');
    expect(searches()).toEqual([['بعلبك & صور', 1]]);
    expect(screen.getByTestId('archive-busy')).toBeTruthy();

    await reply(success(found));
    expect(screen.queryByTestId('archive-busy')).toBeNull();
    expect(screen.getAllByTestId('archive-row')).toHaveLength(2);
    expect(screen.getByText('منوعات')).toBeTruthy();
    expect(screen.getByText('1 آب 2025')).toBeTruthy();
    expect(found.map((record) => record.isBookmarked)).toEqual([false, true]);
    expect(screen.queryByText('محتوى غير موجود')).toBeNull();

    // Different text starts at page 1 again; the same text would have asked for page 2.
    searchFor('لا شيء');
    expect(searches()).toEqual([['لا شيء', 1]]);
    await reply(success([]));
    expect(screen.queryAllByTestId('archive-row')).toHaveLength(0);
    expect(screen.getByText('محتوى غير موجود')).toBeTruthy();
  });

  it('shows a failed first page with a retry that asks it again, as often as it fails', async () => {
    const { searches, reply } = renderArchive();
    searchFor('صور');
    await reply(failure);
    expect(screen.queryByTestId('archive-busy')).toBeNull();
    expect(screen.getByText('تعذر تحميل المحتوى')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(searches()).toEqual([['صور', 1]]);
    expect(screen.getByTestId('archive-busy')).toBeTruthy();
    expect(screen.queryByText('تعذر تحميل المحتوى')).toBeNull();
    // A refusal carries no error, yet the reader gets the same failure and the same retry.
    await reply({ kind: 'refused', envelope: { error: 'no' } });
    expect(screen.getByText('تعذر تحميل المحتوى')).toBeTruthy();

    // A new submit searches again too.
    fireEvent(screen.getByPlaceholderText('إبحث'), 'submitEditing');
    // Still page 1, though the text is unchanged: a page that never arrived is not counted as
    // held.
    expect(searches()).toEqual([['صور', 1]]);
    await reply(success(found));
    expect(screen.getAllByTestId('archive-row')).toHaveLength(2);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('ends the list in a retry row after a failed next page, and the row asks that page again', async () => {
    const { searches, reply } = renderArchive();
    const page1 = Array.from({ length: 15 }, (_, i) => ({ id: i + 1, title: `خبر ${i + 1}` }));
    searchFor('خبر');
    await reply(success(page1));
    // Submitting unchanged text asks for the next page, which spares the test from faking a
    // scroll.
    fireEvent(screen.getByPlaceholderText('إبحث'), 'submitEditing');
    expect(searches()).toEqual([['خبر', 2]]);
    expect(screen.getByTestId('archive-more')).toBeTruthy();
    await reply(failure);
    expect(screen.queryByTestId('archive-more')).toBeNull();
    expect(screen.getByTestId('retry-row')).toBeTruthy();
    // The full failure would replace the list; a failed later page must leave the rows in place
    // and add only the retry row.
    expect(screen.queryByText('تعذر تحميل المحتوى')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(searches()).toEqual([['خبر', 2]]);
    expect(screen.getByTestId('archive-more')).toBeTruthy();
    await reply(success([{ id: 16, title: 'خبر 16' }]));
    expect(screen.queryByTestId('retry-row')).toBeNull();
    expect(screen.getByText('خبر 1')).toBeTruthy();
  });

  it('draws a row again only when its own record or saved state changed', async () => {
    const { services, reply } = renderArchive();
    const picture = (id: number) => `http://127.0.0.1/${id}.svg`;
    // The draws are never cleared between tests; these addresses occur in this test alone, so
    // earlier draws don't count.
    const draws = (id: number) => mockPictureDraws.filter((source) => source === picture(id)).length;
    const page1 = [1, 2].map((id) => ({ id, title: `خبر ${id}`, mainImage: picture(id) }));
    searchFor('خبر');
    await reply(success(page1));
    expect([draws(1), draws(2)]).toEqual([1, 1]);

    // The next page appended: the rows held stay as they were drawn.
    fireEvent(screen.getByPlaceholderText('إبحث'), 'submitEditing');
    await reply(success([{ id: 3, title: 'خبر 3', mainImage: picture(3) }]));
    expect([draws(1), draws(2), draws(3)]).toEqual([1, 1, 1]);

    // Saved elsewhere as another copy of the record: only its row shows the change.
    act(() => {
      services.store.dispatch(GetBookmark([{ id: 2 }]));
    });
    // Only record 2 went from unsaved to saved, so its count alone rises from 1 to 2.
    expect([draws(1), draws(2), draws(3)]).toEqual([1, 2, 1]);
    // Reads the saved state as a screen reader would, by the button's name for removing a
    // favourite.
    const saved = screen.getAllByTestId('archive-row').map((row) => within(row).queryByRole('button', { name: 'إزالة من المفضلة' }) !== null);
    expect(saved).toEqual([false, true, false]);
  });
});
