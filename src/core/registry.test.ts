/*
 * Checks the class-keyed registry with controllers that write their lifecycle calls into an array,
 * so a test can compare the exact order of onInit, onReady and onClose. The tests run on a new
 * registry and fake timers, because onReady waits behind a zero-delay timeout and fires only when
 * a test runs the clock. The cases go from duplicate and lazy registration through deletion and
 * failing factories to owners, whose release deletes what was registered under them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry, RegistryError } from './registry';

class Probe extends Controller {
  readonly calls: string[] = [];
  constructor(readonly label = '') {
    super();
  }
  override onInit() {
    this.calls.push('init');
  }
  override onReady() {
    this.calls.push('ready');
  }
  override onClose() {
    this.calls.push('close');
  }
}

/**
 * The constructor itself is the key, so a registration of this subclass is separate from one of
 * Probe.
 */
class Other extends Probe {}

describe('Registry', () => {
  let registry: Registry;

  beforeEach(() => {
    vi.useFakeTimers();
    registry = new Registry();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the first registration of a class and ignores a second one', () => {
    const first = registry.put(Probe, new Probe('first'));
    const second = new Probe('second');
    expect(registry.put(Probe, second)).toBe(first);
    registry.lazyPut(Probe, () => new Probe('lazy'));
    expect(registry.find(Probe)).toBe(first);
    // put returns the existing instance before it reaches start, so the ignored one gets no
    // onInit.
    expect(second.calls).toEqual([]);
  });

  it('creates a lazy instance at the first find only, running onInit then, and onReady once after', () => {
    const factory = vi.fn(() => new Probe());
    registry.lazyPut(Probe, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(registry.isRegistered(Probe)).toBe(true);

    const probe = registry.find(Probe);
    expect(probe.calls).toEqual(['init']);
    expect(registry.find(Probe)).toBe(probe);
    expect(registry.maybeFind(Probe)).toBe(probe);
    expect(factory).toHaveBeenCalledTimes(1);

    vi.runAllTimers();
    // resolve hands back the stored instance without another start; a second start would make the
    // list init, ready, init, ready.
    registry.find(Probe);
    vi.runAllTimers();
    expect(probe.calls).toEqual(['init', 'ready']);
  });

  it('runs onClose on delete, only for an instance that was created, and never onReady after it', () => {
    const probe = registry.put(Probe, new Probe());
    expect(registry.delete(Probe)).toBe(true);
    // delete has cleared the pending timeout, so running the clock adds no 'ready' after 'close'.
    vi.runAllTimers();
    expect(probe.calls).toEqual(['init', 'close']);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.delete(Probe)).toBe(false);

    const factory = vi.fn(() => new Other());
    registry.lazyPut(Other, factory);
    registry.delete(Other);
    expect(factory).not.toHaveBeenCalled();
  });

  it('fails a find of an unregistered class, but a maybeFind answers undefined', () => {
    expect(() => registry.find(Probe)).toThrow(RegistryError);
    expect(registry.maybeFind(Probe)).toBeUndefined();
  });

  it('keeps a lazy registration whose factory failed, so a later find can try again', () => {
    let attempts = 0;
    // The throw leaves the factory in the slot, and resolve's finally clears the creating flag.
    // Without that reset the second find would be refused as a recursive lookup.
    registry.lazyPut(Probe, () => {
      attempts += 1;
      if (attempts === 1) throw new Error('not yet');
      return new Probe();
    });
    expect(() => registry.find(Probe)).toThrow('not yet');
    expect(registry.find(Probe).calls).toEqual(['init']);
  });

  it('refuses a factory that looks up its own class instead of recursing', () => {
    // The inner find meets the creating flag set by the outer one, and its error passes out
    // through the factory.
    registry.lazyPut(Probe, () => registry.find(Probe));
    expect(() => registry.find(Probe)).toThrow(/being created/);
  });

  it('releases what an owner registered, newest first, and leaves the rest', () => {
    const owner = {};
    const closed: string[] = [];
    class A extends Controller {
      override onClose() {
        closed.push('A');
      }
    }
    class B extends Controller {
      override onClose() {
        closed.push('B');
      }
    }
    const appWide = registry.put(Probe, new Probe());
    registry.withOwner(owner, () => {
      registry.put(A, new A());
      registry.put(B, new B());
      // Registered already, outside the owner: it stays with its first owner.
      registry.put(Probe, new Probe());
    });
    expect(registry.ownerOf(A)).toBe(owner);
    expect(registry.ownerOf(Probe)).toBeUndefined();

    registry.release(owner);
    // The slots keep insertion order, A then B, and release reverses it.
    expect(closed).toEqual(['B', 'A']);
    expect(registry.isRegistered(A) || registry.isRegistered(B)).toBe(false);
    expect(registry.find(Probe)).toBe(appWide);
  });

  it('binds a lazy registration made later to the owner it names, which releases it', () => {
    const owner = {};
    class Page extends Controller {}
    registry.withOwner(owner, () => registry.put(Probe, new Probe()));
    // This call runs outside withOwner, where the default owner would be undefined and the release
    // below would leave Page registered.
    registry.lazyPut(Page, () => new Page(), registry.ownerOf(Probe));
    registry.find(Page);
    registry.release(owner);
    expect(registry.isRegistered(Page)).toBe(false);
  });

  it('deletes every owned class even when one onClose fails, then reports the failure', () => {
    const owner = {};
    class Failing extends Controller {
      override onClose() {
        throw new Error('close failed');
      }
    }
    registry.withOwner(owner, () => {
      registry.put(Probe, new Probe());
      // Registered last, so closed first: deleteAll has to hold its error while it goes on to
      // Probe.
      registry.put(Failing, new Failing());
    });
    expect(() => registry.release(owner)).toThrow('close failed');
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(Failing)).toBe(false);
  });
});
