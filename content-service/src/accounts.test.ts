/*
 * Drives one running service through registration, sign-in, comments and device tokens, and checks
 * both its answers and what is left in the database. Bodies come from `form`, and `withBearer`
 * adds a token from an earlier sign-in. Where an answer cannot show enough, the tests read the
 * service's database file over a connection of their own. The service and its data last for the
 * whole file, so tests that change an account register an address of their own and leave the
 * seeded one usable for the rest.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_COMMENT_LENGTH } from './api_routes';
import { DATABASE_FILE } from './db';
import { seedFacts } from './seed/facts';
import { form, signIn, startTestService, type TestService, withBearer } from './test_kit';

type Item = Record<string, unknown>;

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.stop();
});

/**
 * Looks in the `email` column, which keeps the case as typed, so pass the address exactly as it
 * was registered. Gives undefined when there is no row, which the deletion test relies on. The
 * connection is read-only and closed even when the query throws, so a check cannot alter the
 * service's data.
 */
const storedUser = (email: string): Item | undefined => {
  const db = new Database(join(service.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as Item | undefined;
  } finally {
    db.close();
  }
};

/**
 * COUNT(*) yields one row even when nothing matches, so a deleted account gives 0 rather than
 * undefined.
 */
const sessionCount = (userId: number): number => {
  const db = new Database(join(service.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(userId) as { n: number })
      .n;
  } finally {
    db.close();
  }
};

/**
 * The first test expects the phone number and date back character for character, so a change here
 * needs the same change there.
 */
const registration = (email: string, password = 'kata-sandi-1'): RequestInit =>
  form({ name: 'Dewi Anggraini', email, password, phone: '0812 3456 7890', dob: '2025-08-17 10:11:12.345' });

describe('registration and sign-in', () => {
  it('creates an account, keeps only a salted scrypt hash, and never returns the password', async () => {
    const { status, body } = await service.json('/auth/register', registration('dewi@contoh.example'));
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      name: 'Dewi Anggraini',
      email: 'dewi@contoh.example',
      phone: '0812 3456 7890',
      date_of_birth: '2025-08-17 10:11:12.345',
      password: null,
    });
    const row = storedUser('dewi@contoh.example');
    // In unpadded base64url, 22 characters hold 16 bytes and 43 hold 32. The parameters are
    // spelled out, so a change to the hashing settings fails here.
    expect(row?.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    // Searches the whole row, so the plain password turning up in any column fails.
    expect(JSON.stringify(row)).not.toContain('kata-sandi-1');

    // Same password, second account: the hashes differ only if each one gets its own salt.
    await service.json('/auth/register', registration('dewi2@contoh.example'));
    expect(storedUser('dewi2@contoh.example')?.password_hash).not.toBe(row?.password_hash);

    const login = await service.json(
      '/auth/login',
      form({ email: 'dewi@contoh.example', password: 'kata-sandi-1' }),
    );
    expect(login.body.data).toMatchObject({ status: 1, password: null, password_hash: null });
    expect((login.body.data as Item).token).toMatch(/^[\w-]{43}$/);
  });

  it('answers an address already registered, in any case, with "duplicate" and no data', async () => {
    // The upper-case round passes because `register` looks the address up by `emailKey`, not by
    // the text as typed.
    for (const email of [seedFacts.testAccount.email, seedFacts.testAccount.email.toUpperCase()]) {
      const { status, body } = await service.json('/auth/register', registration(email));
      expect(status).toBe(400);
      expect(body).toEqual({ error: 'duplicate', message: expect.any(String) });
    }
  });

  it('gives a fresh token at every sign-in', async () => {
    const a = await signIn(service);
    const b = await signIn(service);
    expect(a.id).toBe(seedFacts.testAccount.id);
    expect(a.token).not.toBe(b.token);
  });

  it('answers an unverified account with status 0 and no token, which the reader refuses', async () => {
    const { unverifiedAccount: u } = seedFacts;
    const { status, body } = await service.json(
      '/auth/login',
      form({ email: u.email, password: u.password }),
    );
    // The password is right, so this is no 401: `login` returns the user with a null token before
    // it reaches the step that stores a session.
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ id: u.id, status: 0, token: null });
  });

  // One expected body serves all three rows, so the answer does not tell an unknown address from a
  // wrong password. `login` returns null for each of them.
  it.each([
    ['a wrong password', { email: seedFacts.testAccount.email, password: 'salah-sekali' }],
    ['an unknown address', { email: 'siapa@contoh.example', password: 'Rahasia123' }],
    ['a seeded commenter without a password', { email: 'budi.santoso@pembaca.example', password: '!locked' }],
  ])('refuses %s with 401 and no data', async (_, fields) => {
    const { status, body } = await service.json('/auth/login', form(fields));
    expect(status).toBe(401);
    expect(body).toEqual({ error: 'invalid_credentials', message: expect.any(String) });
  });

  it.each([
    ['no name', { name: '' }],
    ['a malformed e-mail address', { email: 'bukan-alamat' }],
    ['a short password', { password: '123' }],
    ['a malformed phone number', { phone: 'telepon' }],
    ['a malformed date of birth', { dob: 'kemarin' }],
  ])('refuses a registration with %s: 400 without data', async (_, change) => {
    // `change` is spread last and spoils one field of an otherwise valid form. The random address
    // matters because a duplicate is also answered with 400, so a reused address could pass for
    // the wrong reason.
    const fields = {
      name: 'Nama',
      email: `baru-${Math.random()}@contoh.example`,
      password: 'panjang-sekali',
      phone: '08123456789',
      dob: '2000-01-01',
      ...change,
    };
    const { status, body } = await service.json('/auth/register', form(fields));
    expect(status).toBe(400);
    expect(body).not.toHaveProperty('data');
  });
});

describe('acting only for the token owner', () => {
  it('changes the password for the owner only, and signs out its other sessions', async () => {
    const email = 'ganti@contoh.example';
    await service.json('/auth/register', registration(email, 'lama-sekali'));
    // `owner` and `other` are two sessions of one account; `stranger` is signed in to the seeded
    // account.
    const owner = await signIn(service, { email, password: 'lama-sekali' });
    const other = await signIn(service, { email, password: 'lama-sekali' });
    const stranger = await signIn(service);
    const change = form({ current_password: 'lama-sekali', password: 'baru-sekali' });

    expect((await service.json(`/profile/change-password/${owner.id}`, change)).status).toBe(401);
    // A token alone does not take the account: the current password must come with it.
    for (const current of [{}, { current_password: 'tebakan-saja' }] as Record<string, string>[]) {
      const guess = withBearer(form({ ...current, password: 'milik-penyerang' }), owner.token);
      const refused = await service.json(`/profile/change-password/${owner.id}`, guess);
      // A missing current password is a malformed request (400), a wrong one a refusal (403).
      expect(refused.status).toBe('current_password' in current ? 403 : 400);
      expect(refused.body).not.toHaveProperty('data');
    }
    // Has the length of a real token but belongs to no session, so it is answered like a missing
    // one.
    expect(
      (await service.json(`/profile/change-password/${owner.id}`, withBearer(change, 'x'.repeat(43)))).status,
    ).toBe(401);
    const foreign = await service.json(
      `/profile/change-password/${owner.id}`,
      withBearer(change, stranger.token),
    );
    expect(foreign).toEqual({ status: 403, body: { error: 'forbidden', message: expect.any(String) } });

    // Succeeds with the old password as the current one, which also shows that none of the refused
    // attempts above changed it.
    const done = await service.json(`/profile/change-password/${owner.id}`, withBearer(change, owner.token));
    expect(done.status).toBe(200);
    expect((await service.json('/auth/login', form({ email, password: 'lama-sekali' }))).status).toBe(401);
    expect((await service.json('/auth/login', form({ email, password: 'baru-sekali' }))).status).toBe(200);
    // `change` still names the old password, so a live session would get 403 here. The 401 shows
    // that the token itself has stopped working.
    const stale = await service.json(`/profile/change-password/${owner.id}`, withBearer(change, other.token));
    expect(stale.status).toBe(401);
  });

  it('deletes an account only with its own token, and its comments and every session with it', async () => {
    const email = 'hapus@contoh.example';
    await service.json('/auth/register', registration(email));
    const owner = await signIn(service, { email, password: 'kata-sandi-1' });
    const otherDevice = await signIn(service, { email, password: 'kata-sandi-1' });
    const stranger = await signIn(service);
    const post = form({ news_id: '600', user_id: String(owner.id), comment: 'komentar yang akan hilang' });
    expect((await service.json('/comment/save', withBearer(post, owner.token))).status).toBe(200);

    expect((await service.json(`/profile/delete/${owner.id}`)).status).toBe(401);
    expect((await service.json(`/profile/delete/${owner.id}`, withBearer({}, stranger.token))).status).toBe(
      403,
    );
    // The reverse of the case above: a valid token must not reach someone else's account either.
    expect((await service.json(`/profile/delete/${stranger.id}`, withBearer({}, owner.token))).status).toBe(
      403,
    );
    // Refusals must leave the account in place, or the successful deletion below would prove
    // nothing.
    expect(storedUser(email)).toBeDefined();

    expect((await service.json(`/profile/delete/${owner.id}`, withBearer({}, owner.token))).status).toBe(200);
    expect(storedUser(email)).toBeUndefined();
    expect((await service.json('/auth/login', form({ email, password: 'kata-sandi-1' }))).status).toBe(401);
    const comments = (await service.json('/comment/600?page=1&limit=100')).body.data as Item;
    expect(JSON.stringify(comments)).not.toContain('komentar yang akan hilang');
    const afterwards = form({ news_id: '600', user_id: String(owner.id), comment: 'masih bisa?' });
    // This session took no part in the deletion, yet it has to end with the account.
    expect((await service.json('/comment/save', withBearer(afterwards, otherDevice.token))).status).toBe(401);
    // The 401 above is not enough: the session lookup joins `users`, so a leftover session row
    // would be refused too. Counting rows shows that they are really gone.
    expect(sessionCount(owner.id)).toBe(0);
  });
});

describe('comments', () => {
  it('stores a comment as written for the token owner and answers with the first page, newest first', async () => {
    const me = await signIn(service);
    // Markup, an ampersand and an emoji have to come back unescaped and unchanged.
    const text = 'Setuju & <b>mantap</b> 👍 <script>x</script>';
    const { status, body } = await service.json(
      '/comment/save',
      withBearer(form({ news_id: '640', user_id: String(me.id), comment: text }), me.token),
    );
    expect(status).toBe(200);
    const page = body.data as Item;
    // Counts on this being the first comment stored under article 640. The refused posts below
    // store nothing, and the length test posts to 639.
    expect(page).toMatchObject({
      current_page: 1,
      per_page: 20,
      total: seedFacts.articles.newest.comments + 1,
    });
    expect((page.comments as Item[])[0]).toMatchObject({
      news_id: 640,
      user_id: me.id,
      comment: text,
      user: { id: me.id, name: seedFacts.testAccount.name },
    });
  });

  // Each row overrides one field of a valid post, or leaves out the token. `1 OR 1=1` starts with
  // a digit, so a lenient number parser would take it for article 1; it has to be refused whole.
  it.each([
    ['no token', null, {}, 401],
    ['another user id', 'token', { user_id: '3' }, 403],
    ['an empty comment', 'token', { comment: '' }, 400],
    ['a comment of spaces', 'token', { comment: '   ' }, 400],
    ['a comment one character too long', 'token', { comment: 'é'.repeat(MAX_COMMENT_LENGTH + 1) }, 400],
    ['an unknown article', 'token', { news_id: '99999' }, 404],
    ['a malformed article id', 'token', { news_id: '1 OR 1=1' }, 400],
  ])('refuses %s', async (_, auth, change, status) => {
    const me = await signIn(service);
    const post = form({ news_id: '640', user_id: String(me.id), comment: 'halo', ...change });
    const answer = await service.json('/comment/save', auth ? withBearer(post, me.token) : post);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toHaveProperty('data');
  });

  it('takes a comment of exactly the limit, counting an emoji as one character', async () => {
    const me = await signIn(service);
    // This emoji takes two UTF-16 units, so the text's `length` is twice the limit. It is accepted
    // only if characters are counted by code point.
    const text = '👍'.repeat(MAX_COMMENT_LENGTH);
    const post = form({ news_id: '639', user_id: String(me.id), comment: text });
    expect((await service.json('/comment/save', withBearer(post, me.token))).status).toBe(200);
  });
});

describe('device tokens', () => {
  it('stores a device token with or without a user', async () => {
    const anonymous = await service.json('/setting/token', form({ token: 'fcm:anon-device-1' }));
    expect(anonymous).toEqual({ status: 200, body: { data: { token: 'fcm:anon-device-1', user_id: null } } });
    // The same token again updates its row instead of adding a second one, so a device first seen
    // without a user gets linked later.
    const linked = await service.json('/setting/token', form({ user_id: '1', token: 'fcm:anon-device-1' }));
    expect(linked.body.data).toEqual({ token: 'fcm:anon-device-1', user_id: 1 });
    expect((await service.json('/setting/token', form({ user_id: '1' }))).status).toBe(400);
  });

  it('answers an unknown user id exactly as a known one, so ids cannot be probed', async () => {
    const known = await service.json('/setting/token', form({ user_id: '1', token: 'fcm:probe' }));
    const unknown = await service.json('/setting/token', form({ user_id: '424242', token: 'fcm:probe' }));
    expect(unknown).toEqual({
      status: known.status,
      body: { data: { token: 'fcm:probe', user_id: 424242 } },
    });
    const db = new Database(join(service.dataDir, DATABASE_FILE), { readonly: true });
    // The answer repeats the id it was sent, so only the file shows that the unknown user was not
    // linked. Both calls used one token, and the second replaced the first one's user with null.
    const row = db.prepare('SELECT user_id FROM device_tokens WHERE token = ?').get('fcm:probe');
    db.close();
    expect(row).toEqual({ user_id: null });
  });
});
