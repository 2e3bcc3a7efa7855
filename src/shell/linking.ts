// Addresses of the screens: the web build's paths (and phone deep links under the
// app's scheme), the document title, and opening the screen an address names.
// Addresses carry ids only; the records behind them are looked up in what the app holds.
import type { DocumentTitleOptions, LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { isMenuRoute, type MenuRoute, type RootParamList } from '@/shell/routes';
import type { Services } from '@/shell/services';
import { position, navigate, shown } from '@/shell/TopLevelNavigator';
import { menuItems, type MenuItem } from '@/components/DrawerMenu';
import { isolatedText } from '@/components/isolatedText';
import { shownText } from '@/components/shownText';
import { readCategoryParams } from '@/screens/Category/categoryLogic';
import { recordsOf } from '@/service/recordsOf';
import type { ArticleRecord, AuthorRecord } from '@/service/types';
import type { AppState } from '@/state/AppStore';
import { historyRecords as browserHistory } from '@/platform/historyRecords';
import type { HistoryRecords } from '@/platform/historyRecords.types';
import { readStoredList } from '@/state/storage';

export const APP_NAME = 'rudoduvEvuv';
export const SCHEME = 'rudoduvevuv://';

type FixedScreen = 'BreakingNews' | 'Archive' | 'Authors' | 'Videos' | 'Bookmark' | 'Settings' | 'ContactUs';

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
  AnimalsWorld: 'عالم الحيوانات',
};

type Params = Record<string, unknown>;

function asParams(value: unknown): Params {
  return value !== null && typeof value === 'object' ? (value as Params) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function idText(id: unknown): string | undefined {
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

type StateLike = { index?: number; routes: readonly { name: string; params?: object; state?: StateLike }[] };

function focused(state: StateLike) {
  return state.routes[state.index ?? state.routes.length - 1];
}

// The focused menu-stack screen, if the menu stack is drawn.
function focusedScreen(state: StateLike): { name: MenuRoute; params?: object } | undefined {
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
// record's title is cut first, then kept from turning the app's name around.
export function titleOf(route: { name: string; params?: object } | undefined): string {
  const title = route ? isolatedText(shownText(screenTitle(route.name, asParams(route.params)).trim())).trim() : '';
  return title === '' ? APP_NAME : `${title} - ${APP_NAME}`;
}

export type Target = { name: MenuRoute; params?: object };

type ArticleLists = readonly (readonly ArticleRecord[])[];

type MenuItems = readonly MenuItem[];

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

export type LinkServices = Pick<Services, 'client' | 'logger' | 'storage' | 'store' | 'settings'>;

// The drawer's items, which addresses of sections and site pages name.
const menuOf = (services: Pick<LinkServices, 'settings'>): MenuItems => menuItems(services.settings.siteLink);

// The writer with that id, titled with the name as the writers' list does before opening it.
export async function writerTarget(id: string, services: Pick<LinkServices, 'client' | 'logger'>): Promise<Target | undefined> {
  const writers = recordsOf<AuthorRecord>('AuthorsList', await services.client.AuthorsList(), services.logger);
  const writer = writers?.find((record) => idText(record.id) === id);
  if (!writer || text(writer.name) === '') return undefined;
  writer.title = writer.name;
  return { name: 'Category', params: writer };
}

// Articles the app holds, best first: saved ones carry their saved flag.
function heldLists(state: AppState): ArticleLists {
  return [
    state.bookmarkList,
    state.articlesMain,
    state.articlesNews,
    state.articlesLebanon,
    state.articlesReports,
    state.articlesMilitary,
    state.firstItems,
  ];
}

// Start-up restores the favourites and the cached list into the store; reading the
// same keys again also covers a store that has not taken them in.
async function heldAtStart(services: LinkServices): Promise<ArticleLists> {
  const reads = await Promise.all([readStoredList(services.storage, 'bookmark'), readStoredList(services.storage, 'items')]);
  const stored = reads.flatMap((read) => (read.kind === 'list' ? [read.list] : []));
  return [...heldLists(services.store.getState()), ...stored];
}

type RouteState = PartialState<NavigationState>;

type KeyedRoute = { name: string; key?: string; state?: { routes: readonly KeyedRoute[] } };

// The key of the route named `name` on the way down to Home, so that a state built
// for an address keeps the screens already drawn (Home with its list) as they are.
function keyOf(routes: readonly KeyedRoute[] | undefined, name: string): string | undefined {
  return routes?.find((route) => route.name === name)?.key;
}

// The drawer over the menu stack: Home, and the target above it. With the state shown
// now, the drawer, the stack and Home keep their keys.
export function stateFor(target: Target | undefined, shown?: { routes: readonly KeyedRoute[] }): RouteState {
  const drawer = shown?.routes.find((route) => route.name === 'drawer');
  const menu = drawer?.state?.routes.find((route) => route.name === 'menu');
  const home = keyOf(menu?.state?.routes, 'Home');
  const withKey = <T extends object>(route: T, key: string | undefined) => (key ? { ...route, key } : route);
  const routes = [withKey({ name: 'Home' }, home), ...(target ? [{ name: target.name, params: target.params }] : [])];
  return {
    routes: [withKey({ name: 'drawer', state: { routes: [withKey({ name: 'menu', state: { index: routes.length - 1, routes } }, menu?.key)] } }, drawer?.key)],
  } as RouteState;
}

export type LinkNavigator = {
  navigate(name: string, params?: object): void;
  position(): 'starting' | 'home' | 'elsewhere';
  // The state shown now, once the container is ready.
  shown?(): { routes: readonly KeyedRoute[] } | undefined;
};

export type AppLinking = {
  linking: LinkingOptions<RootParamList>;
  documentTitle: DocumentTitleOptions;
  // Start-up has read the stored lists (on the web, before the first draw): addresses
  // are resolved at once from then on, the one the app starts at too.
  attach(services: LinkServices): void;
  // Called once the menu stack is drawn after start-up: opens the screen of the
  // address the app was started with. Resolves when that is done or given up.
  start(services: LinkServices): Promise<void>;
};

// The screen a history entry kept, when it is the one its path names.
function keptTarget(path: string, records: HistoryRecords): Target | undefined {
  const kept = records.current();
  if (!kept || !isMenuRoute(kept.name) || kept.name === 'Home') return undefined;
  const beforeHash = path.split('#')[0] ?? '';
  return pathOf(kept.name, kept.params) === beforeHash ? { name: kept.name, params: kept.params } : undefined;
}

export function createAppLinking(navigator: LinkNavigator = { navigate, position, shown }, records: HistoryRecords = browserHistory): AppLinking {
  let services: LinkServices | undefined;
  let started = false;
  // The address the app was started with, opened once start-up has run.
  let pending: Link | undefined;

  async function open(link: Link, lists: ArticleLists | Promise<ArticleLists>, from: LinkServices): Promise<void> {
    let target = targetOf(link, await lists, menuOf(from));
    if (target === 'ask' && link.screen === 'Category') target = await writerTarget(link.id, from);
    if (target === undefined || target === 'ask') return;
    // The reader has gone elsewhere meanwhile: that wins. Before the menu stack is drawn
    // the navigator keeps the call until it is, with Home under it.
    if (navigator.position() === 'elsewhere') return;
    navigator.navigate(target.name, target.params);
  }

  const linking: LinkingOptions<RootParamList> = {
    prefixes: [SCHEME],
    getStateFromPath(path: string) {
      // An entry of the browser's history brings back the screen it showed, as it was,
      // in place: start-up adds no entry and removes none.
      const kept = keptTarget(path, records);
      if (kept) return stateFor(kept, navigator.shown?.());
      const link = linkFromPath(path);
      if (!services) {
        // Start-up runs first; the screen is opened over Home afterwards.
        pending = link?.screen === 'Home' ? undefined : link;
        return undefined;
      }
      // An address met later (browser history from before a reload, a deep link).
      const shown = navigator.shown?.();
      if (!link) return stateFor(undefined, shown);
      const target = targetOf(link, heldLists(services.store.getState()), menuOf(services));
      if (target === 'ask') {
        void open(link, [], services);
        return stateFor(undefined, shown);
      }
      return stateFor(target, shown);
    },
    getPathFromState(state) {
      const screen = focusedScreen(state as StateLike);
      const path = screen ? pathOf(screen.name, screen.params) : '/';
      // The entry written for this path keeps the screen's record.
      if (screen && screen.name !== 'Home') records.note(path, screen);
      return path;
    },
    // Apply an address's state as it is, instead of as a navigation into it.
    getActionFromState: () => undefined,
  };

  return {
    linking,
    documentTitle: { formatter: (_options, route) => titleOf(route) },
    attach(given) {
      services ??= given;
    },
    async start(given) {
      if (started) return;
      started = true;
      services ??= given;
      const link = pending;
      pending = undefined;
      if (link) await open(link, heldAtStart(given), given);
    },
  };
}

export const appLinking = createAppLinking();
