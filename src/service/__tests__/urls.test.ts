/** @jest-environment node */

import { createContentClient } from '@/service/ContentClient';
import type { ContentClient } from '@/service/ContentClient';
import { readSettings } from '@/service/settings';
import { categoryFeedPageUrl, encodeQueryValue, toWire } from '@/service/urls';

const settings = readSettings({ siteLink: 'https://news.example/', mainKey: 'Mk_1@abcdefghijklmn', secondKey: 'Sk_2@abcdefghi' });

const API = 'https://news.example/cmsapi/';
/**
 * The "@" of a key travels unencoded.
 */
const MK = 'key=Mk_1@abcdefghijklmn';
const SK = 'key=Sk_2@abcdefghi';
/**
 * Holds each character that could break a query apart (& = # +), a blank and Arabic letters.
 */
const KEYWORD = 'a&b=c#d+e f لبنان';
/**
 * Shared by both breaking news requests. Only the latest one adds &limit=5 after it.
 */
const BREAKING = 'action=list&signature=[%22Category_Type:1%22,%20%22Category_Type:2%22]&options=%7B%22top_news%22:1%7D';

type Sent = { url: string; init: RequestInit | undefined };

/**
 * The version is widened to text or number because Android cases pass 34 and iOS ones a text such
 * as 17.4.1.
 */
function recordingClient(platform = { os: 'android', version: 34 as string | number }) {
  const sent: Sent[] = [];
  const fakeFetch = (async (url: string, init?: RequestInit) => {
    sent.push({ url, init });
    // The empty data array lets the kinds that need records succeed as well.
    return new Response('{"error":0,"data":[]}');
  }) as typeof fetch;
  return { client: createContentClient({ settings, fetch: fakeFetch, platform }), sent };
}

/**
 * Runs one call on a new client and returns what reached fetch, so the URL is seen after toWire
 * and not as the builder wrote it.
 */
async function wireUrl(call: (client: ContentClient) => Promise<unknown>, platform?: { os: string; version: string | number }) {
  const { client, sent } = recordingClient(platform);
  await call(client);
  // One call must send exactly one request, which also makes reading the first entry below sound.
  expect(sent).toHaveLength(1);
  return sent[0]!;
}

describe('request URLs on the wire', () => {
  // Whole URLs are compared, so the order of parameters counts: author pages send page before
  // limit, the main feed limit before page.
  it.each<[string, (c: ContentClient) => Promise<unknown>, string]>([
    ['MainFeedPage', (c) => c.MainFeedPage(3), `${API}articles.php?${MK}&action=list&signature=%5B%22Category_Type:1%22%5D&limit=10&page=3`],
    [
      'CategoryFeedPage, Home (limit 6)',
      (c) => c.CategoryFeedPage('7', 6, 2),
      `${API}articles.php?${MK}&action=list&signature=[%22Category:7%22]&options=[%22show_home_page:1]&limit=6&page=2`,
    ],
    [
      'CategoryFeedPage, Category screen (limit 10)',
      (c) => c.CategoryFeedPage('7', 10, 2),
      `${API}articles.php?${MK}&action=list&signature=[%22Category:7%22]&options=[%22show_home_page:1]&limit=10&page=2`,
    ],
    [
      'AuthorArticlesPage, page before limit',
      (c) => c.AuthorArticlesPage(131, 2),
      `${API}articles.php?${MK}&action=list&signature=%5B%22Author:131%22%5D&page=2&limit=10`,
    ],
    [
      'AuthorArticlesPage with a text id',
      (c) => c.AuthorArticlesPage('0131', 1),
      `${API}articles.php?${MK}&action=list&signature=%5B%22Author:0131%22%5D&page=1&limit=10`,
    ],
    ['BreakingNewsLatest', (c) => c.BreakingNewsLatest(), `${API}articles.php?${SK}&${BREAKING}&limit=5`],
    ['BreakingNewsList, neither limit nor page', (c) => c.BreakingNewsList(), `${API}articles.php?${SK}&${BREAKING}`],
    [
      'VideosPage',
      (c) => c.VideosPage(4),
      `${API}articles.php?${MK}&action=list&signature=[%22Category_Type:2%22]&options=[%22show_home_page:1]&limit=10&page=4`,
    ],
    [
      'ArchiveSearch',
      (c) => c.ArchiveSearch(KEYWORD, 2),
      `${API}articles.php?${SK}&action=search&keyword=a%26b%3Dc%23d%2Be%20f%20%D9%84%D8%A8%D9%86%D8%A7%D9%86&page=2&limit=15`,
    ],
    ['AuthorsList', (c) => c.AuthorsList(), `${API}authors.php?${MK}&action=list&limit=200&page=1`],
    [
      'RegisterDevice',
      (c) => c.RegisterDevice('tok:APA91b_x-1'),
      `${API}channels.php?${MK}&action=register&pushSignature=tok:APA91b_x-1&clientOS=android&clientOSVersion=34&clientVersion=&channelId=3`,
    ],
    [
      'SendContactMessage, under the site with no key',
      (c) => c.SendContactMessage({ email: 'reader+1@mail.example', subject: 'سؤال', name: 'Ali B.', message: "100% 'ok'!*()" }),
      'https://news.example/api.php?action=sendEmail&email=reader%2B1%40mail.example&subject=%D8%B3%D8%A4%D8%A7%D9%84' +
        '&name=Ali%20B.&message=100%25%20%27ok%27%21%2A%28%29',
    ],
  ])('%s', async (_name, call, expected) => {
    const { url, init } = await wireUrl(call);
    // Compared as a plain text; parsing it first would hide differences in encoding.
    expect(url).toBe(expected);
    // A plain GET: no method, body or headers of our own.
    expect(init?.method).toBeUndefined();
    expect(init?.body).toBeUndefined();
    expect(init?.headers).toBeUndefined();
  });

  it('sends the iOS system version as the platform reports it', async () => {
    // The version stays the text 17.4.1 and is not cut down to a number.
    const { url } = await wireUrl((c) => c.RegisterDevice('ab12'), { os: 'ios', version: '17.4.1' });
    expect(url).toContain('&clientOS=ios&clientOSVersion=17.4.1&clientVersion=&channelId=3');
  });

  it('sends the OS name and version the app hands it', async () => {
    const sent: string[] = [];
    const fakeFetch = (async (url: string) => {
      sent.push(url);
      return new Response('{}');
    }) as typeof fetch;
    // The reply {} has no data array, which registration does not need. The test looks only at the
    // URL.
    await createContentClient({ settings, fetch: fakeFetch, platform: { os: 'android', version: 33 } }).RegisterDevice('ab12');
    expect(sent[0]).toContain('&clientOS=android&clientOSVersion=33&clientVersion=');
  });

  it('carries a typed keyword as one query value', async () => {
    const { url } = await wireUrl((c) => c.ArchiveSearch(KEYWORD, 1));
    // Reading the query back decodes it as a form would: a "+" sent raw would return as a blank,
    // and a raw "&" would add a parameter of its own.
    const params = new URL(url).searchParams;
    // An exact list, so no piece of the keyword can have become a key.
    expect([...params.keys()]).toEqual(['key', 'action', 'keyword', 'page', 'limit']);
    expect(params.get('keyword')).toBe(KEYWORD);
  });

  it('builds CategoryFeedPage with raw quotes that travel as %22', () => {
    // The numeric id 17 is written into the signature just as a text id would be.
    const built = categoryFeedPageUrl(settings, 17, 10, 1);
    expect(built).toBe(`${API}articles.php?${MK}&action=list&signature=["Category:17"]&options=["show_home_page:1]&limit=10&page=1`);
    // The client passes each built URL through toWire before sending, so builders may leave quotes
    // raw.
    expect(toWire(built)).toContain('signature=[%22Category:17%22]&options=[%22show_home_page:1]');
  });
});

describe('toWire', () => {
  // toWire works on a whole URL, so it leaves the delimiters that give the URL its structure. Only
  // characters that cannot travel, and "#", are encoded.
  it.each([
    ['raw double quotes', '["a"]', '[%22a%22]'],
    ['a blank', 'a b', 'a%20b'],
    ['non-ASCII from UTF-8', 'é😀ل', '%C3%A9%F0%9F%98%80%D9%84'],
    ['a number sign, which would end the query', 'a#b', 'a%23b'],
    ['brackets, at sign, colon and comma kept', '[x@y:z,w]', '[x@y:z,w]'],
    ['existing percent sequences kept', '%5B%22x%22%5D%20', '%5B%22x%22%5D%20'],
    ['a lone percent sign kept', '100%', '100%'],
  ])('%s', (_name, input, expected) => {
    expect(toWire(input)).toBe(expected);
  });

  it('never encodes twice', () => {
    // The mix matters: raw quotes and letters get encoded, while the %22 already there must not
    // turn into %2522. Values encoded by encodeQueryValue go through toWire later and rely on
    // this.
    const once = toWire('["Category:7"] ل %22');
    expect(toWire(once)).toBe(once);
  });
});

describe('encodeQueryValue', () => {
  // Unlike toWire, this takes a single value, so delimiters and "%" are encoded too: "5 %" becomes
  // 5%20%25.
  it.each([
    ['unreserved characters', 'AZaz09-._~', 'AZaz09-._~'],
    ['query delimiters', '&=#+?/', '%26%3D%23%2B%3F%2F'],
    ['characters encodeURIComponent leaves raw', "!*'()", '%21%2A%27%28%29'],
    ['a blank and a percent sign', '5 %', '5%20%25'],
    ['Arabic in upper-case hex', 'لبنان', '%D9%84%D8%A8%D9%86%D8%A7%D9%86'],
    ['a character outside the BMP', '😀', '%F0%9F%98%80'],
    ['a lone surrogate, as U+FFFD', '\uD800', '%EF%BF%BD'],
  ])('%s', (_name, input, expected) => {
    // For the lone surrogate, encodeURIComponent alone would throw a URIError. The expected result
    // is the three UTF-8 bytes of U+FFFD, so odd typed text still gives a usable URL.
    expect(encodeQueryValue(input)).toBe(expected);
  });
});
