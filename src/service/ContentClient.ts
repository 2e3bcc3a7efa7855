import { redactPrivate } from '@/service/logger';
import type { Settings } from '@/service/settings';
import type { ArticleRecord, AuthorRecord, ContactFields, Outcome, RequestKind, ServiceResponse } from '@/service/types';
import {
  archiveSearchUrl,
  authorArticlesPageUrl,
  authorsListUrl,
  breakingNewsLatestUrl,
  breakingNewsListUrl,
  categoryFeedPageUrl,
  encodeQueryValue,
  mainFeedPageUrl,
  registerDeviceUrl,
  sendContactMessageUrl,
  toWire,
  videosPageUrl,
} from '@/service/urls';

type Id = string | number;
type Articles = Promise<Outcome<ArticleRecord>>;

export type ContentClient = {
  MainFeedPage(page: number): Articles;
  CategoryFeedPage(sectionId: Id, limit: 6 | 10, page: number): Articles;
  AuthorArticlesPage(authorId: Id, page: number): Articles;
  BreakingNewsLatest(): Articles;
  BreakingNewsList(): Articles;
  VideosPage(page: number): Articles;
  ArchiveSearch(keyword: string, page: number): Articles;
  AuthorsList(): Promise<Outcome<AuthorRecord>>;
  RegisterDevice(pushSignature: string): Promise<Outcome<unknown>>;
  SendContactMessage(fields: ContactFields): Promise<Outcome<unknown>>;
};

export type ContentClientOptions = {
  settings: Settings;
  fetch?: typeof fetch;
  timeoutMs?: number;
  // The device's platform name and version, which device registration sends.
  platform?: { os: 'android' | 'ios' | string; version: string | number };
  // Replies asked for by the web page before the app's code ran, by wire URL.
  earlyReplies?: EarlyReplies;
};

// A reply already on its way, and a way to give up on it.
export type EarlyReply = { text: Promise<string>; abort(): void };

export type EarlyReplies = Record<string, EarlyReply | undefined>;

// Absent, null, false, 0 and '' mean the request went through; anything else
// ("0", true, 1, [], {}) is the service's refusal.
export function isErrorSet(error: unknown): boolean {
  return !(error === undefined || error === null || error === false || error === 0 || error === '');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const text = error.name === 'Error' ? error.message : `${error.name}: ${error.message}`;
  // Node's fetch hides the socket error in `cause`.
  return error.cause instanceof Error ? `${text} (${error.cause.message})` : text;
}

class TimeoutError extends Error {
  name = 'TimeoutError';
}

export function createContentClient(options: ContentClientOptions): ContentClient {
  const { settings } = options;
  const timeoutMs = options.timeoutMs ?? 30000;
  const platform = options.platform ?? { os: '', version: '' };
  const keys = [settings.mainKey, settings.secondKey].filter((key) => key.length > 0);
  const early = options.earlyReplies;

  // Each early reply stands for the first ask of its URL only.
  function takeEarly(url: string): EarlyReply | undefined {
    const reply = early?.[url];
    if (reply && early) delete early[url];
    return reply;
  }

  // Errors reach the log, so no access key may appear in their text.
  function scrub(text: string): string {
    let out = redactPrivate(text);
    for (const key of keys) out = out.split(key).join('[redacted]');
    return out;
  }

  // The URL's private values are redacted by name; a network stack's own error
  // text might quote them in any form, so the values themselves are taken out of
  // it too. Texts under three characters tell nothing and would blot out words.
  function failed<T>(kind: RequestKind, reason: string, url: string, secrets: string[]): Outcome<T> {
    let why = reason;
    for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
      if (secret.length >= 3) why = why.split(secret).join('[redacted]');
    }
    return { kind: 'failed', error: new Error(scrub(`${kind} failed: ${why} (${url})`)) };
  }

  async function fetchText(fetchImpl: typeof fetch, url: string): Promise<string> {
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    const early = takeEarly(url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        // Given up, the early request is closed too: the browser would queue the
        // retry of the same address behind it.
        early?.abort();
        reject(new TimeoutError(`no reply after ${timeoutMs} ms`));
      }, timeoutMs);
    });
    // The race also covers a body that stalls after the headers arrived.
    const exchange =
      early?.text ??
      (async () => {
        const response = await fetchImpl(url, controller ? { signal: controller.signal } : undefined);
        return response.text();
      })();
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  async function send<T>(
    kind: RequestKind,
    build: () => string,
    needsData: boolean,
    secrets: string[] = [],
  ): Promise<Outcome<T>> {
    let url = '';
    const fail = (reason: string) => failed<T>(kind, reason, url, secrets);
    try {
      url = toWire(build());
      const fetchImpl = options.fetch ?? fetch;
      let body: string;
      try {
        body = await fetchText(fetchImpl, url);
      } catch (error) {
        return fail(messageOf(error));
      }
      let value: unknown;
      try {
        value = JSON.parse(body);
      } catch {
        return fail('reply is not JSON');
      }
      const envelope = (isObject(value) ? value : {}) as ServiceResponse<T>;
      if (isErrorSet(envelope.error)) return { kind: 'refused', envelope };
      if (needsData && !Array.isArray(envelope.data)) return fail('reply has no data array');
      return { kind: 'success', envelope };
    } catch (error) {
      return fail(messageOf(error));
    }
  }

  return {
    MainFeedPage: (page) => send('MainFeedPage', () => mainFeedPageUrl(settings, page), true),
    CategoryFeedPage: (sectionId, limit, page) =>
      send('CategoryFeedPage', () => categoryFeedPageUrl(settings, sectionId, limit, page), true),
    AuthorArticlesPage: (authorId, page) =>
      send('AuthorArticlesPage', () => authorArticlesPageUrl(settings, authorId, page), true),
    BreakingNewsLatest: () => send('BreakingNewsLatest', () => breakingNewsLatestUrl(settings), true),
    BreakingNewsList: () => send('BreakingNewsList', () => breakingNewsListUrl(settings), true),
    VideosPage: (page) => send('VideosPage', () => videosPageUrl(settings, page), true),
    // The reader's search words are as private as the contact form's.
    ArchiveSearch: (keyword, page) =>
      send('ArchiveSearch', () => archiveSearchUrl(settings, keyword, page), true, [keyword, encodeQueryValue(keyword)]),
    AuthorsList: () => send('AuthorsList', () => authorsListUrl(settings), true),
    RegisterDevice: (pushSignature) =>
      send(
        'RegisterDevice',
        () => registerDeviceUrl(settings, pushSignature, platform.os, platform.version),
        false,
        [pushSignature, toWire(pushSignature)],
      ),
    SendContactMessage: (fields) =>
      send(
        'SendContactMessage',
        () => sendContactMessageUrl(settings, fields),
        false,
        Object.values(fields).flatMap((text) => [text, encodeQueryValue(text)]),
      ),
  };
}

