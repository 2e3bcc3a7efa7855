// The seam every screen and component reaches the app's services through: their type,
// the provider at the root and the hooks below it. Tests hand in fakes through the same
// provider (see src/testing/fakeServices.tsx); the app's own are made in appServices.
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { ContentClient } from '@/service/ContentClient';
import type { Confirm } from '@/platform/confirm.types';
import type { Settings } from '@/service/settings';
import type { Logger } from '@/service/types';
import type { AppStoreType } from '@/state/AppStore';
import type { AppearanceStore } from '@/state/appearance';
import type { ArticleFrameStore } from '@/state/articleInfo';
import type { ArticleTextSizeStore } from '@/state/articleTextSize';
import type { BookmarkStore } from '@/state/favourites/BookmarkStore';
import type { RecentlyReadStore } from '@/state/recentlyRead/RecentlyReadStore';
import type { ArticleSequences } from '@/state/articleSequences';
import type { ListPictures } from '@/state/savedPictures/listPictures';
import type { PictureStore } from '@/state/savedPictures/savedPictures';
import type { ScreenLogic } from '@/state/screenModel';
import type { SpeechRateStore } from '@/state/speechRate';
import type { Storage } from '@/state/storage';
import { PaletteProvider } from '@/theme/themed';

export type Services = {
  client: ContentClient;
  storage: Storage;
  favourites: BookmarkStore;
  // What the reader has opened, newest first.
  recentlyRead: RecentlyReadStore;
  // The pictures of saved articles, kept on the device for reading offline.
  pictures: PictureStore;
  // The pictures of Home's last list, kept on the web for reading it offline.
  listPictures: ListPictures;
  // The reader's text size for article bodies.
  textSize: ArticleTextSizeStore;
  // The reader's appearance: the system's, light or dark.
  appearance: AppearanceStore;
  // How fast articles are read aloud.
  speechRate: SpeechRateStore;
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
  confirm: Confirm;
  share(title: string, message: string): Promise<void>;
};

const ServicesContext = createContext<Services | null>(null);

// Provides the services and their app state store to everything below.
export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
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
