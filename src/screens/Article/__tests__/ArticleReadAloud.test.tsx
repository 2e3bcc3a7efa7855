/*
 * Presses the article's read-aloud button with the speech engine replaced by mocks, and checks
 * what is spoken, alerted and stopped. A test first sets the voices the device offers, then
 * renders and presses. The mocked engine never finishes a text by itself, so the test calls the
 * `onDone` it was handed to move the reading on.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Speech from 'expo-speech';
import type { ArticleRecord } from '@/service/types';
import { createArticleFrame } from '@/state/articleInfo';
import { fakeServices, renderWithServices } from '@/testing/fakeServices';
import { Article } from '@/screens/Article/Article';

// The platform's speech engine, whose native module Jest does not have.
jest.mock('expo-speech', () => ({
  getAvailableVoicesAsync: jest.fn(),
  speak: jest.fn(),
  stop: jest.fn(async () => undefined),
}));

const voices = Speech.getAvailableVoicesAsync as jest.Mock;
const speak = Speech.speak as jest.Mock;
const stop = Speech.stop as jest.Mock;

const Stack = createNativeStackNavigator();

function Before() {
  return <Text>before</Text>;
}

/**
 * The bold tag inside the contents shows that markup is dropped before speaking: the body is
 * expected as plain text with its full stop kept.
 */
const record: ArticleRecord = {
  id: 7,
  title: 'عنوان المقال',
  mainImage: '',
  author: '',
  date: '22 كانون الأول 2026',
  category: 'أخبار',
  contents: '<p>نص <b>المقال</b>.</p>',
  url: 'http://127.0.0.1/article/7',
};

function renderArticle() {
  const services = { ...fakeServices(), articleFrame: createArticleFrame() };
  const ref = createNavigationContainerRef<ParamListBase>();
  renderWithServices(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Before" component={Before} />
        <Stack.Screen name="Article" component={Article} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
  );
  act(() => ref.navigate('Article', record));
  return { services, ref };
}

/**
 * `setImmediate` fires after the promise callbacks already queued, so the voice lookup and the
 * state changes it leads to are done when this resolves.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

// Clearing resets the recorded calls, on which `calls[0]` and the count of `stop` rely, but keeps
// implementations. The voices of one test therefore remain until the next sets its own.
afterEach(() => jest.clearAllMocks());

describe('the header button that reads the article aloud', () => {
  it('alerts once that there is no Arabic voice, reading nothing in an English one', async () => {
    voices.mockResolvedValue([{ identifier: 'en-us', name: 'English', language: 'en-US', quality: 'Default' }]);
    const { services } = renderArticle();
    fireEvent.press(screen.getByRole('button', { name: 'استمع إلى الخبر' }));
    await flush();
    expect(services.alerts).toEqual(['القراءة بصوت غير متاحة\nلا يوجد صوت عربي على هذا الجهاز']);
    expect(speak).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'استمع إلى الخبر' })).toBeTruthy();
  });

  it('reads with the Arabic voice, turns into the stop button, and stops when the reader goes back', async () => {
    voices.mockResolvedValue([
      { identifier: 'en-us', name: 'English', language: 'en-US', quality: 'Default' },
      { identifier: 'ar-voice', name: 'Maged', language: 'ar-SA', quality: 'Default' },
    ]);
    const { ref } = renderArticle();
    fireEvent.press(screen.getByRole('button', { name: 'استمع إلى الخبر' }));
    await flush();
    expect(speak).toHaveBeenCalledWith('عنوان المقال', expect.objectContaining({ language: 'ar', voice: 'ar-voice', rate: 1 }));
    expect(screen.getByRole('button', { name: 'إيقاف القراءة' })).toBeTruthy();
    // The title is spoken alone first; the body is handed over only once the title's `onDone` is
    // called.
    act(() => (speak.mock.calls[0]![1] as { onDone(): void }).onDone());
    expect(speak).toHaveBeenLastCalledWith('نص المقال.', expect.objectContaining({ language: 'ar' }));

    act(() => ref.goBack());
    await flush();
    // Exactly one call also shows that starting to read and passing from title to body did not
    // stop the engine.
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
