// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../core/navigator';
import { Registry } from '../../core/registry';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted as well.
 */
const app = vi.hoisted(() => ({
  backButton: undefined as ((event: { canGoBack: boolean }) => void) | undefined,
  exitApp: vi.fn(async () => {}),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, handler: (event: { canGoBack: boolean }) => void) => {
      // Keeps the handler that the host's constructor registers, so the test can press the button
      // itself.
      app.backButton = handler;
      return Promise.resolve({ remove: async () => {} });
    },
    exitApp: app.exitApp,
  },
}));

const { NativeHistoryHost } = await import('./history');

const Screen = () => null;
/**
 * history.back() only schedules the move; the address and the popstate event follow later, hence
 * the short wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe("Android's back button", () => {
  afterEach(() => vi.restoreAllMocks());

  it('steps back through the web view while it can, and asks the navigator on the first entry', async () => {
    window.history.pushState(null, '', '/');
    const host = new NativeHistoryHost();
    const leaveApp = vi.fn();
    const navigator = new Navigator(
      [
        { name: '/root', screen: Screen },
        { name: '/detail', screen: Screen },
      ],
      { history: host, registry: new Registry(), leaveApp },
    );
    navigator.start('/root');
    navigator.toNamed('/detail');

    // canGoBack is supplied by hand and alone picks the branch: true calls window.history.back(),
    // and the navigator hears of it through the web history.
    app.backButton!({ canGoBack: true });
    await settle();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/root']);
    expect(window.location.pathname).toBe('/root');

    // Nothing left to step back through: the bottom page decides, and nothing kept it.
    app.backButton!({ canGoBack: false });
    // With false the host skips the web history and hands its listeners a back move of one step.
    await settle();
    expect(leaveApp).toHaveBeenCalledTimes(1);
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['/root']);

    // leaveApp is a stub here, so the host's own way out is called directly to reach exitApp.
    host.leave();
    expect(app.exitApp).toHaveBeenCalled();
    navigator.dispose();
  });
});
