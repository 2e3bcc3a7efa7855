/** @jest-environment node */
import { createGetIfSubscribed } from '@/shell/push/getIfSubscribed';
import { createPushTokens, type TokenName } from '@/shell/push/pushTokens';
import { createContentClient } from '@/service/ContentClient';
import { readSettings } from '@/service/settings';
import { createStorage, type KeyValueBackend } from '@/state/storage';

const settings = readSettings({ siteLink: 'https://news.example/', mainKey: 'Mk_1@abcdefghijklmn', secondKey: 'Sk_2@abcdefghi' });

/**
 * 'accept' is a body whose error is false, 'refuse' a body with an error text, and 'drop' a fetch
 * that rejects as it does when the connection is lost.
 */
type Answer = 'accept' | 'refuse' | 'drop';

// The content service's registration script, answering from a queue (accepting once it runs dry).
function fakeService() {
  const answers: Answer[] = [];
  const signatures: (string | null)[] = [];
  const fakeFetch = (async (input: string | URL | Request) => {
    const url = new URL(String(input));
    if (!url.pathname.endsWith('/cmsapi/channels.php')) throw new Error(`unexpected request ${url}`);
    // Noted before the answer is picked, so refused and dropped requests count as sent too.
    signatures.push(url.searchParams.get('pushSignature'));
    const answer = answers.shift() ?? 'accept';
    if (answer === 'drop') throw new TypeError('Network request failed');
    // Both bodies go out with status 200, so the error field alone tells a refusal from an
    // acceptance.
    return new Response(JSON.stringify(answer === 'accept' ? { error: false } : { error: 'unknown device' }));
  }) as typeof fetch;
  return {
    client: createContentClient({ settings, fetch: fakeFetch, platform: { os: 'android', version: 34 } }),
    signatures,
    answer: (...next: Answer[]) => answers.push(...next),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// One phone: its key-value store outlives each run of the app.
function phone(service = fakeService(), backend?: KeyValueBackend) {
  // Created once per phone and not per start, so a marker written in one run is there in the next.
  // With a backend passed in, this map stays empty.
  const saved = new Map<string, string>();
  const store: KeyValueBackend = backend ?? {
    getItem: async (key) => saved.get(key) ?? null,
    setItem: async (key, value) => {
      saved.set(key, value);
    },
  };
  return {
    saved,
    service,
    // One run of the app: fresh tokens and store wrapper, then the check.
    start({ os = 'android', token }: { os?: string; token?: string } = {}) {
      const tokens = createPushTokens();
      // Without a token the check stays waiting, and `done` settles once the test has set one
      // itself.
      if (token !== undefined) tokens.set(os === 'ios' ? 'apnToken' : 'fcmToken', token);
      const logger = { error: jest.fn() };
      const check = createGetIfSubscribed({ os, tokens, storage: createStorage(store), client: service.client, logger });
      // The check starts its write of the marker without awaiting it, so `done` adds a flush to
      // let that write reach the map before a test reads it.
      return { tokens, logger, done: check().then(flush) };
    },
  };
}

describe('getIfSubscribed', () => {
  it('registers with the token, stores "1", and a later start sends nothing', async () => {
    const device = phone();
    await device.start({ token: 'fcm-1' }).done;
    expect(device.service.signatures).toEqual(['fcm-1']);
    expect(device.saved.get('ifSubscribed')).toBe('1');

    // Even with another token in the next run.
    await device.start({ token: 'fcm-2' }).done;
    expect(device.service.signatures).toEqual(['fcm-1']);
  });

  it.each([
    ['refused', 'refuse', false],
    ['failed', 'drop', true],
  ] as const)('a %s registration leaves the key absent and the next start sends again', async (_label, answer, logged) => {
    const device = phone();
    device.service.answer(answer);
    const first = device.start({ token: 'fcm-1' });
    await first.done;
    expect(device.saved.has('ifSubscribed')).toBe(false);
    // A refusal is an answer from the service and is not logged; a dropped request is logged with
    // its error.
    if (logged) expect(first.logger.error).toHaveBeenCalledWith('RegisterDevice', expect.any(Error));
    else expect(first.logger.error).not.toHaveBeenCalled();

    // The queue is empty by now, so this second request is accepted and the marker is stored.
    await device.start({ token: 'fcm-1' }).done;
    expect(device.service.signatures).toEqual(['fcm-1', 'fcm-1']);
    expect(device.saved.get('ifSubscribed')).toBe('1');
  });

  it.each<[string, TokenName, TokenName]>([
    ['ios', 'apnToken', 'fcmToken'],
    ['android', 'fcmToken', 'apnToken'],
  ])('on %s waits for %s when it arrives after the check started, and registers once', async (os, own, other) => {
    const device = phone();
    const run = device.start({ os });
    // Lets the check reach its wait for the token, so that the tokens below really arrive late.
    await flush();
    run.tokens.set(other, 'not-this-one');
    await flush();
    expect(device.service.signatures).toEqual([]);

    run.tokens.set(own, 'late-token');
    await run.done;
    // The check took one token and has finished, so a newer one starts no second registration.
    run.tokens.set(own, 'rolled-token');
    await flush();
    expect(device.service.signatures).toEqual(['late-token']);
    expect(device.saved.get('ifSubscribed')).toBe('1');
  });

  it('sends nothing when the key cannot be read', async () => {
    const service = fakeService();
    // A read that throws must not pass for an absent key: the check goes on to register after
    // 'absent' and stops at any other result.
    const unreadable: KeyValueBackend = {
      getItem: async () => {
        throw new Error('disk full');
      },
      setItem: async () => undefined,
    };
    await phone(service, unreadable).start({ token: 'fcm-1' }).done;
    expect(service.signatures).toEqual([]);
  });
});
