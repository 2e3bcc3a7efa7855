/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded by the steps below, in their order */
// The phones' whole start, in its order. Every step runs at once: the native side starts
// "main" as soon as the bundle has been read, and background push tasks must be defined
// while it is. A background push task reads the bundle with no screen: start-up proper
// waits for the first screen (Splash), so a task in the background reads and asks nothing.
import type { Services } from '@/shell/ServicesProvider';
import type { Start } from '@/shell/start.types';
import { registerApp, setUpLibraries } from '@/shell/startSteps';

export const start: Start['start'] = () => {
  // 1. The libraries. Layout is by start and end, so it needs no left/right swap: iOS sets
  // that back at each process start, before any script runs.
  setUpLibraries();
  // 2. Push, then the app itself.
  const { registerRootComponent } = require('expo') as typeof import('expo');
  registerRootComponent(registerApp());
};

// 3. Start-up, once Splash is on screen: the stored lists, text size and appearance, the
// push registration check. Splash switches to the drawer in the next task.
export const onFirstScreen: Start['onFirstScreen'] = (services: Services) => {
  const { startUp } = require('@/shell/startup') as typeof import('@/shell/startup');
  void startUp(services);
};
