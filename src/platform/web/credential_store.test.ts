/*
 * Checks the credential store through its own calls and, in two tests, through a direct idb
 * connection that reads or alters the stored entries. A second store object on the same database
 * name plays a later start: it holds no connection or key yet, so what it reads must come from the
 * database.
 */
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { WebCredentialStore } from './credential_store';

/**
 * Databases outlast the test that fills them, so each test takes its own name, starting with
 * credentials-test-1.
 */
let run = 0;
const freshName = () => `credentials-test-${++run}`;

describe('WebCredentialStore', () => {
  it('round-trips, overwrites and deletes secrets, and a new run reads them back', async () => {
    const name = freshName();
    const store = new WebCredentialStore(name);
    expect(await store.read('token')).toBeUndefined();
    await store.write('token', 'first');
    await store.write('token', 'sëcret token ✓');
    await store.write('empty', '');
    expect(await store.read('token')).toBe('sëcret token ✓');

    const nextRun = new WebCredentialStore(name);
    expect(await nextRun.read('token')).toBe('sëcret token ✓');
    expect(await nextRun.read('empty')).toBe('');
    await nextRun.delete('token');
    expect(await nextRun.read('token')).toBeUndefined();
    expect(await store.read('empty')).toBe('');
  });

  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    const name = freshName();
    await new WebCredentialStore(name).write('token', 'plain-token-value');
    // Must match the version the store opens: a lower one is refused, a higher one waits on the
    // store's open connection.
    const db = await openDB(name, 1);
    const key = await db.get('keys', 'main');
    const sealed = await db.get('secrets', 'token');
    db.close();
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const stored = new TextDecoder().decode(sealed.data);
    expect(stored).not.toContain('plain-token-value');
  });

  it('creates one key even when the first writes overlap', async () => {
    const name = freshName();
    const store = new WebCredentialStore(name);
    // The first two writes share one cached key promise; the third store may generate a rival key,
    // whose `add` fails, and must then adopt the stored one. An entry sealed under a discarded key
    // would read back as undefined.
    await Promise.all([
      store.write('a', 'A'),
      store.write('b', 'B'),
      new WebCredentialStore(name).write('c', 'C'),
    ]);
    const nextRun = new WebCredentialStore(name);
    expect(await Promise.all(['a', 'b', 'c'].map((k) => nextRun.read(k)))).toEqual(['A', 'B', 'C']);
  });

  it('treats an entry that does not decrypt under its own name as absent', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const name = freshName();
    await new WebCredentialStore(name).write('token', 'value');
    const db = await openDB(name, 1);
    // The sealed value is copied whole, but 'other' is now the additional data, so decryption
    // fails; 'junk' already fails the shape check.
    await db.put('secrets', await db.get('secrets', 'token'), 'other');
    await db.put('secrets', 'not sealed', 'junk');
    db.close();
    const store = new WebCredentialStore(name);
    expect(await store.read('other')).toBeUndefined();
    expect(await store.read('junk')).toBeUndefined();
    expect(await store.read('token')).toBe('value');
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
