// Settings kept as texts: in localStorage on the web, through @capacitor/preferences in the wrapped app
// (whose web version keeps them in the same place, under the same prefix). Each value is stored as its
// JSON form and read back by type: a value of another type, or one that does not parse, counts as
// absent rather than failing.

import { isQuotaError, tellStorage } from '../storage_events';
import type { PreferencesStore } from '../types';

/** Where the texts live. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const prefix = 'CapacitorStorage.';

/** localStorage, without loading the plugin (it would add its runtime to the start-up bundle). */
export const localStorageTexts: TextStore = {
  get: async (key) => localStorage.getItem(prefix + key),
  set: async (key, value) => localStorage.setItem(prefix + key, value),
  remove: async (key) => localStorage.removeItem(prefix + key),
};

/** The plugin, loaded on first use (the wrapped app). */
export function pluginTexts(): TextStore {
  // Held in a record: a plugin is a proxy that answers every property, `then` too, so a promise
  // resolved with it would try to call the plugin's "then" and fail.
  const loaded = import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));
  return {
    get: async (key) => (await (await loaded).plugin.get({ key })).value,
    set: async (key, value) => (await loaded).plugin.set({ key, value }),
    remove: async (key) => (await loaded).plugin.remove({ key }),
  };
}

export class CapacitorPreferencesStore implements PreferencesStore {
  constructor(private readonly texts: TextStore = localStorageTexts) {}

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const value = await this.read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    await this.texts.remove(key);
    return true;
  }

  private async read(key: string): Promise<unknown> {
    const value = await this.texts.get(key);
    if (value === null) return undefined;
    try {
      return JSON.parse(value);
    } catch {
      return undefined;
    }
  }

  /** A full storage refuses the value: that is the `false` answer, not a failure. */
  private async write(key: string, value: unknown): Promise<boolean> {
    try {
      await this.texts.set(key, JSON.stringify(value));
      return true;
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      console.warn(`The settings store is full; "${key}" was not saved`);
      tellStorage({ kind: 'full', store: 'settings' });
      return false;
    }
  }
}
