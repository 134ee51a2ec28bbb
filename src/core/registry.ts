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
}

export class RegistryError extends Error {
  override readonly name = 'RegistryError';
}

export class Registry {
  private readonly slots = new Map<Class<unknown>, Slot>();
  private currentOwner: Owner | undefined;

  /** Registers an instance now; runs its onInit (and later onReady) if it is a controller. */
  put<T>(type: Class<T>, instance: T): T {
    const existing = this.slots.get(type);
    if (existing) return this.resolve(type, existing) as T;
    this.slots.set(type, { instance, owner: this.currentOwner });
    start(instance);
    return instance;
  }

  /** Registers a factory that creates the instance at the first find. */
  lazyPut<T>(type: Class<T>, factory: () => T): void {
    if (this.slots.has(type)) return;
    this.slots.set(type, { factory, owner: this.currentOwner });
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

  /** Removes the class; runs onClose when an instance had been created. Returns whether it was there. */
  delete(type: Class<unknown>): boolean {
    const slot = this.slots.get(type);
    if (!slot) return false;
    this.slots.delete(type);
    if ('instance' in slot && slot.instance instanceof Controller) slot.instance.onClose();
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

  /** Deletes every class that `owner` registered, newest first. */
  release(owner: Owner): void {
    const owned = [...this.slots].filter(([, slot]) => slot.owner === owner).map(([type]) => type);
    for (const type of owned.reverse()) this.delete(type);
  }

  /** Deletes everything (tests and a full restart). */
  reset(): void {
    for (const type of [...this.slots.keys()].reverse()) this.delete(type);
  }

  private resolve(type: Class<unknown>, slot: Slot): unknown {
    if (!('instance' in slot) || slot.instance === undefined) {
      const factory = slot.factory;
      if (!factory) throw new RegistryError(`${type.name} has no instance`);
      slot.factory = undefined;
      slot.instance = factory();
      start(slot.instance);
    }
    return slot.instance;
  }
}

function start(instance: unknown): void {
  if (!(instance instanceof Controller)) return;
  instance.onInit();
  setTimeout(() => instance.onReady(), 0);
}

/** The registry of the running reader. */
export const registry = new Registry();
