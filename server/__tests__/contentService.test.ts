/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import { createContentClient } from '@/service/ContentClient';
import type { ContentClient } from '@/service/ContentClient';
import { readSettings, type Settings } from '@/service/settings';
import type { ArticleRecord, AuthorRecord, Outcome, RequestKind } from '@/service/types';

import { httpFetch as fetch } from '../testing/httpFetch';

/**
 * Drives the real content client against a local content service over HTTP and compares two views
 * of the same request: the outcome the client returns and the entry the service keeps in its log.
 * One service and one client are started once and shared, and the log is emptied before each test,
 * so exact comparisons of log entries hold. Tests that need other start options, such as a log
 * callback or closed hooks, start a service of their own and close it in a finally block. The last
 * group pages through the served articles, writers and pictures and checks the properties that the
 * data must keep.
 */
const { startContentService } = require('../contentService');
const defaults = require('../defaults');

/**
 * One logged request. The query holds decoded values and rawUrl the address as it was sent. The
 * verdict is "ok", the mode of the fault that was applied, or "refused: " followed by the reason.
 */
type Entry = { kind: RequestKind | null; path: string; query: Record<string, string>; rawUrl: string; verdict: string };
/**
 * The part of the running service the tests use. Its url ends in a slash, so paths are appended
 * without one. Without a count a fault applies to one reply, and both fault and requests throw
 * when the service was started without test hooks.
 */
type Service = {
  url: string;
  close(): Promise<void>;
  fault(kind: RequestKind, mode: string, options?: { count?: number; delayMs?: number; body?: unknown }): void;
  requests(): Entry[];
  reset(): void;
};

// A fixed clock, so "today" in the breaking news is known.
const NOW = new Date(2026, 2, 15, 13, 30, 0);
/**
 * Must name the same day as NOW, whose month argument counts from zero: 2 is March. The breaking
 * news test also spells out 13:30:00 and the same day of 2025, so a change of clock has to reach
 * those too.
 */
const TODAY = '2026-03-15';
// Where the web build is served from in these tests.
const APP_ORIGIN = 'http://127.0.0.1:8081';
/**
 * These five ids all occur again in the drawer list, so the section test joins both lists through
 * a Set and runs nine cases, not fourteen.
 */
const HOME_SECTIONS = ['14', '6', '13', '17', '7'];
const DRAWER_SECTIONS = ['7', '17', '14', '13', '6', '8', '23', '105', '5'];

let service: Service;
let client: ContentClient;

// The app's settings as a build against this service makes them.
function settingsFor(url: string, overrides: Partial<Settings> = {}): Settings {
  // The overrides are spread last, so a test can swap in a wrong key while the address still
  // points at the running service.
  return { ...readSettings(defaults.buildSettings({ SITE_LINK: url })), ...overrides };
}

/**
 * Throws on any outcome but success, so a refused or failed request can't pass for an empty page.
 * A success without data counts as an empty list.
 */
function records<T>(outcome: Outcome<T>): T[] {
  if (outcome.kind !== 'success') throw new Error(`expected success, got ${JSON.stringify(outcome)}`);
  return outcome.envelope.data ?? [];
}

/**
 * Call this only after a request has been awaited. On an empty log the "!" hides an undefined from
 * the compiler, and with requests in flight together the last entry could belong to another one.
 */
function lastEntry(): Entry {
  const entries = service.requests();
  return entries[entries.length - 1]!;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the start has
  // resolved. The hooks must be switched on here, or reset, fault and requests would not be usable
  // in the tests below.
  service = await startContentService({ port: 0, quiet: true, now: () => NOW, testHooks: true, allowedOrigins: [APP_ORIGIN] });
  // Built after the service because its settings contain the service's address.
  client = createContentClient({ settings: settingsFor(service.url), fetch, platform: { os: 'android', version: 34 } });
});

// Returning the promise makes Jest wait until the server has closed.
afterAll(() => service.close());

// Several tests compare the whole log or read its first entries, which works only if nothing is
// left over from the test before.
beforeEach(() => service.reset());

/**
 * The values carry characters that break a query when sent raw: "&" ends a parameter, "%" starts
 * an escape, and the line break, the "@" and the Arabic letters have to be escaped as well.
 */
const contact = { email: 'reader@mail.example', subject: 'سؤال & رأي', name: 'سارة', message: 'مرحباً،\nشكراً 100%' };

/**
 * Each sender takes the client as an argument because this table is built while the tests are
 * being collected, before beforeAll has assigned the shared client.
 */
const everyKind: [RequestKind, (c: ContentClient) => Promise<Outcome<unknown>>][] = [
  ['MainFeedPage', (c) => c.MainFeedPage(1)],
  ['CategoryFeedPage', (c) => c.CategoryFeedPage('14', 6, 1)],
  ['AuthorArticlesPage', (c) => c.AuthorArticlesPage(101, 1)],
  ['BreakingNewsLatest', (c) => c.BreakingNewsLatest()],
  ['BreakingNewsList', (c) => c.BreakingNewsList()],
  ['VideosPage', (c) => c.VideosPage(1)],
  ['ArchiveSearch', (c) => c.ArchiveSearch('لبنان', 1)],
  ['AuthorsList', (c) => c.AuthorsList()],
  ['RegisterDevice', (c) => c.RegisterDevice('fcm:APA91b-token_1')],
  ['SendContactMessage', (c) => c.SendContactMessage(contact)],
];

describe('the form check', () => {
  it.each(everyKind)('accepts %s as the client sends it', async (kind, send) => {
    const outcome = await send(client);
    expect(outcome.kind).toBe('success');
    // A success alone would not show that the service took the request for the right kind, so the
    // logged kind is compared with the method that was called.
    expect(lastEntry()).toMatchObject({ kind, verdict: 'ok' });
  });

  it('receives typed texts whole, and records what was sent', async () => {
    // Sent raw, "&" would end the keyword, "#" would cut off the rest of the address and "+" could
    // be read as a blank. The logged keyword must equal this text exactly.
    const keyword = 'a&b=c#d+e لبنان';
    await client.ArchiveSearch(keyword, 2);
    expect(lastEntry().query).toEqual({ key: defaults.SECOND_KEY, action: 'search', keyword, page: '2', limit: '15' });
    await client.SendContactMessage(contact);
    // The exact comparison also shows that a contact message carries no key: an additional
    // parameter would fail it.
    expect(lastEntry().query).toEqual({ action: 'sendEmail', ...contact });
  });

  it.each<[string, Partial<Settings>, (c: ContentClient) => Promise<Outcome<unknown>>, RegExp]>([
    ['a wrong main key', { mainKey: 'Xx0_k3y@Local_2026x' }, (c) => c.MainFeedPage(1), /key is not the main key/],
    ['the main key where the second belongs', { secondKey: defaults.MAIN_KEY }, (c) => c.BreakingNewsList(), /second key/],
  ])('refuses %s and says why', async (_name, overrides, send, why) => {
    // A second client with one setting changed talks to the shared service, so lastEntry still
    // finds its request.
    const wrong = createContentClient({ settings: settingsFor(service.url, overrides), fetch });
    expect((await send(wrong)).kind).toBe('refused');
    // The prefix and the reason are matched separately, so a request refused for some different
    // reason does not pass.
    expect(lastEntry().verdict).toMatch(/^refused: /);
    expect(lastEntry().verdict).toMatch(why);
  });

  // Each differs from a request the client sends in one point; those below the
  // first six only in how a value is encoded, so they decode to an exact request.
  it.each([
    ['balanced quotes in options', 'cmsapi/articles.php?key=MK&action=list&signature=[%22Category:7%22]&options=[%22show_home_page:1%22]&limit=6&page=1', /options/],
    ['limit before page for a writer', 'cmsapi/articles.php?key=MK&action=list&signature=%5B%22Author:101%22%5D&limit=10&page=1', /expected parameters/],
    ['a page on the breaking news list', 'cmsapi/articles.php?key=SK&action=list&signature=[%22Category_Type:1%22,%20%22Category_Type:2%22]&options=%7B%22top_news%22:1%7D&page=1', /expected parameters/],
    ['a second page of writers', 'cmsapi/authors.php?key=MK&action=list&limit=200&page=2', /page/],
    ['a non-empty clientVersion', 'cmsapi/channels.php?key=MK&action=register&pushSignature=t&clientOS=android&clientOSVersion=34&clientVersion=1&channelId=3', /clientVersion/],
    ['an unknown script', 'cmsapi/users.php?key=MK', /no request kind/],
    ['raw brackets in the main feed signature', 'cmsapi/articles.php?key=MK&action=list&signature=[%22Category_Type:1%22]&limit=10&page=1', /signature must be/],
    ['escaped brackets in a section signature', 'cmsapi/articles.php?key=MK&action=list&signature=%5B%22Category:7%22%5D&options=[%22show_home_page:1]&limit=6&page=1', /signature must match/],
    ['escaped brackets in the one-quote options', 'cmsapi/articles.php?key=MK&action=list&signature=[%22Category_Type:2%22]&options=%5B%22show_home_page:1%5D&limit=10&page=1', /options must be/],
    ['the key’s "@" as %40', 'cmsapi/articles.php?key=MK%40&action=list&signature=%5B%22Category_Type:1%22%5D&limit=10&page=1', /key is not the main key/],
    ['lower-case hex in a signature', 'cmsapi/articles.php?key=MK&action=list&signature=%5b%22Category_Type:1%22%5d&limit=10&page=1', /signature must be/],
    ['lower-case hex in options', 'cmsapi/articles.php?key=SK&action=list&signature=[%22Category_Type:1%22,%20%22Category_Type:2%22]&options=%7b%22top_news%22:1%7d', /options must be/],
    ['":" as %3A in a signature', 'cmsapi/articles.php?key=SK&action=list&signature=[%22Category_Type%3A1%22,%20%22Category_Type:2%22]&options=%7B%22top_news%22:1%7D&limit=5', /signature must be/],
    ['":" as %3A in options', 'cmsapi/articles.php?key=SK&action=list&signature=[%22Category_Type:1%22,%20%22Category_Type:2%22]&options=%7B%22top_news%22%3A1%7D&limit=5', /options must be/],
    ['an escaped digit in a writer id', 'cmsapi/articles.php?key=MK&action=list&signature=%5B%22Author:%3101%22%5D&page=1&limit=10', /signature must be/],
    ['an escaped limit', 'cmsapi/authors.php?key=MK&action=list&limit=%3200&page=1', /limit must be/],
    ['lower-case hex in a typed keyword', 'cmsapi/articles.php?key=SK&action=search&keyword=%d9%84&page=1&limit=15', /keyword is not a typed text/],
    ['a blank typed as "+"', 'cmsapi/articles.php?key=SK&action=search&keyword=a+b&page=1&limit=15', /keyword is not a typed text/],
    ['":" as %3A in the push token', 'cmsapi/channels.php?key=MK&action=register&pushSignature=fcm%3Atoken&clientOS=android&clientOSVersion=34&clientVersion=&channelId=3', /pushSignature is not/],
    ['"@" left raw in a contact e-mail', 'api.php?action=sendEmail&email=reader@mail.example&subject=s&name=n&message=m', /email is not a typed text/],
  ])('refuses %s', async (_name, path, why) => {
    // The order of the replacements matters. "key=MK" is also the start of "key=MK%40", so
    // replacing it first would leave a stray %40 behind the full key. The longer form goes first
    // and becomes the main key with its "@" escaped.
    const raw = path
      .replace('key=MK%40', `key=${defaults.MAIN_KEY.replace('@', '%40')}`)
      .replace('key=MK', `key=${defaults.MAIN_KEY}`)
      .replace('key=SK', `key=${defaults.SECOND_KEY}`);
    // Goes past the client on purpose, since the client would write the request in the accepted
    // form. The Origin header makes it look like a call from the web build.
    const response = await fetch(service.url + raw, { headers: { Origin: APP_ORIGIN } });
    // A refusal needs this header too: without it a browser would hide the reply, and the reason
    // in it, from the web build.
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const body = await response.json();
    // A refused reply carries its error as a text, unlike the numeric 0 in the successful body
    // used among the fault cases.
    expect(body.error).toEqual(expect.any(String));
    expect(lastEntry().verdict).toMatch(why);
  });
});

describe('its log', () => {
  it('shows no access key, push token or contact field, in accepted and refused requests alike', async () => {
    const lines: string[] = [];
    // A separate service, because the shared one is started quiet. Its log callback gathers the
    // lines in memory, where they can still be read after the service has closed.
    const logged: Service = await startContentService({ port: 0, now: () => NOW, log: (line: string) => lines.push(line) });
    const searched = 'بحث خاص';
    try {
      // Another platform than the shared client's, so the first log line can be checked for these
      // very values, which must stay readable beside the redacted ones.
      const c = createContentClient({ settings: settingsFor(logged.url), fetch, platform: { os: 'ios', version: '17.4' } });
      await c.RegisterDevice('apns-0f1e2d3c4b5a');
      await c.SendContactMessage(contact);
      await c.BreakingNewsLatest();
      await c.ArchiveSearch(searched, 1);
      // Misencoded, and a typed "&" sent raw, whose tail is no parameter at all.
      await fetch(`${logged.url}cmsapi/channels.php?key=${defaults.MAIN_KEY}&action=register&pushSignature=fcm%3Asecret-token&clientOS=android&clientOSVersion=34&clientVersion=&channelId=3`);
      // Here "second-half" stands after a raw "&" and so becomes a parameter name with no value.
      // Redacting only the values of known parameters would let it through.
      await fetch(`${logged.url}api.php?action=sendEmail&email=hidden%40mail.example&subject=Private&name=Hidden&message=first&second-half`);
    } finally {
      await logged.close();
    }
    // One line per request, in the order sent: register, contact, latest news, search, the
    // misencoded token, the raw "&". The indexes used below depend on that order.
    expect(lines).toHaveLength(6);
    const log = lines.join('\n');
    // "secret-token" is listed without its "fcm" prefix and "hidden" without the rest of the
    // address, so they are found however the colon or the "@" is written.
    const secrets = [defaults.MAIN_KEY, defaults.SECOND_KEY, 'apns-0f1e2d3c4b5a', 'secret-token', 'hidden', 'Private', 'Hidden', 'first', 'second-half', searched];
    for (const text of [...Object.values(contact), ...secrets]) {
      expect(log).not.toContain(text);
      // An Arabic text in a logged address would appear as percent escapes, which the plain
      // comparison above would miss.
      expect(log).not.toContain(encodeURIComponent(text));
    }
    expect(lines[0]).toContain('?key=[redacted]&action=register&pushSignature=[redacted]&clientOS=ios&clientOSVersion=17.4&');
    expect(lines[1]).toContain('?action=sendEmail&email=[redacted]&subject=[redacted]&name=[redacted]&message=[redacted] → ok');
    expect(lines[3]).toContain('&action=search&keyword=[redacted]&page=1&limit=15 → ok');
    // The refused line still names the nearest kind and the parameter at fault, so the log stays
    // useful without the value.
    expect(lines[4]).toMatch(/pushSignature=\[redacted\].*refused: nearest kind RegisterDevice: pushSignature is not /);
  });
});

describe('fault hooks', () => {
  // The last column is the number of records expected, or null where the outcome has none. "delay"
  // still delivers the normal page of 10, and "body" replaces the reply: an envelope with one
  // record succeeds even with a null title, while a bare array fails.
  it.each<[string, { count?: number; delayMs?: number; body?: unknown }, Outcome<unknown>['kind'], number | null]>([
    ['drop', {}, 'failed', null],
    ['notjson', {}, 'failed', null],
    ['nodata', {}, 'failed', null],
    ['refused', {}, 'refused', null],
    ['empty', {}, 'success', 0],
    ['delay', { delayMs: 100 }, 'success', 10],
    ['body', { body: { error: 0, data: [{ id: 1, title: null }] } }, 'success', 1],
    ['body', { body: [1, 2, 3] }, 'failed', null],
  ])('%s %j gives %s in the client', async (mode, options, expected, count) => {
    service.fault('MainFeedPage', mode, options);
    const outcome = await client.MainFeedPage(1);
    expect(outcome.kind).toBe(expected);
    // Compared with null, not tested for truth, because 0 is a real expectation in the "empty"
    // case.
    if (count !== null) expect(records(outcome)).toHaveLength(count);
    expect(lastEntry()).toMatchObject({ kind: 'MainFeedPage', verdict: mode });
    // One reply only: the next one is normal again.
    expect(records(await client.MainFeedPage(1))).toHaveLength(10);
  });

  it('fails a reply delayed past the client time-out', async () => {
    // The client gives up after 100 ms while the reply is held for 400 ms, which leaves a wide
    // margin on a slow machine.
    const impatient = createContentClient({ settings: settingsFor(service.url), fetch, timeoutMs: 100 });
    service.fault('BreakingNewsLatest', 'delay', { delayMs: 400 });
    expect((await impatient.BreakingNewsLatest()).kind).toBe('failed');
  });

  it('applies a fault to its kind only, for `count` replies, and works over HTTP', async () => {
    // Sets the fault through the HTTP hook instead of the method. This request names no Origin,
    // unlike the page requests that are turned away further down.
    const response = await fetch(service.url + '__test/fault', {
      method: 'POST',
      body: JSON.stringify({ kind: 'VideosPage', mode: 'refused', count: 2 }),
    });
    expect(response.ok).toBe(true);
    // Sits between setting the fault and using it: a request of another kind must neither be
    // refused nor use up one of the two counted replies.
    expect((await client.MainFeedPage(1)).kind).toBe('success');
    expect((await client.VideosPage(1)).kind).toBe('refused');
    expect((await client.VideosPage(2)).kind).toBe('refused');
    expect((await client.VideosPage(3)).kind).toBe('success');
    const log: Entry[] = await (await fetch(service.url + '__test/requests')).json();
    // Exactly four entries, so the calls to the hook addresses are not logged themselves.
    expect(log.map((entry) => `${entry.kind} ${entry.verdict}`)).toEqual([
      'MainFeedPage ok',
      'VideosPage refused',
      'VideosPage refused',
      'VideosPage ok',
    ]);
    await fetch(service.url + '__test/reset', { method: 'POST' });
    expect(service.requests()).toEqual([]);
  });
});

describe('test hooks and other origins', () => {
  const OTHER_ORIGIN = 'http://127.0.0.1:9999';
  // A request in the accepted form, so that in the origin test the Origin header is the one thing
  // that varies.
  const feed = () => `cmsapi/articles.php?key=${defaults.MAIN_KEY}&action=list&signature=%5B%22Category_Type:1%22%5D&limit=10&page=1`;
  const faultBody = JSON.stringify({ kind: 'MainFeedPage', mode: 'refused' });

  it('keeps the hooks closed on a start that does not ask for them, as the demo and `node server` start it', async () => {
    // Leaves out testHooks, which must be enough to keep the hooks closed.
    const plain: Service = await startContentService({ port: 0, quiet: true, allowedOrigins: [APP_ORIGIN] });
    try {
      const hooks = [
        await fetch(plain.url + '__test/requests'),
        await fetch(plain.url + '__test/fault', { method: 'POST', body: faultBody }),
        await fetch(plain.url + '__test/reset', { method: 'POST' }),
      ];
      // The answer is 404, as for an address that does not exist, while an open hook called from a
      // foreign origin answers 403.
      expect(hooks.map((response) => response.status)).toEqual([404, 404, 404]);
      const c = createContentClient({ settings: settingsFor(plain.url), fetch });
      // The fault posted above asked for a refusal of this very kind, so a success shows that it
      // was not stored.
      expect((await c.MainFeedPage(1)).kind).toBe('success');
      // The in-process methods are closed along with the addresses. They are wrapped in functions
      // so that expect can catch what they throw.
      expect(() => plain.requests()).toThrow(/test hooks are off/);
      expect(() => plain.fault('MainFeedPage', 'drop')).toThrow(/test hooks are off/);
    } finally {
      await plain.close();
    }
  });

  it('lets only the web build’s own origin read a reply, and no other page reach a hook', async () => {
    // The test looks at the header itself, since it is the browser that withholds a reply lacking
    // a matching one. For a foreign origin the header must be absent.
    const read = async (origin: string) => (await fetch(service.url + feed(), { headers: { Origin: origin } })).headers.get('access-control-allow-origin');
    expect(await read(APP_ORIGIN)).toBe(APP_ORIGIN);
    expect(await read(OTHER_ORIGIN)).toBeNull();

    const preflight = (origin: string) =>
      fetch(service.url + 'cmsapi/articles.php', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-test' },
      });
    const own = await preflight(APP_ORIGIN);
    // The allowed headers repeat what the preflight asked for, here "x-test", and 204 means a
    // reply without a body.
    expect([own.status, own.headers.get('access-control-allow-origin'), own.headers.get('access-control-allow-headers')]).toEqual([204, APP_ORIGIN, 'x-test']);
    const other = await preflight(OTHER_ORIGIN);
    expect([other.status, other.headers.get('access-control-allow-origin')]).toEqual([403, null]);

    // A form-like POST needs no preflight: the hook itself must refuse it.
    const injected = await fetch(service.url + '__test/fault', { method: 'POST', headers: { Origin: OTHER_ORIGIN, 'Content-Type': 'text/plain' }, body: faultBody });
    const peeked = await fetch(service.url + '__test/requests', { headers: { Origin: OTHER_ORIGIN } });
    expect([injected.status, peeked.status]).toEqual([403, 403]);
    // The feed requests above have put the main key into the log, so there is something here that
    // could leak.
    expect(await peeked.text()).not.toContain(defaults.MAIN_KEY);
    // Had the refused POST stored its fault, this main feed request would come back refused.
    expect((await client.MainFeedPage(1)).kind).toBe('success');
  });

  it('shows the request log over HTTP redacted like the app’s log, and keeps it whole in process', async () => {
    const keyword = 'سرّ & بحث';
    await client.ArchiveSearch(keyword, 1);
    await client.SendContactMessage(contact);
    const [search, message]: Entry[] = await (await fetch(service.url + '__test/requests')).json();
    // The key and the typed text are replaced while action, page and limit stay readable. The raw
    // address below is redacted separately, as it repeats the same values in escaped form.
    expect(search!.query).toEqual({ key: '[redacted]', action: 'search', keyword: '[redacted]', page: '1', limit: '15' });
    expect(search!.rawUrl).toBe('/cmsapi/articles.php?key=[redacted]&action=search&keyword=[redacted]&page=1&limit=15');
    expect(message!.query).toEqual({ action: 'sendEmail', email: '[redacted]', subject: '[redacted]', name: '[redacted]', message: '[redacted]' });
    const served = JSON.stringify([search, message]);
    for (const text of [defaults.SECOND_KEY, keyword, ...Object.values(contact)]) {
      expect(served).not.toContain(text);
      expect(served).not.toContain(encodeURIComponent(text));
    }
    // In process the texts are whole, which the exact query comparisons in the form check rely on.
    // The search entry has a keyword and the contact entry has none, so the name is taken for the
    // second.
    expect(service.requests().map((entry) => entry.query.keyword ?? entry.query.name)).toEqual([keyword, contact.name]);
  });
});

describe('fixture content', () => {
  // Loads pages from 1 until the first empty one and returns those before it. A failed load throws
  // through records, so it can't be mistaken for the end.
  async function allPages(load: (page: number) => Promise<Outcome<ArticleRecord>>) {
    const pages: ArticleRecord[][] = [];
    // Stops after page 49, so a service that never returned an empty page would not keep the test
    // running forever.
    for (let page = 1; page < 50; page++) {
      const data = records(await load(page));
      if (data.length === 0) break;
      pages.push(data);
    }
    return pages;
  }

  it.each([...new Set([...HOME_SECTIONS, ...DRAWER_SECTIONS])])(
    'section %s has three full pages at both page sizes, in one section',
    async (section) => {
      // "as const" keeps the literal types 6 and 10, where a plain array would widen them to
      // number.
      for (const limit of [6, 10] as const) {
        const pages = await allPages((page) => client.CategoryFeedPage(section, limit, page));
        expect(pages.length).toBeGreaterThanOrEqual(3);
        // Only the first three pages must be full; the last one may be short. The count is checked
        // first because "every" also passes on an empty list.
        expect(pages.slice(0, 3).every((page) => page.length === limit)).toBe(true);
        expect(new Set(pages.flat().map((record) => record.category)).size).toBe(1);
      }
    },
  );

  it('serves a main feed of several sections with unique ids, pictures and pages under its own address', async () => {
    const feed = (await allPages((page) => client.MainFeedPage(page))).flat();
    expect(feed.length).toBeGreaterThanOrEqual(30);
    // Pages that overlapped would repeat an id and make the Set smaller than the feed.
    expect(new Set(feed.map((record) => record.id)).size).toBe(feed.length);
    // Ids come in more than one type. This and the two checks for an empty author and an empty
    // picture make sure such records stay in the feed.
    expect(feed.some((record) => typeof record.id === 'string')).toBe(true);
    expect(new Set(feed.map((record) => record.category)).size).toBeGreaterThan(5);
    expect(feed.some((record) => record.author === '')).toBe(true);
    expect(feed.some((record) => record.mainImage === '')).toBe(true);
    for (const record of feed) {
      expect(record.timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(record.lastUpdate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // A record without a url fails here too, since undefined is not true.
      expect(record.url?.startsWith(service.url)).toBe(true);
      if (record.mainImage) expect(record.mainImage.startsWith(service.url)).toBe(true);
    }
    // The first record of the feed must have a picture, as its address is the one fetched.
    const picture = await fetch(feed[0]?.mainImage ?? '');
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
  });

  it('serves its pictures as whole PNG files of their own size, each number its own, and still the older drawings', async () => {
    const zlib = require('zlib');
    const png = async (path: string) => {
      const reply = await fetch(service.url + path);
      expect(reply.headers.get('content-type')).toBe('image/png');
      return Buffer.from(await reply.arrayBuffer());
    };
    // Walks the chunks, checking each one's CRC, and inflates the pixel rows.
    const decode = (bytes: Buffer) => {
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
      const chunks: Record<string, Buffer> = {};
      // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the step is 12
      // plus the length. The header chunk at 8 has 13 data bytes, which puts the next chunk at 33.
      for (let at = 8; at < bytes.length; ) {
        const length = bytes.readUInt32BE(at);
        // Starts at the type, after the length, because a PNG chunk's CRC covers type and data but
        // not the length.
        const typed = bytes.subarray(at + 4, at + 8 + length);
        expect(bytes.readUInt32BE(at + 8 + length)).toBe(zlib.crc32(typed));
        // Keyed by type, so a second chunk of the same type would replace the first. The pixel
        // check below therefore needs all pixel data in one IDAT chunk.
        chunks[typed.subarray(0, 4).toString('ascii')] = typed.subarray(4);
        at += 12 + length;
      }
      const header = chunks.IHDR as Buffer;
      const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
      // Each row is one filter byte plus three bytes per pixel. For 640 by 384 that is 384 × 1921
      // = 737664 bytes.
      expect(zlib.inflateSync(chunks.IDAT).length).toBe(height * (1 + width * 3));
      expect(chunks.IEND).toBeDefined();
      return { width, height };
    };
    for (const [path, size] of [
      ['images/article/7.png', { width: 640, height: 384 }],
      ['images/author/3.png', { width: 200, height: 200 }],
    ] as const) {
      expect(decode(await png(path))).toEqual(size);
    }
    // Two numbers must give different bytes, so one picture served for all of them would fail.
    expect((await png('images/article/8.png')).equals(await png('images/article/7.png'))).toBe(false);
    const drawing = await fetch(service.url + 'images/article/7.svg');
    expect(drawing.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('stamps breaking news today and on earlier days', async () => {
    const latest = records(await client.BreakingNewsLatest());
    const all = records(await client.BreakingNewsList());
    expect(latest).toHaveLength(5);
    expect(all.length).toBeGreaterThanOrEqual(12);
    const today = all.filter((record) => record.timestamp?.startsWith(TODAY + ' '));
    expect(today.length).toBeGreaterThan(0);
    // Both bounds matter: some items are from today and some are not, so a client that tells the
    // two apart has both cases.
    expect(today.length).toBeLessThan(all.length);
    expect(latest.every((record) => record.lastUpdate?.startsWith(TODAY + ' '))).toBe(true);
    // The same day and month one year earlier: code that compared dates without the year would
    // take it for today.
    expect(all.some((record) => record.timestamp?.startsWith('2025-03-15 '))).toBe(true);
    // Stamped today, but never later than now.
    expect(today.every((record) => (record.timestamp ?? '') <= `${TODAY} 13:30:00`)).toBe(true);
  });

  it('serves video articles whose iframe shows a page of its own', async () => {
    const videos = (await allPages((page) => client.VideosPage(page))).flat();
    expect(videos.length).toBeGreaterThanOrEqual(30);
    expect(videos.every((record) => record.category === 'فيديو')).toBe(true);
    // When the body has no iframe of this exact form, src becomes an empty text and the next check
    // fails.
    const src = /<iframe src="([^"]+)" width="560" height="315"/.exec(videos[0]?.contents ?? '')?.[1] ?? '';
    expect(src.startsWith(service.url + 'video/')).toBe(true);
    expect(await (await fetch(src)).text()).toContain('فيديو');
  });

  it('lists at least 30 writers with portraits, two sharing a name, some with several pages', async () => {
    const writers: AuthorRecord[] = records(await client.AuthorsList());
    expect(writers.length).toBeGreaterThanOrEqual(30);
    const names = writers.map((writer) => writer.name);
    // Exactly one name occurs twice: 30 writers would give 29 different names. Names therefore
    // can't identify a writer, and articles are requested by id.
    expect(new Set(names).size).toBe(names.length - 1);
    expect(writers.every((writer) => writer.image?.startsWith(service.url) && writer.biography)).toBe(true);
    const portrait = await fetch(writers[0]?.image ?? '');
    expect(portrait.headers.get('content-type')).toBe('image/png');
    const pages = await allPages((page) => client.AuthorArticlesPage(writers[0]?.id ?? '', page));
    expect(pages.length).toBeGreaterThanOrEqual(3);
    expect(pages.flat().every((record) => record.author === writers[0]?.name)).toBe(true);
    // A text id reaches that writer's articles too.
    const textId = writers.find((writer) => typeof writer.id === 'string');
    expect(records(await client.AuthorArticlesPage(textId?.id ?? '', 1)).length).toBeGreaterThan(0);
  });

  it('searches titles and bodies in pages of 15 with an empty page past the end', async () => {
    const pages = await allPages((page) => client.ArchiveSearch('زحلة', page));
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // The last page is left out because it may hold fewer than 15.
    expect(pages.slice(0, -1).every((page) => page.length === 15)).toBe(true);
    const found = pages.flat();
    expect(found.every((record) => `${record.title} ${record.contents}`.includes('زحلة'))).toBe(true);
    // At least one hit lacks the word in its title, which shows that bodies are searched as well.
    expect(found.some((record) => !record.title?.includes('زحلة'))).toBe(true);
    // A search without hits is a success with an empty list: records would throw on a refusal.
    expect(records(await client.ArchiveSearch('لا شيء يطابق هذا', 1))).toEqual([]);
  });

  it.each(['', 'about-us', 'privacy'])('serves the site page "/%s" in Arabic', async (page) => {
    const response = await fetch(service.url + page);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('dir="rtl"');
  });
});
