import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Image, Platform, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSelector } from 'react-redux';
import type { MenuStackParamList } from '@/app/routes';
import { useScreenModel, type Services } from '@/app/services';
import { ArticleCard } from '@/components/ArticleCard';
import { BreakingNewsRow } from '@/components/BreakingNewsRow';
import { keyedRows, rowKey } from '@/components/keyedRows';
import { Loader } from '@/components/Loader';
import { useDrawnRows } from '@/components/useDrawnRows';
import { LoadFailure, LoadFailureBar, RetryRow } from '@/components/LoadFailure';
import { ScreenFrame } from '@/components/ScreenFrame';
import { TabPager, type TabPagerLook } from '@/platform/TabPager';
import { useMouseSwipe, verticalPanOnly } from '@/platform/useMouseSwipe';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import type { AppState } from '@/state/AppStore';
import { resetArticleInfo, setArticleInfo } from '@/state/articleInfo';
import {
  createHomeLogic,
  HOME_TABS,
  homeRows,
  isBreakingNewsSlot,
  type FirstPage,
  type HomeLogic,
  type HomeRow,
} from '@/screens/Home/homeLogic';
import { colors, fonts } from '@/theme';

const { width } = AppConstants;

type Navigation = NativeStackNavigationProp<MenuStackParamList>;

type TabRoute = { key: string; title: string };

const TAB_ROUTES: TabRoute[] = HOME_TABS.map((tab) => ({ key: tab.key, title: tab.title }));

const NO_NEWS: ArticleRecord[] = [];

const homeLogicFor = (services: Services) => createHomeLogic({ ...services, setArticleInfo, resetArticleInfo });

// Home's logic started with the app (on the web), for the first Home to take.
let started: HomeLogic | undefined;

// Starts Home's logic before Home is drawn, once the stored favourites its replies are
// marked with are read: replies that arrive meanwhile are in Home's first draw.
export function startHome(services: Services, storedListsRead: Promise<void>): void {
  const logic = (started ??= homeLogicFor(services));
  const start = () => logic.start();
  void storedListsRead.then(start, start);
}

export function Home() {
  const navigation = useNavigation<Navigation>();
  const firstItems = useSelector((state: AppState) => state.firstItems);
  const [state, logic] = useScreenModel((services) => started ?? homeLogicFor(services));

  useEffect(() => {
    if (logic === started) started = undefined;
    // Guarded inside: development mode runs this twice.
    logic.start();
    return navigation.addListener('focus', () => logic.focused());
  }, [logic, navigation]);

  const shown = state.ready ? state.articles : firstItems;
  // Pages are appended to the held list in place: its length tells a new page.
  const count = shown.length;
  const rows = useMemo(
    () => homeRows(shown, state.selected, state.breaking_news ?? NO_NEWS),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the count tells an in-place append
    [shown, count, state.selected, state.breaking_news],
  );

  const openBreakingNews = useCallback(
    () => navigation.push('BreakingNews', { breaking_news: logic.getState().breaking_news ?? [] }),
    [navigation, logic],
  );

  const selectedKey = TAB_ROUTES[state.index]?.key;
  // Only the selected page holds a list: a hidden one must not report its end.
  const renderScene = useCallback(
    (route: TabRoute) =>
      route.key === selectedKey ? (
        <HomePage
          list={shown}
          rows={rows}
          revision={state.revision}
          firstPage={state.firstPage}
          nextPageFailed={state.nextPageFailed}
          logic={logic}
          onMore={openBreakingNews}
        />
      ) : null,
    [selectedKey, shown, rows, state.revision, state.firstPage, state.nextPageFailed, logic, openBreakingNews],
  );

  const header = (
    <HomeHeader onMenu={() => navigation.dispatch(DrawerActions.openDrawer())} onSearch={() => navigation.push('Archive')} />
  );

  return (
    <ScreenFrame header={header} topColor={colors.white} style={styles.screen}>
      <SectionTabs index={state.index} onIndexChange={logic.changeTab} renderScene={renderScene} />
    </ScreenFrame>
  );
}

type HomePageProps = {
  // The list the rows were built from; a new one is shown from its top.
  list: ArticleRecord[];
  rows: HomeRow[];
  revision: number;
  firstPage: FirstPage;
  nextPageFailed: boolean;
  logic: HomeLogic;
  onMore: () => void;
};

const HomePage = memo(function HomePage({ list, rows, revision, firstPage, nextPageFailed, logic, onMore }: HomePageProps) {
  const listRef = useRef<FlatList<HomeRow>>(null);
  const current = useMemo(() => ({ list, rows }), [list, rows]);
  const [shown, onEndReached] = useDrawnRows(current, logic.loadMoreData);
  // The list first drawn is already at its top; scrolling it would force a layout mid-start.
  // A new list is scrolled to its top in the commit that draws it, before the browser
  // can report the old scroll position against it.
  const drawnList = useRef(shown.list);
  useLayoutEffect(() => {
    if (drawnList.current === shown.list) return;
    drawnList.current = shown.list;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [shown.list]);

  const renderRow = useCallback<ListRenderItem<HomeRow>>(
    ({ item }) =>
      isBreakingNewsSlot(item) ? (
        <BreakingNewsBlock news={item.news} onMore={onMore} />
      ) : (
        <ArticleCard item={item.record} isBookmarked={item.record.isBookmarked} />
      ),
    [onMore],
  );

  const footer = useMemo(() => (nextPageFailed ? <RetryRow onRetry={logic.retryNextPage} /> : null), [nextPageFailed, logic]);

  const empty = shown.rows.length === 0;
  if (empty && firstPage === 'failed') return <LoadFailure onRetry={logic.retry} />;
  if (empty && firstPage === 'retrying') return <Loader color={colors.black} />;
  return (
    <View style={styles.page}>
      {firstPage === 'failed' ? <LoadFailureBar onRetry={logic.retry} /> : null}
      {firstPage === 'retrying' ? (
        <View style={styles.retryingBar} testID="home-retrying">
          <ActivityIndicator color={colors.black} accessibilityLabel="جار التحميل" />
        </View>
      ) : null}
      <FlatList
        ref={listRef}
        data={shown.rows}
        extraData={revision}
        keyExtractor={rowKey}
        renderItem={renderRow}
        onEndReached={onEndReached}
        ListFooterComponent={footer}
        initialNumToRender={2}
        maxToRenderPerBatch={100}
        windowSize={7}
        removeClippedSubviews
        showsVerticalScrollIndicator={false}
        style={LIST_STYLE}
        testID="home-list"
      />
    </View>
  );
});

function HomeHeader({ onMenu, onSearch }: { onMenu: () => void; onSearch: () => void }) {
  return (
    <View style={styles.header}>
      <Image source={require('../../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" />
      <Text style={styles.name}>فيلمورا نيوز</Text>
      <Pressable
        style={[styles.headerButton, styles.menuButton]}
        accessibilityRole="button"
        accessibilityLabel="القائمة"
        onPress={onMenu}
        testID="menu-button"
      >
        <Image source={require('../../../assets/images/menuButton.png')} style={styles.icon} resizeMode="contain" />
      </Pressable>
      <Pressable
        style={[styles.headerButton, styles.searchButton]}
        accessibilityRole="button"
        accessibilityLabel="بحث"
        onPress={onSearch}
        testID="search-button"
      >
        <Image source={require('../../../assets/images/search.png')} style={styles.icon} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const tabTestID = (route: TabRoute) => `home-tab-${route.key}`;

// The strip runs left to right in index order whatever the page direction, so the
// main tab (last) stands at the right end and a swipe moves the way the finger does.
function SectionTabs({
  index,
  onIndexChange,
  renderScene,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (route: TabRoute) => ReactNode;
}) {
  const container = useRef<View>(null);
  useMouseSwipe(container);
  return (
    <View style={styles.tabs} ref={container}>
      <TabPager
        routes={TAB_ROUTES}
        index={index}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        look={TAB_LOOK}
        testID="home-tabs"
        tabTestID={tabTestID}
      />
    </View>
  );
}

const BreakingNewsBlock = memo(function BreakingNewsBlock({ news, onMore }: { news: ArticleRecord[]; onMore: () => void }) {
  return (
    <View testID="breaking-news-block">
      <View style={styles.breakingBar}>
        <Text style={styles.breakingText}>خبر عاجل </Text>
        <Pressable onPress={onMore} accessibilityRole="button" testID="breaking-news-more">
          <Text style={styles.breakingText}>  المزيد +</Text>
        </Pressable>
      </View>
      {keyedRows(news).map((row) => (
        <BreakingNewsRow key={row.key} item={row.record} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  header: { alignItems: 'center', justifyContent: 'center', paddingVertical: 0.02 * width },
  logo: { width: 0.18 * width, height: 0.18 * width },
  name: { color: colors.brandRed, fontFamily: fonts.cairo_bold, fontSize: 0.04 * width },
  headerButton: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  menuButton: { right: 0.04 * width },
  searchButton: { left: 0.04 * width },
  icon: { width: 0.08 * width, height: 0.08 * width },
  // A mouse drag across the pages must swipe them, not select their text.
  tabs: { flex: 1, direction: 'ltr', userSelect: 'none' },
  tabBar: {
    backgroundColor: colors.white,
    elevation: 0,
    ...Platform.select({ web: { boxShadow: 'none' }, default: { shadowOpacity: 0, shadowColor: colors.transparent } }),
  },
  tab: { width: 'auto', height: 0.13 * width, paddingHorizontal: 0.03 * width },
  tabLabel: { fontFamily: fonts.cairo_bold, fontSize: 0.034 * width, textAlign: 'center' },
  indicator: { backgroundColor: colors.brandRed },
  page: { flex: 1, backgroundColor: colors.white },
  retryingBar: { height: 0.12 * width, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  // The pager runs left to right; what each page shows reads from the right again.
  list: { flex: 1, backgroundColor: colors.white, direction: 'rtl' },
  breakingBar: {
    width: 0.9 * width,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.brandRed,
    paddingHorizontal: 0.02 * width,
    paddingVertical: 0.01 * width,
    marginTop: 0.03 * width,
  },
  breakingText: { color: colors.white, fontFamily: fonts.cairo_bold, fontSize: 0.04 * width },
});

const LIST_STYLE = [styles.list, verticalPanOnly];

const TAB_LOOK: TabPagerLook = {
  bar: styles.tabBar,
  tab: styles.tab,
  label: styles.tabLabel,
  indicator: styles.indicator,
  activeColor: colors.brandRed,
  inactiveColor: colors.black,
};
