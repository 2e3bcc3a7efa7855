// The build compiles this file on its own (tooling/earlyReplies.js) to ask Home's first replies
// from the page: it imports types only, nothing the app must set up first.
import type { Settings } from '@/service/settings';
import type { ContactFields } from '@/service/types';

// One builder per request kind. Each returns the URL as built, before wire
// encoding: ids, pages, keys and the push token go in unchanged, typed texts
// through encodeQueryValue. The client passes the result through toWire once.

export type UrlSettings = Pick<Settings, 'siteLink' | 'serverLink' | 'mainKey' | 'secondKey'>;

type Id = string | number;

function hex(byte: number): string {
  return '%' + byte.toString(16).toUpperCase().padStart(2, '0');
}

// UTF-8 bytes of one code point; a lone surrogate becomes U+FFFD, as TextEncoder does.
function utf8(codePoint: number): number[] {
  const cp = codePoint >= 0xd800 && codePoint <= 0xdfff ? 0xfffd : codePoint;
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [
    0xf0 | (cp >> 18),
    0x80 | ((cp >> 12) & 0x3f),
    0x80 | ((cp >> 6) & 0x3f),
    0x80 | (cp & 0x3f),
  ];
}

function encodeChar(char: string): string {
  return utf8(char.codePointAt(0) ?? 0xfffd).map(hex).join('');
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/** Encodes a typed text as one query value: everything but A-Z a-z 0-9 - . _ ~ as %XX. */
export function encodeQueryValue(text: string): string {
  let out = '';
  for (const char of text) out += UNRESERVED.test(char) ? char : encodeChar(char);
  return out;
}

// Characters a URL cannot carry raw in its query: controls, blank, quotes,
// angle brackets, backtick and non-ASCII (what a URL parser would encode
// anyway), plus '#', which would cut the query short.
function carriedRaw(char: string): boolean {
  const cp = char.codePointAt(0) ?? 0;
  return cp > 0x20 && cp < 0x7f && !'"#\'<>`'.includes(char);
}

/**
 * Wire form of a built URL: encodes what cannot travel raw from its UTF-8
 * bytes and leaves everything else (brackets, '@', ':', ',') as built. An
 * existing %XX is left alone, so nothing is encoded twice.
 */
export function toWire(url: string): string {
  let out = '';
  for (const char of url) out += carriedRaw(char) ? char : encodeChar(char);
  return out;
}

function articles(s: UrlSettings, key: string, query: string): string {
  return `${s.serverLink}articles.php?key=${key}&${query}`;
}

export function mainFeedPageUrl(s: UrlSettings, page: number): string {
  return articles(s, s.mainKey, `action=list&signature=%5B%22Category_Type:1%22%5D&limit=10&page=${page}`);
}

// The options value has one quote only; the service expects it in that form.
export function categoryFeedPageUrl(s: UrlSettings, sectionId: Id, limit: 6 | 10, page: number): string {
  return articles(
    s,
    s.mainKey,
    `action=list&signature=["Category:${sectionId}"]&options=["show_home_page:1]&limit=${limit}&page=${page}`,
  );
}

// The only kind that puts page before limit.
export function authorArticlesPageUrl(s: UrlSettings, authorId: Id, page: number): string {
  return articles(s, s.mainKey, `action=list&signature=%5B%22Author:${authorId}%22%5D&page=${page}&limit=10`);
}

const BREAKING = 'action=list&signature=[%22Category_Type:1%22,%20%22Category_Type:2%22]&options=%7B%22top_news%22:1%7D';

export function breakingNewsLatestUrl(s: UrlSettings): string {
  return articles(s, s.secondKey, `${BREAKING}&limit=5`);
}

export function breakingNewsListUrl(s: UrlSettings): string {
  return articles(s, s.secondKey, BREAKING);
}

export function videosPageUrl(s: UrlSettings, page: number): string {
  return articles(
    s,
    s.mainKey,
    `action=list&signature=[%22Category_Type:2%22]&options=[%22show_home_page:1]&limit=10&page=${page}`,
  );
}

export function archiveSearchUrl(s: UrlSettings, keyword: string, page: number): string {
  return articles(s, s.secondKey, `action=search&keyword=${encodeQueryValue(keyword)}&page=${page}&limit=15`);
}

export function authorsListUrl(s: UrlSettings): string {
  return `${s.serverLink}authors.php?key=${s.mainKey}&action=list&limit=200&page=1`;
}

export function registerDeviceUrl(
  s: UrlSettings,
  pushSignature: string,
  clientOS: string,
  clientOSVersion: string | number,
): string {
  return (
    `${s.serverLink}channels.php?key=${s.mainKey}&action=register&pushSignature=${pushSignature}` +
    `&clientOS=${clientOS}&clientOSVersion=${clientOSVersion}&clientVersion=&channelId=3`
  );
}

export function sendContactMessageUrl(s: UrlSettings, fields: ContactFields): string {
  const { email, subject, name, message } = fields;
  return (
    `${s.siteLink}api.php?action=sendEmail&email=${encodeQueryValue(email)}&subject=${encodeQueryValue(subject)}` +
    `&name=${encodeQueryValue(name)}&message=${encodeQueryValue(message)}`
  );
}
