import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, Text, View, type ListRenderItem, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSelector, useStore } from 'react-redux';
import { TabBar, TabView, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';
import type { MenuStackParamList } from '@/app/routes';
import { ArticleCard } from '@/components/ArticleCard';
import { BreakingNewsRow } from '@/components/BreakingNewsRow';
import { contentClient } from '@/service/ContentClient';
import { logger } from '@/service/logger';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import type { AppState, AppStoreType } from '@/state/AppStore';
import { resetArticleInfo, setArticleInfo } from '@/state/articleInfo';
import { createHomeLogic, HOME_TABS, homeRows, type HomeDeps, type HomeRow, type HomeTab } from '@/screens/Home/homeLogic';

const { width, cairo_bold } = AppConstants;
const RED = '#EF1B23';

type Navigation = NativeStackNavigationProp<MenuStackParamList>;

type TabRoute = { key: string; title: string };

// In a browser a sideways touch on a list would go to the page (or history navigation);
// leaving the list only vertical panning hands sideways ones to the pager.
const verticalPanOnly = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as unknown as ViewStyle;

const TAB_ROUTES: TabRoute[] = HOME_TABS.map((tab: HomeTab) => ({ key: tab.key, title: tab.title }));

export type HomeProps = {
  // Tests hand in fakes; the app uses the real services.
  deps?: Partial<HomeDeps>;
};

function useHomeLogic(deps: Partial<HomeDeps> | undefined) {
  const store = useStore<AppState>() as AppStoreType;
  const [logic] = useState(() =>
    createHomeLogic({
      client: contentClient,
      filterBookmark: AppConstants.filterBookmark,
      pagination: AppConstants.pagination,
      favourites: () => store.getState().bookmarkList,
      dispatch: (action) => store.dispatch(action),
      setArticleInfo,
      resetArticleInfo,
      now: () => new Date(),
      logger,
      ...deps,
    }),
  );
  const state = useSyncExternalStore(logic.subscribe, logic.getState, logic.getState);
  return { logic, state };
}

export function Home({ deps }: HomeProps = {}) {
  const navigation = useNavigation<Navigation>();
  const firstItems = useSelector((state: AppState) => state.firstItems);
  const { logic, state } = useHomeLogic(deps);

  useEffect(() => {
    // Guarded inside: development mode runs this twice.
    logic.start();
    return navigation.addListener('focus', () => logic.focused());
  }, [logic, navigation]);

  const shown = state.ready ? state.articles : firstItems;
  // Pages are appended to the held list in place, so the rows follow every new state, not the list.
  const rows = useMemo(() => homeRows(shown, state.selected), [shown, state]);

  const openBreakingNews = useCallback(
    () => navigation.push('BreakingNews', { breaking_news: state.breaking_news ?? [] }),
    [navigation, state.breaking_news],
  );

  const renderRow = useCallback<ListRenderItem<HomeRow>>(
    ({ item }) =>
      item.type === 'article' ? (
        <ArticleCard item={item.record} />
      ) : (
        <BreakingNewsBlock news={state.breaking_news ?? []} onMore={openBreakingNews} />
      ),
    [state.breaking_news, openBreakingNews],
  );

  // The cached list stands in until the first reply; its end asks for nothing, since
  // the next page would be appended to a list that is not held yet.
  const loadMore = useCallback(() => {
    if (logic.getState().ready) logic.loadMoreData();
  }, [logic]);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => (
      <FlatList
        data={rows}
        extraData={state.revision}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        onEndReached={loadMore}
        initialNumToRender={2}
        maxToRenderPerBatch={100}
        windowSize={7}
        removeClippedSubviews
        showsVerticalScrollIndicator={false}
        style={[styles.list, verticalPanOnly]}
        testID={route.key === TAB_ROUTES[state.index].key ? 'home-list' : `home-list-${route.key}`}
      />
    ),
    [rows, state.revision, state.index, renderRow, loadMore],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <HomeHeader
        onMenu={() => navigation.dispatch(DrawerActions.openDrawer())}
        onSearch={() => navigation.push('Archive')}
      />
      <SectionTabs index={state.index} onIndexChange={(index) => logic.changeTab(index)} renderScene={renderScene} />
    </SafeAreaView>
  );
}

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

const tabOptions: TabDescriptor<TabRoute> = {
  label: ({ route, color }) => (
    <Text style={[styles.tabLabel, { color }]} numberOfLines={1}>
      {route.title}
    </Text>
  ),
};

const TAB_OPTIONS: Record<string, TabDescriptor<TabRoute>> = Object.fromEntries(
  TAB_ROUTES.map((route) => [route.key, { testID: `home-tab-${route.key}`, accessibilityLabel: route.title }]),
);

// The strip runs left to right in index order whatever the page direction, so the
// main tab (last) stands at the right end and a swipe moves the way the finger does.
function SectionTabs({
  index,
  onIndexChange,
  renderScene,
}: {
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (props: SceneRendererProps & { route: TabRoute }) => React.ReactNode;
}) {
  const navigationState = useMemo(() => ({ index, routes: TAB_ROUTES }), [index]);
  const container = useRef<View>(null);
  useMouseSwipe(container);
  return (
    <View style={styles.tabs} ref={container}>
      <TabView
        navigationState={navigationState}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        // Pages are drawn once first shown: six copies of the list at start cost start-up time.
        lazy
        initialLayout={{ width }}
        direction="ltr"
        commonOptions={tabOptions}
        options={TAB_OPTIONS}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            direction="ltr"
            scrollEnabled
            activeColor={RED}
            inactiveColor="black"
            style={styles.tabBar}
            tabStyle={styles.tab}
            indicatorStyle={styles.indicator}
            testID="home-tabs"
          />
        )}
      />
    </View>
  );
}

// With a mouse, a browser starts dragging a picture under the pointer (which cancels the
// swipe) and ends the drag with a click on the card it began on (which would open it).
// Both are stopped at the pages; native views have neither.
const DRAG_SLOP = 10;

function useMouseSwipe(container: React.RefObject<View | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = container.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let down: { x: number; y: number } | null = null;
    const stop = (event: Event) => {
      event.preventDefault();
      event.stopPropagation();
    };
    const press = (event: MouseEvent) => {
      down = { x: event.clientX, y: event.clientY };
    };
    const click = (event: MouseEvent) => {
      if (down && Math.hypot(event.clientX - down.x, event.clientY - down.y) > DRAG_SLOP) stop(event);
      down = null;
    };
    node.addEventListener('dragstart', stop);
    node.addEventListener('mousedown', press, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('dragstart', stop);
      node.removeEventListener('mousedown', press, true);
      node.removeEventListener('click', click, true);
    };
  }, [container]);
}

function BreakingNewsBlock({ news, onMore }: { news: ArticleRecord[]; onMore: () => void }) {
  const rows = homeRows(news, '');
  return (
    <View testID="breaking-news-block">
      <View style={styles.breakingBar}>
        <Text style={styles.breakingText}>خبر عاجل </Text>
        <Pressable onPress={onMore} accessibilityRole="button" testID="breaking-news-more">
          <Text style={styles.breakingText}>  المزيد +</Text>
        </Pressable>
      </View>
      {rows.map((row) => (row.type === 'article' ? <BreakingNewsRow key={row.key} item={row.record} /> : null))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: { alignItems: 'center', justifyContent: 'center', paddingVertical: 0.02 * width },
  logo: { width: 0.18 * width, height: 0.18 * width },
  name: { color: RED, fontFamily: cairo_bold, fontSize: 0.04 * width },
  headerButton: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  menuButton: { right: 0.04 * width },
  searchButton: { left: 0.04 * width },
  icon: { width: 0.08 * width, height: 0.08 * width },
  // A mouse drag across the pages must swipe them, not select their text.
  tabs: { flex: 1, direction: 'ltr', userSelect: 'none' },
  tabBar: {
    backgroundColor: 'white',
    elevation: 0,
    ...Platform.select({ web: { boxShadow: 'none' }, default: { shadowOpacity: 0, shadowColor: 'transparent' } }),
  },
  tab: { width: 'auto', height: 0.13 * width, paddingHorizontal: 0.03 * width },
  tabLabel: { fontFamily: cairo_bold, fontSize: 0.034 * width, textAlign: 'center' },
  indicator: { backgroundColor: RED },
  // The pager runs left to right; what each page shows reads from the right again.
  list: { flex: 1, backgroundColor: 'white', direction: 'rtl' },
  breakingBar: {
    width: 0.9 * width,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: RED,
    paddingHorizontal: 0.02 * width,
    paddingVertical: 0.01 * width,
    marginTop: 0.03 * width,
  },
  breakingText: { color: 'white', fontFamily: cairo_bold, fontSize: 0.04 * width },
});

export default Home;
