import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { sides } from '@/theme';
import {
  createNavigatorFactory,
  DrawerRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type NavigationHelpers,
  type ParamListBase,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { SlidingPanel } from '@/shell/drawer/SlidingPanel';
import { useInert } from '@/platform/useInert';

// A drawer that slides in from the right edge over the screen, built on the
// navigation library's own drawer router and a sliding panel of our own. It
// replaces the library's drawer view, which pulls in an animation engine and a
// gesture library that together made up half of the web bundle.

export type DrawerNavigation = NavigationHelpers<ParamListBase> & DrawerActionHelpers<ParamListBase>;

export type DrawerContentProps = {
  navigation: DrawerNavigation;
  state: DrawerNavigationState<ParamListBase>;
};

type ScreenOptions = Record<string, never>;

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, DrawerNavigationState<ParamListBase>, ScreenOptions, Record<string, never>, DrawerNavigation> &
  DrawerRouterOptions & {
    drawerContent: (props: DrawerContentProps) => ReactNode;
    drawerWidth: number;
  };

function RightDrawerNavigator({ id, initialRouteName, children, screenListeners, screenOptions, drawerContent, drawerWidth }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    ScreenOptions,
    Record<string, never>
  >(DrawerRouter, { id, initialRouteName, children, screenListeners, screenOptions, defaultStatus: 'closed' });

  const open = state.history.some((entry) => typeof entry === 'object' && entry !== null && 'type' in entry && entry.type === 'drawer');
  // The panel stays mounted while it slides out, then leaves the tree so that
  // nothing off screen can be reached by touch, focus or a screen reader.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const behind = useRef<View>(null);
  useInert(behind, shown);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.dispatch({ type: 'CLOSE_DRAWER', target: state.key });
      return true;
    });
    return () => subscription.remove();
  }, [open, navigation, state.key]);

  const focused = state.routes[state.index];
  const helpers = navigation as unknown as DrawerNavigation;

  return (
    <NavigationContent>
      <View style={styles.fill}>
        <View ref={behind} style={styles.fill} importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'} aria-hidden={shown}>
          {focused ? descriptors[focused.key]?.render() : null}
        </View>
        {shown ? (
          // One navigation landmark for the panel and the dimmed margin that closes it.
          <View style={styles.layer} role="navigation" aria-label="القائمة">
            <SlidingPanel open={open} width={drawerWidth} onClosed={() => setShown(false)} onScrimPress={() => helpers.closeDrawer()}>
              {drawerContent({ navigation: helpers, state })}
            </SlidingPanel>
          </View>
        ) : null}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, bottom: 0, ...sides.across(0), pointerEvents: 'box-none' },
});

type TypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: DrawerNavigationState<ParamList>;
  ScreenOptions: ScreenOptions;
  EventMap: Record<string, never>;
  NavigationList: { [RouteName in keyof ParamList]: DrawerNavigation };
  Navigator: typeof RightDrawerNavigator;
};

export function createRightDrawerNavigator<const ParamList extends ParamListBase>(): TypedNavigator<TypeBag<ParamList>, StaticConfig<TypeBag<ParamList>>> {
  return createNavigatorFactory(RightDrawerNavigator)() as TypedNavigator<TypeBag<ParamList>, StaticConfig<TypeBag<ParamList>>>;
}
