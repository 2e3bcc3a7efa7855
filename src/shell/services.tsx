// The services every screen is fed by, provided once at the root. Tests hand in
// fakes through the same provider (see src/testing/fakeServices.ts).
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { platformName, platformVersion } from '@/platform/device';
import { navigate } from '@/shell/TopLevelNavigator';
import { alert } from '@/platform/alert';
import { openLink } from '@/platform/openLink';
import { share } from '@/platform/share';
import { takePageEarlyReplies } from '@/platform/pageEarlyReplies';
import { createContentClient, type ContentClient } from '@/service/ContentClient';
import { logger } from '@/service/logger';
import { settings, type Settings } from '@/service/settings';
import type { Logger } from '@/service/types';
import { AppStore, type AppStoreType } from '@/state/AppStore';
import { appearance, type AppearanceStore } from '@/state/appearance';
import { createArticleFrame, type ArticleFrameStore } from '@/state/articleInfo';
import { articleTextSize, type ArticleTextSizeStore } from '@/state/articleTextSize';
import { bookmarkStore, type BookmarkStore } from '@/state/BookmarkStore';
import { createArticleSequences, type ArticleSequences } from '@/state/articleSequences';
import { listPictureFiles } from '@/platform/listPictureFiles';
import { pictureFiles } from '@/platform/pictureFiles';
import { createListPictures, type ListPictures } from '@/state/listPictures';
import { createPictureStore, type PictureStore } from '@/state/savedPictures';
import type { ScreenLogic } from '@/state/screenModel';
import { storage, type Storage } from '@/state/storage';
import { PaletteProvider } from '@/theme/themed';

export type Services = {
  client: ContentClient;
  storage: Storage;
  favourites: BookmarkStore;
  // The pictures of saved articles, kept on the device for reading offline.
  pictures: PictureStore;
  // The pictures of Home's last list, kept on the web for reading it offline.
  listPictures: ListPictures;
  // The reader's text size for article bodies.
  textSize: ArticleTextSizeStore;
  // The reader's appearance: the system's, light or dark.
  appearance: AppearanceStore;
  store: AppStoreType;
  // The list each article was opened from, for swiping to its neighbours.
  sequences: ArticleSequences;
  // The frame article bodies are drawn in.
  articleFrame: ArticleFrameStore;
  logger: Logger;
  clock: { now(): Date };
  settings: Settings;
  // Opens a screen from outside any screen (drawer, notifications).
  navigator: { navigate(name: string, params?: object): void };
  openLink(url: string): void;
  alert(title: string, message?: string): void;
  share(title: string, message: string): Promise<void>;
};

// The one client of the app: it takes the replies the web page asked for early.
function contentClient(): ContentClient {
  return createContentClient({
    settings,
    platform: { os: platformName, version: platformVersion },
    earlyReplies: takePageEarlyReplies(),
  });
}

export const appServices: Services = {
  client: contentClient(),
  storage,
  favourites: bookmarkStore,
  pictures: createPictureStore(pictureFiles, logger),
  listPictures: createListPictures(listPictureFiles, { logger }),
  textSize: articleTextSize,
  appearance,
  store: AppStore,
  sequences: createArticleSequences(),
  articleFrame: createArticleFrame(),
  logger,
  clock: { now: () => new Date() },
  settings,
  navigator: { navigate },
  openLink,
  alert,
  share,
};

const ServicesContext = createContext<Services | null>(null);

// Provides the services and their app state store to everything below.
export function ServicesProvider({ services = appServices, children }: { services?: Services; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <Provider store={services.store}>
        <PaletteProvider appearance={services.appearance}>{children}</PaletteProvider>
      </Provider>
    </ServicesContext.Provider>
  );
}

// For views that also draw outside the provider (a picture without its saved copy).
export function useServicesIfAny(): Services | null {
  return useContext(ServicesContext);
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

// Builds a screen's logic once for the screen's life, and redraws on its changes.
export function useScreenModel<L extends ScreenLogic<unknown>>(factory: (services: Services) => L): [ReturnType<L['getState']>, L] {
  const logic = useScreenLogic(factory);
  const state = useSyncExternalStore(logic.subscribe, logic.getState, logic.getState) as ReturnType<L['getState']>;
  return [state, logic];
}

// The same logic for a screen whose parts follow its state themselves (a list body):
// the screen around them is not redrawn on every change.
export function useScreenLogic<L>(factory: (services: Services) => L): L {
  const services = useServices();
  const [logic] = useState(() => factory(services));
  return logic;
}
