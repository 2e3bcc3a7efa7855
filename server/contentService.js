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
 * @typedef {string | RegExp | symbol} Expectation
 * @typedef {{ kind: RequestKind, path: string, params: [string, Expectation][] }} Form
 */

const MAIN = Symbol('main key');
const SECOND = Symbol('second key');
const PAGE = /^[1-9][0-9]*$/;
const FILLED = /^[\s\S]+$/;
const ANY = /^[\s\S]*$/;
const CATEGORY_SIGNATURE = /^\["Category:([0-9]+)"\]$/;
const AUTHOR_SIGNATURE = /^\["Author:([^"\]]+)"\]$/;
const ARTICLES = '/cmsapi/articles.php';
const BREAKING_SIGNATURE = '["Category_Type:1", "Category_Type:2"]';
const ONE_QUOTE_OPTIONS = '["show_home_page:1]';

/** Each kind's parameters in their required order, as decoded from the wire. @type {Form[]} */
const FORMS = [
  {
    kind: 'MainFeedPage',
    path: ARTICLES,
    params: [['key', MAIN], ['action', 'list'], ['signature', '["Category_Type:1"]'], ['limit', '10'], ['page', PAGE]],
  },
  {
    kind: 'CategoryFeedPage',
    path: ARTICLES,
    params: [
      ['key', MAIN], ['action', 'list'], ['signature', CATEGORY_SIGNATURE], ['options', ONE_QUOTE_OPTIONS],
      ['limit', /^(6|10)$/], ['page', PAGE],
    ],
  },
  {
    kind: 'AuthorArticlesPage',
    path: ARTICLES,
    params: [['key', MAIN], ['action', 'list'], ['signature', AUTHOR_SIGNATURE], ['page', PAGE], ['limit', '10']],
  },
  {
    kind: 'BreakingNewsLatest',
    path: ARTICLES,
    params: [
      ['key', SECOND], ['action', 'list'], ['signature', BREAKING_SIGNATURE], ['options', '{"top_news":1}'], ['limit', '5'],
    ],
  },
  {
    kind: 'BreakingNewsList',
    path: ARTICLES,
    params: [['key', SECOND], ['action', 'list'], ['signature', BREAKING_SIGNATURE], ['options', '{"top_news":1}']],
  },
  {
    kind: 'VideosPage',
    path: ARTICLES,
    params: [
      ['key', MAIN], ['action', 'list'], ['signature', '["Category_Type:2"]'], ['options', ONE_QUOTE_OPTIONS],
      ['limit', '10'], ['page', PAGE],
    ],
  },
  {
    kind: 'ArchiveSearch',
    path: ARTICLES,
    params: [['key', SECOND], ['action', 'search'], ['keyword', ANY], ['page', PAGE], ['limit', '15']],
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
      ['key', MAIN], ['action', 'register'], ['pushSignature', FILLED], ['clientOS', /^(android|ios)$/],
      ['clientOSVersion', FILLED], ['clientVersion', ''], ['channelId', '3'],
    ],
  },
  {
    kind: 'SendContactMessage',
    path: '/api.php',
    params: [['action', 'sendEmail'], ['email', FILLED], ['subject', FILLED], ['name', FILLED], ['message', FILLED]],
  },
];

const KINDS = FORMS.map((form) => form.kind);
const SERVICE_PATHS = new Set(FORMS.map((form) => form.path));
const FAULT_MODES = ['drop', 'notjson', 'nodata', 'refused', 'empty', 'delay', 'body'];
const LOGO = path.join(__dirname, '..', 'assets', 'images', 'logo.png');

/** @param {string} text */
function redactKeys(text) {
  return text.replace(/([?&]key=)[^&#\s]*/gi, '$1[redacted]');
}

/** @param {string} text */
function shorten(text) {
  const json = JSON.stringify(text);
  return json.length > 80 ? json.slice(0, 77) + '…"' : json;
}

/**
 * Splits a raw query into decoded name/value pairs; '+' stays a plus sign.
 * @param {string} search the text after '?'
 * @returns {{ entries: [string, string][] } | { problem: string }}
 */
function parseQuery(search) {
  /** @type {[string, string][]} */
  const entries = [];
  if (search === '') return { entries };
  for (const piece of search.split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) return { problem: `parameter ${shorten(piece)} has no "="` };
    try {
      entries.push([decodeURIComponent(piece.slice(0, eq)), decodeURIComponent(piece.slice(eq + 1))]);
    } catch {
      return { problem: `parameter ${shorten(piece)} is not valid percent-encoded UTF-8` };
    }
  }
  return { entries };
}

/**
 * @param {Expectation} expectation
 * @param {string} value
 * @param {{ mainKey: string, secondKey: string }} keys
 */
function matches(expectation, value, keys) {
  if (expectation === MAIN) return value === keys.mainKey;
  if (expectation === SECOND) return value === keys.secondKey;
  if (typeof expectation === 'string') return value === expectation;
  return expectation instanceof RegExp && expectation.test(value);
}

/** @param {string} name @param {Expectation} expectation @param {string} value */
function mismatch(name, expectation, value) {
  if (expectation === MAIN || expectation === SECOND) return `key is not the ${expectation === MAIN ? 'main' : 'second'} key`;
  return `${name} must ${typeof expectation === 'string' ? `be ${shorten(expectation)}` : `match ${String(expectation)}`} but is ${shorten(value)}`;
}

/**
 * @param {Form} form
 * @param {[string, string][]} entries
 * @param {{ mainKey: string, secondKey: string }} keys
 * @returns {null | { sameNames: boolean, score: number, why: string }} null when the request has exactly this form
 */
function checkForm(form, entries, keys) {
  const expected = form.params.map(([name]) => name);
  const got = entries.map(([name]) => name);
  // The signature and action tell most about which kind a request meant to be.
  const query = new Map(entries);
  let likeness = 0;
  for (const [name, expectation] of form.params) {
    const value = query.get(name);
    if ((name === 'signature' || name === 'action') && value !== undefined && matches(expectation, value, keys)) {
      likeness += name === 'signature' ? 1000 : 100;
    }
  }
  if (expected.join('&') !== got.join('&')) {
    let prefix = 0;
    while (prefix < got.length && got[prefix] === expected[prefix]) prefix++;
    const why = `expected parameters ${expected.join('&')} but got ${got.join('&') || 'none'}`;
    return { sameNames: false, score: likeness + prefix, why };
  }
  for (let i = 0; i < form.params.length; i++) {
    const [name, expectation] = form.params[i];
    const value = entries[i][1];
    if (!matches(expectation, value, keys)) {
      return { sameNames: true, score: likeness + 500 + i, why: mismatch(name, expectation, value) };
    }
  }
  return null;
}

/**
 * Names the kind of a request, or says what is wrong with it.
 * @param {string} pathname
 * @param {[string, string][]} entries
 * @param {{ mainKey: string, secondKey: string }} keys
 * @returns {{ kind: RequestKind, why?: undefined } | { kind: RequestKind | null, why: string }}
 */
function recognise(pathname, entries, keys) {
  /** @type {{ kind: RequestKind, sameNames: boolean, score: number, why: string } | null} */
  let best = null;
  for (const form of FORMS) {
    if (form.path !== pathname) continue;
    const problem = checkForm(form, entries, keys);
    if (!problem) return { kind: form.kind };
    if (!best || problem.score > best.score) best = { kind: form.kind, ...problem };
  }
  if (!best) return { kind: null, why: `no request kind is served at ${pathname}` };
  // Only a request with the right parameter names is counted as that kind.
  return { kind: best.sameNames ? best.kind : null, why: `nearest kind ${best.kind}: ${best.why}` };
}

/** @template T @param {T[]} list @param {string} page @param {number} size */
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
    const id = String(catalog.writers[item.writer].id);
    byWriter.set(id, [...(byWriter.get(id) ?? []), item]);
  }
  const byId = new Map(everything.map((item) => [String(item.id), item]));
  const searchText = new Map(everything.map((item) => [item, item.title + '\n' + fixture.textOf(item.contents)]));
  return { catalog, bySection, byWriter, byId, everything, searchText };
}

/**
 * @param {{ port?: number, host?: string, mainKey?: string, secondKey?: string, quiet?: boolean,
 *   now?: () => Date, log?: (line: string) => void }} [options]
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
  } = options;
  const keys = { mainKey, secondKey };
  const index = buildIndex();
  /** @type {RequestEntry[]} */
  let entries = [];
  /** @type {Map<RequestKind, { mode: FaultMode, remaining: number, options: FaultOptions }[]>} */
  let faults = new Map();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  let siteUrl = '';

  /** @param {string} line */
  function say(line) {
    if (!quiet) log(`[content-service] ${redactKeys(line)}`);
  }

  /**
   * @param {RequestKind} kind
   * @param {FaultMode} mode
   * @param {FaultOptions} [faultOptions]
   */
  function fault(kind, mode, faultOptions = {}) {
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
        const section = CATEGORY_SIGNATURE.exec(query.signature)?.[1] ?? '';
        return articles(pageOf(index.bySection.get(section) ?? [], query.page, Number(query.limit)));
      }
      case 'AuthorArticlesPage': {
        const writer = AUTHOR_SIGNATURE.exec(query.signature)?.[1] ?? '';
        return articles(pageOf(index.byWriter.get(writer) ?? [], query.page, 10));
      }
      case 'BreakingNewsLatest':
        return articles(index.catalog.breaking.slice(0, 5), false);
      case 'BreakingNewsList':
        return articles(index.catalog.breaking, false);
      case 'VideosPage':
        return articles(pageOf(index.catalog.videos, query.page, 10), false);
      case 'ArchiveSearch': {
        const found = index.everything.filter((item) => index.searchText.get(item)?.includes(query.keyword));
        return articles(pageOf(found, query.page, 15));
      }
      case 'AuthorsList':
        return { data: index.catalog.writers.slice(0, 200).map((writer) => fixture.materialiseWriter(writer, base)) };
      case 'RegisterDevice':
      case 'SendContactMessage':
        return { error: 0, message: 'ok' };
    }
  }

  /** @param {http.ServerResponse} res @param {number} status @param {string} body @param {string} type */
  function send(res, status, body, type) {
    res.writeHead(status, { 'Content-Type': `${type}; charset=utf-8`, 'Cache-Control': 'no-store' });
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
    const query = 'entries' in parsed ? Object.fromEntries(parsed.entries) : {};
    /** @type {{ kind: RequestKind | null, why?: string }} */
    let verdict;
    if (req.method !== 'GET') verdict = { kind: null, why: `method ${req.method} is not GET` };
    else if ('problem' in parsed) verdict = { kind: null, why: parsed.problem };
    else verdict = recognise(pathname, parsed.entries, keys);

    /** @param {string} outcome */
    const record = (outcome) => {
      entries.push({ kind: verdict.kind, path: pathname, query, rawUrl, verdict: outcome, at: Date.now() });
      say(`${req.method} ${rawUrl} → ${outcome}${verdict.kind ? ` (${verdict.kind})` : ''}`);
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
        sendJson(res, 200, entries);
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
    res.setHeader('Access-Control-Allow-Origin', '*');
    // Browsers silently retry a GET whose reused connection closes without a
    // reply, which would hide a 'drop'; a fresh connection per request avoids that.
    res.setHeader('Connection', 'close');
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const pathname = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const search = q < 0 ? '' : rawUrl.slice(q + 1);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    try {
      if (pathname.startsWith('/__test/')) void serveTestHook(req, res, pathname);
      else if (SERVICE_PATHS.has(pathname) || pathname.startsWith('/cmsapi/')) serveRequest(req, res, pathname, search);
      else serveSite(req, res, pathname);
    } catch (error) {
      say(`${req.method} ${rawUrl} → 500 ${error instanceof Error ? error.stack : String(error)}`);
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
        requests: () => entries.map((entry) => ({ ...entry, query: { ...entry.query } })),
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

module.exports = { startContentService, FORMS, recognise, parseQuery };
