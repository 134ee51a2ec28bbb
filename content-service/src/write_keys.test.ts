/*
 * Sends comment, registration and deletion requests repeatedly with a client_key and checks both
 * the answers and the rows they leave behind. The comment and registration tests arm a one-time
 * fault through /__faults, let the first request fail on the client side, then send the same form
 * again. What was stored is read straight from the service's SQLite file, so a repeat that wrote
 * twice would show even if its answer looked right. The tests share one service and its database,
 * which is why texts, addresses and keys differ between them.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './db';
import { form, operatorHeaders, signIn, startTestService, type TestService, withBearer } from './test_kit';

// Writes sent again under the reader's own key (their first answer lost, or resent by the browser)
// are done once and answered as the first time. An instance of their own, so the write limits of the
// other account tests do not meet these.

type Item = Record<string, unknown>;

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.stop();
});

/**
 * Opens the database file beside the running service, read-only so that the check can't change
 * what it inspects, and closes it even when the query throws.
 */
const storedUser = (email: string): Item | undefined => {
  const db = new Database(join(service.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Item | undefined;
  } finally {
    db.close();
  }
};

const registration = (email: string, password = 'kata-sandi-1'): RequestInit =>
  form({ name: 'Dewi Anggraini', email, password, phone: '0812 3456 7890', dob: '2025-08-17 10:11:12.345' });

describe('writes sent again under their key', () => {
  // Counts by the exact comment text, so the text has to be one that no other test or seeded
  // comment uses.
  const stored = (text: string): number => {
    const db = new Database(join(service.dataDir, DATABASE_FILE), { readonly: true });
    try {
      return (db.prepare('SELECT count(*) AS n FROM comments WHERE comment = ?').get(text) as { n: number })
        .n;
    } finally {
      db.close();
    }
  };

  it('stores one comment per key, also when the first answer was lost or the repeats race', async () => {
    const me = await signIn(service);
    const text = 'komentar yang jawabannya hilang';
    const post = withBearer(
      form({ news_id: '638', user_id: String(me.id), comment: text, client_key: 'draft-key-0001' }),
      me.token,
    );
    // The write happens, the answer never arrives.
    await fetch(`${service.url}/__faults`, {
      method: 'POST',
      headers: operatorHeaders,
      body: JSON.stringify({ path: '/comment/save', mode: 'lost', times: 1 }),
    });
    await expect(service.api('/comment/save', post)).rejects.toThrow();
    // The three repeats run at once, so the key has to hold between overlapping requests as well
    // as between successive ones. With the lost first request that makes four sends and one stored
    // row.
    const again = await Promise.all([1, 2, 3].map(() => service.json('/comment/save', post)));
    for (const answer of again) expect(answer.status).toBe(200);
    expect(stored(text)).toBe(1);
    const first = ((again[0].body.data as Item).comments as Item[])[0];
    expect(first).toMatchObject({ comment: text, user_id: me.id });
    // Another key is another comment; no key keeps the old behaviour.
    const other = form({
      news_id: '638',
      user_id: String(me.id),
      comment: text,
      client_key: 'draft-key-0002',
    });
    await service.json('/comment/save', withBearer(other, me.token));
    expect(stored(text)).toBe(2);
  });

  it('registers one account per key: a repeat after a lost answer gets the first result again', async () => {
    const fields = {
      name: 'Kunci',
      email: `kunci.${Date.now()}@example.com`,
      password: 'Rahasia123',
      phone: '081234567890',
      client_key: 'register-key-0001',
    };
    await fetch(`${service.url}/__faults`, {
      method: 'POST',
      headers: operatorHeaders,
      body: JSON.stringify({ path: '/auth/register', mode: 'lost', times: 1 }),
    });
    await expect(service.api('/auth/register', form(fields))).rejects.toThrow();
    // The address is already taken by now, so only the key can turn this into a 200; the same form
    // under register-key-0002 below is refused as a duplicate.
    const again = await service.json('/auth/register', form(fields));
    expect(again.status).toBe(200);
    // Comparing with the id in the users table proves that the repeated answer describes the
    // stored account.
    expect(again.body.data).toMatchObject({ id: storedUser(fields.email)?.id, email: fields.email });
    const other = await service.json('/auth/register', form({ ...fields, client_key: 'register-key-0002' }));
    expect(other).toMatchObject({ status: 400, body: { error: 'duplicate' } });
  });

  it('answers a deletion repeated under its key as done, though its sign-in went with the account', async () => {
    const email = `hapus.${Date.now()}@example.com`;
    await service.json('/auth/register', registration(email));
    const owner = await signIn(service, { email, password: 'kata-sandi-1' });
    // Both the token and the account id stay the same across calls, leaving the key as the one
    // thing that varies.
    const remove = (key: string) =>
      service.json(`/profile/delete/${owner.id}?client_key=${key}`, withBearer({}, owner.token));
    expect((await remove('delete-key-0001')).status).toBe(200);
    expect(await remove('delete-key-0001')).toEqual({
      status: 200,
      body: { data: { id: owner.id, message: 'account deleted' } },
    });
    // A new key has no earlier answer to fall back on, so the token of the deleted account is
    // refused.
    expect((await remove('delete-key-0002')).status).toBe(401);
    // The key answers for its own account only.
    expect((await service.json('/profile/delete/1?client_key=delete-key-0001')).status).toBe(401);
  });

  it('refuses a key that is not a plain id', async () => {
    const me = await signIn(service);
    // The space makes the key invalid; the rest of the form resembles the saves that succeed
    // above, so the 400 comes from the key.
    const post = form({ news_id: '638', user_id: String(me.id), comment: 'halo', client_key: 'a b' });
    expect((await service.json('/comment/save', withBearer(post, me.token))).status).toBe(400);
  });
});
