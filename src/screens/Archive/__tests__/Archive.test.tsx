import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import type { ArticleRecord, Outcome } from '@/service/types';
import { createAppStore, GetBookmark } from '@/state/AppStore';
import { Archive } from '../Archive';

const pending: ((outcome: Outcome<ArticleRecord>) => void)[] = [];
const mockSearch = jest.fn(
  (_keyword: string, _page: number) => new Promise<Outcome<ArticleRecord>>((resolve) => pending.push(resolve)),
);
jest.mock('@/service/ContentClient', () => ({
  contentClient: { ArchiveSearch: (keyword: string, page: number) => mockSearch(keyword, page) },
}));

const Stack = createNativeStackNavigator();

function renderArchive() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Archive" component={Archive} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

async function reply(data: ArticleRecord[]) {
  await act(async () => pending.shift()?.({ kind: 'success', envelope: { data } }));
}

const found: ArticleRecord[] = [
  { id: 1, title: 'عاصفة ثلجية', category: 'أخبار', date: '3 شباط 2026', mainImage: '', timestamp: '2026-02-03 10:00:00' },
  { id: 2, title: 'مهرجان بعلبك', category: 'منوعات', date: '1 آب 2025', mainImage: '', timestamp: '2025-08-01 10:00:00' },
];

describe('Archive', () => {
  it('searches on submit, shows rows, then the empty line for a keyword with no results', async () => {
    const store = renderArchive();
    act(() => {
      store.dispatch(GetBookmark([{ id: 2 }]));
    });
    const field = screen.getByPlaceholderText('إبحث');
    expect(screen.getByText('التاريخ من')).toBeTruthy();
    expect(screen.getByText('التاريخ إلى')).toBeTruthy();

    fireEvent.changeText(field, 'بعلبك & صور');
    expect(mockSearch).not.toHaveBeenCalled();
    fireEvent(field, 'submitEditing');
    expect(mockSearch).toHaveBeenLastCalledWith('بعلبك & صور', 1);
    expect(screen.getByTestId('archive-busy')).toBeTruthy();

    await reply(found);
    expect(screen.queryByTestId('archive-busy')).toBeNull();
    expect(screen.getAllByTestId('archive-row')).toHaveLength(2);
    expect(screen.getByText('منوعات')).toBeTruthy();
    expect(screen.getByText('1 آب 2025')).toBeTruthy();
    expect(found.map((record) => record.isBookmarked)).toEqual([false, true]);
    expect(screen.queryByText('محتوى غير موجود')).toBeNull();

    fireEvent.changeText(field, 'لا شيء');
    fireEvent(field, 'submitEditing');
    expect(mockSearch).toHaveBeenLastCalledWith('لا شيء', 1);
    await reply([]);
    expect(screen.queryAllByTestId('archive-row')).toHaveLength(0);
    expect(screen.getByText('محتوى غير موجود')).toBeTruthy();
  });
});
