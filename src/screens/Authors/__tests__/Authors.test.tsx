import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AuthorRecord, Outcome } from '@/service/types';
import { fakeClient, fakeServices, renderWithServices } from '@/testing/fakeServices';
import { Authors } from '../Authors';

const opened: unknown[] = [];
function CategoryProbe() {
  const route = useRoute();
  opened.push(route.params);
  return <Text>{String((route.params as AuthorRecord).title)}</Text>;
}

const Stack = createNativeStackNavigator();

function renderAuthors() {
  const fake = fakeClient();
  let asked = 0;
  const client = {
    ...fake.client,
    AuthorsList: () => {
      asked += 1;
      return fake.client.AuthorsList();
    },
  };
  renderWithServices(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Authors" component={Authors} initialParams={{ title: 'الكتاب' }} />
        <Stack.Screen name="Category" component={CategoryProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
    fakeServices({ client }),
  );
  const reply = (outcome: Outcome<AuthorRecord>) => act(async () => fake.answer('AuthorsList', outcome));
  return { reply, asked: () => asked };
}

const writers: AuthorRecord[] = [
  { id: 1, name: 'ليلى عبد الله', image: 'http://127.0.0.1/a.svg', biography: 'كاتبة وصحافية' },
  { id: 2, name: 'كريم منصور', image: '', biography: 'كاتب' },
];

describe('Authors', () => {
  it('lists the writers, searches by the icon and opens the tapped writer in Category', async () => {
    const { reply, asked } = renderAuthors();
    expect(screen.getByText('الكتاب')).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();
    await reply({ kind: 'success', envelope: { data: writers } });
    expect(screen.getAllByTestId('author-row')).toHaveLength(2);
    expect(screen.getByText('كاتبة وصحافية')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('إبحث عن كاتب'), 'كريم');
    expect(screen.getAllByTestId('author-row')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
    expect(screen.getByText('لا يوجد نتائج')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('إبحث عن كاتب'), 'كريم منصور');
    fireEvent(screen.getByPlaceholderText('إبحث عن كاتب'), 'submitEditing');
    expect(screen.getAllByTestId('author-row')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('author-row'));
    // The very record, with its name copied into the header title.
    await waitFor(() => expect(opened.at(-1)).toBe(writers[1]));
    expect(writers[1]!.title).toBe('كريم منصور');
    expect(asked()).toBe(1);
  });

  it('shows a failed list with a retry that waits with the loader and lists the writers once they come', async () => {
    const { reply, asked } = renderAuthors();
    await reply({ kind: 'failed', error: new Error('offline') });
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('تعذر تحميل المحتوى')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(asked()).toBe(2);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await reply({ kind: 'refused', envelope: { error: 'no' } });
    expect(screen.getByText('تعذر تحميل المحتوى')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await reply({ kind: 'success', envelope: { data: [{ name: 'بلا معرّف' }, { name: 'بلا معرّف ثان' }, ...writers] } });
    expect(screen.queryByText('تعذر تحميل المحتوى')).toBeNull();
    // Writers without an id get rows of their own.
    expect(screen.getAllByTestId('author-row')).toHaveLength(4);
    expect(asked()).toBe(3);
  });
});
