/*
 * Drives the worker's registration from start to reload against stubbed browser globals, with no
 * real worker involved. `stubBrowser` has to run before `registerServiceWorkerWhenIdle`, which
 * reads the controller as soon as it is called. The tests then play the browser's part: they
 * dispatch `controllerchange`, `updatefound` and `visibilitychange` on the fakes, and watch the
 * messages posted, the offers made and the reloads. The start is asynchronous, so tests wait on a
 * spy with `vi.waitFor` before they act.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateCheckMs, workerMessages } from './release_watch';
import { registerServiceWorkerWhenIdle } from './service_worker';

// A new worker waits: it takes over at a launch while the splash shows, or when the reader accepts the
// notice; the page reloads only then.

function fakeWorker(state: string) {
  return Object.assign(new EventTarget(), { state, postMessage: vi.fn() });
}

/**
 * `controlled` picks the path: only a controlled page asks for `getRegistration` at launch and
 * treats the first `controllerchange` as a takeover. `register` and `getRegistration` answer with
 * the same registration, so a `waiting` worker is seen both at launch and after registering.
 */
function stubBrowser({
  controlled,
  waiting,
}: {
  controlled: boolean;
  waiting?: ReturnType<typeof fakeWorker>;
}) {
  const registration = Object.assign(new EventTarget(), {
    waiting: waiting ?? null,
    installing: null as ReturnType<typeof fakeWorker> | null,
    update: vi.fn(async () => {}),
  });
  const workers = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: vi.fn(async () => registration),
    getRegistration: vi.fn(async () => registration),
  });
  const reload = vi.fn();
  const doc = Object.assign(new EventTarget(), { readyState: 'complete', visibilityState: 'visible' });
  vi.stubGlobal('navigator', { serviceWorker: workers });
  vi.stubGlobal('document', doc);
  vi.stubGlobal('window', { location: { reload } });
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 0));
  /** A new build's worker arrives and finishes installing. */
  const release = () => {
    // The order matters: `installing` is read inside the `updatefound` listener, and `state` and
    // `waiting` inside the `statechange` one, so each is set before its event goes out.
    const worker = fakeWorker('installing');
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    worker.state = 'installed';
    registration.waiting = worker;
    worker.dispatchEvent(new Event('statechange'));
    return worker;
  };
  return { workers, registration, reload, doc, release };
}

afterEach(() => vi.unstubAllGlobals());

describe('the offline worker and new releases', () => {
  it('on a first visit the first worker is no reason to reload; a release is offered and taken on accept', async () => {
    const browser = stubBrowser({ controlled: false });
    const offerRelease = vi.fn();
    registerServiceWorkerWhenIdle({ splashGone: () => true, offerRelease });
    await vi.waitFor(() => expect(browser.workers.register).toHaveBeenCalledWith('/sw.js', { scope: '/' }));
    expect(browser.workers.getRegistration).not.toHaveBeenCalled();
    // This event only marks the page as controlled. The controller is set by hand, because a
    // waiting worker is not offered while there is none.
    browser.workers.dispatchEvent(new Event('controllerchange'));
    browser.workers.controller = {};
    expect(browser.reload).not.toHaveBeenCalled();

    const worker = browser.release();
    expect(offerRelease).toHaveBeenCalledTimes(1);
    // Nothing happens to the open page until the reader accepts.
    expect(worker.postMessage).not.toHaveBeenCalled();
    // The action notes the acceptance first, so the `controllerchange` below reloads at once
    // instead of offering the same release again.
    offerRelease.mock.calls[0][0]();
    expect(worker.postMessage).toHaveBeenCalledWith(workerMessages.skipWaiting);
    browser.workers.dispatchEvent(new Event('controllerchange'));
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it('at a launch a worker left waiting is asked to take over, and the page restarts under it during the splash', async () => {
    const waiting = fakeWorker('installed');
    const browser = stubBrowser({ controlled: true, waiting });
    const gone = observable.box(false);
    const offerRelease = vi.fn();
    registerServiceWorkerWhenIdle({ splashGone: () => gone.get(), offerRelease });
    await vi.waitFor(() => expect(waiting.postMessage).toHaveBeenCalledWith(workerMessages.takeOverIfAlone));
    browser.workers.dispatchEvent(new Event('controllerchange'));
    expect(browser.reload).toHaveBeenCalledTimes(1);
    // Registering still waits for `splashGone`, which stays false throughout this test.
    expect(browser.workers.register).not.toHaveBeenCalled();
  });

  it('a worker still waiting once the news is up (another page open) is offered, never forced', async () => {
    const waiting = fakeWorker('installed');
    const browser = stubBrowser({ controlled: true, waiting });
    const offerRelease = vi.fn();
    registerServiceWorkerWhenIdle({ splashGone: () => true, offerRelease });
    await vi.waitFor(() => expect(offerRelease).toHaveBeenCalledTimes(1));
    // The other page accepted: this one is now served by the new worker and offers the reload too.
    browser.workers.dispatchEvent(new Event('controllerchange'));
    expect(browser.reload).not.toHaveBeenCalled();
    // The first offer came from finding the waiting worker after registering, the second from
    // `controllerchange`. The second action is the plain reload, with no message to a worker.
    expect(offerRelease).toHaveBeenCalledTimes(2);
    offerRelease.mock.calls[1][0]();
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it('waits for the splash to go before registering', async () => {
    const { workers } = stubBrowser({ controlled: false });
    const gone = observable.box(false);
    registerServiceWorkerWhenIdle({ splashGone: () => gone.get(), offerRelease: vi.fn() });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(workers.register).not.toHaveBeenCalled();
    runInAction(() => gone.set(true));
    await vi.waitFor(() => expect(workers.register).toHaveBeenCalledTimes(1));
  });

  it('an open reader looks for a new worker when it comes back into view, at most once an hour', async () => {
    const browser = stubBrowser({ controlled: true });
    let now = 0;
    registerServiceWorkerWhenIdle({ splashGone: () => true, offerRelease: vi.fn(), now: () => now });
    await vi.waitFor(() => expect(browser.workers.register).toHaveBeenCalled());
    await Promise.resolve();
    const back = (at: number) => {
      now = at;
      browser.doc.dispatchEvent(new Event('visibilitychange'));
    };
    // The clock read 0 when watching began: 3,599,999 ms is under the hour, so nothing is asked.
    // At 3,600,000 the check runs and becomes the new start, so 10 ms later is too soon again.
    back(updateCheckMs - 1);
    expect(browser.registration.update).not.toHaveBeenCalled();
    back(updateCheckMs);
    back(updateCheckMs + 10);
    expect(browser.registration.update).toHaveBeenCalledTimes(1);
  });
});
