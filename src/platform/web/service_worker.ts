// Registers the offline worker once the reader has what it came for: after the page's load event, once
// the splash has given way, as one more job of the idle queue (after the chunks the first screen
// fetches ahead). Its first-visit downloads then never compete with the first news. Registered with
// the browser's own call rather than the build plugin's helper, which brings a 3 kB window library for
// what is one call and a few events here.
//
// A new worker never takes over an open page by itself (it waits; see vite.config.ts): the page it
// would take over runs the old build and may still ask for files of it. It takes over when no page of the
// reader is open (the browser's rule: the next launch), when the reader accepts the notice of a new
// version, or, asked at a launch while the splash shows, when this page is the only one (Chromium holds
// it back while the old worker still carries a request, such as the push channel's open stream); the
// page then reloads to run the new build.

import { when } from 'mobx';
import { queueWhenIdle } from '../../core/frames';

export interface WorkerHooks {
  /** `splashGone` is observable (MobX): it turns true when the first screen of news is up. */
  splashGone: () => boolean;
  /** Offers a new version to the reader; `reload` is the notice's action. */
  offerRelease: (reload: () => void) => void;
  now?: () => number;
}

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

// The release handling beyond the start is a chunk of its own: the start-up script stays small.
const releases = () => import('./release_watch');

export function registerServiceWorkerWhenIdle(hooks: WorkerHooks): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  let reloadAsked = false;
  const reload = () => {
    reloadAsked = true;
    window.location.reload();
  };
  let controlled = Boolean(workers.controller);
  workers.addEventListener('controllerchange', () => {
    // The first worker taking an uncontrolled page is no reason to reload.
    if (!controlled) {
      controlled = true;
      return;
    }
    // Every page that the reader has not acted on keeps its build until the reader accepts; another
    // page of the reader accepted the new version, so this one offers it in turn.
    if (reloadAsked || !hooks.splashGone()) reload();
    else hooks.offerRelease(reload);
  });
  void (async () => {
    if (controlled) await (await releases()).takeOverAtLaunch(workers);
    await loaded();
    await when(hooks.splashGone);
    await new Promise<void>((resolve) => queueWhenIdle(resolve));
    const registration = await workers.register(`${import.meta.env.BASE_URL}sw.js`, {
      scope: import.meta.env.BASE_URL,
    });
    (await releases()).watchReleases(registration, hooks, () => {
      reloadAsked = true;
    });
  })().catch((error: unknown) => console.warn('Registering the offline worker failed', error));
}
