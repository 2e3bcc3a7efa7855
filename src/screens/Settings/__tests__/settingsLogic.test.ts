/*
 * Drives the settings logic without drawing anything. open builds it over a map-backed storage and
 * real choice stores, with link and route openers that only record, so a test calls a method,
 * reads the state at once and then flushes to see what reached the map. backendWith decides what a
 * read finds and when it lands, which is how failed and late reads are produced. The link rows are
 * also tested through settingsItems and linkTarget directly.
 */
import { createAppearance, type AppearanceChoice } from '@/state/appearance';
import { createArticleTextSize } from '@/state/articleTextSize';
import { createSpeechRate } from '@/state/speechRate';
import { createStorage, type KeyValueBackend } from '@/state/storage';
import { testSettings } from '@/testing/fakeServices';
import { createSettingsLogic, linkTarget, settingsItems } from '@/screens/Settings/settingsLogic';

const flush = () => new Promise((resolve) => setImmediate(resolve));

// A backend over a map; reads can be held back or made to fail.
function backendWith(stored: string | null | Error) {
  const data = new Map<string, string>();
  // null and an Error both leave the map empty; an Error also makes reads fail below.
  if (typeof stored === 'string') data.set('pushNotification', stored);
  let release: () => void = () => undefined;
  // The executor runs at once, so release is the real resolver before anyone can call it. Once
  // resolved, held stays so and later reads pass straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  let holdReads = false;
  const backend: KeyValueBackend = {
    // Answers with what was stored when the read was asked, however late it lands.
    getItem: jest.fn(async (key: string) => {
      // Looked up before the wait: a write made while the read is held does not change its answer.
      const found = data.get(key) ?? null;
      if (holdReads) await held;
      if (stored instanceof Error) throw stored;
      return found;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      data.set(key, value);
    }),
  };
  return {
    backend,
    data,
    holdReads: () => (holdReads = true),
    releaseReads: () => release(),
  };
}

function open(stored: string | null | Error) {
  const fake = backendWith(stored);
  const appearance = createAppearance();
  const opened: string[] = [];
  const routes: string[] = [];
  const screen = createSettingsLogic({
    storage: createStorage(fake.backend),
    settings: testSettings,
    openLink: (url) => void opened.push(url),
    openRoute: (route) => void routes.push(route),
    textSize: createArticleTextSize(),
    appearance,
    speechRate: createSpeechRate(),
  });
  return { ...fake, screen, opened, routes, appearance };
}

describe('the notification switch', () => {
  // The columns are a label, the stored text, the position shown and the text the first toggle
  // writes. Only the exact text true counts as on, so yes shows off and the first toggle writes
  // true.
  it.each<[string, string | null | Error, boolean, string]>([
    ['nothing stored', null, false, 'true'],
    ['"true"', 'true', true, 'false'],
    ['"false"', 'false', false, 'true'],
    ['another text', 'yes', false, 'true'],
    ['"True" (case matters)', 'True', false, 'true'],
    ['a failed read', new Error('storage unavailable'), false, 'true'],
  ])('with %s shows %s, and the first toggle stores %s', async (_label, stored, shown, written) => {
    const { screen, backend, data } = open(stored);
    expect(screen.getState().pushNotification).toBe(false);
    screen.readPreference();
    await flush();
    expect(screen.getState().pushNotification).toBe(shown);

    screen.toggleNotifications();
    expect(screen.getState().pushNotification).toBe(!shown);
    await flush();
    expect(backend.setItem).toHaveBeenCalledWith('pushNotification', written);
    expect(data.get('pushNotification')).toBe(written);
  });

  it('stores the opposite of the flag on every toggle, in order', async () => {
    const { screen, backend } = open(null);
    screen.readPreference();
    await flush();
    screen.toggleNotifications();
    await flush();
    screen.toggleNotifications();
    await flush();
    screen.toggleNotifications();
    await flush();
    // Each call's arguments are the key and the text; the key is skipped. From off, three toggles
    // write true, false, true and end on.
    expect(jest.mocked(backend.setItem).mock.calls.map(([, text]) => text)).toEqual(['true', 'false', 'true']);
    expect(screen.getState().pushNotification).toBe(true);
  });

  it('shows a toggle made before the read lands at once, then takes the value the read found', async () => {
    const { screen, holdReads, releaseReads, data } = open('false');
    holdReads();
    screen.readPreference();
    screen.toggleNotifications();
    expect(screen.getState().pushNotification).toBe(true);
    await flush();
    // Only reads are held, so the write lands while the read is still waiting.
    expect(data.get('pushNotification')).toBe('true');

    releaseReads();
    await flush();
    // The read began before the write, found "false" and wins on screen; the stored text stays "true".
    expect(screen.getState().pushNotification).toBe(false);
    expect(data.get('pushNotification')).toBe('true');
  });

  it('reads once however often the screen asks', async () => {
    const { screen, backend } = open('true');
    // Both calls come before the read lands, so the guard must be set when the read starts, not
    // when it finishes.
    screen.readPreference();
    screen.readPreference();
    await flush();
    expect(backend.getItem).toHaveBeenCalledTimes(1);
  });

  it('keeps the new position when the write fails', async () => {
    const { screen, backend } = open(null);
    // Rejects one write only. The toggle changes the flag before it writes and does not roll it
    // back.
    jest.mocked(backend.setItem).mockRejectedValueOnce(new Error('disk full'));
    screen.readPreference();
    await flush();
    screen.toggleNotifications();
    await flush();
    expect(screen.getState().pushNotification).toBe(true);
  });
});

describe('the link rows', () => {
  const site = 'https://news.example/';
  const items = settingsItems(site);

  it('lists the five rows with their targets, in order', () => {
    expect(items.map((item) => [item.id, item.title, item.navigateTo])).toEqual([
      ['0', 'عن فيلمورا نيوز', 'https://news.example/about-us'],
      ['2', 'سياسة الخصوصية', 'https://news.example/privacy'],
      ['3', 'اتصل بنا', 'ContactUs'],
      ['2', 'من نحن', 'https://news.example/about-us'],
      ['2', 'موقع فيلمورا نيوز', 'https://news.example/'],
    ]);
  });

  it('sends rows "0" and "2" outside the app and row "3" to its route', () => {
    expect(items.map(linkTarget)).toEqual([
      { kind: 'external', url: 'https://news.example/about-us' },
      { kind: 'external', url: 'https://news.example/privacy' },
      { kind: 'route', route: 'ContactUs' },
      { kind: 'external', url: 'https://news.example/about-us' },
      { kind: 'external', url: 'https://news.example/' },
    ]);
  });

  it('opens each row as its target says', () => {
    const { screen, opened, routes } = open(null);
    expect(screen.items).toEqual(settingsItems(testSettings.siteLink));
    screen.items.forEach((item) => screen.open(item));
    expect(routes).toEqual(['ContactUs']);
    // Index 2 is the contact row, the one that goes to a route.
    expect(opened).toEqual([0, 1, 3, 4].map((index) => screen.items[index]!.navigateTo));
  });

  it('goes by the id, not by what navigateTo looks like', () => {
    expect(linkTarget({ id: '2', navigateTo: 'ContactUs' })).toEqual({ kind: 'external', url: 'ContactUs' });
    // An id other than 0 and 2 needs a known route name, so an address gives none, and open would
    // do nothing with it.
    expect(linkTarget({ id: '3', navigateTo: 'https://news.example/' })).toEqual({ kind: 'none' });
  });
});

describe('the appearance choice', () => {
  it.each<AppearanceChoice>(['dark', 'light', 'system'])('%s is shown at once and stored as its text', async (choice) => {
    const { screen, appearance, data } = open(null);
    // Moves off the tested choice first, so choosing it is a real change: system is reached from
    // dark, the other two from system. Both writes start without waiting, and the later one must
    // be what remains.
    screen.chooseAppearance(choice === 'system' ? 'dark' : 'system');
    screen.chooseAppearance(choice);
    expect(appearance.getState().choice).toBe(choice);
    await flush();
    expect(data.get('appearance')).toBe(choice);
  });
});
