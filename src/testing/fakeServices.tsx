// Fakes of the app's services for tests, handed in through the same provider the
// app uses. Nothing of the app is mocked: each fake is a plain object.
import type { ReactElement, ReactNode } from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { ServicesProvider, type Services } from '@/shell/ServicesProvider';
import type { ContentClient } from '@/service/ContentClient';
import { readSettings, type Settings } from '@/service/settings';
import { buildSettings } from '../../server/defaults';
import { REQUEST_KINDS, type Outcome, type RequestKind } from '@/service/types';
import { createAppStore } from '@/state/AppStore';
import { createAppearance } from '@/state/appearance';
import { createSpeechRate } from '@/state/speechRate';
import { createArticleTextSize } from '@/state/articleTextSize';
import { createBookmarkStore } from '@/state/favourites/BookmarkStore';
import { createRecentlyReadStore } from '@/state/recentlyRead/RecentlyReadStore';
import { createArticleSequences } from '@/state/articleSequences';
import { createArticleFrame } from '@/state/articleInfo';
import { createStorage, type Storage } from '@/state/storage';
import type { DeviceFiles } from '@/state/deviceFiles.types';
import { phonePictureFiles } from '@/state/savedPictures/pictureFiles/phonePictureFiles';
import { createPictureStore } from '@/state/savedPictures/savedPictures';
import { createListPictures } from '@/state/savedPictures/listPictures';

export type ClientCall = { kind: RequestKind; args: unknown[]; resolve(outcome: Outcome<unknown>): void };


// A client whose every request waits until the test answers it.
export function fakeClient() {
  const calls: ClientCall[] = [];
  const client = Object.fromEntries(
    REQUEST_KINDS.map((kind) => [kind, (...args: unknown[]) => new Promise<Outcome<unknown>>((resolve) => calls.push({ kind, args, resolve }))]),
  ) as unknown as ContentClient;
  // Answers the newest open request of a kind.
  const answer = (kind: RequestKind, outcome: Outcome<unknown>) => {
    const index = calls.map((call) => call.kind).lastIndexOf(kind);
    if (index < 0) throw new Error(`no ${kind} request is waiting`);
    const [call] = calls.splice(index, 1);
    call!.resolve(outcome);
  };
  return { client, calls, answer };
}

// Storage over a plain map; `data` is what is stored.
export function memoryStorage(initial: Record<string, string> = {}): { storage: Storage; data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  const storage = createStorage({
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  });
  return { storage, data };
}

// The phone's document folder as a map of file names to contents; `downloads` lists the
// addresses asked for, and an address in `unreachable` fails to download. `faults` cuts
// the next operation of a kind short as a full disk or a killed app would: a write that
// stops after some characters, a move (any, or to the named file) that has removed its
// target but not yet moved, a download that stops half way.
export function fakeDeviceFiles(files = new Map<string, string>()) {
  const downloads: string[] = [];
  const unreachable = new Set<string>();
  const faults: { writeStopsAfter?: number; moveCut?: boolean | string; downloadCut?: boolean } = {};
  const device: DeviceFiles = {
    exists: (name) => files.has(name),
    async download(address, name) {
      downloads.push(address);
      if (unreachable.has(address)) throw new Error('offline');
      const whole = `picture of ${address}`;
      if (faults.downloadCut) {
        faults.downloadCut = false;
        files.set(name, whole.slice(0, whole.length >> 1));
        throw new Error('connection dropped');
      }
      files.set(name, whole);
    },
    remove: (name) => void files.delete(name),
    readText: (name) => files.get(name) ?? null,
    writeText(name, text) {
      if (faults.writeStopsAfter !== undefined) {
        files.set(name, text.slice(0, faults.writeStopsAfter));
        faults.writeStopsAfter = undefined;
        throw new Error('disk full');
      }
      files.set(name, text);
    },
    async move(from, to) {
      const text = files.get(from);
      if (text === undefined) throw new Error(`no file ${from}`);
      files.delete(to);
      if (faults.moveCut === true || faults.moveCut === to) {
        faults.moveCut = false;
        throw new Error('killed');
      }
      files.delete(from);
      files.set(to, text);
    },
    list: () => [...files.keys()],
    base64: async (name) => Buffer.from(files.get(name) ?? '').toString('base64'),
    uri: (name) => `file:///documents/pictures/${name}`,
  };
  return { device, files, downloads, unreachable, faults };
}

// The made-up settings of the local content service, as a default build gets them.
export const testSettings: Settings = readSettings(buildSettings({}));

export type FakeServices = Services & {
  logged: { errors: [string, unknown][]; info: [string, unknown][] };
  navigated: [string, object | undefined][];
  opened: string[];
  alerts: string[];
  // The questions asked; each is answered with its confirming button unless `confirm` is given.
  confirms: string[];
  shared: [string, string][];
};

export function fakeServices(overrides: Partial<Services> = {}): FakeServices {
  const storage = overrides.storage ?? memoryStorage().storage;
  const logged: FakeServices['logged'] = { errors: [], info: [] };
  const navigated: FakeServices['navigated'] = [];
  const opened: string[] = [];
  const alerts: string[] = [];
  const confirms: string[] = [];
  const shared: [string, string][] = [];
  const logger: Services['logger'] = {
    error: (context, error) => void logged.errors.push([context, error]),
    info: (context, detail) => void logged.info.push([context, detail]),
  };
  return {
    client: fakeClient().client,
    storage,
    favourites: createBookmarkStore(storage, { logger }),
    recentlyRead: createRecentlyReadStore(storage, { logger }),
    pictures: createPictureStore(phonePictureFiles(fakeDeviceFiles().device)),
    listPictures: createListPictures(null),
    textSize: createArticleTextSize(),
    appearance: createAppearance(),
    speechRate: createSpeechRate(),
    store: createAppStore(),
    sequences: createArticleSequences(),
    articleFrame: createArticleFrame(),
    logger,
    clock: { now: () => new Date(2026, 11, 22, 15, 30, 0) },
    settings: testSettings,
    navigator: { navigate: (name, params) => void navigated.push([name, params]) },
    openLink: (url) => void opened.push(url),
    // A message goes under its title, as the web's dialog shows it.
    alert: (title, message) => void alerts.push(message === undefined ? title : `${title}\n${message}`),
    confirm: async (title) => {
      confirms.push(title);
      return true;
    },
    share: async (title, message) => void shared.push([title, message]),
    ...overrides,
    logged,
    navigated,
    opened,
    alerts,
    confirms,
    shared,
  };
}

export function renderWithServices(ui: ReactElement, services: Services = fakeServices(), options?: RenderOptions) {
  const Wrapper = ({ children }: { children: ReactNode }) => <ServicesProvider services={services}>{children}</ServicesProvider>;
  return { services, ...render(ui, { wrapper: Wrapper, ...options }) };
}
