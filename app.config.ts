import type { ExpoConfig } from 'expo/config';

// Build-time settings; defaults point at the bundled local content service.
// The keys below are made up for that service and are not real credentials.
const env = process.env;
const siteLink = withSlash(env.SITE_LINK || 'http://127.0.0.1:8080/');

function withSlash(link: string): string {
  return link.endsWith('/') ? link : link + '/';
}

const config: ExpoConfig = {
  name: 'rudoduvEvuv',
  slug: 'rudoduvEvuv',
  version: '0.0.1',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.rudoduvevuv.news',
    supportsTablet: false,
  },
  android: {
    package: 'com.rudoduvevuv.news',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#EF1B23',
    },
  },
  web: {
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    'expo-font',
    [
      'expo-notifications',
      { color: '#EF1B23', defaultChannel: 'fcm_fallback_notification_channel' },
    ],
  ],
  extra: {
    siteLink,
    mainKey: env.MAIN_KEY || 'Dm0_k3y@Local_2026x',
    secondKey: env.SECOND_KEY || 'Sk2@local_demo',
    facebookLink: env.FACEBOOK_LINK || siteLink + 'social/facebook',
    twitterLink: env.TWITTER_LINK || siteLink + 'social/twitter',
    youtubeLink: env.YOUTUBE_LINK || siteLink + 'social/youtube',
    contactEmail: env.CONTACT_EMAIL || 'editors@example.com',
    contactAddress: env.CONTACT_ADDRESS || 'بيروت، لبنان',
    contactPhone: env.CONTACT_PHONE || '+961 1 000 000',
  },
};

export default config;
