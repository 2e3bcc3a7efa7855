import type { ImageSourcePropType } from 'react-native';
import { isMenuRoute, type MenuRoute } from '@/shell/navigation/routes';
import type { Services } from '@/shell/ServicesProvider';
import type { AppearanceChoice, AppearanceStore } from '@/state/appearance';
import type { ArticleTextSize, ArticleTextSizeStore } from '@/state/articleTextSize';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';
import type { SpeechRate, SpeechRateStore } from '@/state/speechRate';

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

// The text size choices, in reading order from the right.
export const TEXT_SIZE_CHOICES: readonly { size: ArticleTextSize; title: string }[] = [
  { size: 'small', title: 'صغير' },
  { size: 'medium', title: 'متوسط' },
  { size: 'large', title: 'كبير' },
  { size: 'xlarge', title: 'كبير جدا' },
  { size: 'xxlarge', title: 'الأكبر' },
];

// The appearance choices, in reading order from the right.
export const APPEARANCE_CHOICES: readonly { choice: AppearanceChoice; title: string }[] = [
  { choice: 'system', title: 'تلقائي' },
  { choice: 'light', title: 'فاتح' },
  { choice: 'dark', title: 'داكن' },
];

// The reading-aloud speeds, in reading order from the right.
export const SPEECH_RATE_CHOICES: readonly { rate: SpeechRate; title: string }[] = [
  { rate: 'slow', title: 'بطيئة' },
  { rate: 'normal', title: 'عادية' },
  { rate: 'fast', title: 'سريعة' },
];

export type SettingsState = { pushNotification: boolean };

export type SettingsDeps = Pick<Services, 'openLink' | 'settings'> & {
  storage: Pick<Services['storage'], 'read' | 'write'>;
  textSize: ArticleTextSizeStore;
  appearance: AppearanceStore;
  speechRate: SpeechRateStore;
  // Opens a route of the stack from this screen.
  openRoute(route: MenuRoute): void;
};

export type SettingsLogic = ScreenLogic<SettingsState> & {
  items: readonly LinkItem[];
  readPreference(): void;
  toggleNotifications(): void;
  open(item: LinkItem): void;
  chooseTextSize(size: ArticleTextSize): void;
  chooseAppearance(choice: AppearanceChoice): void;
  chooseSpeechRate(rate: SpeechRate): void;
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

export function createSettingsLogic(deps: SettingsDeps): SettingsLogic {
  const model = createScreenModel<SettingsState>({ pushNotification: false });
  let readStarted = false;

  return {
    getState: model.getState,
    subscribe: model.subscribe,
    items: settingsItems(deps.settings.siteLink),
    readPreference() {
      // Once per opening, however often the effect runs.
      if (readStarted) return;
      readStarted = true;
      void deps.storage.read(PUSH_NOTIFICATION_KEY).then((result) => {
        // Applied whenever it lands, even over a toggle made in the meantime.
        model.set({ pushNotification: result.kind === 'value' && result.text === 'true' });
      });
    },
    toggleNotifications() {
      const was = model.getState().pushNotification;
      model.set({ pushNotification: !was });
      // A failed write leaves the switch where it is; nothing is waited for.
      void deps.storage.write(PUSH_NOTIFICATION_KEY, was ? 'false' : 'true');
    },
    open(item) {
      const target = linkTarget(item);
      if (target.kind === 'external') deps.openLink(target.url);
      else if (target.kind === 'route') deps.openRoute(target.route);
    },
    chooseTextSize(size) {
      deps.textSize.choose(deps.storage, size);
    },
    chooseAppearance(choice) {
      deps.appearance.choose(deps.storage, choice);
    },
    chooseSpeechRate(rate) {
      deps.speechRate.choose(deps.storage, rate);
    },
  };
}
