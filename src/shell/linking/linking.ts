// Opening the screen an address names, for the navigation library: its linking options,
// the document title, and the address the app starts at. Addresses carry ids only; the
// records behind them are looked up in what the app holds.
import { Platform } from 'react-native';
import type { DocumentTitleOptions, LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { isMenuRoute, type RootParamList } from '@/shell/navigation/routes';
import type { Services } from '@/shell/ServicesProvider';
import { position, navigate, shown } from '@/shell/navigation/TopLevelNavigator';
import { menuItems } from '@/shell/drawer/menuItems';
import { recordsOf } from '@/service/recordsOf';
import type { AuthorRecord } from '@/service/types';
import type { AppState } from '@/state/AppStore';
import { historyRecords as browserHistory } from '@/shell/linking/historyRecords';
import type { HistoryRecords } from '@/shell/linking/historyRecords/types';
import { RECENTLY_READ_KEY } from '@/state/recentlyRead/RecentlyReadStore';
import { readStoredList } from '@/state/storage';
import { SCHEME, text, idText, pathOf, linkFromPath, focusedScreen, titleOf, targetOf } from '@/shell/linking/addresses';
import type { ArticleLists, Link, MenuItems, StateLike, Target } from '@/shell/linking/addresses';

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
// same keys again also covers a store that has not taken them in. An article read
// earlier is found in the reading history.
async function heldAtStart(services: LinkServices): Promise<ArticleLists> {
  const keys = ['bookmark', 'items', RECENTLY_READ_KEY];
  const reads = await Promise.all(keys.map((key) => readStoredList(services.storage, key)));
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
  // Addresses are resolved at once from then on, the one the app starts at too (on the
  // web, as the app is first drawn). An article's address waits for `listsRead`, the
  // start's read of the stored lists that hold its record, and is opened over Home then.
  attach(services: LinkServices, listsRead?: Promise<unknown>): void;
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

// A link opened while the app runs: phones push its screen onto the reader's stack, so
// back returns to where they were; the web takes an address met later (its own history,
// a reload) as the whole state it names.
const PUSHES_LINKS = Platform.OS !== 'web';

export function createAppLinking(
  navigator: LinkNavigator = { navigate, position, shown },
  records: HistoryRecords = browserHistory,
  pushesLinks = PUSHES_LINKS,
): AppLinking {
  let services: LinkServices | undefined;
  let started = false;
  // The address the app was started with, opened once start-up has run.
  let pending: Link | undefined;
  let listsKnown = true;

  async function open(link: Link, lists: ArticleLists | Promise<ArticleLists>, from: LinkServices): Promise<void> {
    let target = targetOf(link, await lists, menuOf(from));
    if (target === 'ask' && link.screen === 'Category') target = await writerTarget(link.id, from);
    if (target === undefined || target === 'ask') return;
    // The reader has gone elsewhere meanwhile: that wins. Before the menu stack is drawn
    // the navigator keeps the call until it is, with Home under it.
    if (navigator.position() === 'elsewhere') return;
    navigator.navigate(target.name, target.params);
  }

  async function push(link: Link, from: LinkServices): Promise<void> {
    let target = targetOf(link, heldLists(from.store.getState()), menuOf(from));
    if (target === 'ask' && link.screen === 'Category') target = await writerTarget(link.id, from);
    if (target === undefined || target === 'ask') return;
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
      if (!services || (!listsKnown && link?.screen === 'Article')) {
        // Start-up runs first; the screen is opened over Home afterwards.
        pending = link?.screen === 'Home' ? undefined : link;
        return undefined;
      }
      // A deep link on a phone: the state shown stays, the target goes on top of it.
      if (pushesLinks) {
        if (link) void push(link, services);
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
    attach(given, listsRead) {
      if (services) return;
      services = given;
      if (!listsRead) return;
      listsKnown = false;
      const known = () => void (listsKnown = true);
      void listsRead.then(known, known);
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
