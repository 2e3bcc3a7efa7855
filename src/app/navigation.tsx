/*
 * Builds three nested navigators: a root stack that goes from Splash to the drawer, a right-hand
 * drawer with a single screen, and inside that the stack of content screens. The content screens
 * are generated from MENU_ROUTES, with each component looked up by name. TopLevelNavigator finds
 * the inner stack through the route name "menu", so renaming that drawer screen means changing its
 * search as well.
 */
import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AnimalsWorld } from '@/app/AnimalsWorld';
import { createRightDrawerNavigator } from '@/app/RightDrawer';
import { Splash } from '@/app/Splash';
import { MENU_ROUTES, type DrawerParamList, type MenuRoute, type MenuStackParamList, type RootParamList } from '@/app/routes';
import { DrawerMenu } from '@/components/DrawerMenu';
import { Archive } from '@/screens/Archive/Archive';
import { Article } from '@/screens/Article/Article';
import { Authors } from '@/screens/Authors/Authors';
import { Bookmark } from '@/screens/Bookmark/Bookmark';
import { BreakingNews } from '@/screens/BreakingNews/BreakingNews';
import { Category } from '@/screens/Category/Category';
import { ContactUs } from '@/screens/ContactUs/ContactUs';
import { Home } from '@/screens/Home/Home';
import { Settings } from '@/screens/Settings/Settings';
import { Videos } from '@/screens/Videos/Videos';
import { WebViewScreen } from '@/screens/WebViewScreen/WebViewScreen';
import { AppConstants } from '@/state/AppConstants';

/**
 * The Record type turns a route without a component, or a name that is not a route, into a compile
 * error. The order here does not matter, since MenuStack registers the screens in the order of
 * MENU_ROUTES.
 */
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
};

/**
 * The navigators are created once at module level. Creating them during a render would give new
 * component types each time and remount the screens inside.
 */
const Root = createNativeStackNavigator<RootParamList>();
const Drawer = createRightDrawerNavigator<DrawerParamList>();
const Menu = createNativeStackNavigator<MenuStackParamList>();

export function MenuStack() {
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

// The root switch: Splash is replaced by the drawer and never comes back.
export function RootNavigator() {
  // With the animation off, the change from the splash picture to the drawer is immediate.
  return (
    <Root.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="Splash" component={Splash} />
      <Root.Screen name="drawer" component={DrawerNavigator} />
    </Root.Navigator>
  );
}
