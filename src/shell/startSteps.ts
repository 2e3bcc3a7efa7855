/* eslint-disable @typescript-eslint/no-require-imports -- each step loads its modules when it runs */
// The steps both platforms' starts take, each loading what it needs as it runs.
import type { ComponentType } from 'react';

// The libraries, the heaviest (the navigation libraries) first, leaving the app's own
// modules a step of their own. The layout runs right to left.
export function setUpLibraries(): void {
  require('expo');
  const { I18nManager, LogBox }: typeof import('react-native') = require('react-native');
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  LogBox.ignoreAllLogs(true);
  require('@react-navigation/native');
  require('@/shell/navigation/createStack');
}

// Push (its background task and listeners), and the app's root registered under its name;
// the root is returned for Expo's shells, which start the component registered as "main".
export function registerApp(): ComponentType {
  const { AppRegistry }: typeof import('react-native') = require('react-native');
  const { setUpPushNotifications } = require('@/shell/push/setUpPushNotifications') as typeof import('@/shell/push/setUpPushNotifications');
  const { AppRoot } = require('@/shell/AppRoot') as typeof import('@/shell/AppRoot');
  setUpPushNotifications();
  AppRegistry.registerComponent('rudoduvEvuv', (): ComponentType => AppRoot);
  return AppRoot;
}
