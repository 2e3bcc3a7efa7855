// The offline worker's own part, run before the routes Workbox generates
// (tooling/offlineWorker.js): the app's files come from the precache there.

// The page keeps these pictures itself: those of saved articles, and those of Home's last
// list. Nothing else of another origin is kept.
const PICTURE_CACHES = ['saved-pictures', 'list-pictures'];

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  if (new URL(request.url).origin === self.location.origin) return;
  event.respondWith(
    fetch(request).catch(async () => {
      for (const cacheName of PICTURE_CACHES) {
        const kept = await caches.match(request.url, { cacheName });
        if (kept) return kept;
      }
      return Response.error();
    }),
  );
});

// A tab that starts on this version while a newer one waits asks how many tabs this
// version serves: when it is the only one, the newer version may take over.
self.addEventListener('message', (event) => {
  const port = event.ports && event.ports[0];
  if (!port || !event.data || event.data.type !== 'COUNT_WINDOWS') return;
  event.waitUntil(self.clients.matchAll({ type: 'window' }).then((windows) => port.postMessage(windows.length)));
});
