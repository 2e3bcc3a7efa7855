import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { isWeb } from '@/platform/device';
import { AnimalsWorld } from '@/shell/AnimalsWorld';
import { appLinking } from '@/shell/linking/linking';
import { createRightDrawerNavigator } from '@/shell/drawer/RightDrawer';
import { Splash } from '@/shell/Splash';
import { MENU_ROUTES, type DrawerParamList, type MenuRoute, type MenuStackParamList, type RootParamList } from '@/shell/navigation/routes';
import { useServices } from '@/shell/ServicesProvider';
import { DrawerMenu } from '@/shell/drawer/DrawerMenu';
import { createStack } from '@/shell/navigation/createStack';
import { Home } from '@/screens/Home/Home';
import { AppConstants } from '@/state/AppConstants';
import { colors } from '@/theme';

// Every screen but Home is loaded when first opened, so that start-up parses only
// what the first screen needs (the web build splits them into their own files). Screens
// that share a module come from one chunk: a module two chunks share would go into a
// common chunk, which the page loads at start.
function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen() {
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

const Article = lazyScreen(() => import('@/shell/navigation/screenChunks/article').then((chunk) => chunk.Article));
const WebViewScreen = lazyScreen(() => import('@/shell/navigation/screenChunks/article').then((chunk) => chunk.WebViewScreen));
const Bookmark = lazyScreen(() => import('@/shell/navigation/screenChunks/keptLists').then((chunk) => chunk.Bookmark));
const History = lazyScreen(() => import('@/shell/navigation/screenChunks/keptLists').then((chunk) => chunk.History));
const Archive = lazyScreen(() => import('@/shell/navigation/screenChunks/textEntry').then((chunk) => chunk.Archive));
const Authors = lazyScreen(() => import('@/shell/navigation/screenChunks/textEntry').then((chunk) => chunk.Authors));
const ContactUs = lazyScreen(() => import('@/shell/navigation/screenChunks/textEntry').then((chunk) => chunk.ContactUs));
const BreakingNews = lazyScreen(() => import('@/screens/BreakingNews/BreakingNews').then((screen) => screen.BreakingNews));
const Category = lazyScreen(() => import('@/screens/Category/Category').then((screen) => screen.Category));
const Settings = lazyScreen(() => import('@/screens/Settings/Settings').then((screen) => screen.Settings));
const Videos = lazyScreen(() => import('@/screens/Videos/Videos').then((screen) => screen.Videos));

export const MENU_SCREENS: Record<MenuRoute, ComponentType> = {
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

const Root = createStack<RootParamList>();
const Drawer = createRightDrawerNavigator<DrawerParamList>();
const Menu = createStack<MenuStackParamList>();

export function MenuStack() {
  const services = useServices();
  // Start-up has run: the screen of the address the app was opened at goes over Home.
  useEffect(() => void appLinking.start(services), [services]);
  return (
    <Menu.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      {MENU_ROUTES.map((name) => (
        <Menu.Screen key={name} name={name} component={MENU_SCREENS[name]} />
      ))}
    </Menu.Navigator>
  );
}

export function DrawerNavigator() {
  return (
    // From the right edge, 80% of the window wide.
    <Drawer.Navigator drawerContent={(props) => <DrawerMenu {...props} />} drawerWidth={0.8 * AppConstants.width}>
      <Drawer.Screen name="menu" component={MenuStack} />
    </Drawer.Navigator>
  );
}

// The root switch: Splash is replaced by the drawer and never comes back. The web page
// shows the start-up picture itself and runs start-up before the app is first drawn, so
// there the drawer comes first: Home is on the first commit.
const START_ROUTE: keyof RootParamList = isWeb ? 'drawer' : 'Splash';

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName={START_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="Splash" component={Splash} />
      <Root.Screen name="drawer" component={DrawerNavigator} />
    </Root.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.white },
});
