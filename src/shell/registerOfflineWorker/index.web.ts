import { whenIdle } from '@/state/afterPaint';

// Written by the build (tooling/offlineWorker.js): it precaches every file of the build.
const WORKER = '/offline-worker.js';

// Once the page has loaded and gone idle: on a first visit the worker fetches and keeps
// every file of the app, which on a phone's few cores would slow the start it follows.
function whenSettled(task: () => void): void {
  const idle = () => whenIdle(task, 2000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

type HandOver = 'reload' | 'skip' | 'stay';

// What the worker serving this page says to do about the version that waits; nothing when it does not answer.
function askHandOver(worker: ServiceWorker): Promise<HandOver> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => resolve(event.data === 'reload' || event.data === 'skip' ? event.data : 'stay');
    worker.postMessage({ type: 'HAND_OVER' }, [channel.port2]);
    setTimeout(() => resolve('stay'), 3000);
  });
}

// A version deployed while a tab was open waits, so that tab keeps its own version's files.
// A page that starts on the old version while the new one waits, with no other tab of the
// old version open, reloads and gets the new version's page (public/offline-worker-part.js),
// which lets the new version take over once it has loaded: the browser activates it only
// when the old worker is between requests, and misses a request made while it is busy.
// With another tab of the old version open, the page stays on the old version.
async function takeWaitingVersion(settled: Promise<void>): Promise<void> {
  const serving = navigator.serviceWorker.controller;
  if (!serving || !navigator.onLine) return;
  const registration = await navigator.serviceWorker.getRegistration('/');
  if (!registration?.waiting) return;
  const answer = await askHandOver(serving);
  if (answer === 'reload') location.reload();
  if (answer !== 'skip') return;
  await settled;
  registration.waiting?.postMessage({ type: 'SKIP_WAITING' });
}

// Registers the worker that keeps the app's files, so the app opens with no network. Never
// in development: it would go on answering whatever the dev server serves next on this
// origin, so one left by a production build is removed there.
export function registerOfflineWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const workers = navigator.serviceWorker;
  if (__DEV__ || process.env.NODE_ENV !== 'production') {
    void workers.getRegistrations().then((registrations) => registrations.forEach((registration) => void registration.unregister()), () => undefined);
    return;
  }
  const settled = new Promise<void>((resolve) => whenSettled(resolve));
  takeWaitingVersion(settled).catch(() => undefined);
  void settled.then(() => workers.register(WORKER, { scope: '/' })).catch(() => undefined);
}
