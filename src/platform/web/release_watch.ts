// The release handling of the offline worker (see service_worker.ts): at a launch, a worker left waiting
// is asked to take over; once registered, a new one that finishes installing is offered to the reader,
// and an open reader asks for a newer one when it comes back into view.

import type { WorkerHooks } from './service_worker';

/** What the generated worker understands (workbox's own message, and public/release_sw.js). */
export const workerMessages = {
  skipWaiting: { type: 'SKIP_WAITING' },
  takeOverIfAlone: { type: 'orvane-news:take-over-if-alone' },
} as const;

/** How often an open reader asks for a newer worker, checked when it comes back into view. */
export const updateCheckMs = 60 * 60_000;

/** A worker left waiting by the last run takes over now, while the splash shows, if this page is alone. */
export async function takeOverAtLaunch(workers: ServiceWorkerContainer): Promise<void> {
  const waiting = (await workers.getRegistration())?.waiting;
  waiting?.postMessage(workerMessages.takeOverIfAlone);
}

/** `accepted` is told before the waiting worker is asked to take over (the page then reloads). */
export function watchReleases(
  registration: ServiceWorkerRegistration,
  hooks: WorkerHooks,
  accepted: () => void,
): void {
  const workers = navigator.serviceWorker;
  const accept = (waiting: ServiceWorker) => () => {
    accepted();
    if (waiting.state === 'installed') waiting.postMessage(workerMessages.skipWaiting);
    else window.location.reload();
  };
  const offerIfWaiting = () => {
    const waiting = registration.waiting;
    if (waiting && workers.controller) hooks.offerRelease(accept(waiting));
  };
  offerIfWaiting();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offerIfWaiting();
    });
  });
  // The browser looks for a new worker on navigations, which a reader who keeps the app open makes none of.
  const now = hooks.now ?? Date.now;
  let checkedAt = now();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || now() - checkedAt < updateCheckMs) return;
    checkedAt = now();
    registration.update().catch(() => {});
  });
}
