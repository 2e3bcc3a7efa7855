/*
 * Exercises the link between addresses and screens: paths from navigation states, states from
 * paths, document titles, and the opening of the address the app was started at. Fakes stand in
 * for the navigator, the browser history, the storage and the service client, and the assertions
 * read what these recorded. An address asked for before start-up is mostly answered with undefined
 * and opened by navigation once start has run, while one met later is answered with a state at
 * once. With the third argument of createAppLinking true, later addresses are pushed onto the
 * shown stack instead.
 */
import { createAppLinking, stateFor, type LinkNavigator } from '@/shell/linking/linking';
import { pathFromState, titleOf, type Target } from '@/shell/linking/addresses';
import type { HistoryRecords, KeptRoute } from '@/shell/linking/historyRecords/types';
import type { MenuRoute } from '@/shell/navigation/routes';
import { menuItems, type MenuItem } from '@/shell/drawer/menuItems';
import type { ArticleRecord, AuthorRecord, Outcome } from '@/service/types';
import { GetArticlesMain, GetBookmark } from '@/state/AppStore';
import { fakeClient, fakeServices, memoryStorage, testSettings } from '@/testing/fakeServices';

/**
 * Returns the very object the menu holds for the test site, so tests can compare route params by
 * identity. A misspelt title throws here instead of passing undefined on to an assertion.
 */
function item(title: string): MenuItem {
  const found = menuItems(testSettings.siteLink).find((entry) => entry.title === title);
  if (!found) throw new Error(`no drawer item ${title}`);
  return found;
}

function fakeNavigator(where: ReturnType<LinkNavigator['position']> = 'home') {
  const navigated: [string, object | undefined][] = [];
  // The position is read from the object at call time, so changing navigator.where after the
  // linking is created takes effect.
  const navigator = { where, navigate: (name: string, params?: object) => void navigated.push([name, params]), position: () => navigator.where };
  return { navigator, navigated };
}

// A browser history of entries that keep their screens, as the web build's does.
function fakeHistory(kept?: KeptRoute) {
  const noted: [string, KeptRoute][] = [];
  // current answers with the same kept route whatever the path, which lets a test offer a record
  // that belongs to another address.
  const records: HistoryRecords = { current: () => kept, note: (path, route) => void noted.push([path, route]), back: (goBack) => goBack() };
  return { records, noted };
}

/**
 * Keeps no screen, so addresses have to be resolved from the path itself.
 */
const noHistory = fakeHistory().records;

// A linking whose start-up has run, as it is once the menu stack is drawn; by default the
// web's, where an address met later names the whole state.
async function started(services = fakeServices(), pushesLinks = false) {
  const { navigator, navigated } = fakeNavigator();
  const linking = createAppLinking(navigator, noHistory, pushesLinks);
  // Start-up has to finish before fromPath is used; an address asked for earlier would be set
  // aside as the one the app was started at.
  await linking.start(services);
  const fromPath = (path: string) => linking.linking.getStateFromPath!(path, undefined);
  return { linking, fromPath, navigated, services };
}

const ok = <T>(data: T[]): Outcome<T> => ({ kind: 'success', envelope: { data } });

/**
 * Waits for work that gives the test no promise to await. It looks again after each 5 ms timer and
 * throws after 201 waits, a little over a second, so a missing call fails with an error instead of
 * hanging.
 */
async function until(check: () => boolean) {
  for (let tries = 0; !check(); tries++) {
    if (tries > 200) throw new Error('never happened');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * A number id: the address carries it as text, so '/article/901' has to match 901.
 */
const article: ArticleRecord = { id: 901, title: 'خبر محفوظ', contents: '<p>نص</p>', url: 'https://site.test/901' };
/**
 * A text id with characters a path cannot carry bare: the space becomes %20, the slash %2F and the
 * Arabic letter its two UTF-8 bytes, %D8%A8. Left unencoded, the slash would split the id into two
 * path parts.
 */
const textIdArticle: ArticleRecord = { id: 'x 902/ب', title: 'تقرير' };

describe('addresses of the screens', () => {
  // One store serves the whole group; the tests read from it and do not change it.
  const store = fakeServices().store;
  store.dispatch(GetArticlesMain([article, textIdArticle]));

  // Each screen as the app opens it, and its address: both ways.
  const cases: [string, Target | undefined, string][] = [
    ['Home', undefined, '/'],
    ['a section of the drawer', { name: 'Category', params: item('علوم') }, '/section/6'],
    ['a section whose title begins with a space', { name: 'Category', params: item(' أخبار') }, '/section/7'],
    ['an article by its number id', { name: 'Article', params: article }, '/article/901'],
    ['an article by a text id, encoded', { name: 'Article', params: textIdArticle }, '/article/x%20902%2F%D8%A8'],
    ['the about page', { name: 'WebViewScreen', params: item('من نحن') }, `/page?url=${encodeURIComponent(item('من نحن').url ?? '')}`],
    ['breaking news', { name: 'BreakingNews', params: item('خبر عاجل') }, '/breaking'],
    ['the archive', { name: 'Archive', params: undefined }, '/archive'],
    ['the writers', { name: 'Authors', params: item('الكتاب') }, '/writers'],
    ['the videos', { name: 'Videos', params: item('فيديوهات') }, '/videos'],
    ['the favourites', { name: 'Bookmark', params: item('المفضلة') }, '/favourites'],
    ['the settings', { name: 'Settings', params: item('إعدادات') }, '/settings'],
    ['the contact form', { name: 'ContactUs', params: undefined }, '/contact'],
    ['the reading history', { name: 'History', params: item('آخر ما قرأت') }, '/history'],
  ];

  // The state is built without a shown state, so it has no route keys and can be compared whole in
  // both directions.
  it.each(cases)('%s: state to path and path back to the same screen with the same record', async (_label, target, path) => {
    expect(pathFromState(stateFor(target))).toBe(path);
    const { fromPath } = await started(fakeServices({ store }));
    const state = fromPath(path);
    expect(state).toEqual(stateFor(target));
    // The very record the app holds, not a copy.
    const menu = state?.routes[0]?.state?.routes[0]?.state;
    // Home is route 0 and the target route 1. toEqual above would accept a copy; toBe requires the
    // same object, which for drawer items depends on the menu being built once per site.
    if (target) expect(menu?.routes[1]?.params).toBe(target.params);
  });

  // These go one way only: the path holds less than the params, or does not name the screen, so it
  // cannot lead back to the same state.
  it.each([
    ['a writer, by id only', 'Category', { id: 12, name: 'سامي', title: 'سامي', image: 'x', biography: 'نبذة' }, '/writer/12'],
    ['an article without an id', 'Article', { title: 'بلا رقم', contents: 'نص' }, '/article'],
    ['a notification page', 'Article', { userInteraction: true, data: { url: 'https://site.test/n' } }, '/article'],
    ['AnimalsWorld, which has no address', 'AnimalsWorld', undefined, '/'],
  ] as [string, MenuRoute, object | undefined, string][])('%s', (_label, name, params, path) => {
    expect(pathFromState(stateFor({ name, params }))).toBe(path);
  });

  it('is "/" while the app starts, and follows the drawer down to the focused screen', () => {
    expect(pathFromState({ index: 0, routes: [{ name: 'Splash' }] })).toBe('/');
    // Without an index the last route counts as focused. The walk goes from drawer to menu and
    // stops there, because the menu has no state yet.
    expect(pathFromState({ routes: [{ name: 'drawer', state: { routes: [{ name: 'menu' }] } }] })).toBe('/');
    // Settings is last in the stack, but index 0 puts the focus on Home; a given index wins over
    // the last place.
    const drawn = { index: 0, routes: [{ name: 'drawer', state: { index: 0, routes: [{ name: 'menu', state: { index: 0, routes: [{ name: 'Home' }, { name: 'Settings' }] } }] } }] };
    expect(pathFromState(drawn)).toBe('/');
  });

  // Several of these look almost right: id 9 exists in the drawer but opens Videos, 404 is no held
  // article, '/section/6/more' has a part too many, and '%E0%A4%A' is a broken escape on which
  // decodeURIComponent throws. The page addresses fail because their url is not that of a drawer
  // item, or is absent.
  it.each([
    '/section/999',
    '/section/9',
    '/article/404',
    `/page?url=${encodeURIComponent('https://elsewhere.invalid/')}`,
    '/page?url=javascript%3Aalert(1)',
    '/page',
    '/section',
    '/section/6/more',
    '/article/%E0%A4%A',
    '/nowhere',
    '/Splash',
  ])('%s opens nothing: Home', async (path) => {
    const { fromPath } = await started(fakeServices({ store }));
    // An unresolved address still yields a state, with Home alone in the stack.
    expect(fromPath(path)).toEqual(stateFor(undefined));
  });

  // Empty path parts, the query and the hash do not change which screen is named.
  it.each([
    ['/section/6/', '/section/6'],
    ['/settings?from=mail#top', '/settings'],
    ['//archive', '/archive'],
  ])('%s is read as %s', async (given, plain) => {
    const { fromPath } = await started();
    expect(fromPath(given)).toEqual(fromPath(plain));
  });
});

describe('the document title', () => {
  // An empty title leaves the app's name alone, without a dash. In the last cases an unclosed
  // override (U+202E) or a stray closing mark is removed, while a pair that closes itself is kept
  // and the title wrapped in an isolate, U+2068 to U+2069, so it cannot turn the name after it
  // around.
  it.each([
    ['Home', { name: 'Home' }, 'rudoduvEvuv'],
    ['start-up', { name: 'Splash' }, 'rudoduvEvuv'],
    ['nothing drawn yet', undefined, 'rudoduvEvuv'],
    ['a section, its title trimmed', { name: 'Category', params: item(' أخبار') }, 'أخبار - rudoduvEvuv'],
    ['a writer', { name: 'Category', params: { id: 3, name: 'سامي', title: 'سامي' } }, 'سامي - rudoduvEvuv'],
    ['an article', { name: 'Article', params: article }, 'خبر محفوظ - rudoduvEvuv'],
    ['the about page', { name: 'WebViewScreen', params: item('من نحن') }, 'من نحن - rudoduvEvuv'],
    ['the writers', { name: 'Authors', params: item('الكتاب') }, 'الكتاب - rudoduvEvuv'],
    ['the reading history', { name: 'History', params: item('آخر ما قرأت') }, 'آخر ما قرأت - rudoduvEvuv'],
    ['breaking news opened from Home', { name: 'BreakingNews', params: { list: [] } }, 'خبر عاجل - rudoduvEvuv'],
    ['the archive', { name: 'Archive' }, 'الأرشيف - rudoduvEvuv'],
    ['the contact form', { name: 'ContactUs' }, 'اتصل بنا - rudoduvEvuv'],
    ['an article without a title', { name: 'Article', params: { id: 5 } }, 'rudoduvEvuv'],
    ['an article whose title opens an override', { name: 'Article', params: { id: 6, title: 'خبر \u202Eمقلوب' } }, 'خبر مقلوب - rudoduvEvuv'],
    ['a writer whose name closes an isolate the app never opened', { name: 'Category', params: { id: 4, title: 'سامي\u2069\u202E' } }, 'سامي - rudoduvEvuv'],
    ['an article whose title closes its own override', { name: 'Article', params: { id: 7, title: 'a\u202Ebc\u202C' } }, '\u2068a\u202Ebc\u202C\u2069 - rudoduvEvuv'],
    ['an article whose title is an override alone', { name: 'Article', params: { id: 8, title: ' \u202E ' } }, 'rudoduvEvuv'],
  ])('%s', (_label, route, title) => {
    expect(titleOf(route)).toBe(title);
  });

  it('cuts a long title before closing what it opened, so the cut cannot reopen it', () => {
    // The 298 letters, the override and the x make 300 characters, and the cut falls after them,
    // losing the closing U+202C. Balancing first would have judged the override closed and left it
    // open after the cut.
    const title = `${'ع'.repeat(298)}\u202Exyz\u202C`;
    expect(titleOf({ name: 'Article', params: { id: 9, title } })).toBe(`${'ع'.repeat(298)}x… - rudoduvEvuv`);
  });
});

describe('opening the address the app was started at', () => {
  // Plays a launch: the path is asked for first, then start runs. The options argument is the
  // history to use.
  function startAt(path: string, services = fakeServices(), where: ReturnType<LinkNavigator['position']> = 'home', options = noHistory) {
    const { navigator, navigated } = fakeNavigator(where);
    const linking = createAppLinking(navigator, options);
    // Start-up comes first: the container starts on Splash.
    expect(linking.linking.getStateFromPath!(path, undefined)).toBeUndefined();
    // The promise of start is handed back unawaited, since a test about writers must answer the
    // client's request before it can settle.
    return { done: linking.start(services), navigated, navigator, services };
  }

  it('opens a section over Home once start-up has run', async () => {
    const { done, navigated } = startAt('/section/23');
    await done;
    expect(navigated).toEqual([['Category', item('فن ومشاهير')]]);
  });

  it('hands the navigator a screen before Home is drawn (it keeps it until then), and gives up when the reader has gone elsewhere', async () => {
    const waiting = startAt('/settings', fakeServices(), 'starting');
    await waiting.done;
    // Position 'starting' does not hold the call back; the navigation is made and the navigator is
    // left to keep it.
    expect(waiting.navigated).toEqual([['Settings', item('إعدادات')]]);

    // Only the position differs from the case above, so the missing navigation comes from the
    // reader having moved on.
    const moved = startAt('/settings', fakeServices(), 'elsewhere');
    await moved.done;
    expect(moved.navigated).toEqual([]);
  });

  it('finds an article in the favourites, the cached list and the reading history that start-up restores', async () => {
    // Each of the three ids occurs in one stored list only, so each lookup shows that its own list
    // was searched.
    const saved = { ...article, id: 'b1', title: 'محفوظ', isBookmarked: true };
    const cached = { ...article, id: 77, title: 'من الذاكرة' };
    const read = { ...article, id: 'r5', title: 'قرأته من قبل' };
    // A function, so that each launch gets a storage of its own.
    const stored = () => memoryStorage({ bookmark: JSON.stringify([saved]), items: JSON.stringify([cached]), recentlyRead: JSON.stringify([read]) }).storage;

    const fromCache = startAt('/article/77', fakeServices({ storage: stored() }));
    await fromCache.done;
    // Equality rather than identity, because the record has been through JSON.
    expect(fromCache.navigated).toEqual([['Article', cached]]);

    const fromFavourites = startAt('/article/b1', fakeServices({ storage: stored() }));
    await fromFavourites.done;
    expect(fromFavourites.navigated).toEqual([['Article', saved]]);

    const fromHistory = startAt('/article/r5', fakeServices({ storage: stored() }));
    await fromHistory.done;
    expect(fromHistory.navigated).toEqual([['Article', read]]);

    // An id in none of the lists ends start normally with no navigation.
    const missing = startAt('/article/78', fakeServices({ storage: stored() }));
    await missing.done;
    expect(missing.navigated).toEqual([]);
  });

  // The last case keeps article 8004 while the path names 8003: a kept screen counts only when its
  // own address is the one asked for.
  it.each<[string, KeptRoute, string, boolean]>([
    ['an article opened from any list', { name: 'Article', params: { id: 8003, title: 'فيديو' } }, '/article/8003', true],
    ['a writer', { name: 'Category', params: { id: 4, name: 'ليلى', title: 'ليلى' } }, '/writer/4', true],
    ['a record of another address', { name: 'Article', params: { id: 8004 } }, '/article/8003', false],
  ])('reopens %s that its history entry kept, in place and before start-up', (_label, kept, path, reopened) => {
    const { navigator } = fakeNavigator('starting');
    // Neither attach nor start is called, so a returned state can come from nothing but the
    // history entry.
    const linking = createAppLinking(navigator, fakeHistory(kept).records);
    const state = linking.linking.getStateFromPath!(path, undefined);
    expect(state).toEqual(reopened ? stateFor({ name: kept.name as MenuRoute, params: kept.params }) : undefined);
  });

  it('draws a screen\'s address at once while the stored lists are still being read, and opens an article\'s over Home once they are', async () => {
    const services = fakeServices({ storage: memoryStorage({ items: JSON.stringify([article]) }).storage });
    // The promise's executor runs at once, so this already holds the real resolve function when
    // attach returns.
    let listsRead: () => void = () => undefined;
    const { navigator, navigated } = fakeNavigator('starting');
    // The web's: an address names the whole state.
    const linking = createAppLinking(navigator, noHistory, false);
    // Services are given at once, together with a promise for the stored lists; the test decides
    // when that promise settles.
    linking.attach(services, new Promise<void>((resolve) => (listsRead = resolve)));
    // No entry of its own: the address is the state the app is first drawn in.
    expect(linking.linking.getStateFromPath!('/settings', undefined)).toEqual(stateFor({ name: 'Settings', params: item('إعدادات') }));
    // An article may be in a list not read yet, so no answer is possible; the address is kept for
    // start. Settings above needs nothing but the menu.
    expect(linking.linking.getStateFromPath!('/article/901', undefined)).toBeUndefined();
    listsRead();
    await linking.start(services);
    // The settings address was answered in place and does not appear here; a second entry would
    // mean it was opened twice.
    expect(navigated).toEqual([['Article', article]]);
  });

  it('keeps the record of each screen shown with the entry written for its address', () => {
    const { records, noted } = fakeHistory();
    const linking = createAppLinking(fakeNavigator().navigator, records);
    const path = linking.linking.getPathFromState!(stateFor({ name: 'Article', params: article }) as never, undefined);
    expect(path).toBe('/article/901');
    // Building the path is also what notes the screen, under the same path that was returned.
    expect(noted).toEqual([['/article/901', { name: 'Article', params: article }]]);
    linking.linking.getPathFromState!(stateFor(undefined) as never, undefined);
    // Home is not noted, so the count stays at one.
    expect(noted).toHaveLength(1);
  });

  it('prefers the record the store holds, so flags set on it are seen everywhere', async () => {
    const services = fakeServices({ storage: memoryStorage({ items: JSON.stringify([article]) }).storage });
    // A separate object with the same id as the stored article, so identity can tell which of the
    // two was opened.
    const shared = { ...article };
    services.store.dispatch(GetBookmark([shared]));
    const { done, navigated } = startAt('/article/901', services);
    await done;
    // toEqual would pass for the stored copy too; toBe shows that the store's record was
    // preferred.
    expect(navigated[0]?.[1]).toBe(shared);
  });

  const writers: AuthorRecord[] = [
    { id: 4, name: 'ليلى', image: 'a', biography: 'b' },
    { id: 'w5', name: '', image: 'a', biography: 'b' },
    { id: 6, name: 'كريم', image: 'a', biography: 'b' },
  ];

  // The refused answer carries the full list of writers and must still open nothing, so the
  // outcome's kind decides, not the presence of data.
  it.each([
    ['the writer with that id, titled with the name', '/writer/6', ok(writers), [['Category', { ...writers[2], title: 'كريم' }]]],
    ['nothing for an id no writer has', '/writer/9', ok(writers), []],
    ['nothing for a writer without a name', '/writer/w5', ok(writers), []],
    ['nothing for a refused list', '/writer/6', { kind: 'refused', envelope: { error: '1', data: writers } }, []],
    ['nothing for a failed list, which is logged', '/writer/6', { kind: 'failed', error: new Error('offline') }, []],
  ] as [string, string, Outcome<AuthorRecord>, unknown[]][])('asks for the writers: %s', async (_label, path, outcome, expected) => {
    const { client, calls, answer } = fakeClient();
    const services = fakeServices({ client });
    const { done, navigated } = startAt(path, services);
    // The request is made some steps after start is called, so the answer has to wait until it has
    // been recorded.
    await until(() => calls.length === 1);
    expect(calls[0]?.kind).toBe('AuthorsList');
    answer('AuthorsList', outcome);
    await done;
    expect(navigated).toEqual(expected);
    // The failed request is logged under the name of the call; a refusal or an unknown id leaves
    // no error behind.
    expect(services.logged.errors.map(([kind]) => kind)).toEqual(outcome.kind === 'failed' ? ['AuthorsList'] : []);
  });

  it('opens nothing for Home or an address of no screen', async () => {
    for (const path of ['/', '/nowhere', '/section/999']) {
      const { done, navigated } = startAt(path);
      await done;
      expect(navigated).toEqual([]);
    }
  });

  it('after start-up, resolves a writer met in the history over Home', async () => {
    const { client, calls, answer } = fakeClient();
    const { fromPath, navigated } = await started(fakeServices({ client }));
    // The path must be answered synchronously, so Home is returned first and the writer is opened
    // by navigation when the list arrives.
    expect(fromPath('/writer/4')).toEqual(stateFor(undefined));
    await until(() => calls.length === 1);
    answer('AuthorsList', ok(writers));
    await until(() => navigated.length === 1);
    expect(navigated).toEqual([['Category', { ...writers[0], title: 'ليلى' }]]);
  });
});

describe('a deep link opened while a phone app runs', () => {
  it('pushes its screen onto the stack shown, wherever the reader is, and leaves the state as it is', async () => {
    const services = fakeServices();
    services.store.dispatch(GetBookmark([article]));
    const { navigator, navigated } = fakeNavigator('elsewhere');
    // True makes later addresses push. The position is 'elsewhere', which stops an address from
    // start-up but must not stop one the reader has just opened.
    const linking = createAppLinking(navigator, noHistory, true);
    await linking.start(services);
    // Undefined gives the container no state to apply, so the screens already drawn stay as they
    // are.
    expect(linking.linking.getStateFromPath!('/article/901', undefined)).toBeUndefined();
    expect(linking.linking.getStateFromPath!('/settings', undefined)).toBeUndefined();
    // The screens are pushed asynchronously, so both are waited for; their order has to match the
    // order of the addresses.
    await until(() => navigated.length === 2);
    expect(navigated).toEqual([
      ['Article', article],
      ['Settings', item('إعدادات')],
    ]);
  });

  it('pushes a writer once the writers are read, and nothing for an address it cannot resolve', async () => {
    const { client, calls, answer } = fakeClient();
    const { fromPath, navigated } = await started(fakeServices({ client }), true);
    // Neither the unknown article nor Home may push anything. The single navigation expected at
    // the end would show a stray one from either.
    expect(fromPath('/article/404')).toBeUndefined();
    expect(fromPath('/')).toBeUndefined();
    expect(fromPath('/writer/4')).toBeUndefined();
    // One request for three addresses: only the writer needs the list.
    await until(() => calls.length === 1);
    const writers: AuthorRecord[] = [{ id: 4, name: 'ليلى' }];
    answer('AuthorsList', ok(writers));
    await until(() => navigated.length === 1);
    expect(navigated).toEqual([['Category', { ...writers[0], title: 'ليلى' }]]);
  });
});
