/// <reference types="vite-plugin-pwa/client" />

// Registers the offline worker once the reader has what it came for: after the page's load event, once
// the splash has given way, in an idle moment. Its first-visit downloads then never compete with the
// first news. The registration code is loaded only then, so it adds nothing to start-up.

import { when } from 'mobx';

/** How long an idle moment is waited for before registering anyway. */
const IDLE_TIMEOUT_MS = 5000;

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/** `splashGone` is observable (MobX): it turns true when the first screen of news is up. */
export function registerServiceWorkerWhenIdle(splashGone: () => boolean): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void (async () => {
    await loaded();
    await when(splashGone);
    await idle();
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({ immediate: true });
  })().catch((error: unknown) => console.warn('Registering the offline worker failed', error));
}
