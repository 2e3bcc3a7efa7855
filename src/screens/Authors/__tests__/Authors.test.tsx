import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AuthorRecord, Outcome } from '@/service/types';
import { Authors } from '../Authors';

let resolveList: (outcome: Outcome<AuthorRecord>) => void = () => undefined;
const mockAuthorsList = jest.fn(() => new Promise<Outcome<AuthorRecord>>((resolve) => (resolveList = resolve)));
jest.mock('@/service/ContentClient', () => ({ contentClient: { AuthorsList: () => mockAuthorsList() } }));

const opened: unknown[] = [];
function CategoryProbe() {
  const route = useRoute();
  opened.push(route.params);
  return <Text>{String((route.params as AuthorRecord).title)}</Text>;
}

const Stack = createNativeStackNavigator();

function renderAuthors() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Authors" component={Authors} initialParams={{ title: 'الكتاب' }} />
        <Stack.Screen name="Category" component={CategoryProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const writers: AuthorRecord[] = [
  { id: 1, name: 'ليلى عبد الله', image: 'http://127.0.0.1/a.svg', biography: 'كاتبة وصحافية' },
  { id: 2, name: 'كريم منصور', image: '', biography: 'كاتب' },
];

describe('Authors', () => {
  it('lists the writers, searches by the icon and opens the tapped writer in Category', async () => {
    renderAuthors();
    expect(screen.getByText('الكتاب')).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => resolveList({ kind: 'success', envelope: { data: writers } }));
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
    expect(writers[1].title).toBe('كريم منصور');
    expect(mockAuthorsList).toHaveBeenCalledTimes(1);
  });
});
