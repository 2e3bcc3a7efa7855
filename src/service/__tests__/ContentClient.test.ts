/** @jest-environment node */
import { createContentClient } from '@/service/ContentClient';
import type { ContentClient, EarlyReplies } from '@/service/ContentClient';
import { logger } from '@/service/logger';
import { readSettings } from '@/service/settings';
import type { Outcome } from '@/service/types';
import { encodeQueryValue, mainFeedPageUrl, toWire } from '@/service/urls';

/**
 * Both keys are non-empty, so the client puts both in the list its scrub step takes out of error
 * texts. The checks below look for these same values in failures.
 */
const settings = readSettings({ siteLink: 'https://news.example/', mainKey: 'Mk_1@abcdefghijklmn', secondKey: 'Sk_2@abcdefghi' });

type Kind = Outcome<unknown>['kind'];

/**
 * Stands in for the network: any URL gets the given body and status. With timeoutMs left out, the
 * client falls back to its 30000 ms default.
 */
function clientAnswering(body: string, status = 200, timeoutMs?: number): ContentClient {
  // A Response body can be read only once, so a fresh Response is made for each request.
  const fakeFetch = (async () => new Response(body, { status })) as typeof fetch;
  return createContentClient({ settings, fetch: fakeFetch, timeoutMs, platform: { os: 'android', version: 34 } });
}

/**
 * Returns quietly for a success or a refusal, so tables with mixed outcomes can call it on each
 * one. A test that expects a failure has to assert the kind separately.
 */
function expectNoKeys(outcome: Outcome<unknown>) {
  if (outcome.kind !== 'failed') return;
  expect(outcome.error).toBeInstanceOf(Error);
  expect(outcome.error.message).not.toContain(settings.mainKey);
  expect(outcome.error.message).not.toContain(settings.secondKey);
}

// One kind that needs records from each script, and the two that do not.
const sends: [string, (c: ContentClient) => Promise<Outcome<unknown>>, boolean][] = [
  ['MainFeedPage', (c) => c.MainFeedPage(1), true],
  ['ArchiveSearch', (c) => c.ArchiveSearch('x', 1), true],
  ['AuthorsList', (c) => c.AuthorsList(), true],
  ['RegisterDevice', (c) => c.RegisterDevice('tok'), false],
  ['SendContactMessage', (c) => c.SendContactMessage({ email: 'a', subject: 'b', name: 'c', message: 'd' }), false],
];

describe('judging a reply', () => {
  it.each([
    ['"0"', '"0"'],
    ['true', 'true'],
    ['1', '1'],
    ['an empty array', '[]'],
    ['an empty object', '{}'],
    ['a text', '"bad key"'],
  ])('refuses error %s, whatever else the reply holds', async (_name, error) => {
    // One kind that needs a data array and one that does not, because the error field is judged
    // before the data check and must win for both.
    for (const send of [(c: ContentClient) => c.MainFeedPage(1), (c: ContentClient) => c.RegisterDevice('tok')]) {
      // The error goes in as raw JSON, so "0" arrives as a text and 1 as a number. The data array
      // is valid, which leaves the error as the only ground for refusal.
      const outcome = await send(clientAnswering(`{"error":${error},"data":[{"id":1}]}`));
      expect(outcome.kind).toBe('refused');
      // A refusal still carries the whole envelope, data included.
      if (outcome.kind === 'refused') expect(outcome.envelope.data).toEqual([{ id: 1 }]);
    }
  });

  it.each([
    ['0', '"error":0,'],
    ['false', '"error":false,'],
    ['null', '"error":null,'],
    ['""', '"error":"",'],
    ['absent', ''],
  ])('accepts error %s and hands over the envelope', async (_name, error) => {
    // Each error fragment brings its own trailing comma, so the absent case leaves valid JSON that
    // starts at data.
    const body = `{${error}"data":[{"id":"7","title":"t"}],"htmlPrepend":"<p>","htmlAppend":"</p>","extra":1}`;
    const outcome = await clientAnswering(body).MainFeedPage(1);
    // The envelope is handed over as parsed: the id stays the text "7", and fields such as extra
    // are not dropped.
    expect(outcome).toEqual({ kind: 'success', envelope: JSON.parse(body) });
  });

  // The last two columns are the outcome for kinds that need a data array and for those that do
  // not. A body that parses but is no plain object, such as 42 or [{"id":1}], counts as an empty
  // envelope: no error, so registration succeeds, but no data, so the feeds fail. Only text that
  // is not JSON fails both.
  it.each<[string, string, Kind, Kind]>([
    ['no data', '{"error":0}', 'failed', 'success'],
    ['data that is an object', '{"error":0,"data":{"0":{"id":1}}}', 'failed', 'success'],
    ['data that is a text', '{"data":"[]"}', 'failed', 'success'],
    ['an empty data array', '{"error":0,"data":[]}', 'success', 'success'],
    ['a JSON array as the body', '[{"id":1}]', 'failed', 'success'],
    ['a number as the body', '42', 'failed', 'success'],
    ['null as the body', 'null', 'failed', 'success'],
    ['a text as the body', '"ok"', 'failed', 'success'],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', 'failed', 'failed'],
    ['an empty body', '', 'failed', 'failed'],
  ])('%s: record kinds %s, register and contact %s', async (_name, body, forRecords, forOthers) => {
    for (const [kind, send, needsRecords] of sends) {
      const outcome = await send(clientAnswering(body));
      // The kind sits on both sides of the comparison so that a mismatch shows which request of
      // the loop it came from.
      expect({ kind, outcome: outcome.kind }).toEqual({ kind, outcome: needsRecords ? forRecords : forOthers });
      expectNoKeys(outcome);
    }
  });

  // The client reads only the body. A 500 with a good envelope is a success, while a 200 with
  // error 1 is a refusal.
  it.each<[number, string, Kind]>([
    [500, '{"error":0,"data":[]}', 'success'],
    [404, '{"data":[]}', 'success'],
    [200, '{"error":1,"data":[]}', 'refused'],
    [503, '{"error":"down"}', 'refused'],
  ])('ignores the HTTP status (%i, %s)', async (status, body, expected) => {
    expect((await clientAnswering(body, status).MainFeedPage(1)).kind).toBe(expected);
  });

  it('names the kind in the error of a failed outcome and keeps the keys out of it', async () => {
    // This body has no error but also no data array, so a kind that needs records fails, and the
    // failure text quotes the request URL.
    const outcome = await clientAnswering('{"error":0}').BreakingNewsLatest();
    expect(outcome.kind).toBe('failed');
    if (outcome.kind !== 'failed') return;
    expect(outcome.error.message).toContain('BreakingNewsLatest');
    // The parameter name stays readable and only its value is replaced.
    expect(outcome.error.message).toContain('key=[redacted]');
    expectNoKeys(outcome);
  });
});

describe('failures of the exchange', () => {
  // These tests wait on real timers, so the time-out is cut to 50 ms.
  function clientWith(fakeFetch: (url: string, init?: RequestInit) => Promise<Response>, timeoutMs = 50) {
    return createContentClient({ settings, fetch: fakeFetch as typeof fetch, timeoutMs });
  }

  it('fails on a dropped connection, without an access key in the error', async () => {
    // Some stacks put the URL into their own error text.
    const outcome = await clientWith(async (url) => {
      // The URL, key included, now stands twice in the failure text: in this message and in the
      // address the client appends itself.
      throw new TypeError(`Network request failed for ${url}`);
    }).BreakingNewsList();
    expect(outcome.kind).toBe('failed');
    expectNoKeys(outcome);
  });

  it('fails when fetch itself throws synchronously', async () => {
    // Not an async function, so the error is thrown during the call instead of rejecting a
    // promise. The client calls fetch inside an async function, which turns the throw into a
    // rejection and then into a failed outcome.
    const outcome = await clientWith(() => {
      throw new Error('no fetch here');
    }).VideosPage(1);
    expect(outcome.kind).toBe('failed');
  });

  it('fails after the time-out when no reply comes, and aborts the request', async () => {
    let signal: AbortSignal | null | undefined;
    const outcome = await clientWith((_url, init) => {
      // Kept so the test can look at the signal after the client has given up.
      signal = init?.signal;
      // This promise never settles and ignores the signal, so only the client's timer can end the
      // wait.
      return new Promise<Response>(() => undefined);
    }).MainFeedPage(1);
    expect(outcome.kind).toBe('failed');
    if (outcome.kind === 'failed') expect(outcome.error.message).toMatch(/no reply after 50 ms/);
    expect(signal?.aborted).toBe(true);
  });

  it('fails after the time-out when the body never completes', async () => {
    // The headers arrive at once but text() hangs. The timer has to cover reading the body too, or
    // this call would never return.
    const stalled = { text: () => new Promise<string>(() => undefined) } as Response;
    const outcome = await clientWith(async () => stalled).AuthorsList();
    expect(outcome.kind).toBe('failed');
  });

  it('waits 30 seconds by default', async () => {
    // The fake clock must be in place before the request starts its timer.
    jest.useFakeTimers();
    try {
      const client = createContentClient({ settings, fetch: (() => new Promise(() => undefined)) as typeof fetch });
      let settled: Outcome<unknown> | undefined;
      // Not awaited: the clock stands still until it is advanced below, so awaiting here would
      // hang.
      void client.MainFeedPage(1).then((outcome) => (settled = outcome));
      // The async form also lets promise callbacks run, which the outcome needs to reach settled.
      // 29999 ms is one short of the limit, and the next step of 1 ms reaches 30000.
      await jest.advanceTimersByTimeAsync(29999);
      expect(settled).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled?.kind).toBe('failed');
    } finally {
      // Restored even when an assertion throws, because other tests in this file wait on real
      // timers.
      jest.useRealTimers();
    }
  });
});

describe('private values in a failure', () => {
  // The message holds blanks and an "&", so its decoded form looks like several query parameters.
  // Redaction by parameter name would stop at the first blank and leave the rest.
  const fields = { email: 'salma.h@mail.example', subject: 'شكوى خاصة', name: 'Salma Haddad', message: 'call me on 555-0100 & ask for Salma' };
  const token = 'fcm:APA91b-private_token';

  // A network stack that quotes the address both as sent and decoded.
  const quotingFetch = (async (url: string) => {
    // Each private value appears encoded and in plain text, so the client has to take out both
    // forms.
    throw new TypeError(`cannot reach ${url} [${decodeURIComponent(url)}]`);
  }) as unknown as typeof fetch;

  it.each<[string, (c: ContentClient) => Promise<Outcome<unknown>>, string[], string]>([
    ['SendContactMessage', (c) => c.SendContactMessage(fields), Object.values(fields), 'email=[redacted]&subject=[redacted]&name=[redacted]&message=[redacted]'],
    ['RegisterDevice', (c) => c.RegisterDevice(token), [token], 'pushSignature=[redacted]&clientOS=android'],
    ['ArchiveSearch', (c) => c.ArchiveSearch('سجن صيدنايا', 2), ['سجن صيدنايا'], 'keyword=[redacted]'],
  ])('%s: the logged failure holds no typed text or token, in any encoding', async (kind, send, secrets, redacted) => {
    const lines: string[] = [];
    // The failure is read as a log line, so the client's own redaction and the logger's are
    // checked together.
    logger.setSink({ error: (line) => lines.push(line), info: (line) => lines.push(line) });
    try {
      const client = createContentClient({ settings, fetch: quotingFetch, platform: { os: 'android', version: 34 } });
      const outcome = await send(client);
      expect(outcome.kind).toBe('failed');
      if (outcome.kind === 'failed') logger.error(kind, outcome.error);
    } finally {
      // The sink is shared by the whole logger module, so null puts the console back for later
      // tests.
      logger.setSink(null);
    }
    const [line] = lines;
    expect(line).toContain(`${kind} failed`);
    expect(line).toContain(redacted);
    // Not even a word of them.
    for (const secret of secrets) {
      // Besides the whole value in both forms, each word of three or more characters is looked
      // for. Shorter ones would match by chance: "me" from the message also occurs in "name=".
      for (const part of [secret, encodeQueryValue(secret), ...secret.split(/[\s&]+/).filter((word) => word.length >= 3)]) {
        expect(line).not.toContain(part);
      }
    }
    expect(line).not.toContain(settings.mainKey);
  });
});

describe('replies the web page asked for early', () => {
  // Early replies are looked up by the URL after toWire. The builder's raw text would not match if
  // it held characters that toWire encodes.
  const feedUrl = toWire(mainFeedPageUrl(settings, 1));
  // Id 7 marks the early reply and id 8 the fetched one, so the data shows which source answered.
  const reply = JSON.stringify({ data: [{ id: 7, title: 'early' }] });

  function clientWithEarly(earlyReplies: EarlyReplies) {
    const asked: string[] = [];
    const fakeFetch = (async (url: string) => {
      asked.push(url);
      return new Response(JSON.stringify({ data: [{ id: 8, title: 'asked' }] }));
    }) as typeof fetch;
    return { client: createContentClient({ settings, fetch: fakeFetch, earlyReplies }), asked };
  }

  it('stand for the first ask of their URL only', async () => {
    // The client deletes the entry from this object when it takes the reply, so the object cannot
    // be reused for another client.
    const { client, asked } = clientWithEarly({ [feedUrl]: { text: Promise.resolve(reply), abort: () => undefined } });
    const first = await client.MainFeedPage(1);
    expect(first.kind === 'success' && first.envelope.data).toEqual([{ id: 7, title: 'early' }]);
    // Fetch was not called at all for the first ask.
    expect(asked).toEqual([]);
    const second = await client.MainFeedPage(1);
    expect(second.kind === 'success' && second.envelope.data).toEqual([{ id: 8, title: 'asked' }]);
    // Another URL is always asked for.
    await client.MainFeedPage(2);
    // The repeat of page 1 and the first ask of page 2 both went to fetch.
    expect(asked).toHaveLength(2);
  });

  it('are judged like any reply: a failed exchange fails, without an access key in the error', async () => {
    // Already rejected when made. The client attaches its handler during the call below; a delay
    // in between could have Node report an unhandled rejection.
    const failedEarly = Promise.reject(new TypeError(`Failed to fetch ${feedUrl}`));
    const { client } = clientWithEarly({ [feedUrl]: { text: failedEarly, abort: () => undefined } });
    const outcome = await client.MainFeedPage(1);
    expect(outcome.kind).toBe('failed');
    expectNoKeys(outcome);
  });

  it('are closed when the time-out gives up on them, and the retry is asked at once', async () => {
    let aborted = 0;
    const hung: Promise<string> = new Promise(() => undefined);
    const asked: string[] = [];
    const fakeFetch = (async (url: string) => {
      asked.push(url);
      return new Response(reply);
    }) as typeof fetch;
    // The early text never settles, so the 20 ms timer decides, and each abort adds one to the
    // counter.
    const client = createContentClient({ settings, fetch: fakeFetch, timeoutMs: 20, earlyReplies: { [feedUrl]: { text: hung, abort: () => void aborted++ } } });
    const first = await client.MainFeedPage(1);
    expect(first.kind === 'failed' && first.error.message).toContain('no reply after 20 ms');
    expect(aborted).toBe(1);
    // The first ask removed the entry although its reply never came, so the retry goes to fetch
    // instead of waiting on the hung promise again.
    const retry = await client.MainFeedPage(1);
    expect(retry.kind).toBe('success');
    // One address only: the first ask waited on the early reply and sent nothing itself.
    expect(asked).toEqual([feedUrl]);
  });
});
