/*
 * Runs the Authors screen in a native stack over a fake client, so a test decides when the writers
 * arrive and whether the request fails. A probe takes Category's place in the stack and records
 * the params it is opened with. Tests render first, look at the waiting state, then reply and
 * check the rows.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AuthorRecord, Outcome } from '@/service/types';
import { fakeClient, fakeServices, renderWithServices } from '@/testing/fakeServices';
import { Authors } from '../Authors';

/**
 * Grows with each draw of the probe, so a check reads the last entry and not the length.
 */
const opened: unknown[] = [];
/**
 * Keeps the params object itself, not a copy, so a test can compare it by identity.
 */
function CategoryProbe() {
  const route = useRoute();
  opened.push(route.params);
  return <Text>{String((route.params as AuthorRecord).title)}</Text>;
}

const Stack = createNativeStackNavigator();

function renderAuthors() {
  const fake = fakeClient();
  renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Authors" component={Authors} initialParams={{ title: 'الكتاب' }} />
        <Stack.Screen name="Category" component={CategoryProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
    fakeServices({ client: fake.client }),
  );
  // The async act lets the promise and the state changes behind it settle before the next check.
  const reply = (outcome: Outcome<AuthorRecord>) => act(async () => fake.answer('AuthorsList', outcome));
  // Counts the requests still waiting, not all that were sent: 1 before a reply, 0 after it.
  const asked = () => fake.calls.filter((call) => call.kind === 'AuthorsList').length;
  return { reply, asked };
}

/**
 * The second name has two words, so searching for its first word tells an exact match from a
 * partial one.
 */
const writers: AuthorRecord[] = [
  { id: 1, name: 'ليلى عبد الله', image: 'http://127.0.0.1/a.svg', biography: 'كاتبة وصحافية' },
  { id: 2, name: 'كريم منصور', image: '', biography: 'كاتب' },
];

const field = () => screen.getByPlaceholderText('إبحث عن كاتب');
const rows = () => screen.queryAllByTestId('author-row');

describe('Authors', () => {
  it('lists the writers, searches by the icon and the keyboard, and opens the tapped writer in Category', async () => {
    const { reply, asked } = renderAuthors();
    expect(screen.getByText('الكتاب')).toBeTruthy();
    expect(screen.getByTestId('loader').props.color).toBe('black');
    expect(asked()).toBe(1);
    await reply({ kind: 'success', envelope: { data: writers } });
    expect(rows()).toHaveLength(2);
    expect(screen.getByText('ليلى عبد الله')).toBeTruthy();
    expect(screen.getByText('كاتبة وصحافية')).toBeTruthy();
    // Natural: to the right under the forced right-to-left layout, where 'right' turns left.
    expect(StyleSheet.flatten(field().props.style).textAlign).toBeUndefined();

    // Only the first word of a name: both rows stay while it is typed, and the search then finds
    // none.
    fireEvent.changeText(field(), 'كريم');
    expect(rows()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
    expect(screen.getByTestId('authors-empty')).toHaveTextContent('لا يوجد نتائج');
    expect(rows()).toHaveLength(0);

    // The full name, sent from the keyboard this time. One row comes back after an empty result,
    // so a search goes over the whole list and not over the last result.
    fireEvent.changeText(field(), 'كريم منصور');
    fireEvent(field(), 'submitEditing');
    expect(rows()).toHaveLength(1);
    expect(screen.queryByTestId('authors-empty')).toBeNull();

    fireEvent.press(screen.getByTestId('author-row'));
    // The very record, with its name copied into the header title.
    await waitFor(() => expect(opened.at(-1)).toBe(writers[1]));
    expect(writers[1]!.title).toBe('كريم منصور');
    // The searches sent no request; they work on the rows already held.
    expect(asked()).toBe(0);
  });

  it('lets the reader search while the list is on its way; the search does nothing and the whole list then comes', async () => {
    const { reply } = renderAuthors();
    fireEvent.changeText(field(), 'كريم منصور');
    fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(field().props.value).toBe('كريم منصور');
    await reply({ kind: 'success', envelope: { data: writers } });
    // The keyword matches one writer, yet both show: updateList returned early without the list,
    // so `found` stayed undefined.
    expect(rows()).toHaveLength(2);
  });

  it('shows a failed list with a retry that waits with the loader, then lists every writer, those without an id too', async () => {
    const { reply, asked } = renderAuthors();
    await reply({ kind: 'failed', error: new Error('offline') });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('تعذر تحميل المحتوى')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // The failed request is already answered, so this one is the retry's.
    expect(asked()).toBe(1);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await reply({ kind: 'success', envelope: { data: [{ name: 'بلا معرّف' }, { name: 'بلا معرّف ثان' }, ...writers] } });
    expect(screen.queryByText('تعذر تحميل المحتوى')).toBeNull();
    expect(rows()).toHaveLength(4);
  });
});
