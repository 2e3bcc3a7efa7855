// The app's addresses: the web build's paths (and phone deep links under the app's scheme)
// and the screens and records they name, and the document title. Pure: tested as a table.
import { isMenuRoute, type MenuRoute } from '@/shell/navigation/routes';
import type { MenuItem } from '@/shell/drawer/menuItems';
import { isolatedText } from '@/components/isolatedText';
import { markedText } from '@/components/textDirection';
import { shownText } from '@/components/shownText';
import { readCategoryParams } from '@/screens/Category/categoryLogic';
import type { ArticleRecord } from '@/service/types';

export const APP_NAME = 'rudoduvEvuv';
export const SCHEME = 'rudoduvevuv://';

type FixedScreen = 'BreakingNews' | 'Archive' | 'Authors' | 'Videos' | 'Bookmark' | 'Settings' | 'ContactUs' | 'History';

// What an address names.
export type Link =
  | { screen: 'Home' }
  | { screen: 'Category'; mode: 'section' | 'writer'; id: string }
  | { screen: 'Article'; id: string }
  | { screen: 'WebViewScreen'; url: string }
  | { screen: FixedScreen };

const FIXED_PATHS: Record<FixedScreen, string> = {
  BreakingNews: 'breaking',
  Archive: 'archive',
  Authors: 'writers',
  Videos: 'videos',
  Bookmark: 'favourites',
  Settings: 'settings',
  ContactUs: 'contact',
  History: 'history',
};

const FIXED_BY_PATH = new Map(Object.entries(FIXED_PATHS).map(([screen, path]) => [path, screen as FixedScreen]));

// The texts the fixed headers show.
const FIXED_TITLES: Partial<Record<MenuRoute, string>> = {
  BreakingNews: 'خبر عاجل',
  Archive: 'الأرشيف',
  Videos: 'فيديوهات',
  Bookmark: 'المفضلة',
  Settings: 'إعدادات',
  ContactUs: 'اتصل بنا',
  History: 'آخر ما قرأت',
  AnimalsWorld: 'عالم الحيوانات',
};

type Params = Record<string, unknown>;

function asParams(value: unknown): Params {
  return value !== null && typeof value === 'object' ? (value as Params) : {};
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function idText(id: unknown): string | undefined {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function withId(base: string, id: unknown): string {
  const shown = idText(id);
  return shown === undefined ? base : `${base}/${encodeURIComponent(shown)}`;
}

function decode(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

function queryValue(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = decode((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
    if (key === name) return decode((at < 0 ? '' : pair.slice(at + 1)).replace(/\+/g, ' '));
  }
  return undefined;
}

// A tapped notification's page, not an article of a list: it has no id to address.
function isNotification(params: Params): boolean {
  return Boolean(params.userInteraction);
}

// The path of a menu-stack screen opened with these params.
export function pathOf(name: MenuRoute, rawParams?: unknown): string {
  const params = asParams(rawParams);
  switch (name) {
    case 'Home':
    case 'AnimalsWorld':
      return '/';
    case 'Category':
      return withId(readCategoryParams(rawParams).mode === 'writer' ? '/writer' : '/section', params.id);
    case 'Article':
      return isNotification(params) ? '/article' : withId('/article', params.id);
    case 'WebViewScreen': {
      const url = text(params.url);
      return url === '' ? '/page' : `/page?url=${encodeURIComponent(url)}`;
    }
    default:
      return `/${FIXED_PATHS[name]}`;
  }
}

// What a path names; undefined for a path of no screen.
export function linkFromPath(path: string): Link | undefined {
  const beforeHash = path.split('#')[0] ?? '';
  const q = beforeHash.indexOf('?');
  const pathname = q < 0 ? beforeHash : beforeHash.slice(0, q);
  const query = q < 0 ? '' : beforeHash.slice(q + 1);
  const parts = pathname.split('/').filter((part) => part !== '').map(decode);
  if (parts.some((part) => part === undefined)) return undefined;
  const [head, id, ...rest] = parts as string[];
  if (head === undefined) return { screen: 'Home' };
  if (rest.length > 0) return undefined;
  if (id !== undefined && id !== '') {
    if (head === 'section' || head === 'writer') return { screen: 'Category', mode: head, id };
    if (head === 'article') return { screen: 'Article', id };
    return undefined;
  }
  if (head === 'page') {
    const url = queryValue(query, 'url');
    return url ? { screen: 'WebViewScreen', url } : undefined;
  }
  const fixed = FIXED_BY_PATH.get(head);
  return fixed ? { screen: fixed } : undefined;
}

export type StateLike = { index?: number; routes: readonly { name: string; params?: object; state?: StateLike }[] };

function focused(state: StateLike) {
  return state.routes[state.index ?? state.routes.length - 1];
}

// The focused menu-stack screen, if the menu stack is drawn.
export function focusedScreen(state: StateLike): { name: MenuRoute; params?: object } | undefined {
  let route = focused(state);
  while (route) {
    if (isMenuRoute(route.name)) return { name: route.name, params: route.params };
    if (!route.state) return undefined;
    route = focused(route.state);
  }
  return undefined;
}

// The path of the focused menu-stack screen; "/" while the app starts.
export function pathFromState(state: StateLike): string {
  const screen = focusedScreen(state);
  return screen ? pathOf(screen.name, screen.params) : '/';
}

function screenTitle(name: string, params: Params): string {
  switch (name) {
    case 'Category':
    case 'Authors':
    case 'WebViewScreen':
      return text(params.title);
    case 'Article':
      return text(params.title) || text(asParams(params.data).message);
    default:
      return FIXED_TITLES[name as MenuRoute] ?? '';
  }
}

// The app's name on Home, "<the screen's title> - <the app's name>" elsewhere. A
// record's title is cut first, then kept from turning the app's name around, and marked
// with its direction where its first letter would say the other.
export function titleOf(route: { name: string; params?: object } | undefined): string {
  const title = route ? markedText(isolatedText(shownText(screenTitle(route.name, asParams(route.params)).trim())).trim()) : '';
  return title === '' ? APP_NAME : `${title} - ${APP_NAME}`;
}

export type Target = { name: MenuRoute; params?: object };

export type ArticleLists = readonly (readonly ArticleRecord[])[];

export type MenuItems = readonly MenuItem[];

function findArticle(id: string, lists: ArticleLists): ArticleRecord | undefined {
  for (const list of lists) {
    const found = list.find((record) => idText(record.id) === id);
    if (found) return found;
  }
  return undefined;
}

// The screen an address opens, from what the app holds now. A writer is not
// held anywhere: 'ask' means the writers must be requested first.
export function targetOf(link: Link, lists: ArticleLists, items: MenuItems): Target | 'ask' | undefined {
  const drawerItem = (test: (item: MenuItem) => boolean) => items.find(test);
  switch (link.screen) {
    case 'Home':
      return undefined;
    case 'Category': {
      if (link.mode === 'writer') return 'ask';
      const item = drawerItem((entry) => entry.navigate === 'Category' && entry.id === link.id);
      return item ? { name: 'Category', params: item } : undefined;
    }
    case 'Article': {
      const record = findArticle(link.id, lists);
      return record ? { name: 'Article', params: record } : undefined;
    }
    case 'WebViewScreen': {
      // Only the drawer's own site pages: an address cannot frame any page it names.
      const item = drawerItem((entry) => entry.navigate === 'WebViewScreen' && entry.url === link.url);
      return item ? { name: 'WebViewScreen', params: item } : undefined;
    }
    default: {
      const screen = link.screen;
      return { name: screen, params: drawerItem((entry) => entry.navigate === screen) };
    }
  }
}
