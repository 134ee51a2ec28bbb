// The one registry of the running reader: instances looked up by their class.
//
// A second registration of a class that is still registered is ignored, so the first instance stays.
// A lazy registration creates its instance, and runs onInit, at the first find. Each registration may
// name an owner (a route entry); removing the owner deletes every class it registered.

import { Controller } from './controller';

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of registered classes vary.
export type Class<T> = abstract new (...args: any[]) => T;

export type Owner = object;

interface Slot {
  instance?: unknown;
  factory?: () => unknown;
  owner?: Owner;
  /** Set while the factory runs, so a factory that looks up its own class fails instead of looping. */
  creating?: boolean;
  /** The pending onReady call of a controller. */
  readyTimer?: ReturnType<typeof setTimeout>;
}

export class RegistryError extends Error {
  override readonly name = 'RegistryError';
}

export class Registry {
  private readonly slots = new Map<Class<unknown>, Slot>();
  private currentOwner: Owner | undefined;

  /**
   * Registers an instance now and runs its onInit (and later onReady) if it is a controller. When the
   * class is registered already, the given instance is ignored and the registered one is returned.
   */
  put<T>(type: Class<T>, instance: T): T {
    const existing = this.slots.get(type);
    if (existing) return this.resolve(type, existing) as T;
    const slot: Slot = { instance, owner: this.currentOwner };
    this.slots.set(type, slot);
    this.start(slot);
    return instance;
  }

  /**
   * Registers a factory that creates the instance at the first find; ignored when the class is
   * registered. `owner` defaults to the owner whose registrations are running.
   */
  lazyPut<T>(type: Class<T>, factory: () => T, owner: Owner | undefined = this.currentOwner): void {
    if (this.slots.has(type)) return;
    this.slots.set(type, { factory, owner });
  }

  find<T>(type: Class<T>): T {
    const slot = this.slots.get(type);
    if (!slot) throw new RegistryError(`${type.name} is not registered`);
    return this.resolve(type, slot) as T;
  }

  maybeFind<T>(type: Class<T>): T | undefined {
    const slot = this.slots.get(type);
    return slot ? (this.resolve(type, slot) as T) : undefined;
  }

  isRegistered(type: Class<unknown>): boolean {
    return this.slots.has(type);
  }

  /** The owner the class was registered under (undefined for application-wide registrations). */
  ownerOf(type: Class<unknown>): Owner | undefined {
    return this.slots.get(type)?.owner;
  }

  /** Removes the class; runs onClose when an instance had been created. Returns whether it was there. */
  delete(type: Class<unknown>): boolean {
    const slot = this.slots.get(type);
    if (!slot) return false;
    this.slots.delete(type);
    // An instance removed before its onReady fired never gets it: it is already closing.
    if (slot.readyTimer !== undefined) clearTimeout(slot.readyTimer);
    if (slot.instance instanceof Controller) slot.instance.onClose();
    return true;
  }

  /** Runs `register` with `owner` as the owner of everything it registers. */
  withOwner<R>(owner: Owner, register: () => R): R {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      return register();
    } finally {
      this.currentOwner = previous;
    }
  }

  /**
   * Deletes every class that `owner` registered, newest first. A failing onClose does not keep the
   * other classes registered; the first failure is rethrown once all are deleted.
   */
  release(owner: Owner): void {
    const owned = [...this.slots].filter(([, slot]) => slot.owner === owner).map(([type]) => type);
    this.deleteAll(owned.reverse());
  }

  /** Deletes everything (tests and a full restart). */
  reset(): void {
    this.deleteAll([...this.slots.keys()].reverse());
  }

  private deleteAll(types: Class<unknown>[]): void {
    let failure: { error: unknown } | undefined;
    for (const type of types) {
      try {
        this.delete(type);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  private resolve(type: Class<unknown>, slot: Slot): unknown {
    if (slot.instance !== undefined) return slot.instance;
    const factory = slot.factory;
    if (!factory) throw new RegistryError(`${type.name} has no instance`);
    if (slot.creating) throw new RegistryError(`${type.name} is looked up while it is being created`);
    slot.creating = true;
    try {
      // A factory that throws leaves the registration as it was, so a later find can try again.
      slot.instance = factory();
    } finally {
      slot.creating = false;
    }
    slot.factory = undefined;
    this.start(slot);
    return slot.instance;
  }

  private start(slot: Slot): void {
    const instance = slot.instance;
    if (!(instance instanceof Controller)) return;
    instance.onInit();
    slot.readyTimer = setTimeout(() => {
      slot.readyTimer = undefined;
      instance.onReady();
    }, 0);
  }
}

/** The registry of the running reader. */
export const registry = new Registry();
