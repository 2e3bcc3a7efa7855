import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
// Routes of the menu stack, in stack order. Params are the very record the
// opening screen holds, so they are typed loosely here and narrowed by each screen.
export const MENU_ROUTES = [
  'Home',
  'Category',
  'Bookmark',
  'BreakingNews',
  'AnimalsWorld',
  'Authors',
  'Article',
  'WebViewScreen',
  'Settings',
  'Archive',
  'Videos',
  'ContactUs',
  'History',
] as const;

export type MenuRoute = (typeof MENU_ROUTES)[number];

export type RouteParams = Record<string, unknown> | undefined;

export type MenuStackParamList = { [R in MenuRoute]: RouteParams };

export type DrawerParamList = { menu: undefined };

export type RootParamList = { Splash: undefined; drawer: undefined };

export function isMenuRoute(name: string): name is MenuRoute {
  return (MENU_ROUTES as readonly string[]).includes(name);
}

// What a screen of the menu stack navigates with.
export type MenuNavigation = NativeStackNavigationProp<MenuStackParamList>;
