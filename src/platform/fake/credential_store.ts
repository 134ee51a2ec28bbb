// Secrets in plain memory: enough for tests, never used by the running reader.

import type { CredentialStore } from '../types';

export class FakeCredentialStore implements CredentialStore {
  /** What the store holds; tests may seed or inspect it. */
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
