// @ts-check
'use strict';

// A small stand-in for the publication's content service. It accepts only the
// exact query forms the app sends, with the configured keys, and answers any
// other request with a refused envelope and a log line saying why.

const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const defaults = require('./defaults');
const fixture = require('./fixture');
const pages = require('./pages');

/**
 * @typedef {'MainFeedPage' | 'CategoryFeedPage' | 'AuthorArticlesPage' | 'BreakingNewsLatest' | 'BreakingNewsList'
 *   | 'VideosPage' | 'ArchiveSearch' | 'AuthorsList' | 'RegisterDevice' | 'SendContactMessage'} RequestKind
 * @typedef {'drop' | 'notjson' | 'nodata' | 'refused' | 'empty' | 'delay' | 'body'} FaultMode
 * @typedef {{ count?: number, delayMs?: number, body?: unknown, status?: number }} FaultOptions
 * @typedef {{ kind: RequestKind | null, path: string, query: Record<string, string>, rawUrl: string,
 *   verdict: string, at: number }} RequestEntry
 * @typedef {{ mainKey: string, secondKey: string }} Keys
 * @typedef {{ says: string, secret?: boolean, test: (raw: string, keys: Keys) => boolean }} Rule
 * @typedef {string | RegExp | Rule} Expectation
 * @typedef {{ kind: RequestKind, path: string, params: [string, Expectation][] }} Form
 * @typedef {{ name: string, raw: string, value: string }} Param
 */

/** @param {string} text */
function shorten(text) {
  const json = JSON.stringify(text);
  return json.length > 80 ? json.slice(0, 77) + '…"' : json;
}

/** @param {string} raw @returns {string | null} */
function decode(raw) {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** @param {string} char */
function escape(char) {
  return [...Buffer.from(char, 'utf8')].map((byte) => '%' + byte.toString(16).toUpperCase().padStart(2, '0')).join('');
}

// How the app puts a text it inserts unchanged (ids, the push token, the system
// version) on the wire: only what a URL cannot carry raw is escaped.
/** @param {string} text */
function wireForm(text) {
  let out = '';
  for (const char of text) {
    const cp = char.codePointAt(0) ?? 0;
    out += cp > 0x20 && cp < 0x7f && !'"#\'<>`'.includes(char) ? char : escape(char);
  }
  return out;
}

// How the app encodes a typed text: every byte but A-Z a-z 0-9 - . _ ~ as %XX, upper-case.
/** @param {string} text */
function typedForm(text) {
  return encodeURIComponent(text).replace(/[!'()*]/g, escape);
}

/** @type {(which: 'main' | 'second') => Rule} */
const accessKey = (which) => ({
  says: `the ${which} key`,
  secret: true,
  test: (raw, keys) => raw === (which === 'main' ? keys.mainKey : keys.secondKey),
});

/** A text inserted unchanged, in its exact wire form. @type {(shape: RegExp, secret?: boolean) => Rule} */
const asSent = (shape, secret = false) => ({
  says: `match ${shape} in the wire form of a text sent unchanged`,
  secret,
  test: (raw) => {
    const text = decode(raw);
    return text !== null && wireForm(text) === raw && shape.test(text);
  },
});

/** A typed text, percent-encoded exactly as the app does it. @type {(shape: RegExp, secret?: boolean) => Rule} */
const typed = (shape, secret = false) => ({
  says: 'be a typed text percent-encoded with upper-case hex, only A-Z a-z 0-9 - . _ ~ left raw',
  secret,
  test: (raw) => {
    const text = decode(raw);
    return text !== null && typedForm(text) === raw && shape.test(text);
  },
});

// Every value is compared as it stands on the wire, so a request whose encoding
// differs from the app's (brackets raw or escaped, lower-case hex, an escaped
// ':' or '@') is refused even though it would decode to the same text.
const MAIN = accessKey('main');
const SECOND = accessKey('second');
const PAGE = /^[1-9][0-9]*$/;
const FILLED = /^[\s\S]+$/;
const ANY = /^[\s\S]*$/;
// The decoded selectors, to find what a recognised request asks for.
const CATEGORY_SIGNATURE = /^\["Category:([0-9]+)"\]$/;
const AUTHOR_SIGNATURE = /^\["Author:([\s\S]+)"\]$/;
const ARTICLES = '/cmsapi/articles.php';
const BREAKING_SIGNATURE = '[%22Category_Type:1%22,%20%22Category_Type:2%22]';
const TOP_NEWS = '%7B%22top_news%22:1%7D';
const ONE_QUOTE_OPTIONS = '[%22show_home_page:1]';
const AUTHOR_PREFIX = '%5B%22Author:';
const AUTHOR_SUFFIX = '%22%5D';
/** @type {Rule} */
const AUTHOR = {
  says: `be ${AUTHOR_PREFIX}<id>${AUTHOR_SUFFIX}, the id in its wire form`,
  test: (raw, keys) =>
    raw.startsWith(AUTHOR_PREFIX) &&
    raw.endsWith(AUTHOR_SUFFIX) &&
    raw.length > AUTHOR_PREFIX.length + AUTHOR_SUFFIX.length &&
    asSent(FILLED).test(raw.slice(AUTHOR_PREFIX.length, -AUTHOR_SUFFIX.length), keys),
};

/** Each kind's parameters in their required order, with their wire text. @type {Form[]} */
const FORMS = [
  {
    kind: 'MainFeedPage',
    path: ARTICLES,
    params: [['key', MAIN], ['action', 'list'], ['signature', '%5B%22Category_Type:1%22%5D'], ['limit', '10'], ['page', PAGE]],
  },
  {
    kind: 'CategoryFeedPage',
    path: ARTICLES,
    params: [
      ['key', MAIN], ['action', 'list'], ['signature', /^\[%22Category:[0-9]+%22\]$/], ['options', ONE_QUOTE_OPTIONS],
      ['limit', /^(6|10)$/], ['page', PAGE],
    ],
  },
  {
    kind: 'AuthorArticlesPage',
    path: ARTICLES,
    params: [['key', MAIN], ['action', 'list'], ['signature', AUTHOR], ['page', PAGE], ['limit', '10']],
  },
  {
    kind: 'BreakingNewsLatest',
    path: ARTICLES,
    params: [['key', SECOND], ['action', 'list'], ['signature', BREAKING_SIGNATURE], ['options', TOP_NEWS], ['limit', '5']],
  },
  {
    kind: 'BreakingNewsList',
    path: ARTICLES,
    params: [['key', SECOND], ['action', 'list'], ['signature', BREAKING_SIGNATURE], ['options', TOP_NEWS]],
  },
  {
    kind: 'VideosPage',
    path: ARTICLES,
    params: [
      ['key', MAIN], ['action', 'list'], ['signature', '[%22Category_Type:2%22]'], ['options', ONE_QUOTE_OPTIONS],
      ['limit', '10'], ['page', PAGE],
    ],
  },
  {
    kind: 'ArchiveSearch',
    path: ARTICLES,
    params: [['key', SECOND], ['action', 'search'], ['keyword', typed(ANY, true)], ['page', PAGE], ['limit', '15']],
  },
  {
    kind: 'AuthorsList',
    path: '/cmsapi/authors.php',
    params: [['key', MAIN], ['action', 'list'], ['limit', '200'], ['page', '1']],
  },
  {
    kind: 'RegisterDevice',
    path: '/cmsapi/channels.php',
    params: [
      ['key', MAIN], ['action', 'register'], ['pushSignature', asSent(FILLED, true)], ['clientOS', /^(android|ios)$/],
      ['clientOSVersion', asSent(FILLED)], ['clientVersion', ''], ['channelId', '3'],
    ],
  },
  {
    kind: 'SendContactMessage',
    path: '/api.php',
    params: [
      ['action', 'sendEmail'], ['email', typed(FILLED, true)], ['subject', typed(FILLED, true)], ['name', typed(FILLED, true)],
      ['message', typed(FILLED, true)],
    ],
  },
];

const KINDS = FORMS.map((form) => form.kind);
const SERVICE_PATHS = new Set(FORMS.map((form) => form.path));
const FAULT_MODES = ['drop', 'notjson', 'nodata', 'refused', 'empty', 'delay', 'body'];
const LOGO = path.join(__dirname, '..', 'assets', 'images', 'logo.png');
// Query values no log line may show, as in the app's log: the access keys, the push
// token, the reader's contact fields and the archive search's typed keyword.
const PRIVATE_PARAMS = ['key', 'pushSignature', 'email', 'subject', 'name', 'message', 'keyword'];
const PRIVATE_NAMES = new Set(PRIVATE_PARAMS.map((name) => name.toLowerCase()));
const PRIVATE_VALUES = new RegExp(`([?&](?:${PRIVATE_PARAMS.join('|')})=)[^&#\\s]*`, 'gi');

/** @param {string} text */
function redactPrivate(text) {
  return text.replace(PRIVATE_VALUES, '$1[redacted]');
}

/**
 * A request's address for the log, as sent but with private values redacted. A
 * piece without "=" is redacted too: it may be the tail of a typed text whose "&"
 * was sent raw.
 * @param {string} pathname @param {string} search
 */
function loggedUrl(pathname, search) {
  if (search === '') return pathname;
  const pieces = search.split('&').map((piece) => {
    const eq = piece.indexOf('=');
    if (eq < 0) return '[redacted]';
    const name = piece.slice(0, eq);
    return PRIVATE_NAMES.has(name.toLowerCase()) ? `${name}=[redacted]` : piece;
  });
  return `${pathname}?${pieces.join('&')}`;
}

/**
 * Splits a raw query into parameters, each with its wire text and its decoded value.
 * @param {string} search the text after '?'
 * @returns {{ params: Param[] } | { problem: string }}
 */
function parseQuery(search) {
  /** @type {Param[]} */
  const params = [];
  if (search === '') return { params };
  const pieces = search.split('&');
  for (const [index, piece] of pieces.entries()) {
    const eq = piece.indexOf('=');
    // Counted, not quoted: a stray piece may be part of a typed text.
    if (eq < 0) return { problem: `parameter ${index + 1} of ${pieces.length} has no "="` };
    const name = piece.slice(0, eq);
    const raw = piece.slice(eq + 1);
    const value = decode(raw);
    if (value === null) return { problem: `parameter ${shorten(name)} is not valid percent-encoded UTF-8` };
    params.push({ name, raw, value });
  }
  return { params };
}

/** @param {Expectation} expectation @returns {Rule} */
function ruleOf(expectation) {
  if (typeof expectation === 'string') return { says: `be ${shorten(expectation)}`, test: (raw) => raw === expectation };
  if (expectation instanceof RegExp) return { says: `match ${String(expectation)}`, test: (raw) => expectation.test(raw) };
  return expectation;
}

/** @param {string} name @param {Rule} rule @param {string} raw */
function mismatch(name, rule, raw) {
  return rule.secret ? `${name} is not ${rule.says.replace(/^be /, '')}` : `${name} must ${rule.says} but is ${shorten(raw)}`;
}

/**
 * @param {Form} form
 * @param {Param[]} params
 * @param {Keys} keys
 * @returns {null | { sameNames: boolean, score: number, why: string }} null when the request has exactly this form
 */
function checkForm(form, params, keys) {
  const expected = form.params.map(([name]) => name);
  const got = params.map(({ name }) => name);
  // The signature and action tell most about which kind a request meant to be.
  const sent = new Map(params.map(({ name, raw }) => [name, raw]));
  let likeness = 0;
  for (const [name, expectation] of form.params) {
    const raw = sent.get(name);
    if ((name === 'signature' || name === 'action') && raw !== undefined && ruleOf(expectation).test(raw, keys)) {
      likeness += name === 'signature' ? 1000 : 100;
    }
  }
  if (expected.join('&') !== got.join('&')) {
    let prefix = 0;
    while (prefix < got.length && got[prefix] === expected[prefix]) prefix++;
    const why = `expected parameters ${expected.join('&')} but got ${got.map(shorten).join('&') || 'none'}`;
    return { sameNames: false, score: likeness + prefix, why };
  }
  for (const [i, [name, expectation]] of form.params.entries()) {
    const rule = ruleOf(expectation);
    const raw = params[i]?.raw ?? '';
    if (!rule.test(raw, keys)) return { sameNames: true, score: likeness + 500 + i, why: mismatch(name, rule, raw) };
  }
  return null;
}

/**
 * Names the kind of a request, or says what is wrong with it.
 * @param {string} pathname
 * @param {Param[]} params
 * @param {Keys} keys
 * @returns {{ kind: RequestKind, why?: undefined } | { kind: RequestKind | null, why: string }}
 */
function recognise(pathname, params, keys) {
  /** @type {{ kind: RequestKind, sameNames: boolean, score: number, why: string } | null} */
  let best = null;
  for (const form of FORMS) {
    if (form.path !== pathname) continue;
    const problem = checkForm(form, params, keys);
    if (!problem) return { kind: form.kind };
    if (!best || problem.score > best.score) best = { kind: form.kind, ...problem };
  }
  if (!best) return { kind: null, why: `no request kind is served at ${pathname}` };
  // Only a request with the right parameter names is counted as that kind.
  return { kind: best.sameNames ? best.kind : null, why: `nearest kind ${best.kind}: ${best.why}` };
}

/** @template T @param {T[]} list @param {string | undefined} page @param {number} size */
function pageOf(list, page, size) {
  const p = Number(page);
  return list.slice((p - 1) * size, p * size);
}

/** Rough age order for items whose stamps are computed at request time. @param {import('./fixture').Item} item */
function age(item) {
  const stamp = item.stamp;
  if ('todayShare' in stamp) return -1 + stamp.todayShare;
  if ('yearsAgo' in stamp) return stamp.yearsAgo * 525600;
  return stamp.minutesBeforeToday;
}

function buildIndex() {
  const catalog = fixture.createCatalog();
  /** @type {Map<string, import('./fixture').Item[]>} */
  const bySection = new Map();
  for (const item of catalog.articles) {
    bySection.set(item.sectionId, [...(bySection.get(item.sectionId) ?? []), item]);
  }
  const everything = [...catalog.breaking, ...catalog.articles, ...catalog.videos].sort((a, b) => age(a) - age(b));
  /** @type {Map<string, import('./fixture').Item[]>} */
  const byWriter = new Map();
  for (const item of everything) {
    if (item.writer < 0) continue;
    const id = String(catalog.writers[item.writer]?.id);
    byWriter.set(id, [...(byWriter.get(id) ?? []), item]);
  }
  const byId = new Map(everything.map((item) => [String(item.id), item]));
  const searchText = new Map(everything.map((item) => [item, item.title + '\n' + fixture.textOf(item.contents)]));
  return { catalog, bySection, byWriter, byId, everything, searchText };
}

/** An entry as `GET /__test/requests` shows it: private values redacted. @param {RequestEntry} entry */
function redactedEntry(entry) {
  const q = entry.rawUrl.indexOf('?');
  const query = Object.fromEntries(
    Object.entries(entry.query).map(([name, value]) => [name, PRIVATE_NAMES.has(name.toLowerCase()) ? '[redacted]' : value]),
  );
  return { ...entry, query, rawUrl: q < 0 ? entry.rawUrl : loggedUrl(entry.rawUrl.slice(0, q), entry.rawUrl.slice(q + 1)) };
}

/**
 * `testHooks` turns on the fault hooks and the request log (in process and under
 * `/__test/`); without it those paths answer 404. Cross-origin reads are answered
 * only for `allowedOrigins`, the origins the web build is served from.
 * @param {{ port?: number, host?: string, mainKey?: string, secondKey?: string, quiet?: boolean,
 *   now?: () => Date, log?: (line: string) => void, testHooks?: boolean, allowedOrigins?: string[] }} [options]
 */
function startContentService(options = {}) {
  const {
    port = 0,
    host = '127.0.0.1',
    mainKey = defaults.MAIN_KEY,
    secondKey = defaults.SECOND_KEY,
    quiet = false,
    now = () => new Date(),
    log = (/** @type {string} */ line) => console.log(line),
    testHooks = false,
    allowedOrigins = [],
  } = options;
  const origins = new Set(allowedOrigins.map((origin) => new URL(origin).origin));
  const hooksOff = () => new Error('the test hooks are off: start the content service with { testHooks: true }');
  const keys = { mainKey, secondKey };
  const index = buildIndex();
  /** @type {RequestEntry[]} */
  let entries = [];
  /** @type {Map<RequestKind, { mode: FaultMode, remaining: number, options: FaultOptions }[]>} */
  let faults = new Map();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  let siteUrl = '';

  // A key sent where it does not belong is kept out of the log too.
  const keyForms = [mainKey, secondKey, encodeURIComponent(mainKey), encodeURIComponent(secondKey)].filter(Boolean);

  /** @param {string} line */
  function say(line) {
    if (quiet) return;
    let text = redactPrivate(line);
    for (const key of keyForms) text = text.split(key).join('[redacted]');
    log(`[content-service] ${text}`);
  }

  /**
   * @param {RequestKind} kind
   * @param {FaultMode} mode
   * @param {FaultOptions} [faultOptions]
   */
  function fault(kind, mode, faultOptions = {}) {
    if (!testHooks) throw hooksOff();
    if (!KINDS.includes(kind)) throw new Error(`unknown request kind ${kind}`);
    if (!FAULT_MODES.includes(mode)) throw new Error(`unknown fault mode ${mode}`);
    const remaining = faultOptions.count ?? 1;
    if (!(remaining >= 1)) throw new Error(`fault count must be at least 1, got ${remaining}`);
    const queue = faults.get(kind) ?? [];
    queue.push({ mode, remaining, options: faultOptions });
    faults.set(kind, queue);
  }

  /** @param {RequestKind} kind */
  function takeFault(kind) {
    const queue = faults.get(kind);
    const head = queue?.[0];
    if (!queue || !head) return null;
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    return head;
  }

  /** Base address for records: as the client reached us, else our own. @param {http.IncomingMessage} req */
  function baseFor(req) {
    const hostHeader = req.headers.host;
    return hostHeader && /^[A-Za-z0-9.\-[\]:]+$/.test(hostHeader) ? `http://${hostHeader}/` : siteUrl;
  }

  /**
   * The normal reply of a recognised request.
   * @param {RequestKind} kind
   * @param {Record<string, string>} query
   * @param {string} base
   */
  function reply(kind, query, base) {
    const ctx = { base, now: now(), writers: index.catalog.writers };
    /** @param {import('./fixture').Item[]} items @param {boolean | number} error */
    const articles = (items, error = 0) => ({
      error,
      data: items.map((item) => fixture.materialiseArticle(item, ctx)),
      htmlPrepend: fixture.HTML_PREPEND,
      htmlAppend: fixture.HTML_APPEND,
    });
    switch (kind) {
      case 'MainFeedPage':
        return articles(pageOf(index.catalog.articles, query.page, 10));
      case 'CategoryFeedPage': {
        const section = CATEGORY_SIGNATURE.exec(query.signature ?? '')?.[1] ?? '';
        return articles(pageOf(index.bySection.get(section) ?? [], query.page, Number(query.limit)));
      }
      case 'AuthorArticlesPage': {
        const writer = AUTHOR_SIGNATURE.exec(query.signature ?? '')?.[1] ?? '';
        return articles(pageOf(index.byWriter.get(writer) ?? [], query.page, 10));
      }
      case 'BreakingNewsLatest':
        return articles(index.catalog.breaking.slice(0, 5), false);
      case 'BreakingNewsList':
        return articles(index.catalog.breaking, false);
      case 'VideosPage':
        return articles(pageOf(index.catalog.videos, query.page, 10), false);
      case 'ArchiveSearch': {
        const found = index.everything.filter((item) => index.searchText.get(item)?.includes(query.keyword ?? ''));
        return articles(pageOf(found, query.page, 15));
      }
      case 'AuthorsList':
        return { data: index.catalog.writers.slice(0, 200).map((writer) => fixture.materialiseWriter(writer, base)) };
      case 'RegisterDevice':
      case 'SendContactMessage':
        return { error: 0, message: 'ok' };
    }
  }

  /** @param {http.ServerResponse} res @param {number} status @param {string | Buffer} body @param {string} type */
  function send(res, status, body, type) {
    const contentType = typeof body === 'string' ? `${type}; charset=utf-8` : type;
    res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
    res.end(body);
  }

  /** @param {http.ServerResponse} res @param {number} status @param {unknown} value */
  function sendJson(res, status, value) {
    send(res, status, JSON.stringify(value) ?? 'null', 'application/json');
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} pathname @param {string} search */
  function serveRequest(req, res, pathname, search) {
    const rawUrl = req.url ?? '';
    const parsed = parseQuery(search);
    const query = 'params' in parsed ? Object.fromEntries(parsed.params.map(({ name, value }) => [name, value])) : {};
    /** @type {{ kind: RequestKind | null, why?: string }} */
    let verdict;
    if (req.method !== 'GET') verdict = { kind: null, why: `method ${req.method} is not GET` };
    else if ('problem' in parsed) verdict = { kind: null, why: parsed.problem };
    else verdict = recognise(pathname, parsed.params, keys);

    /** @param {string} outcome */
    const record = (outcome) => {
      if (testHooks) entries.push({ kind: verdict.kind, path: pathname, query, rawUrl, verdict: outcome, at: Date.now() });
      say(`${req.method} ${loggedUrl(pathname, search)} → ${outcome}${verdict.kind ? ` (${verdict.kind})` : ''}`);
    };

    if (verdict.why !== undefined || !verdict.kind) {
      record(`refused: ${verdict.why}`);
      sendJson(res, 400, { error: verdict.why });
      return;
    }
    const kind = verdict.kind;
    const base = baseFor(req);
    const injected = takeFault(kind);
    record(injected ? injected.mode : 'ok');
    if (!injected) {
      sendJson(res, 200, reply(kind, query, base));
      return;
    }
    const status = injected.options.status ?? 200;
    switch (injected.mode) {
      case 'drop':
        req.socket.destroy();
        return;
      case 'notjson':
        send(res, status, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html');
        return;
      case 'nodata': {
        const { data: _data, ...rest } = /** @type {Record<string, unknown>} */ (reply(kind, query, base));
        sendJson(res, status, rest);
        return;
      }
      case 'refused':
        sendJson(res, status, { ...reply(kind, query, base), error: 'refused by a test hook' });
        return;
      case 'empty':
        sendJson(res, status, { ...reply(kind, query, base), data: [] });
        return;
      case 'delay': {
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!res.destroyed) sendJson(res, status, reply(kind, query, base));
        }, injected.options.delayMs ?? 1000);
        timers.add(timer);
        return;
      }
      case 'body':
        sendJson(res, status, injected.options.body);
        return;
    }
  }

  /** @param {http.IncomingMessage} req */
  function readBody(req) {
    return new Promise((resolve, reject) => {
      /** @type {Buffer[]} */
      const chunks = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
    });
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} pathname */
  async function serveTestHook(req, res, pathname) {
    try {
      if (req.method === 'POST' && pathname === '/__test/fault') {
        const { kind, mode, ...faultOptions } = JSON.parse((await readBody(req)) || '{}');
        fault(kind, mode, faultOptions);
        sendJson(res, 200, { ok: true });
      } else if (req.method === 'POST' && pathname === '/__test/reset') {
        reset();
        sendJson(res, 200, { ok: true });
      } else if (req.method === 'GET' && pathname === '/__test/requests') {
        // Raw values stay in this process (requests()); what leaves it is redacted like any log.
        sendJson(res, 200, entries.map(redactedEntry));
      } else {
        sendJson(res, 404, { error: 'no such test hook' });
      }
    } catch (error) {
      sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
    }
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {string} pathname */
  function serveSite(req, res, pathname) {
    const base = baseFor(req);
    const page = pages.sitePage(pathname, { base, index, now: now() });
    if (page) {
      send(res, 200, page.body, page.type);
    } else if (pathname === '/assets/images/logo.png' && fs.existsSync(LOGO)) {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      fs.createReadStream(LOGO).pipe(res);
    } else {
      send(res, 404, 'not found', 'text/plain');
    }
    say(`${req.method} ${req.url} → ${res.statusCode}`);
  }

  const server = http.createServer((req, res) => {
    const origin = req.headers.origin;
    const allowed = origin !== undefined && origins.has(origin);
    // Another page's script may neither read a reply nor reach a hook (a plain POST needs no preflight).
    const foreign = origin !== undefined && !allowed;
    res.setHeader('Vary', 'Origin');
    if (allowed) res.setHeader('Access-Control-Allow-Origin', origin);
    // Browsers silently retry a GET whose reused connection closes without a
    // reply, which would hide a 'drop'; a fresh connection per request avoids that.
    res.setHeader('Connection', 'close');
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const pathname = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const search = q < 0 ? '' : rawUrl.slice(q + 1);
    if (req.method === 'OPTIONS') {
      res.writeHead(
        foreign ? 403 : 204,
        foreign
          ? {}
          : {
              'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
              'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
              'Access-Control-Max-Age': '600',
            },
      );
      res.end();
      return;
    }
    try {
      if (pathname.startsWith('/__test/')) {
        if (!testHooks) send(res, 404, 'not found', 'text/plain');
        else if (foreign) sendJson(res, 403, { error: `test hooks refuse requests from ${origin}` });
        else void serveTestHook(req, res, pathname);
      }
      else if (SERVICE_PATHS.has(pathname) || pathname.startsWith('/cmsapi/')) serveRequest(req, res, pathname, search);
      else serveSite(req, res, pathname);
    } catch (error) {
      say(`${req.method} ${loggedUrl(pathname, search)} → 500 ${error instanceof Error ? error.stack : String(error)}`);
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.end();
    }
  });

  function reset() {
    entries = [];
    faults = new Map();
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      siteUrl = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}/`;
      resolve({
        url: siteUrl,
        port: actualPort,
        fault,
        reset,
        /** @returns {RequestEntry[]} */
        requests: () => {
          if (!testHooks) throw hooksOff();
          return entries.map((entry) => ({ ...entry, query: { ...entry.query } }));
        },
        /** @returns {Promise<void>} */
        close: () =>
          new Promise((done) => {
            for (const timer of timers) clearTimeout(timer);
            timers.clear();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { startContentService, FORMS, recognise, parseQuery, redactPrivate };
