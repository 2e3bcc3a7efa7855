/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded by the start-up steps below, in their order */
import type { ComponentType } from 'react';

function setUpExpo(): void {
  require('expo');
}

function setUpPlatform(): void {
  const { I18nManager, LogBox, Platform }: typeof import('react-native') = require('react-native');
  // The layout runs right to left; positions given as left/right stay physical.
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  if (Platform.OS !== 'web') I18nManager.swapLeftAndRightInRTL(false);
  LogBox.ignoreAllLogs(true);
}

// The navigation libraries are the heaviest to set up; loaded first, they leave the app's
// own modules a step of their own.
function loadNavigation(): void {
  require('@react-navigation/native');
}

function loadStack(): void {
  require('@/platform/createStack');
}

function registerApp(): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { AppRegistry }: typeof import('react-native') = require('react-native');
  const { setUpPushNotifications } = require('@/shell/push/setUpPushNotifications') as typeof import('@/shell/push/setUpPushNotifications');
  const { AppRoot } = require('@/shell/AppRoot') as typeof import('@/shell/AppRoot');
  setUpPushNotifications();
  if (process.env.EXPO_OS === 'web') {
    // The stored lists are read by the time the app is first drawn (the next task), so
    // Home's first draw holds them; phones run start-up from Splash. Home's logic starts
    // now too: the page has asked for its first replies, and those read by then are in
    // Home's first draw.
    const { appServices } = require('@/shell/services') as typeof import('@/shell/services');
    const { startUp } = require('@/shell/startup') as typeof import('@/shell/startup');
    const { startHome } = require('@/screens/Home/Home') as typeof import('@/screens/Home/Home');
    const { appLinking } = require('@/shell/linking') as typeof import('@/shell/linking');
    const storedListsRead = startUp(appServices);
    startHome(appServices, storedListsRead);
    // With the stored lists read, the address the page was opened at is resolved as the
    // app is first drawn, not opened over Home afterwards.
    const attach = () => appLinking.attach(appServices);
    void storedListsRead.then(attach, attach);
  }
  AppRegistry.registerComponent('rudoduvEvuv', (): ComponentType => AppRoot);
  // Expo's native shells and the web build start the component registered as "main".
  if (process.env.EXPO_OS === 'web') {
    // As a transition the first draw is worked out in slices the browser answers between,
    // not in one long task; nothing else is drawn meanwhile, so it is on screen as soon.
    const { startTransition } = require('react') as typeof import('react');
    startTransition(() => registerRootComponent(AppRoot));
  } else {
    registerRootComponent(AppRoot);
  }
}

function setUpLibraries(): void {
  setUpExpo();
  setUpPlatform();
  loadNavigation();
  loadStack();
}

const steps = [setUpLibraries, registerApp];

if (process.env.EXPO_OS === 'web') {
  // A browser answers nothing while a task runs: one step a task, so the page stays
  // responsive while the app's code is set up (one long task would block it throughout).
  // Each task between costs a few milliseconds of its own, so there are only two.
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    steps[next++]?.();
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
} else {
  // Phones run every step at once: the native side starts "main" as soon as the bundle
  // has been read, and background push tasks must be defined while it is.
  for (const step of steps) step();
}
