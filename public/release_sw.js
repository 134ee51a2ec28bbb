// Added to the generated service worker: a waiting worker takes over when the page that asks is the
// reader's only one. A page opened at a launch asks while its splash shows, before the reader did
// anything; with another page of the reader open, that page still runs the old build and needs its
// files, so the new worker keeps waiting (that page's notice offers the reload).

const TAKE_OVER_IF_ALONE = 'orvane-news:take-over-if-alone';

self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== TAKE_OVER_IF_ALONE) return;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.length <= 1) return self.skipWaiting();
      return undefined;
    }),
  );
});
