// Registers the offline worker once the reader has what it came for: after the page's load event, once
// the splash has given way, as one more job of the idle queue (after the chunks the first screen
// fetches ahead). Its first-visit downloads then never compete with the first news. Registered with the browser's own call rather than the build plugin's helper, which
// brings a 3 kB window library for what is one call and one event here.

import { when } from 'mobx';
import { queueWhenIdle } from '../../core/frames';

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** `splashGone` is observable (MobX): it turns true when the first screen of news is up. */
export function registerServiceWorkerWhenIdle(splashGone: () => boolean): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void (async () => {
    await loaded();
    await when(splashGone);
    await new Promise<void>((resolve) => queueWhenIdle(resolve));
    const workers = navigator.serviceWorker;
    // A new worker takes over at once (it skips waiting and claims the page); when it replaces one
    // that was serving this page, the page reloads to run the code the new worker serves. The first
    // worker taking an uncontrolled page is no reason to reload.
    let controlled = Boolean(workers.controller);
    workers.addEventListener('controllerchange', () => {
      if (controlled) window.location.reload();
      controlled = true;
    });
    await workers.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL });
  })().catch((error: unknown) => console.warn('Registering the offline worker failed', error));
}
