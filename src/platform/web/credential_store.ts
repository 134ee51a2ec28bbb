// Secrets (the reader's token) encrypted with AES-GCM under a key that WebCrypto creates as
// non-extractable: script can use it but never read it out, and it is kept, as a key object, in
// IndexedDB beside the encrypted entries. Each entry's name is bound in as additional data, so an
// entry copied under another name does not decrypt.

import { type IDBPDatabase, openDB } from 'idb';
import type { CredentialStore } from '../types';

const KEYS = 'keys';
const SECRETS = 'secrets';
const MAIN_KEY = 'main';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function subtle(): SubtleCrypto {
  const api = globalThis.crypto?.subtle;
  if (!api) throw new Error('The protected credential store needs a secure context (HTTPS or localhost)');
  return api;
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}

export class WebCredentialStore implements CredentialStore {
  private database: Promise<IDBPDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly databaseName = 'orvane-news.credentials') {}

  async read(name: string): Promise<string | undefined> {
    const db = await this.db();
    const sealed: unknown = await db.get(SECRETS, name);
    if (sealed === undefined) return undefined;
    if (!isSealed(sealed)) {
      console.warn(`Protected entry "${name}" cannot be read; it counts as absent`);
      return undefined;
    }
    try {
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: utf8(name) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key was lost or the entry damaged: the secret is gone either way.
      console.warn(`Protected entry "${name}" cannot be decrypted; it counts as absent`);
      return undefined;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(name) },
      await this.cryptoKey(),
      utf8(value),
    );
    const sealed: Sealed = { iv, data };
    await (await this.db()).put(SECRETS, sealed, name);
  }

  async delete(name: string): Promise<void> {
    await (await this.db()).delete(SECRETS, name);
  }

  private db(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.databaseName, 1, {
      upgrade(database) {
        database.createObjectStore(KEYS);
        database.createObjectStore(SECRETS);
      },
    });
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing: unknown = await db.get(KEYS, MAIN_KEY);
    if (existing instanceof CryptoKey) return existing;
    const created = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` refuses to overwrite: if another tab stored a key first, use that one.
      await db.add(KEYS, created, MAIN_KEY);
      return created;
    } catch (error) {
      const stored: unknown = await db.get(KEYS, MAIN_KEY);
      if (stored instanceof CryptoKey) return stored;
      throw error;
    }
  }
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
