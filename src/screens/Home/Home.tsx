/*
 * Builds the front screen: a header with menu and search buttons above swipeable tabs, where the
 * selected page shows a paged article list that can carry a breaking news block among its rows.
 * The logic object holds the tab index, the breaking news and the list. Home starts it after
 * mounting and passes the page a function that turns records into rows; the page follows the list
 * by itself and sends end-of-list and retry calls back to the logic. The pager is laid out left to
 * right, so the list inside sets its direction to right to left again.
 */
import { memo, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Image, Pressable, Text, View, type ImageSourcePropType, type ListRenderItem, type ViewStyle } from 'react-native';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useSelector } from 'react-redux';
import { isWeb } from '@/platform/device';
import type { MenuNavigation } from '@/shell/navigation/routes';
import { useScreenModel } from '@/shell/ServicesProvider';
import { ArticleCard, CARD_HEIGHT } from '@/components/ArticleCard';
import { BreakingNewsRow } from '@/components/BreakingNewsRow';
import { keyedRows } from '@/components/list/keyedRows';
import { Loader } from '@/components/Loader';
import { PagedListBody, useListState } from '@/components/list/PagedListBody';
import { ScreenFrame } from '@/components/ScreenFrame';
import { directionAttribute, directionStyle } from '@/components/plain/layoutDirection';
import { TabPager, type TabPagerLook } from '@/screens/Home/TabPager';
import { useMouseSwipe, verticalPanOnly } from '@/components/swipe/useMouseSwipe';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import type { AppState } from '@/state/AppStore';
import { startedHomeOr, takenStartedHome } from '@/screens/Home/startedHome';
import {
  HOME_TABS,
  homeRows,
  isBreakingNewsSlot,
  type HomeLogic,
  type HomeRow,
} from '@/screens/Home/homeLogic';
import { colors, fonts, iconTint, perPalette, themedStyles, usePalette, type Palette, sides, fontScaleCap } from '@/theme';

/**
 * Taken once at load; the fractions of it below stay fixed from then on.
 */
const { width } = AppConstants;

type TabRoute = { key: string; title: string };

/**
 * state.index is a position in this array, so its order must stay that of HOME_TABS. Built once,
 * the array also keeps its identity between renders.
 */
const TAB_ROUTES: TabRoute[] = HOME_TABS.map((tab) => ({ key: tab.key, title: tab.title }));

/**
 * One shared empty array. A fresh [] on each render would give toRows a new identity every time
 * and make the memoised page redraw for nothing.
 */
const NO_NEWS: ArticleRecord[] = [];

export function Home() {
  const navigation = useNavigation<MenuNavigation>();
  const firstItems = useSelector((state: AppState) => state.firstItems);
  const [state, logic] = useScreenModel(startedHomeOr);
  const palette = usePalette();
  const styles = useStyles.of(palette);

  // The function returned by addListener removes the focus listener, so handing it back as the
  // cleanup keeps a discarded logic from being told about later focuses.
  useEffect(() => {
    takenStartedHome(logic);
    // Guarded inside: development mode runs this twice.
    logic.start();
    return navigation.addListener('focus', () => logic.focused());
  }, [logic, navigation]);

  const news = state.breaking_news ?? NO_NEWS;
  // Its identity changes only with the selected tab or the news, and that is how either change
  // gets through to the memoised HomePage.
  const toRows = useCallback((shown: readonly ArticleRecord[]) => homeRows(shown, state.selected, news), [state.selected, news]);

  // The news is read when the button is pressed, not when the callback is made. The pushed screen
  // gets the latest list, and the callback need not change whenever the news does. Absent news is
  // passed as an empty array.
  const openBreakingNews = useCallback(
    () => navigation.push('BreakingNews', { breaking_news: logic.getState().breaking_news ?? [] }),
    [navigation, logic],
  );

  // An index outside the array gives undefined, which matches no route, so no page would hold a
  // list.
  const selectedKey = TAB_ROUTES[state.index]?.key;
  // Only the selected page holds a list: a hidden one must not report its end.
  const renderScene = useCallback(
    (route: TabRoute) =>
      route.key === selectedKey ? <HomePage firstItems={firstItems} toRows={toRows} logic={logic} onMore={openBreakingNews} /> : null,
    [selectedKey, firstItems, toRows, logic, openBreakingNews],
  );

  // The page below follows the list on its own: a page asked for or taken in redraws
  // the list, not the header and the tabs around it.
  const header = useMemo(
    () => <HomeHeader onMenu={() => navigation.dispatch(DrawerActions.openDrawer())} onSearch={() => navigation.push('Archive')} />,
    [navigation],
  );

  return (
    <ScreenFrame header={header} topColor={palette.surface} style={styles.screen}>
      {/* The strip under the status bar is the palette's surface. */}
      <StatusBar style={palette.scheme === 'dark' ? 'light' : 'dark'} />
      <SectionTabs index={state.index} onIndexChange={logic.changeTab} renderScene={renderScene} />
    </ScreenFrame>
  );
}

type HomePageProps = {
  // Shown until a list reply is taken in: the list cached by the last run.
  firstItems: ArticleRecord[];
  toRows(records: readonly ArticleRecord[]): HomeRow[];
  /**
   * Its changeTab, loadMoreData and retry are handed on as bare functions, so they must work
   * without `this`.
   */
  logic: HomeLogic;
  onMore: () => void;
};

/**
 * Memoised so that a render of Home leaves the list alone unless one of these props has changed;
 * the props are therefore kept stable there.
 */
const HomePage = memo(function HomePage({ firstItems, toRows, logic, onMore }: HomePageProps) {
  const list = useListState(logic.list);
  // The switch depends on a reply having been taken in, not on the number of items: an empty reply
  // shows as empty and does not bring the cached articles back.
  const records = list.received ? list.items : firstItems;
  const palette = usePalette();
  const styles = useStyles.of(palette);
  // A row brings its own data, the breaking news included, so the function depends on nothing but
  // onMore and stays the same while pages are added.
  const renderRow = useCallback<ListRenderItem<HomeRow>>(
    ({ item }) =>
      isBreakingNewsSlot(item) ? (
        <BreakingNewsBlock news={item.news} onMore={onMore} />
      ) : (
        <ArticleCard item={item.record} isBookmarked={item.record.isBookmarked} />
      ),
    [onMore],
  );
  // extraData makes the list redraw its rows when the revision moves, even where the row data
  // compares as unchanged, so the revision must remain a dependency here. A windowSize of 7 keeps
  // the visible part plus about three screen heights on either side rendered, and only 2 rows are
  // drawn at first to get the page up quickly.
  const listProps = useMemo(
    () => ({
      extraData: list.revision,
      initialNumToRender: 2,
      maxToRenderPerBatch: 100,
      windowSize: 7,
      removeClippedSubviews: true,
      style: listStyle(palette),
      ...directionAttribute('rtl'),
    }),
    [list.revision, palette],
  );
  return (
    <View style={styles.page}>
      <PagedListBody
        list={logic.list}
        records={records}
        toRows={toRows}
        renderRow={renderRow}
        onEndReached={logic.loadMoreData}
        onRetry={logic.retry}
        keepRows
        // At first start with nothing cached the page stays empty until the first reply.
        loader={list.firstPage === 'retrying' ? retryLoader(palette) : null}
        listProps={listProps}
        rowHeight={CARD_HEIGHT}
        testID="home-list"
      />
    </View>
  );
});

const retryLoader = perPalette((palette) => <Loader color={palette.text} />);

/**
 * Both buttons are positioned absolutely over the full height of the header, so they take no room
 * in its layout and the logo and name stay centred.
 */
function HomeHeader({ onMenu, onSearch }: { onMenu: () => void; onSearch: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <Image source={require('../../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" />
      {/* Home's title: the first heading a screen reader meets. */}
      <Text maxFontSizeMultiplier={fontScaleCap.header} style={styles.name} accessibilityRole="header">
        فيلمورا نيوز
      </Text>
      <HeaderButton side={styles.menuButton} label="القائمة" onPress={onMenu} testID="menu-button" icon={MENU_ICON} />
      <HeaderButton side={styles.searchButton} label="بحث" onPress={onSearch} testID="search-button" icon={SEARCH_ICON} />
    </View>
  );
}

const MENU_ICON: ImageSourcePropType = require('../../../assets/images/menuButton.png');
const SEARCH_ICON: ImageSourcePropType = require('../../../assets/images/search.png');

/**
 * `side` supplies the position, at the start edge for the menu and at the end edge for search. The
 * label is required because the button holds only an image, which gives a screen reader nothing to
 * say.
 */
type HeaderButtonProps = { side: ViewStyle; label: string; onPress: () => void; testID: string; icon: ImageSourcePropType };

function HeaderButton({ side, label, onPress, testID, icon }: HeaderButtonProps) {
  const styles = useStyles();
  return (
    <Pressable style={[styles.headerButton, side]} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={testID}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
    </Pressable>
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
  /**
   * May return null: Home does so for each page that is not selected.
   */
  renderScene: (route: TabRoute) => ReactNode;
}) {
  // Attached to the wrapper around the whole pager, so the swipe hook gets an element that stays
  // in place while the pages inside change.
  const container = useRef<View>(null);
  useMouseSwipe(container);
  const palette = usePalette();
  const styles = useStyles.of(palette);
  return (
    <View style={styles.tabs} {...directionAttribute('ltr')} ref={container}>
      <TabPager
        routes={TAB_ROUTES}
        index={index}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        look={tabLook(palette)}
        testID="home-tabs"
        tabTestID={tabTestID}
      />
    </View>
  );
}

/**
 * Redraws only when the news array or onMore is a different object. keyedRows supplies the React
 * keys. Given an empty array, it would still draw the red bar with nothing below it.
 */
const BreakingNewsBlock = memo(function BreakingNewsBlock({ news, onMore }: { news: ArticleRecord[]; onMore: () => void }) {
  const styles = useStyles();
  return (
    <View testID="breaking-news-block">
      <View style={styles.breakingBar}>
        <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.breakingText}>خبر عاجل </Text>
        <Pressable onPress={onMore} accessibilityRole="button" testID="breaking-news-more">
          <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.breakingText}>  المزيد +</Text>
        </Pressable>
      </View>
      {keyedRows(news).map((row) => (
        <BreakingNewsRow key={row.key} item={row.record} />
      ))}
    </View>
  );
});

/**
 * On a width of 400 the logo is 72, an icon 32 and a tab 52 high. The automatic tab width lets
 * each tab fit its title, with 12 of padding on either side. The bar's shadow is switched off once
 * per platform, since each draws it from a different property: elevation on Android, boxShadow on
 * the web and the shadow values on iOS.
 */
const useStyles = themedStyles((palette) => ({
  screen: { backgroundColor: palette.surface },
  header: { alignItems: 'center', justifyContent: 'center', paddingVertical: 0.02 * width },
  logo: { width: 0.18 * width, height: 0.18 * width },
  name: { color: palette.brandText, fontFamily: fonts.cairo_bold, fontSize: 0.04 * width },
  headerButton: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  menuButton: sides.atStart(0.04 * width),
  searchButton: sides.atEnd(0.04 * width),
  icon: { width: 0.08 * width, height: 0.08 * width, ...iconTint(palette) },
  // A mouse drag across the pages must swipe them, not select their text.
  tabs: { flex: 1, ...directionStyle('ltr'), userSelect: 'none' },
  tabBar: {
    backgroundColor: palette.surface,
    elevation: 0,
    ...(isWeb ? { boxShadow: 'none' } : { shadowOpacity: 0, shadowColor: colors.transparent }),
  },
  tab: { width: 'auto', height: 0.13 * width, paddingHorizontal: 0.03 * width },
  tabLabel: { fontFamily: fonts.cairo_bold, fontSize: 0.034 * width, textAlign: 'center' },
  indicator: { backgroundColor: colors.brandRed },
  page: { flex: 1, backgroundColor: palette.surface },
  // The pager runs left to right; what each page shows reads from the right again.
  list: { flex: 1, backgroundColor: palette.surface, ...directionStyle('rtl') },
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
}));

/**
 * verticalPanOnly comes last, so it wins wherever it sets the same property as the list style.
 */
const listStyle = perPalette((palette) => [useStyles.of(palette).list, verticalPanOnly]);

/**
 * useStyles.of takes the palette as an argument, so the styles can be used here, outside a
 * component. The selected tab's title has the brand text colour and the others the plain text
 * colour, both from the palette, while the indicator is the same red in every palette.
 */
const tabLook = perPalette((palette: Palette): TabPagerLook => {
  const styles = useStyles.of(palette);
  return {
    bar: styles.tabBar,
    tab: styles.tab,
    label: styles.tabLabel,
    indicator: styles.indicator,
    activeColor: palette.brandText,
    inactiveColor: palette.text,
  };
});
