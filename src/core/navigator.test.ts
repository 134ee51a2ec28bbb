/*
 * Checks the navigator against a real controller registry and a fake host history. Each test
 * starts with `/root` as the only page, then pushes, replaces or pops pages, or presses the host's
 * buttons. It compares three things that have to stay in step: the stack of entries, the history's
 * addresses and index, and which controllers are registered or closed. Calls on the navigator show
 * in the stack at once, while host presses and loaded chunks are handled later, so those tests
 * await `settle` or advance a fake clock before looking.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { FakeHistoryHost } from '../platform/fake/history';
import type { Bindings } from './bindings';
import { Controller } from './controller';
import { type Addresses, Navigator, type RouteDefinition } from './navigator';
import { Registry } from './registry';

/**
 * Remembers that `onClose` ran, so a test holding the instance can still tell it was released
 * after the registry has forgotten it.
 */
class Probe extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}
/**
 * The subclasses add nothing; the registry is asked by class, so each route needs a class of its
 * own to be told apart.
 */
class RootProbe extends Probe {}
class DetailProbe extends Probe {}
class TagDetailProbe extends Probe {}
class AppWideProbe extends Probe {}

const Screen = () => null;

function binding(register: (args: unknown) => void): Bindings {
  return { dependencies: register };
}

// A page's address names its slug; only an article can be opened from its address.
const addresses: Addresses = {
  // For `/detail` with the slug `a` this gives `/detail/a`; without a slug the address is the bare
  // route name, as for `/root`. Encoding keeps a slash inside a slug from looking like another
  // path segment.
  addressOf: (name, args) => {
    const slug = (args as { slug?: string } | undefined)?.slug;
    return slug ? `${name}/${encodeURIComponent(slug)}` : name;
  },
  // `/detail/b` gives the route `/detail` with `{ slug: 'b' }`. `/tagDetails/b` does not match and
  // gives undefined, which is what the forward-step test relies on for a page that cannot be
  // restored.
  routeOf: (address) => {
    const slug = /^\/detail\/(.+)$/.exec(address)?.[1];
    return slug ? { name: '/detail', arguments: { slug } } : undefined;
  },
};

describe('Navigator', () => {
  let registry: Registry;
  let history: FakeHistoryHost;
  let leaveApp: Mock<() => void>;
  let navigator: Navigator;

  // A function, not a constant, because some tests change or extend the routes. The bindings read
  // `registry` when they run, so they register into the one `beforeEach` made for the current
  // test.
  function table(): RouteDefinition[] {
    // Registers a factory under the class. The tests get the instance through `registry.find`, and
    // compare instances to see whether two pages share one.
    const lazy = <T extends Probe>(type: new () => T) =>
      binding(() => registry.lazyPut(type, () => new type()));
    return [
      { name: '/', screen: Screen },
      { name: '/root', screen: Screen, binding: lazy(RootProbe) },
      { name: '/notification', screen: Screen, binding: lazy(AppWideProbe) },
      {
        name: '/detail',
        screen: Screen,
        binding: lazy(DetailProbe),
      },
      { name: '/tagDetails', screen: Screen, binding: lazy(TagDetailProbe) },
      { name: '/login-account', screen: Screen, shownAs: 'fullscreenDialog' },
      {
        name: '/broken',
        screen: Screen,
        binding: binding(() => {
          // Registered before the throw on purpose: the failing push then has something to undo,
          // and the test can see whether it is left behind.
          registry.lazyPut(DetailProbe, () => new DetailProbe());
          throw new Error('binding failed');
        }),
      },
    ];
  }

  beforeEach(() => {
    registry = new Registry();
    history = new FakeHistoryHost();
    leaveApp = vi.fn<() => void>();
    navigator = new Navigator(table(), { history, registry, leaveApp, addresses });
    navigator.start('/');
    // Replaces the first page, so the tests begin with one entry, `/root`, and one history address
    // to match.
    navigator.offNamed('/root');
  });

  afterEach(() => {
    vi.useRealTimers();
    navigator.dispose();
  });

  // Pages opened with `nextScreen` have no route name and are listed as `(page)`.
  const names = () => navigator.entries.map((entry) => entry.name ?? '(page)');
  /** Lets queued host back presses and async will-pop handlers finish. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe('controllers and their routes', () => {
    it('preloads a route: its binding runs once, ahead, and the pushed entry owns what it registered', () => {
      let runs = 0;
      const routes = table().map(
        (route): RouteDefinition =>
          route.name === '/detail'
            ? ({
                ...route,
                binding: binding(() => {
                  // Counts the binding's runs over two preloads and the push that follows; the
                  // total has to stay at 1.
                  runs += 1;
                  registry.lazyPut(DetailProbe, () => new DetailProbe());
                }),
              } as RouteDefinition)
            : route,
      );
      // Built without a history or addresses of its own, so the shared navigator's history stays
      // out of this test. The registry is shared, which lets the test look up what the preload
      // registered.
      const fresh = new Navigator(routes, { registry });
      fresh.start('/');
      fresh.preload('/detail');
      fresh.preload('/detail');
      // Found before any push, so the same instance turning up afterwards shows that the push took
      // over the prepared entry instead of binding again.
      const early = registry.find(DetailProbe);
      expect(fresh.entries).toHaveLength(1);
      const prepared = fresh.prepared;
      expect(prepared?.name).toBe('/detail');

      fresh.offNamed('/detail');
      expect(fresh.top).toBe(prepared);
      expect(fresh.prepared).toBeUndefined();
      expect(runs).toBe(1);
      expect(registry.find(DetailProbe)).toBe(early);
      expect(registry.ownerOf(DetailProbe)).toBe(fresh.top);
      // Covering the page and coming back must not release its controller; only the end of the
      // entry that owns it does, here through `dispose`.
      fresh.toNamed('/tagDetails', { slug: 'x' });
      fresh.back();
      expect(early.closed).toBe(false);
      fresh.dispose();
      expect(early.closed).toBe(true);
    });

    it('a preloaded route that is never pushed is released on dispose; one pushed with arguments gets a fresh entry', () => {
      const fresh = new Navigator(table(), { registry });
      fresh.start('/');
      fresh.preload('/detail');
      const early = registry.find(DetailProbe);
      // The preload was made without arguments, so it cannot stand in for a push that has some.
      // The prepared entry keeps its registration until `dispose`, even though it never reached
      // the stack.
      fresh.toNamed('/detail', { slug: 'a' });
      // The prepared entry still holds the class, so the pushed one registers nothing new.
      expect(registry.find(DetailProbe)).toBe(early);
      fresh.dispose();
      expect(early.closed).toBe(true);
      expect(registry.isRegistered(DetailProbe)).toBe(false);
    });

    it('registers a route controller on push and releases it with its entry', () => {
      navigator.toNamed('/detail', { slug: 'a' });
      const detail = registry.find(DetailProbe);
      expect(registry.ownerOf(DetailProbe)).toBe(navigator.top);

      navigator.back();
      expect(detail.closed).toBe(true);
      expect(registry.isRegistered(DetailProbe)).toBe(false);
      expect(registry.isRegistered(RootProbe)).toBe(true);
    });

    // Visits the route twice, because a page that wrongly took ownership would close the
    // controller on its first pop and the second visit would find another one.
    it('leaves a class that was registered before the route with its first owner', () => {
      const appWide = registry.put(AppWideProbe, new AppWideProbe());
      navigator.toNamed('/notification');
      expect(registry.find(AppWideProbe)).toBe(appWide);
      navigator.back();
      navigator.toNamed('/notification');
      navigator.back();
      expect(registry.find(AppWideProbe)).toBe(appWide);
      expect(appWide.closed).toBe(false);
    });

    // Ownership stays with the entry that registered first. Popping the second page therefore
    // closes nothing, and popping the first closes the controller.
    it('shares a controller between two pages of one route until the first page goes', () => {
      navigator.toNamed('/tagDetails', { slug: 'a' });
      const shared = registry.find(TagDetailProbe);
      // A second page of the route, opened without arguments, finds the same controller.
      navigator.toNamed('/tagDetails');
      expect(registry.find(TagDetailProbe)).toBe(shared);

      navigator.back();
      expect(shared.closed).toBe(false);
      navigator.back();
      expect(shared.closed).toBe(true);
    });

    it('gives a route that replaces itself a fresh controller', () => {
      navigator.toNamed('/detail', { slug: 'a' });
      const first = registry.find(DetailProbe);
      // The old entry has to let go of the class before the new binding counts. If its
      // registration still stood, the new page would find the first controller, as two stacked
      // pages of one route do.
      navigator.offNamed('/detail', { slug: 'b' });
      const second = registry.find(DetailProbe);
      expect(first.closed).toBe(true);
      expect(second).not.toBe(first);
      expect(second.closed).toBe(false);
      expect(names()).toEqual(['/root', '/detail']);
    });

    // A push that throws is all or nothing: the stack still reads `/root`, and the class the
    // binding registered before failing is gone again. An unknown route name throws from the call
    // as well.
    it('keeps the stack as it was when a binding fails, with nothing of it registered', () => {
      expect(() => navigator.toNamed('/broken')).toThrow('binding failed');
      expect(names()).toEqual(['/root']);
      expect(registry.isRegistered(DetailProbe)).toBe(false);
      expect(() => navigator.toNamed('/missing')).toThrow(/Unknown route/);
    });
  });

  describe('routes loaded on first use', () => {
    class LazyProbe extends Probe {}

    // Adds a route that has a `load` function in place of a screen and binding; both come with the
    // chunk it resolves to.
    function lazyTable(load: () => Promise<{ screen: typeof Screen; binding: Bindings }>): RouteDefinition[] {
      return [...table(), { name: '/lazy', load }];
    }

    const chunk = () => ({
      screen: Screen,
      binding: binding(() => registry.lazyPut(LazyProbe, () => new LazyProbe())),
    });

    it('awaits the chunk, then binds into the entry, then lets it draw; a chunk is loaded once', async () => {
      const load = vi.fn(async () => chunk());
      navigator.dispose();
      navigator = new Navigator(lazyTable(load), { history, registry, leaveApp, addresses });
      navigator.start('/root');
      navigator.toNamed('/lazy');
      // The entry is on the stack before its chunk is there, in the state `loading` and with
      // nothing registered. Keeping a reference to it shows that the same entry becomes `ready`
      // and owns the controller.
      const first = navigator.top!;
      expect(first.content.state).toBe('loading');
      expect(registry.isRegistered(LazyProbe)).toBe(false);
      await settle();
      expect(first.content.state).toBe('ready');
      expect(registry.ownerOf(LazyProbe)).toBe(first);

      navigator.back();
      navigator.toNamed('/lazy');
      // Loaded once: the second page is ready and bound at once.
      expect(navigator.top!.content.state).toBe('ready');
      expect(registry.ownerOf(LazyProbe)).toBe(navigator.top);
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('binds nothing for a page popped before its chunk arrived, and prefetches ahead of a push', async () => {
      // Does nothing until `load` is called, then resolves that call's promise, so the test can
      // pop the page while the chunk is still on its way.
      let arrive: () => void = () => {};
      const load = vi.fn(
        () => new Promise<ReturnType<typeof chunk>>((resolve) => (arrive = () => resolve(chunk()))),
      );
      navigator.dispose();
      navigator = new Navigator(lazyTable(load), { history, registry, leaveApp, addresses });
      navigator.start('/root');
      navigator.toNamed('/lazy');
      navigator.back();
      arrive();
      await settle();
      expect(registry.isRegistered(LazyProbe)).toBe(false);

      // The chunk that came too late for its page is kept all the same: the prefetch and the push
      // after it are served without a second `load`, and the page is ready at once.
      await navigator.prefetch('/lazy');
      navigator.toNamed('/lazy');
      expect(navigator.top!.content.state).toBe('ready');
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('marks a page whose chunk failed, reports it once, and loads it again on retry', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // The first load is rejected and later ones succeed, so the page goes from `failed` to
      // `ready` on one retry.
      const load = vi.fn().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(chunk());
      navigator.dispose();
      navigator = new Navigator(lazyTable(load), { history, registry, leaveApp, addresses });
      navigator.start('/root');
      navigator.toNamed('/lazy');
      await settle();
      expect(navigator.top!.content).toEqual({ state: 'failed', error: new TypeError('offline') });
      expect(error).toHaveBeenCalledWith('Opening /lazy', expect.any(TypeError));

      // The answer tells whether loading failed again, so false means that the page recovered. The
      // binding runs only now, into the entry that was already on the stack.
      expect(await navigator.retry(navigator.top!)).toBe(false);
      expect(navigator.top!.content.state).toBe('ready');
      expect(registry.ownerOf(LazyProbe)).toBe(navigator.top);
      error.mockRestore();
    });

    it('tells the retry that failed again, so the view can start the document afresh', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      const load = vi.fn().mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
      navigator.dispose();
      navigator = new Navigator(lazyTable(load), { history, registry, leaveApp, addresses });
      navigator.start('/root');
      navigator.toNamed('/lazy');
      await settle();
      // True is the answer for a second failure. The two calls of `load` show that a rejected
      // chunk is not kept the way a loaded one is, but asked for again.
      expect(await navigator.retry(navigator.top!)).toBe(true);
      expect(load).toHaveBeenCalledTimes(2);
      expect(navigator.top!.content.state).toBe('failed');
      error.mockRestore();
    });
  });

  describe('stack operations', () => {
    it('resolves a push with the result it is popped with', async () => {
      // The push answers a promise that stays open while the page is on the stack; the value given
      // to `back` becomes its result.
      const result = navigator.toNamed<'/detail', string>('/detail', { slug: 'a' });
      navigator.back('done');
      await expect(result).resolves.toBe('done');
    });

    it('never pops the bottom route', () => {
      expect(navigator.back()).toBe(false);
      expect(names()).toEqual(['/root']);
      expect(registry.isRegistered(RootProbe)).toBe(true);
    });

    it('pops until "/root", releasing every route above it, and leaves the stack alone for a missing name', () => {
      navigator.toNamed('/detail', { slug: 'a' });
      const detail = registry.find(DetailProbe);
      navigator.toNamed('/tagDetails', { slug: 'b' });
      registry.find(TagDetailProbe);
      navigator.nextScreen('picture');

      // A missing name has to be noticed before anything is popped, otherwise the search would
      // empty the stack down to the bottom page.
      expect(navigator.until('/nowhere')).toBe(false);
      expect(names()).toEqual(['/root', '/detail', '/tagDetails', '(page)']);

      expect(navigator.until('/root')).toBe(true);
      expect(names()).toEqual(['/root']);
      expect(detail.closed).toBe(true);
      expect(registry.isRegistered(TagDetailProbe)).toBe(false);
      expect(history.current).toBe('/root');
    });

    // Unlike `until`, this also replaces a bottom page of the same name: the old `/root`
    // controller is closed and a new one is found in its place.
    it('clears the whole stack, root controllers included, on offAllNamed', () => {
      const root = registry.find(RootProbe);
      navigator.toNamed('/detail', { slug: 'a' });
      navigator.toNamed('/login-account');
      navigator.offAllNamed('/root');
      expect(names()).toEqual(['/root']);
      expect(root.closed).toBe(true);
      expect(registry.find(RootProbe)).not.toBe(root);
      expect(history.current).toBe('/root');
    });
  });

  describe('will-pop handlers', () => {
    it('keeps a route whose handler answers false, and pops it once the handlers agree', async () => {
      navigator.toNamed('/detail', { slug: 'a' });
      let allow = false;
      // The handler reads `allow` each time it is asked, so one registration can first refuse and
      // then agree.
      const remove = navigator.top!.addWillPop(async () => allow);
      await expect(navigator.maybePop()).resolves.toBe(false);
      expect(names()).toEqual(['/root', '/detail']);

      allow = true;
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(names()).toEqual(['/root']);
      // The route has already gone here, so removing a handler must also work after its entry was
      // popped.
      remove();
    });

    it('asks the newest handler first and stops at the first that keeps the route', async () => {
      navigator.toNamed('/detail', { slug: 'a' });
      const older = vi.fn(() => true);
      navigator.top!.addWillPop(older);
      navigator.top!.addWillPop(() => false);
      await navigator.maybePop();
      expect(older).not.toHaveBeenCalled();
    });

    // `maybePop` just answers false on the bottom page. Asking the platform to leave belongs to
    // the host's back button, which is tested further down.
    it('does not pop the bottom route on maybePop', async () => {
      await expect(navigator.maybePop()).resolves.toBe(false);
      expect(names()).toEqual(['/root']);
      expect(leaveApp).not.toHaveBeenCalled();
    });
  });

  describe('the host history', () => {
    it('adds a history entry per push and names the top route, with its slug, in the address', () => {
      expect(history.entries).toEqual(['/root']);
      navigator.toNamed('/detail', { slug: 'kabar baru/2' });
      expect(history.current).toBe('/detail/kabar%20baru%2F2');
      navigator.nextScreen('picture');
      // A page without a route name still adds a history entry, so the host's back button has a
      // step to take for it, but repeats the address of the page beneath.
      expect(history.entries).toEqual(['/root', '/detail/kabar%20baru%2F2', '/detail/kabar%20baru%2F2']);
      navigator.back();
      navigator.offNamed('/login-account');
      expect(history.current).toBe('/login-account');
    });

    // With `/detail` on top, the call for the covered `/root` changes neither its arguments nor
    // its address, so both still say `video` after the back. The call for the top page replaces
    // `/detail/a` by `/detail/b` without adding an entry.
    it('rewrites the arguments and address of the page on top in place, and leaves a covered page its own', () => {
      const root = navigator.top!;
      navigator.retarget(root, '/root', { slug: 'video' });
      expect(history.entries).toEqual(['/root/video']);
      navigator.toNamed('/detail', { slug: 'a' });
      // Rewriting the covered page would step the host back over the article.
      navigator.retarget(root, '/root', { slug: 'home' });
      navigator.retarget(navigator.top!, '/detail', { slug: 'b' });
      expect(history.entries).toEqual(['/root/video', '/detail/b']);
      expect(history.index).toBe(1);
      navigator.back();
      expect(history.current).toBe('/root/video');
      expect(root.arguments).toEqual({ slug: 'video' });
    });

    it('sends the host back button through the will-pop handlers', async () => {
      navigator.toNamed('/detail', { slug: 'a' });
      const handler = vi.fn(() => true);
      navigator.top!.addWillPop(handler);
      history.pressBack();
      await settle();
      expect(handler).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['/root']);
      expect(history.current).toBe('/root');
      // The press itself moved the host one step, so popping the page must not step back a second
      // time.
      expect(history.index).toBe(0);
    });

    // The host has already stepped back by the time the handler refuses. The address is put back
    // so that stack and history agree again: two entries, with the index at 1.
    it('re-adds the history entry of a route that a handler kept', async () => {
      navigator.toNamed('/detail', { slug: 'a' });
      navigator.top!.addWillPop(() => false);
      history.pressBack();
      await settle();
      expect(names()).toEqual(['/root', '/detail']);
      expect(history.entries).toEqual(['/root', '/detail/a']);
      expect(history.index).toBe(1);
    });

    // A false answer usually means that the page stays and its history entry is restored. Here the
    // page is gone by then, so restoring it would leave the host on `/detail/a` with only `/root`
    // on the stack.
    it('adds nothing when a handler closes its route itself', async () => {
      navigator.toNamed('/detail', { slug: 'a' });
      navigator.top!.addWillPop(() => {
        navigator.back();
        return false;
      });
      history.pressBack();
      await settle();
      expect(names()).toEqual(['/root']);
      expect(history.entries).toEqual(['/root', '/detail/a']);
      expect(history.current).toBe('/root');
    });

    it('handles quick presses one after another', async () => {
      // On the test's own clock: a busy machine could otherwise run the 5 ms handler after the check.
      vi.useFakeTimers();
      navigator.toNamed('/detail', { slug: 'a' });
      navigator.toNamed('/tagDetails', { slug: 'b' });
      // Keeps the first press busy for 5 ms while the second is already waiting. Each press has to
      // act on the stack the one before it left: first `/tagDetails` goes, then `/detail`.
      navigator.top!.addWillPop(() => new Promise((resolve) => setTimeout(() => resolve(true), 5)));
      history.pressBack();
      history.pressBack();
      await vi.advanceTimersByTimeAsync(20);
      expect(names()).toEqual(['/root']);
      expect(history.current).toBe('/root');
    });

    // The bottom page is not popped even when the app is asked to leave. With a handler that
    // refuses, the second press adds no call, so the count stays at 1.
    it('asks the platform to leave when the host back reaches a bottom route that nothing keeps', async () => {
      history.pressBack();
      await settle();
      expect(leaveApp).toHaveBeenCalledTimes(1);
      expect(names()).toEqual(['/root']);

      navigator.top!.addWillPop(() => false);
      history.pressBack();
      await settle();
      expect(leaveApp).toHaveBeenCalledTimes(1);
    });

    // A handler that throws gives no answer, so the page stays rather than being closed against
    // its wish. The error goes to the console and the history entry is restored as for a refusal.
    it('treats a failing handler as keeping the route', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      navigator.toNamed('/detail', { slug: 'a' });
      navigator.top!.addWillPop(() => {
        throw new Error('handler failed');
      });
      history.pressBack();
      await settle();
      expect(names()).toEqual(['/root', '/detail']);
      expect(history.current).toBe('/detail/a');
      expect(error).toHaveBeenCalled();
    });

    it('steps back on an in-app back, so the forward button brings the page back with its arguments', async () => {
      // The address carries only the slug. Getting this same object back, `news` included, shows
      // that the navigator remembers the arguments of popped pages instead of reading them from
      // the address.
      const args = { slug: 'a', news: { id: 7 } };
      navigator.toNamed('/detail', args);
      navigator.back();
      expect(history.index).toBe(0);
      expect(history.entries).toEqual(['/root', '/detail/a']);
      expect(registry.isRegistered(DetailProbe)).toBe(false);

      history.pressForward();
      await settle();
      expect(names()).toEqual(['/root', '/detail']);
      expect(navigator.top?.arguments).toBe(args);
      expect(registry.ownerOf(DetailProbe)).toBe(navigator.top);
      expect(history.entries).toEqual(['/root', '/detail/a']);
      expect(history.index).toBe(1);
    });

    // In both cases the forward step leads to index 1. `/detail/b` can be read back into a route,
    // so the page opens and the index stays there; `/tagDetails/b` cannot, so the host is taken
    // back to index 0.
    it.each([
      ['restores a page its address names', '/detail', { slug: 'b' }, ['/root', '/detail'], 1],
      ['steps back over a page its address cannot restore', '/tagDetails', { slug: 'b' }, ['/root'], 0],
    ])('on a forward step to a page of an earlier run, %s', async (_case, route, args, stack, index) => {
      navigator.toNamed(route, args);
      navigator.back();
      navigator.dispose();
      // A reload: a new navigator on the same history, which remembers nothing it popped.
      navigator = new Navigator(table(), { history, registry, leaveApp, addresses });
      navigator.start('/root');
      history.pressForward();
      await settle();
      expect(names()).toEqual(stack);
      expect(history.index).toBe(index);
      if (stack.length > 1) expect(navigator.top?.arguments).toEqual({ slug: 'b' });
    });

    it('a go(-n) pops n pages, also one whose back action closes itself, and a go(n) brings them back, each bound with its own arguments', async () => {
      const bound: unknown[] = [];
      // Swaps the bindings of two routes for ones that note the route name and arguments, which
      // shows both the order of binding and what each page was given.
      const recording = table().map(
        (route): RouteDefinition =>
          route.name === '/detail' || route.name === '/tagDetails'
            ? ({ ...route, binding: binding((args) => bound.push([route.name, args])) } as RouteDefinition)
            : route,
      );
      navigator.dispose();
      navigator = new Navigator(recording, { history, registry, leaveApp, addresses });
      navigator.start('/root');
      navigator.toNamed('/detail', { slug: 'a' });
      navigator.toNamed('/tagDetails', { slug: 'b' });
      navigator.toNamed('/detail', { slug: 'c' });
      // As the article pages do: their back action closes the page itself.
      navigator.top!.addWillPop(() => {
        navigator.back();
        return false;
      });
      // From index 3 to 1, so two pages have to go. The top one closes itself and answers false;
      // that must count as one of the two, leaving `/root` and `/detail` with the slug `a`.
      history.go(-2);
      await settle();
      expect(names()).toEqual(['/root', '/detail']);
      expect(history.current).toBe('/detail/a');
      // Forgets the bindings of the first pushes, so what follows lists only the pages that the
      // forward step brings back, lowest first.
      bound.length = 0;
      history.go(2);
      await settle();
      expect(navigator.entries.map((entry) => entry.arguments)).toEqual([
        undefined,
        { slug: 'a' },
        { slug: 'b' },
        { slug: 'c' },
      ]);
      expect(bound).toEqual([
        ['/tagDetails', { slug: 'b' }],
        ['/detail', { slug: 'c' }],
      ]);
      expect(history.current).toBe('/detail/c');
    });

    it('a page showing another item in place rewrites its address; back and forward keep to it', async () => {
      navigator.toNamed('/detail', { slug: 'a' });
      const page = navigator.top!;
      // The entry and its controller stay; only the arguments and the address change. The later
      // forward step has to bring back slug `b`, not the `a` the page was opened with.
      navigator.retarget(page, '/detail', { slug: 'b' });
      expect(history.entries).toEqual(['/root', '/detail/b']);
      expect(registry.ownerOf(DetailProbe)).toBe(page);
      navigator.back();
      history.pressForward();
      await settle();
      expect(navigator.top?.arguments).toEqual({ slug: 'b' });
      expect(history.entries).toEqual(['/root', '/detail/b']);
    });

    it("an address typed over a page of its route takes that page's place, with fresh controllers", async () => {
      navigator.toNamed('/detail', { slug: 'a' });
      const first = registry.find(DetailProbe);
      navigator.toNamed('/tagDetails', { slug: 't' });
      // The stack is `/root`, `/detail` with `a`, `/tagDetails` with `t`. The typed address
      // matches the route of the middle page, so the page above it goes and `/detail` is replaced
      // by a new entry with `b`, not stacked a second time.
      history.type('/detail/b');
      await settle();
      expect(names()).toEqual(['/root', '/detail']);
      expect(navigator.top?.arguments).toEqual({ slug: 'b' });
      expect(first.closed).toBe(true);
      expect(registry.find(DetailProbe)).not.toBe(first);
      expect(history.current).toBe('/detail/b');
    });

    it('stops following the host once disposed', async () => {
      navigator.toNamed('/detail', { slug: 'a' });
      // `afterEach` disposes the same navigator again, so a second `dispose` has to do no harm.
      navigator.dispose();
      history.pressBack();
      await settle();
      expect(leaveApp).not.toHaveBeenCalled();
    });
  });
});
