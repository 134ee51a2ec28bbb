// The reader's token in the wrapped app: the system's keystore (Android) or keychain (iOS), through
// the secure-storage plugin. A missing key is "nothing stored"; any other failure reaches the caller.

import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { CredentialStore } from '../types';

export class NativeCredentialStore implements CredentialStore {
  async read(key: string): Promise<string | undefined> {
    if (!(await this.has(key))) return undefined;
    return (await SecureStoragePlugin.get({ key })).value;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async delete(key: string): Promise<void> {
    if (await this.has(key)) await SecureStoragePlugin.remove({ key });
  }

  private async has(key: string): Promise<boolean> {
    return (await SecureStoragePlugin.keys()).value.includes(key);
  }
}
