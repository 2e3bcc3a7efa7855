/*
 * Renders the article and web page screens inside a real native-stack navigator with fake
 * services, and checks what a reader sees, presses and shares. Tests go through one render helper,
 * which mounts the navigator on a plain first screen and then navigates with the params under
 * test. The body's HTML wrapper lives in a frame shared through a variable that is replaced before
 * each test, so a test may fill it before rendering or afterwards. Platform calls such as sharing,
 * opening links and the font scale are spied on, and the spies are undone after each test.
 */
import { Linking, PixelRatio, Share, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getArticleTextSize } from '@/shell/startup';
import { share } from '@/platform/share';
import { SHOWN_TEXT_LIMIT } from '@/components/shownText';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { createArticleFrame } from '@/state/articleInfo';
import { fakeServices, memoryStorage, renderWithServices, type FakeServices } from '@/testing/fakeServices';
import { Article } from '@/screens/Article/Article';
import { WebViewScreen } from '@/screens/WebViewScreen/WebViewScreen';

const Stack = createNativeStackNavigator();

function Before() {
  return <Text>before</Text>;
}

/**
 * The given services are copied with the current `frame` put over theirs, so a test reaches the
 * screen's frame through the variable. The copy is shallow: `logged` and `textSize` stay the same
 * objects, which is why a test can still read or change them after rendering.
 */
function renderScreen(name: 'Article' | 'WebViewScreen', params: object, given: FakeServices = fakeServices()) {
  const services = { ...given, articleFrame: frame };
  const ref = createNavigationContainerRef<ParamListBase>();
  renderWithServices(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Before" component={Before} />
        <Stack.Screen name="Article" component={Article} />
        <Stack.Screen name="WebViewScreen" component={WebViewScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    services,
  );
  // Navigating rather than starting on the screen leaves "Before" underneath, so that going back
  // has somewhere to land. The container has to be mounted first, or the ref has no navigator to
  // act on.
  act(() => ref.navigate(name, params));
  return ref;
}

// The platform's own share sheet behind the services, so that what reaches it is seen.
const withShareSheet = () => fakeServices({ share });

/**
 * Builds a new record on each call, which matters because the screen writes `video` onto the
 * record it is given. The defaults make a picture article; the video tests override `category` and
 * `contents`.
 */
const article = (extra: Partial<ArticleRecord> = {}): ArticleRecord => ({
  id: 7,
  title: 'عنوان المقال',
  mainImage: 'http://127.0.0.1/picture.svg',
  author: 'سمير الحسيني',
  date: '22 كانون الأول 2026',
  category: 'أخبار',
  contents: '<p>نص</p>',
  url: 'http://127.0.0.1/article/7',
  ...extra,
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The body frame Home fills; each test starts without one.
let frame = createArticleFrame();
// A wrapper left by one test would fill the body in the next, and the tests that expect a blank
// body would fail.
beforeEach(() => {
  frame = createArticleFrame();
});
// Puts the real `Linking`, `Share` and `PixelRatio` functions back, so a mocked result does not
// carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('Article, article form', () => {
  it('is read from its header in Arabic order: back, the article\'s title as a heading, then its actions, share last', () => {
    renderScreen('Article', article({ title: 'iPhone 17 يصل إلى الأسواق' }));
    const header = screen.getByTestId('article-header');
    // `findAll` returns component nodes as well as the host nodes they render. Keeping only string
    // types counts a button once, and the tree order of what remains is the order compared below.
    const read = header
      .findAll((node) => typeof node.type === 'string' && (node.props.accessibilityRole === 'button' || node.props.accessibilityRole === 'header'))
      .map((node) => `${node.props.accessibilityRole}:${node.props.accessibilityLabel}`);
    // Reading aloud stands before the favourite toggle, as it does on screen from the right.
    expect(read).toEqual(['button:رجوع', 'header:iPhone 17 يصل إلى الأسواق', 'button:استمع إلى الخبر', 'button:إضافة إلى المفضلة', 'button:مشاركة']);
  });

  it('shows picture, title, writer, section and date, and the framed body that grows to its height', () => {
    frame.set({ htmlPrepend: '<html><head></head><body>', htmlAppend: '</body></html>' });
    renderScreen('Article', article());
    expect(screen.getByTestId('article-picture')).toBeTruthy();
    expect(screen.queryByTestId('article-video')).toBeNull();
    expect(screen.getByTestId('article-title').props.children).toBe('عنوان المقال');
    expect(screen.getByTestId('article-author').props.children).toBe('سمير الحسيني');
    // Read from the right: the row's first child is its rightmost.
    const line = within(screen.getByTestId('article-section-line'));
    // The identity normalizer is needed for the four-space separator: the default one trims text,
    // which would leave it empty and unmatched by `/./`.
    const texts = line.getAllByText(/./, { normalizer: (text) => text }).map((node) => node.props.children);
    expect(texts).toEqual(['أخبار', '    ', '22 كانون الأول 2026']);
    expect(screen.getByRole('button', { name: 'إضافة إلى المفضلة' })).toBeTruthy();

    const body = screen.getByTestId('article-body');
    expect(body.props.source.html).toContain('<html><head>');
    expect(body.props.source.html).toContain('<body><p>نص</p></body></html>');
    expect(body.props.injectedJavaScript).toContain('scrollHeight');
    expect(styleOf('article-body').height).toBe(100);
    // The page reports its height as text through a message, and the view takes it over: 100
    // before any message, then 900, then 1350.
    fireEvent(body, 'message', { nativeEvent: { data: '900' } });
    expect(styleOf('article-body').height).toBe(900);
    fireEvent(body, 'message', { nativeEvent: { data: '1350' } });
    expect(styleOf('article-body').height).toBe(1350);
  });

  it('cuts a title as long as a page, as the cards do, and keeps the body within 100 screens', () => {
    frame.set({ htmlPrepend: '<html><head></head><body>', htmlAppend: '</body></html>' });
    renderScreen('Article', article({ title: 'ع'.repeat(50_000) }));
    expect(screen.getByTestId('article-title').props.children).toBe(`${'ع'.repeat(SHOWN_TEXT_LIMIT)}…`);
    const body = screen.getByTestId('article-body');
    // 1e300 is a finite number, so it is accepted as a height but held at 100 screens. The `NaN`
    // message after it is ignored, and the last good height stays.
    fireEvent(body, 'message', { nativeEvent: { data: '1e300' } });
    expect(styleOf('article-body').height).toBe(100 * AppConstants.height);
    fireEvent(body, 'message', { nativeEvent: { data: 'NaN' } });
    expect(styleOf('article-body').height).toBe(100 * AppConstants.height);
  });

  it('leaves the body blank without the wrapper, and shows no writer line for an empty author', () => {
    renderScreen('Article', article({ author: '', mainImage: '' }));
    // Without the wrapper the contents are not drawn bare: the source is an empty page, even
    // though the record has a body.
    expect(screen.getByTestId('article-body').props.source).toEqual({ html: '' });
    expect(screen.queryByTestId('article-author')).toBeNull();
    expect(screen.queryByTestId('article-picture')).toBeNull();
  });

  it('fills the body once a feed reply brings the wrapper, when opened before it (an address reopened at start)', () => {
    renderScreen('Article', article());
    expect(screen.getByTestId('article-body').props.source).toEqual({ html: '' });
    // The frame is filled after the screen has mounted, so this passes only if the open screen
    // follows the frame's changes instead of reading it once.
    act(() => frame.set({ htmlPrepend: '<body>', htmlAppend: '</body>' }));
    expect(screen.getByTestId('article-body').props.source.html).toContain('<body><p>نص</p></body>');
  });

  it('shows a video article with its player and no picture, and keeps the embed on the record', () => {
    frame.set({ htmlPrepend: '<body>', htmlAppend: '</body>' });
    const contents = '<p>مقدمة</p><iframe src="http://127.0.0.1/video/1" width="560"></iframe>';
    const record = article({ category: 'فيديو', contents });
    renderScreen('Article', record);
    expect(screen.queryByTestId('article-picture')).toBeNull();
    expect(screen.getByTestId('article-video').props.pointerEvents).toBe('none');
    // The embed is rebuilt rather than copied: the address is kept, while the width of 560 gives
    // way to 100% both ways. The test holds on to `record` because the result is written onto that
    // very object.
    expect(record.video).toBe(
      '<iframe width="100%" height="100%" src="http://127.0.0.1/video/1" frameborder="0" allowfullscreen></iframe>',
    );
    // The body still gets the contents unchanged, the iframe included; taking the embed out for
    // the player does not cut it from the text.
    expect(screen.getByTestId('article-body').props.source.html).toContain(contents);
  });

  it('falls back to the picture for a video article without an embed', () => {
    renderScreen('Article', article({ category: 'فيديو', contents: '<p>بلا مشغل</p>' }));
    expect(screen.getByTestId('article-picture')).toBeTruthy();
    expect(screen.queryByTestId('article-video')).toBeNull();
  });

  it('opens links tapped in the body outside the app', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    frame.set({ htmlPrepend: '<body>', htmlAppend: '</body>' });
    renderScreen('Article', article());
    // The handler is called directly, as the web view would before a load. True lets the load go
    // on in place, as for the blank first page and for a frame inside the page; false stops it,
    // and the address goes to `Linking` instead.
    const decide = screen.getByTestId('article-body').props.onShouldStartLoadWithRequest;
    expect(decide({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(decide({ url: 'http://127.0.0.1/video/1', isTopFrame: false })).toBe(true);
    expect(decide({ url: 'https://elsewhere.test/page', isTopFrame: true })).toBe(false);
    expect(open).toHaveBeenCalledWith('https://elsewhere.test/page');
  });

  it('shares the address under "مشاركة" and logs a failed share', async () => {
    const shareSheet = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' });
    const services = withShareSheet();
    renderScreen('Article', article(), services);
    // The async `act` waits for the share promise to settle. For the second press, that is what
    // lets the rejection reach the log before it is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'مشاركة' })));
    expect(shareSheet).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'مشاركة', message: 'http://127.0.0.1/article/7' }),
      expect.anything(),
    );
    shareSheet.mockRejectedValueOnce(new Error('no sheet'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'مشاركة' })));
    // The first share succeeded, so a single entry also shows that nothing is logged on success.
    expect(services.logged.errors).toEqual([['onShare', new Error('no sheet')]]);
  });

  it('goes back one entry', () => {
    const ref = renderScreen('Article', article());
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(ref.getCurrentRoute()?.name).toBe('Before');
  });
});

describe('Article at the reader\'s text size', () => {
  const titleSize = () => styleOf('article-title').fontSize;
  // Runs before the tests of this block only. A test that spies again gets the same mock back, so
  // its own font scale replaces this 1.
  const bodyHtmlShown = () => screen.getByTestId('article-body').props.source.html as string;
  // The phone at its own text size: the app's choice alone.
  beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1));

  // The body's factor is the phone's scale times the choice: 1.3 × 1.25 = 1.625. At a scale of 2
  // the product would be 2.5, yet 2 is expected, which equals 1.6 × 1.25, 1.6 being the title's
  // own multiplier limit.
  it.each([
    [1, 'large', 1.25],
    [1.3, 'large', 1.625],
    // The phone's size is followed up to the cap.
    [2, 'large', 2],
    [1.3, 'medium', 1.3],
  ])('at the phone\'s text size %p draws the body at the choice %s times it: %p', async (fontScale, stored, factor) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    frame.set({ htmlPrepend: '<html><head></head><body>', htmlAppend: '</body></html>' });
    const services = fakeServices();
    // The stored choice has to be loaded before rendering, since an article keeps the size it
    // opened with.
    await getArticleTextSize(memoryStorage({ articleTextSize: stored }).storage, services.textSize);
    renderScreen('Article', article(), services);
    expect(bodyHtmlShown()).toContain(`var factor = ${factor};`);
    // The title is a text of the phone's own, which the phone scales itself, up to the cap.
    expect(titleSize()).toBeCloseTo(0.04 * AppConstants.width * (stored === 'large' ? 1.25 : 1));
    expect(screen.getByTestId('article-title').props.maxFontSizeMultiplier).toBe(1.6);
  });

  // A stored text that is not a known choice, such as "huge", gives the same factor 1 as "medium".
  it.each([
    ['"small"', 'small', 0.85],
    ['"large"', 'large', 1.25],
    ['"medium"', 'medium', 1],
    ['an unknown text', 'huge', 1],
  ])('with %s stored draws the title and the body text at %s', async (_label, stored, factor) => {
    frame.set({ htmlPrepend: '<html><head></head><body>', htmlAppend: '</body></html>' });
    const services = fakeServices();
    await getArticleTextSize(memoryStorage({ articleTextSize: stored }).storage, services.textSize);
    renderScreen('Article', article(), services);
    expect(titleSize()).toBeCloseTo(0.04 * AppConstants.width * factor);
    // The writer and section lines keep their size.
    expect(StyleSheet.flatten(screen.getByTestId('article-author').props.style).fontSize).toBe(0.04 * AppConstants.width);
    expect(bodyHtmlShown()).toContain('<body><p>نص</p></body></html>');
    // At the site's own size no text size script runs (the direction script always does).
    if (factor === 1) expect(bodyHtmlShown()).not.toContain('var factor');
    else expect(bodyHtmlShown()).toContain(`var factor = ${factor};`);
  });

  it('keeps an open article as it opened, and shows a new choice on the next one', async () => {
    frame.set({ htmlPrepend: '<body>', htmlAppend: '</body>' });
    const services = fakeServices();
    const ref = renderScreen('Article', article(), services);
    // `textSize` is the object the mounted screen was given, so the new choice does reach its
    // services; the checks below show that the open article does not take it up.
    services.textSize.choose(memoryStorage().storage, 'large');
    // An empty async `act` lets pending promises and the renders they cause finish, so that a late
    // change of size would be seen here.
    await act(async () => undefined);
    expect(titleSize()).toBe(0.04 * AppConstants.width);
    expect(bodyHtmlShown()).not.toContain('var factor');

    // A push adds a second article on top, where `navigate` to the route already shown could reuse
    // the open screen and its old size.
    act(() => ref.dispatch({ type: 'PUSH', payload: { name: 'Article', params: article({ id: 8, title: 'التالي' }) } }));
    expect(titleSize()).toBeCloseTo(0.04 * AppConstants.width * 1.25);
    expect(bodyHtmlShown()).toContain('var factor = 1.25;');
  });

  it('leaves the notification page as it is', async () => {
    const services = fakeServices();
    await getArticleTextSize(memoryStorage({ articleTextSize: 'large' }).storage, services.textSize);
    renderScreen('Article', { userInteraction: true, data: { url: 'http://127.0.0.1/article/5' } }, services);
    // The page is loaded by its address, not as wrapped HTML, so there is no body for the size
    // script to go into, even with "large" stored.
    expect(screen.getByTestId('article-notification-page').props.source).toEqual({ uri: 'http://127.0.0.1/article/5' });
  });
});

describe('Article, notification form', () => {
  // These params carry no title or contents, only `data`. The address both loaded and shared
  // therefore has to come from `data.url`.
  it('shows the page at data.url filling the screen, share and back but no bookmark, and shares data.url', async () => {
    const shareSheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderScreen(
      'Article',
      { userInteraction: true, id: 'n1', data: { url: 'http://127.0.0.1/article/5', message: 'عاجل' } },
      withShareSheet(),
    );
    const page = screen.getByTestId('article-notification-page');
    expect(page.props.source).toEqual({ uri: 'http://127.0.0.1/article/5' });
    expect(styleOf('article-notification-page').flex).toBe(1);
    expect(screen.queryByTestId('article-title')).toBeNull();
    expect(screen.queryByTestId('bookmark-button')).toBeNull();
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'مشاركة' })));
    expect(shareSheet).toHaveBeenCalledWith(expect.objectContaining({ message: 'http://127.0.0.1/article/5' }), expect.anything());
  });
});

describe('WebViewScreen', () => {
  // Going back is possible here, since "Before" lies underneath, so the absent button is the
  // screen's own doing and not the navigator's.
  it('shows the page at url in a 400-unit view, with no header or back button', () => {
    renderScreen('WebViewScreen', { title: 'من نحن', url: 'http://127.0.0.1/about-us' });
    expect(screen.getByTestId('webview-screen-page').props.source).toEqual({ uri: 'http://127.0.0.1/about-us' });
    expect(styleOf('webview-screen-page').height).toBe(400);
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
  });
});
