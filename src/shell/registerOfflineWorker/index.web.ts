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

// How many tabs the worker serves; none when it does not answer.
function windowsServedBy(worker: ServiceWorker): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => resolve(Number(event.data) || 0);
    worker.postMessage({ type: 'COUNT_WINDOWS' }, [channel.port2]);
    setTimeout(() => resolve(0), 3000);
  });
}

// A version deployed while a tab was open waits, so that tab keeps its own version's
// files. When this page starts on the old version with the new one waiting and no
// other tab of the old version open, the new one takes over and the page reloads into it;
// with another tab open, this one stays on the version that tab needs.
async function takeWaitingVersion(): Promise<void> {
  const registration = await navigator.serviceWorker.getRegistration('/');
  const serving = navigator.serviceWorker.controller;
  const waiting = registration?.waiting;
  if (!serving || !waiting || (await windowsServedBy(serving)) !== 1) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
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
  takeWaitingVersion().catch(() => undefined);
  whenSettled(() => void workers.register(WORKER, { scope: '/' }).catch(() => undefined));
}
