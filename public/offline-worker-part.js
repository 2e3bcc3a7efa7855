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

// A newer version installed while a tab of this one was open waits (tooling/offlineWorker.js).
// A tab that starts on this version while it waits asks whether to hand over. When it is
// the only tab this version serves, it reloads and that navigation is answered with the
// host's page, of the newer version; that page, asking in turn, then lets the newer
// version take over. The old page never runs with the newer version's cache, which no
// longer holds the old files it would ask for.
let reloadArmed = false;
let newerPage = null;

async function handOverAnswer(source) {
  if (source && source.id === newerPage) {
    newerPage = null;
    return 'skip';
  }
  const windows = await self.clients.matchAll({ type: 'window' });
  reloadArmed = windows.length === 1;
  return reloadArmed ? 'reload' : 'stay';
}

self.addEventListener('message', (event) => {
  const port = event.ports && event.ports[0];
  if (!port || !event.data || event.data.type !== 'HAND_OVER') return;
  event.waitUntil(handOverAnswer(event.source).then((answer) => port.postMessage(answer)));
});

async function hostPage(event) {
  try {
    const page = await fetch(event.request);
    if (!page.ok) throw new Error(`the page answered ${page.status}`);
    newerPage = event.resultingClientId;
    return page;
  } catch {
    // No network: this version's page again, from the precache.
    return Response.redirect(event.request.url, 303);
  }
}

self.addEventListener('fetch', (event) => {
  if (!reloadArmed || event.request.mode !== 'navigate') return;
  reloadArmed = false;
  // Before Workbox's navigation route, which would answer with this version's page.
  event.stopImmediatePropagation();
  event.respondWith(hostPage(event));
});
