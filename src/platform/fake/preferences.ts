// In-memory settings. Values are copied in and out, as a real store would.

import type { PreferencesStore } from '../types';

export class FakePreferencesStore implements PreferencesStore {
  /** What the store holds; tests may seed or inspect it. */
  readonly values = new Map<string, boolean | string | string[]>();
  /** While true, every write is refused (answers false, stores nothing). */
  refuseWrites = false;

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async getString(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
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
    if (this.refuseWrites) return false;
    this.values.delete(key);
    return true;
  }

  private async write(key: string, value: boolean | string | string[]): Promise<boolean> {
    if (this.refuseWrites) return false;
    this.values.set(key, value);
    return true;
  }
}
