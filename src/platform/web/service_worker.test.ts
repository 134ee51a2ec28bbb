import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorkerWhenIdle } from './service_worker';

// The worker takes over at once; the page reloads only when it replaces one that served the page.

function stubBrowser(controlledAtStart: boolean) {
  const workers = Object.assign(new EventTarget(), {
    controller: controlledAtStart ? {} : null,
    register: vi.fn(async () => ({})),
  });
  const reload = vi.fn();
  vi.stubGlobal('navigator', { serviceWorker: workers });
  vi.stubGlobal('document', { readyState: 'complete' });
  vi.stubGlobal('window', { location: { reload } });
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 0));
  return { workers, reload };
}

afterEach(() => vi.unstubAllGlobals());

describe('registering the offline worker', () => {
  it.each([
    {
      name: 'first visit: the first worker claims the page, then an update replaces it',
      controlled: false,
      reloads: [0, 1],
    },
    { name: 'a page already served by a worker: an update replaces it', controlled: true, reloads: [1, 2] },
  ])('$name', async ({ controlled, reloads }) => {
    const { workers, reload } = stubBrowser(controlled);
    registerServiceWorkerWhenIdle(() => true);
    await vi.waitFor(() => expect(workers.register).toHaveBeenCalledWith('/sw.js', { scope: '/' }));
    for (const expected of reloads) {
      workers.dispatchEvent(new Event('controllerchange'));
      expect(reload).toHaveBeenCalledTimes(expected);
    }
  });

  it('waits for the splash to go before registering', async () => {
    const { workers } = stubBrowser(false);
    const gone = observable.box(false);
    registerServiceWorkerWhenIdle(() => gone.get());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(workers.register).not.toHaveBeenCalled();
    runInAction(() => gone.set(true));
    await vi.waitFor(() => expect(workers.register).toHaveBeenCalledTimes(1));
  });
});
