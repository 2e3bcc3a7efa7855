/*
 * Renders the menu stack's screens inside fake services and a real navigation container, then
 * walks the rendered tree looking for layout mistakes. One group runs under each platform and
 * collects styles tied to a physical left or right; the other runs at three text sizes and
 * collects texts that would be cut off. Both collectors return lists of readable findings, so a
 * test passes when the list is empty and a failure names the offending element. The content client
 * answers at once, which lets the screens fill with data while fake timers control the rest.
 */
import { Platform, StyleSheet } from 'react-native';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { DrawerContentProps } from '@/shell/drawer/RightDrawer';
import { DrawerMenu } from '@/shell/drawer/DrawerMenu';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { AnimalsWorld } from '@/shell/AnimalsWorld';
import type { MenuRoute, MenuStackParamList } from '@/shell/navigation/routes';
import { Archive } from '@/screens/Archive/Archive';
import { Article } from '@/screens/Article/Article';
import { Authors } from '@/screens/Authors/Authors';
import { Bookmark } from '@/screens/Bookmark/Bookmark';
import { BreakingNews } from '@/screens/BreakingNews/BreakingNews';
import { Category } from '@/screens/Category/Category';
import { ContactUs } from '@/screens/ContactUs/ContactUs';
import { History } from '@/screens/History/History';
import { Home } from '@/screens/Home/Home';
import { Settings } from '@/screens/Settings/Settings';
import { Videos } from '@/screens/Videos/Videos';
import { WebViewScreen } from '@/screens/WebViewScreen/WebViewScreen';
import { ServicesProvider } from '@/shell/ServicesProvider';
import type { ContentClient } from '@/service/ContentClient';
import { REQUEST_KINDS, type ArticleRecord, type AuthorRecord, type Outcome } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { GetBookmark, GetFirstItems } from '@/state/AppStore';
import { fakeServices } from '@/testing/fakeServices';

/**
 * Serves both as the reply to content requests and as the Article route's params. The title is
 * long so that cards and the article page have to wrap or cut it.
 */
const record: ArticleRecord = {
  id: 3,
  title: 'عنوان طويل يمتد على أكثر من سطر في بطاقة المقال وفي صفحة المقال نفسها',
  mainImage: 'http://127.0.0.1/picture.png',
  author: 'سمير الحسيني',
  date: '22 كانون الأول 2026',
  category: 'أخبار',
  contents: '<p>نص</p>',
  url: 'http://127.0.0.1/article/3',
  timestamp: '2026-12-22 10:00:00',
  lastUpdate: '10:00',
};
const author: AuthorRecord = { id: 9, name: 'ليلى حداد', image: 'http://127.0.0.1/p.png', biography: 'كاتبة' };

// Every request answers at once with one record (writers for the writers' list).
const answering = Object.fromEntries(
  REQUEST_KINDS.map((kind) => [
    kind,
    async (): Promise<Outcome<unknown>> => ({ kind: 'success', envelope: { data: [kind === 'AuthorsList' ? author : { ...record }] } }),
  ]),
) as unknown as ContentClient;

// Pairs of physical sides. A pair set alike on both sides (a fill, a centred margin) looks
// the same mirrored or not; one side alone, or two that differ, moves with the swap.
const PHYSICAL_PAIRS = [
  ['left', 'right'],
  ['marginLeft', 'marginRight'],
  ['paddingLeft', 'paddingRight'],
  ['borderLeftWidth', 'borderRightWidth'],
  ['borderLeftColor', 'borderRightColor'],
  ['borderTopLeftRadius', 'borderTopRightRadius'],
  ['borderBottomLeftRadius', 'borderBottomRightRadius'],
] as const;

// Each one-sided physical place or right or left alignment that reaches a native view.
function physicalStyles(root: ReactTestInstance): string[] {
  const found: string[] = [];
  // Host elements have a string as their type. Component wrappers are passed over, because they
  // may hold the same style prop and would then report one view several times.
  for (const node of root.findAll((candidate) => typeof candidate.type === 'string')) {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    if (!style) continue;
    const name = `${String(node.type)}${node.props.testID ? `#${node.props.testID}` : ''}`;
    for (const [one, other] of PHYSICAL_PAIRS) {
      // Two missing sides compare as equal, so a pair that is not set is not reported. `left: 0`
      // with no `right` gives a finding ending in `left/right 0/undefined`, while `left: 0, right:
      // 0` gives none.
      if (style[one] !== style[other]) found.push(`${name} ${one}/${other} ${String(style[one])}/${String(style[other])}`);
    }
    if (style.textAlign === 'right' || style.textAlign === 'left') found.push(`${name} textAlign ${String(style.textAlign)}`);
  }
  return found;
}

// The menu stack's screens, loaded at once (the app's graph loads them lazily).
const SCREENS: Record<MenuRoute, ComponentType> = {
  Home,
  Category,
  Bookmark,
  BreakingNews,
  AnimalsWorld,
  Authors,
  Article,
  WebViewScreen,
  Settings,
  Archive,
  Videos,
  ContactUs,
  History,
};
/**
 * Keys keep the order they are written in, so Home comes first. The stack names no initial route
 * and therefore opens on its first screen, which is why the tests navigate only to the other
 * routes.
 */
const ROUTES = Object.keys(SCREENS) as MenuRoute[];
const Stack = createNativeStackNavigator<MenuStackParamList>();

function MenuStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {ROUTES.map((route) => (
        <Stack.Screen key={route} name={route} component={SCREENS[route]} />
      ))}
    </Stack.Navigator>
  );
}

// Each text that may not follow the phone's text size as it should: without a cap, or
// inside a box of fixed height that it would outgrow at `fontScale` (its font size times
// the scale it follows, in lines of the Cairo font's height).
const CAIRO_LINE = 1.9;
function clippedTexts(root: ReactTestInstance, fontScale: number): string[] {
  const found: string[] = [];
  for (const node of root.findAll((candidate) => (candidate.type as unknown) === 'Text')) {
    // Children may be a single value or an array, so both are brought to one string. Texts that
    // come out blank are skipped, since they have nothing to cut off.
    const content = [node.props.children].flat().join('');
    if (content.trim() === '') continue;
    const cap = node.props.maxFontSizeMultiplier as number | undefined;
    // A cap above 1.6 counts as no cap at all, and such a text is reported once without its boxes
    // being measured.
    if (cap === undefined || cap > 1.6) {
      found.push(`${content.slice(0, 20)}: no cap`);
      continue;
    }
    const style = StyleSheet.flatten(node.props.style) as { fontSize?: number; lineHeight?: number };
    const lines = node.props.numberOfLines === 1 ? 1 : 1;
    // A set line height wins over the estimate from the font size, and growth stops at the cap.
    // With font size 16, no line height, scale 2 and cap 1.3, the need is 16 * 1.9 * 1.3 = 39.52,
    // so a box 38 high is reported as needing 40.
    const needed = (style.lineHeight ?? (style.fontSize ?? 14) * CAIRO_LINE) * Math.min(fontScale, cap) * lines;
    // Climbs through all the ancestors, not just the nearest, because a fixed height further up
    // limits the text as well. Only numeric heights are compared; a percentage or a missing height
    // sets no limit here.
    for (let box = node.parent; box; box = box.parent) {
      if (typeof box.type !== 'string') continue;
      const boxStyle = StyleSheet.flatten(box.props.style) as { height?: unknown; position?: string; top?: unknown; bottom?: unknown } | undefined;
      if (typeof boxStyle?.height === 'number' && boxStyle.height < needed) found.push(`${content.slice(0, 20)}: in a box ${Math.round(boxStyle.height)} high, needs ${Math.round(needed)}`);
    }
  }
  return found;
}

/**
 * Params for the routes that are opened with some. A route not listed is navigated to with
 * `undefined`.
 */
const paramsOf: Partial<Record<MenuRoute, object>> = {
  Category: { id: '7', title: 'أخبار' },
  Article: record,
  WebViewScreen: { url: 'http://127.0.0.1/about-us' },
};

beforeEach(() => jest.useFakeTimers());
// Unmounting comes before the return to real timers, so that effects clear their timers on the
// same fake clock that set them. Restoring the mocks also puts back the `Platform.OS` replaced by
// the platform group.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(['ios', 'android'] as const)('layout on %s', (os) => {
  // Replaced before the test renders, so code that reads `Platform.OS` during rendering sees the
  // platform under test. A value computed while a module was loading keeps what it read then.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it.each(ROUTES.filter((route) => route !== 'Home'))('%s places by start and end and aligns text naturally', async (route) => {
    const services = fakeServices({ client: answering });
    // The store gets copies, so a change made to an article there cannot reach the shared `record`
    // that other tests use.
    services.store.dispatch(GetFirstItems([{ ...record }]));
    services.store.dispatch(GetBookmark([{ ...record, isBookmarked: true }]));
    const ref = createNavigationContainerRef<MenuStackParamList>();
    render(
      <ServicesProvider services={services}>
        <NavigationContainer ref={ref}>
          <MenuStack />
        </NavigationContainer>
      </ServicesProvider>,
    );
    // The container has to be ready before `ref.navigate` can work, so the first screen settles
    // first. Only timers already pending are run, so one that keeps setting itself again cannot
    // loop for ever. The async `act` also lets the client's resolved promises reach the screens.
    await act(async () => jest.runOnlyPendingTimers());
    await act(async () => ref.navigate(route, paramsOf[route] as Record<string, unknown> | undefined));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(physicalStyles(screen.UNSAFE_root)).toEqual([]);
  });

  it('Home, with its cards, and the drawer menu', async () => {
    const services = fakeServices({ client: answering });
    services.store.dispatch(GetFirstItems([{ ...record }]));
    const props = { navigation: { closeDrawer: () => undefined } } as unknown as DrawerContentProps;
    render(
      <ServicesProvider services={services}>
        <NavigationContainer>
          <MenuStack />
        </NavigationContainer>
        <DrawerMenu {...props} />
      </ServicesProvider>,
    );
    await act(async () => jest.advanceTimersByTime(1000));
    // Without this check an empty Home would pass, because a tree with no cards has no card styles
    // to report.
    expect(screen.getAllByTestId('article-card').length).toBeGreaterThan(0);
    expect(physicalStyles(screen.UNSAFE_root)).toEqual([]);
  });
});

// The scale is not applied to the rendering; it only enters the arithmetic in `clippedTexts`. At 1
// the unscaled heights are checked, and at 2 the caps decide how far a text grows.
describe.each([1, 1.3, 2])('at the phone\'s text size %p', (fontScale) => {
  it.each(ROUTES)('%s keeps every text within its row', async (route) => {
    const services = fakeServices({ client: answering });
    services.store.dispatch(GetFirstItems([{ ...record }]));
    services.store.dispatch(GetBookmark([{ ...record, isBookmarked: true }]));
    const ref = createNavigationContainerRef<MenuStackParamList>();
    const props = { navigation: { closeDrawer: () => undefined } } as unknown as DrawerContentProps;
    render(
      <ServicesProvider services={services}>
        <NavigationContainer ref={ref}>
          <MenuStack />
        </NavigationContainer>
        {route === 'Home' ? <DrawerMenu {...props} /> : null}
      </ServicesProvider>,
    );
    await act(async () => jest.runOnlyPendingTimers());
    // Home is already on screen as the initial route. For it the drawer menu is rendered
    // alongside, so the menu's texts are measured too.
    if (route !== 'Home') await act(async () => ref.navigate(route, paramsOf[route] as Record<string, unknown> | undefined));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(clippedTexts(screen.UNSAFE_root, fontScale)).toEqual([]);
    // A header's title, centred and cut to its width, stays clear of the back button beside it.
    for (const header of screen.queryAllByTestId('screen-header')) {
      const title = header.findAll((node) => node.props.accessibilityRole === 'header' && typeof node.type === 'string')[0]!;
      let row = title.parent;
      // The width limit may sit on a wrapper and not on the title itself, so this climbs to the
      // nearest host view that sets `maxWidth`.
      while (row && !(typeof row.type === 'string' && StyleSheet.flatten(row.props.style)?.maxWidth !== undefined)) row = row.parent;
      const { maxWidth } = StyleSheet.flatten(row!.props.style) as { maxWidth: number };
      const back = StyleSheet.flatten(header.findAll((node) => node.props.testID === 'back-button' && typeof node.type === 'string')[0]!.props.style) as { start: number };
      // A centred box of `maxWidth` ends at half the sum of both widths. On a screen 400 wide with
      // a limit of 240 that is 320, and with `start` 40 the bound is 400 - 40 - 32 = 328, so the
      // title passes. A limit of 260 would end at 330 and fail.
      expect((AppConstants.width + maxWidth) / 2).toBeLessThanOrEqual(AppConstants.width - back.start - 0.08 * AppConstants.width);
    }
  });
});
