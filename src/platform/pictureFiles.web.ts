import type { PictureFiles } from '@/platform/pictureFiles.types';
import { whenIdle } from '@/state/afterPaint';

// The offline worker serves a saved picture's own address from this cache when the
// network fails; the page fills and empties it.
export const SAVED_PICTURES_CACHE = 'saved-pictures';
const WORKER = '/offline-worker.js';

const caches_ = () => (typeof caches === 'undefined' ? null : caches);

async function open(): Promise<Cache> {
  const store = caches_();
  if (!store) throw new Error('no cache storage here');
  return store.open(SAVED_PICTURES_CACHE);
}

function asDataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

// Once the page has loaded and gone idle: on a first visit the worker fetches and keeps
// every file of the app, which on a phone's few cores would slow the start it follows.
function whenSettled(task: () => void): void {
  const idle = () => whenIdle(task, 2000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

// Registers the worker that keeps the app's own files, so it opens with no network,
// and hands it what this page has loaded before the worker took it over.
export function registerOfflineWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  whenSettled(() => void keepAppFiles());
}

function keepAppFiles(): Promise<void> {
  return navigator.serviceWorker
    .register(WORKER, { scope: '/' })
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((address) => address.startsWith(location.origin));
      registration.active?.postMessage({ kind: 'keep', addresses: [location.origin + '/', ...loaded] });
    })
    .catch(() => undefined);
}

export const pictureFiles: PictureFiles = {
  async held() {
    const cache = await open();
    return (await cache.keys()).map((request) => request.url);
  },
  async save(address) {
    const reply = await fetch(address, { mode: 'cors', credentials: 'omit' });
    if (!reply.ok) throw new Error(`picture answered ${reply.status}`);
    await (await open()).put(address, reply);
  },
  async remove(address) {
    await (await open()).delete(address);
  },
  async dataAddress(address) {
    const reply = await (await open()).match(address);
    return reply ? asDataAddress(await reply.blob()) : null;
  },
  localAddress: () => null,
};
