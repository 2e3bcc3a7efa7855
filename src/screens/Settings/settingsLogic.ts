import type { ImageSourcePropType } from 'react-native';
import { isMenuRoute, type MenuRoute } from '@/app/routes';
import type { Storage } from '@/state/storage';

export const PUSH_NOTIFICATION_KEY = 'pushNotification';

export type LinkItem = {
  // Selects what a tap does; not unique.
  id: string;
  title: string;
  image: ImageSourcePropType;
  // A web address, or the name of a route.
  navigateTo: string;
};

export type LinkTarget = { kind: 'external'; url: string } | { kind: 'route'; route: MenuRoute } | { kind: 'none' };

export type SettingsState = { pushNotification: boolean };

export type SettingsDeps = { storage: Pick<Storage, 'read' | 'write'> };

export type SettingsScreen = {
  getState(): SettingsState;
  subscribe(listener: () => void): () => void;
  readPreference(): void;
  toggleNotifications(): void;
};

export function settingsItems(siteLink: string): readonly LinkItem[] {
  return [
    { id: '0', title: 'عن فيلمورا نيوز', image: require('../../../assets/images/aboutUs.png'), navigateTo: siteLink + 'about-us' },
    { id: '2', title: 'سياسة الخصوصية', image: require('../../../assets/images/privacyPolicy.png'), navigateTo: siteLink + 'privacy' },
    { id: '3', title: 'اتصل بنا', image: require('../../../assets/images/contactUs.png'), navigateTo: 'ContactUs' },
    { id: '2', title: 'من نحن', image: require('../../../assets/images/contactUs.png'), navigateTo: siteLink + 'about-us' },
    { id: '2', title: 'موقع فيلمورا نيوز', image: require('../../../assets/images/contactUs.png'), navigateTo: siteLink },
  ];
}

// Rows "0" and "2" leave the app for the site; any other row names a route of the stack.
export function linkTarget(item: Pick<LinkItem, 'id' | 'navigateTo'>): LinkTarget {
  if (item.id === '0' || item.id === '2') return { kind: 'external', url: item.navigateTo };
  return isMenuRoute(item.navigateTo) ? { kind: 'route', route: item.navigateTo } : { kind: 'none' };
}

export function createSettingsScreen(deps: SettingsDeps): SettingsScreen {
  let state: SettingsState = { pushNotification: false };
  let readStarted = false;
  const listeners = new Set<() => void>();

  function set(next: SettingsState) {
    state = next;
    listeners.forEach((listener) => listener());
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    readPreference() {
      // Once per opening, however often the effect runs.
      if (readStarted) return;
      readStarted = true;
      void deps.storage.read(PUSH_NOTIFICATION_KEY).then((result) => {
        // Applied whenever it lands, even over a toggle made in the meantime.
        set({ pushNotification: result.kind === 'value' && result.text === 'true' });
      });
    },
    toggleNotifications() {
      const was = state.pushNotification;
      set({ pushNotification: !was });
      // A failed write leaves the switch where it is; nothing is waited for.
      void deps.storage.write(PUSH_NOTIFICATION_KEY, was ? 'false' : 'true');
    },
  };
}
