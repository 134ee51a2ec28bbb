// Added to the generated service worker: a picture the network cannot bring is answered from the
// pictures of the articles the reader opened (kept by the page, src/services/kept_articles.ts).

const KEPT_PICTURES = 'orvane-kept-pictures';

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'image') return;
  const url = new URL(request.url);
  // The build's own pictures are precached.
  if (url.origin === self.location.origin && url.pathname.startsWith('/assets/')) return;
  event.respondWith(
    fetch(request).catch(async () => {
      const kept = await (await caches.open(KEPT_PICTURES)).match(request.url);
      return kept ?? Response.error();
    }),
  );
});
