import type { ExpoConfig } from 'expo/config';

import { assertSettings } from './server/checkSettings';
import { buildSettings } from './server/defaults';

// Build-time settings from the environment; what is unset falls back to the
// bundled local content service (made-up keys, not real credentials).
const env = process.env;
assertSettings(env);

// Push in a store build: the Firebase project file for Android, and the APNs
// environment the iOS entitlement names ("development" for builds signed for
// development; Xcode puts the distribution profile's own value in when it
// exports for the App Store).
const googleServicesFile = env.GOOGLE_SERVICES_FILE || undefined;
const apsEnvironment = env.APS_ENVIRONMENT || 'development';
if (apsEnvironment !== 'development' && apsEnvironment !== 'production') {
  throw new Error(`APS_ENVIRONMENT must be "development" or "production", not "${apsEnvironment}"`);
}

const config: ExpoConfig = {
  name: 'rudoduvEvuv',
  slug: 'rudoduvEvuv',
  // Deep links (rudoduvevuv://article/…) open the same screens as the web build's addresses.
  scheme: 'rudoduvevuv',
  version: '0.0.1',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.rudoduvevuv.news',
    supportsTablet: false,
    entitlements: { 'aps-environment': apsEnvironment },
  },
  android: {
    package: 'com.rudoduvevuv.news',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#EF1B23',
    },
    // Android 13's notification permission. The library declares it in its own
    // manifest too, but that is merged only when Gradle builds the app.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    ...(googleServicesFile ? { googleServicesFile } : {}),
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
      {
        color: '#EF1B23',
        defaultChannel: 'fcm_fallback_notification_channel',
        mode: apsEnvironment,
        // iOS wakes the app for a data-only push (content-available) only with this background mode.
        enableBackgroundRemoteNotifications: true,
      },
    ],
  ],
  extra: buildSettings(env),
};

export default config;
