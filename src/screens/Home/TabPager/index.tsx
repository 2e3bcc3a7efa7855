/*
 * Draws tabbed pages with react-native-tab-view's pager and its tab bar. The caller owns the
 * selected index: it goes down to the pager as navigation state, and a swipe or a tap comes back
 * through onIndexChange, so a page stays turned only if the caller passes the new index in.
 * Titles, styles and test ids come from the caller as well.
 */
import { useCallback, useMemo } from 'react';
import { Text } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';
import { useReducedMotion } from '@/platform/useReducedMotion';
import type { TabPagerProps, TabPagerRoute } from '@/screens/Home/TabPager/types';
import { AppConstants } from '@/state/AppConstants';
import { fontScaleCap } from '@/theme';

export type { TabPagerLook, TabPagerProps, TabPagerRoute } from '@/screens/Home/TabPager/types';

/**
 * Gives the pager a width to draw with before its own layout is measured.
 */
const initialLayout = { width: AppConstants.width };

export function TabPager<R extends TabPagerRoute>({ routes, index, onIndexChange, renderScene, look, testID, tabTestID }: TabPagerProps<R>) {
  // The library's state type takes a mutable array and the prop is readonly, hence the copy.
  const navigationState = useMemo(() => ({ index, routes: [...routes] }), [index, routes]);
  const reduced = useReducedMotion();
  const commonOptions = useMemo<TabDescriptor<R>>(
    () => ({
      label: ({ route, color }) => (
        <Text maxFontSizeMultiplier={fontScaleCap.tab} style={[look.label, { color }]} numberOfLines={1}>
          {route.title}
        </Text>
      ),
    }),
    [look.label],
  );
  // The pager looks these up by route key, so the keys must be unique: with a repeated key the
  // later tab's entry replaces the earlier one.
  const options = useMemo<Record<string, TabDescriptor<R>>>(
    () => Object.fromEntries(routes.map((route) => [route.key, { testID: tabTestID(route), accessibilityLabel: route.title }])),
    [routes, tabTestID],
  );
  const scene = useCallback(({ route }: SceneRendererProps & { route: R }) => renderScene(route), [renderScene]);
  return (
    <TabView
      navigationState={navigationState}
      onIndexChange={onIndexChange}
      renderScene={scene}
      // Pages are drawn once first shown: copies of every page at start cost start-up time.
      lazy
      // A tapped tab's page stands in place at once when the system asks for reduced motion.
      animationEnabled={!reduced}
      initialLayout={initialLayout}
      direction="ltr"
      commonOptions={commonOptions}
      options={options}
      renderTabBar={(props) => (
        <TabBar
          {...props}
          direction="ltr"
          scrollEnabled
          activeColor={look.activeColor}
          inactiveColor={look.inactiveColor}
          style={look.bar}
          tabStyle={look.tab}
          indicatorStyle={look.indicator}
          testID={testID}
        />
      )}
    />
  );
}
