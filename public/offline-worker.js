// The web app's offline worker: the app's own files from the network when there is
// one, else from its cache (every app address is the one page); saved pictures,
// which the page keeps in their own cache, likewise.
const APP_CACHE = 'app-files';
const PICTURES_CACHE = 'saved-pictures';

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(APP_CACHE)
      .then((cache) => cache.add('/'))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// Screens load as chunks named in the start scripts; each is kept before it is asked for.
const CHUNK = /\/?_expo\/static\/js\/web\/[\w.-]+\.js/g;

// Kept all at once, then the chunks they name, and so on: one after the other they could
// take long enough for a reader to be offline before the screens' chunks were kept.
async function keepAll(addresses) {
  const cache = await caches.open(APP_CACHE);
  const seen = new Set();
  const keep = async (address) => {
    try {
      const reply = await fetch(address);
      if (!reply.ok) return [];
      await cache.put(address, reply.clone());
      return address.endsWith('.js') ? (await reply.text()).match(CHUNK) || [] : [];
    } catch {
      // Kept at the next start.
      return [];
    }
  };
  let round = addresses;
  while (round.length > 0) {
    const fresh = [];
    for (const entry of round) {
      const address = new URL(entry, self.location.origin).href;
      if (seen.has(address) || new URL(address).origin !== self.location.origin) continue;
      seen.add(address);
      fresh.push(address);
    }
    const found = await Promise.all(fresh.map(keep));
    round = found.flat().map((chunk) => '/' + chunk.replace(/^\//, ''));
  }
}

// What the page loaded before the worker controlled it, and the chunks it names.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.kind !== 'keep' || !Array.isArray(data.addresses)) return;
  event.waitUntil(keepAll(data.addresses.filter((address) => typeof address === 'string')));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin === self.location.origin) {
    event.respondWith(
      fetch(request)
        .then((reply) => {
          if (reply.ok) {
            const copy = reply.clone();
            void caches.open(APP_CACHE).then((cache) => cache.put(request.mode === 'navigate' ? '/' : request, copy));
          }
          return reply;
        })
        .catch(() =>
          caches
            .open(APP_CACHE)
            .then((cache) => cache.match(request.mode === 'navigate' ? '/' : request, { ignoreSearch: request.mode === 'navigate' }))
            .then((cached) => cached || Response.error()),
        ),
    );
    return;
  }
  if (request.destination === 'image') {
    event.respondWith(
      fetch(request).catch(() =>
        caches
          .open(PICTURES_CACHE)
          .then((cache) => cache.match(request.url))
          .then((cached) => cached || Response.error()),
      ),
    );
  }
});
