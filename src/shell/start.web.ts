/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded by the steps below, in their order */
// The web build's whole start, in its order. A browser answers nothing while a task runs:
// the steps run one a task, so the page stays responsive while the app's code is set up
// (each task between costs a few milliseconds of its own, so there are only two).
import type { Start } from '@/shell/start.types';
import { registerApp, setUpLibraries } from '@/shell/startSteps';

// 2. Push (a no-op here), and start-up before the first draw: the stored lists are read
// by the time the app is first drawn (the next task), so Home's first draw holds them.
// Home's logic starts now too: the page has asked for its first replies, and those read
// by then are in Home's first draw. The address the page was opened at is resolved as the
// app is first drawn, not opened over Home afterwards (an article's, once the stored lists
// that hold its record are read).
function startApp(): void {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { startTransition } = require('react') as typeof import('react');
  const { appServices } = require('@/shell/appServices') as typeof import('@/shell/appServices');
  const { startUp } = require('@/shell/startup') as typeof import('@/shell/startup');
  const { startHome } = require('@/screens/Home/startedHome') as typeof import('@/screens/Home/startedHome');
  const { appLinking } = require('@/shell/linking/linking') as typeof import('@/shell/linking/linking');
  const root = registerApp();
  const storedListsRead = startUp(appServices);
  startHome(appServices, storedListsRead);
  appLinking.attach(appServices, storedListsRead);
  // As a transition the first draw is worked out in slices the browser answers between,
  // not in one long task; nothing else is drawn meanwhile, so it is on screen as soon.
  startTransition(() => registerRootComponent(root));
}

// 1. The libraries (the page itself is right to left: `dir` on the document).
const steps = [setUpLibraries, startApp];

export const start: Start['start'] = () => {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    steps[next++]?.();
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
};

// The web page starts at the drawer; its start-up ran before the first draw.
export const onFirstScreen: Start['onFirstScreen'] = () => undefined;
