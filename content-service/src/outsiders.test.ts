/*
 * Drives one running service through requests from chosen loopback addresses, and checks both its
 * answers and the rows it leaves in its database file. The first suites share that service and one
 * hand-moved clock, so an allowance spent or an hour added in one test is still there in the next;
 * separate addresses keep most of them apart. The later suites build their own service, store or
 * database in a temporary folder and delete it afterwards.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from './accounts';
import { DATABASE_FILE, openDatabase } from './db';
import type { Derive } from './hash_lane';
import { OPERATOR_TOKEN_FILE } from './operator';
import { poolDerive } from './passwords';
import { seedFacts } from './seed/facts';
import { form, fromAddress, signIn, startTestService, type TestService, withBearer } from './test_kit';

// What an outsider could grow, probe or skew without an account of their own.

const DAY = 24 * 60 * 60_000;
/**
 * Small figures, so that a test can overrun each of them with few requests. Expected results are
 * mostly computed from this object: 200 writes against a burst of 20 must give 20 successes and
 * 180 refusals.
 */
const limits = {
  writeBurst: 20,
  writeEveryMs: 3000,
  commentBurst: 3,
  commentEveryMs: 20_000,
  topicsPerDevice: 5,
};

let service: TestService;
/**
 * The service reads this variable through a closure, so assigning to it moves the service's time
 * without waiting. It stands still during a flood, which means no allowance refills halfway and
 * exact counts can be expected. Tests only move it forward, and nothing sets it back.
 */
let now = Date.parse('2026-04-01T00:00:00Z');

beforeAll(async () => {
  service = await startTestService({ now: () => now, limits });
});
afterAll(() => service.stop());

/**
 * Reads the service's database file over a second, read-only connection, so a check does not
 * depend on what the service says about itself. The query must name its column `n` and yield a
 * row: without one, `get` returns undefined and reading `n` throws, though the connection is still
 * closed.
 */
const count = (sql: string): number => {
  const db = new Database(join(service.dataDir, DATABASE_FILE), { readonly: true });
  try {
    return (db.prepare(sql).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

/**
 * The path climbs two levels before entering `push/v1`, the same form the registration row of the
 * flood test spells out.
 */
const push = (path: string, fields: Record<string, string>, from: string) =>
  fromAddress(service, from, `../../push/v1/${path}`, fields);

describe('anonymous growth', () => {
  it.each([
    [
      'device tokens',
      '127.0.5.1',
      'device_tokens',
      (i: number): [string, Record<string, string>] => [
        '/setting/token',
        { token: `fcm-token-${i}-${'x'.repeat(400)}`, user_id: '1' },
      ],
    ],
    [
      'push registrations',
      '127.0.5.2',
      'push_devices',
      (): [string, Record<string, string>] => ['../../push/v1/register', {}],
    ],
  ])(
    'a flood of %s is answered 429 beyond the allowance, and keeps no more',
    async (_, from, table, make) => {
      // Only growth is compared, so rows already in the table do no harm.
      const before = count(`SELECT COUNT(*) AS n FROM ${table}`);
      // All the requests are under way together, so which of them succeed is not fixed. The
      // statuses are therefore counted, not compared in order.
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) => {
          // Device tokens carry the index `i`, so each accepted one is a new row and a repeated
          // token cannot hide growth.
          const [path, fields] = make(i);
          return fromAddress(service, from, path, fields);
        }),
      );
      const statuses = answers.map((answer) => answer.status);
      expect(statuses.filter((status) => status === 200)).toHaveLength(limits.writeBurst);
      // 20 and 180 add up to all 200 answers, which leaves no room for any other status, such as a
      // 500 under load.
      expect(statuses.filter((status) => status === 429)).toHaveLength(200 - limits.writeBurst);
      expect(count(`SELECT COUNT(*) AS n FROM ${table}`) - before).toBe(limits.writeBurst);
    },
  );

  it('refuses a device token longer than any push service issues', async () => {
    // Comes from an address of its own: from the flood's address, the spent allowance could answer
    // 429 before the length is looked at. The flood's tokens of a little over 400 characters are
    // accepted, so the limit lies somewhere between the two.
    const long = await fromAddress(service, '127.0.5.3', '/setting/token', { token: 'x'.repeat(4096) });
    expect(long.status).toBe(400);
  });

  it('caps the topics of a device, and removes devices not seen for the set number of days', async () => {
    const from = '127.0.5.4';
    const { token } = (await push('register', {}, from)).body.data as { token: string };
    const statuses: number[] = [];
    for (let i = 0; i < limits.topicsPerDevice + 2; i++)
      statuses.push((await push('subscribe', { token, topic: `topik-${i}` }, from)).status);
    // Seven attempts, one after another, against a cap of five. Together with the registration and
    // the repeat below, the test sends nine writes before the clock moves, fewer than the burst of
    // 20, so these 429s come from the topic cap and not from the write allowance.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    // Following a topic it holds already is not one more.
    expect((await push('subscribe', { token, topic: 'topik-0' }, from)).status).toBe(200);

    // Later tests run with these 91 days already passed.
    now += 91 * DAY;
    // One fresh write goes to each of the two tables before the old rows are looked for.
    await push('register', {}, from);
    await fromAddress(service, from, '/setting/token', { token: 'fcm-baru' });
    expect((await push('subscribe', { token, topic: 'all' }, from)).status).toBe(404);
    // Counts the rows the flood test left behind, so it proves something only when that test has
    // run first. The new `fcm-baru` row does not match the pattern.
    expect(count("SELECT COUNT(*) AS n FROM device_tokens WHERE token LIKE 'fcm-token-%'")).toBe(0);
  });

  it('lets one account post a few comments at once, then one per interval', async () => {
    const me = await signIn(service);
    const post = () =>
      service.json(
        '/comment/save',
        withBearer(form({ news_id: '600', user_id: String(me.id), comment: 'spam' }), me.token),
      );
    const statuses = (await Promise.all(Array.from({ length: 10 }, post))).map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(limits.commentBurst);
    expect(statuses.filter((status) => status === 429)).toHaveLength(10 - limits.commentBurst);
    // Exactly one interval later, one more comment must pass, so the boundary itself counts as
    // waited.
    now += limits.commentEveryMs;
    expect((await post()).status).toBe(200);
  });
});

describe('the popular list', () => {
  it('counts a view once per device and hour', async () => {
    const slug = seedFacts.articles.gallery.slug;
    const views = () => count(`SELECT views AS n FROM news WHERE slug = '${slug}'`);
    const before = views();
    const open = (from: string) => fromAddress(service, from, `/news/detail/${slug}`, null);
    // Five openings from one address within the same instant add a single view; the address is
    // what tells devices apart here.
    for (let i = 0; i < 5; i++) await open('127.0.6.1');
    expect(views()).toBe(before + 1);
    await open('127.0.6.2');
    expect(views()).toBe(before + 2);
    // A full hour later the first address counts again.
    now += 60 * 60_000;
    await open('127.0.6.1');
    expect(views()).toBe(before + 3);
  });
});

describe('e-mail addresses and names', () => {
  // The password and phone stay the same in every call, so a refusal can be traced to the address,
  // the name or the number of attempts.
  const register = (email: string, name = 'Éric Santoso', from = '127.0.7.1') =>
    fromAddress(service, from, '/auth/register', {
      name,
      email,
      password: 'kata-sandi-1',
      phone: '08123456789',
    });

  it('are one account however their case and accents are written', async () => {
    expect((await register('ÉRIC@contoh.example')).status).toBe(200);
    const again = await register('éric@contoh.example');
    expect(again.body.error).toBe('duplicate');
    // "e" followed by a combining accent is the same "é".
    const login = await fromAddress(service, '127.0.7.2', '/auth/login', {
      email: 'e\u0301ric@CONTOH.example',
      password: 'kata-sandi-1',
    });
    expect(login.status).toBe(200);
  });

  it.each([
    ['a zero-width space in the address', 'ali\u200b@contoh.example', 'Ali'],
    ['a bidi override in the address', 'ali\u202e@contoh.example', 'Ali'],
    ['a bidi override in the name', 'ali.1@contoh.example', 'Ali \u202eimda'],
    ['a control character in the name', 'ali.2@contoh.example', 'Ali\u0007'],
  ])('refuse %s', async (_, email, name) => {
    // Each row spoils one field and leaves the other acceptable, so a 400 points at the field
    // named in the title.
    expect((await register(email, name, '127.0.7.3')).status).toBe(400);
  });

  it('back off probes for taken addresses as sign-ins do', async () => {
    // Requests go one by one because the position of each answer matters: attempts 1 to 6 are told
    // the address is taken, 7 and 8 only that they must wait. The clock does not move, so the wait
    // cannot run out in between.
    const answers: unknown[] = [];
    for (let i = 0; i < 8; i++)
      answers.push((await register(seedFacts.testAccount.email, 'Penyelidik', '127.0.7.4')).body.error);
    // The free failures pass, and one more: the wait starts with the first failure beyond them.
    expect(answers.slice(0, 6)).toEqual(Array(6).fill('duplicate'));
    expect(answers.slice(6)).toEqual(Array(2).fill('too_many_requests'));
  });
});

describe('accounts that cannot sign in', () => {
  it('cost the same password check as any other', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-decoy-'));
    const db = await openDatabase(dataDir, { webUrl: 'https://www.orvane-news.example' });
    try {
      let checks = 0;
      // Counts key derivations and still performs them. Counting gives a steady result where
      // measuring time would vary with the machine.
      const derive: Derive = (...args) => {
        checks++;
        return poolDerive(...args);
      };
      const accounts = new AccountStore(db, { derive });
      const commenter = db
        .prepare("SELECT email FROM users WHERE password_hash = '!locked' LIMIT 1")
        .get() as {
        email: string;
      };
      // An account with a wrong password, a locked one and an unknown address. `verifyPassword`
      // returns early for `!locked` without deriving anything, so the equal count has to be
      // arranged by `AccountStore`.
      for (const email of [seedFacts.testAccount.email, commenter.email, 'tidak.ada@contoh.example']) {
        const before = checks;
        expect(await accounts.login(email, 'salah-sekali')).toBeNull();
        expect(checks - before, email).toBe(1);
      }
    } finally {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the data folder', () => {
  it('is made owner-only on every start, with the operator token, whatever modes they had', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-modes-'));
    mkdirSync(dataDir, { recursive: true });
    // `mkdtempSync` creates the folder owner-only, so it has to be opened up first or the check
    // below would pass without the service doing anything.
    chmodSync(dataDir, 0o777);
    writeFileSync(join(dataDir, OPERATOR_TOKEN_FILE), 'lama\n', { mode: 0o644 });
    const loose = await startTestService({ dataDir, operatorToken: '' });
    try {
      // The mask drops the file type bits that `mode` also carries.
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
      expect(statSync(join(dataDir, OPERATOR_TOKEN_FILE)).mode & 0o777).toBe(0o600);
    } finally {
      await loose.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('an older database', () => {
  it('gets the matching key added on start, even where two accounts differ only in case', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-migrate-'));
    try {
      const fresh = await openDatabase(dataDir, { webUrl: 'https://www.orvane-news.example' });
      // Takes the database back to a state without the key. The index goes first, since SQLite
      // refuses to drop a column that an index still uses.
      fresh.exec('DROP INDEX users_by_email_key; ALTER TABLE users DROP COLUMN email_key');
      const add = fresh.prepare(
        "INSERT INTO users (name, email, password_hash, status, created_at, updated_at) VALUES ('x', ?, '!locked', 1, '', '')",
      );
      // With the unique index gone, both spellings can be stored, although they lower to the same
      // key.
      add.run('ÉRIC@contoh.example');
      add.run('éric@contoh.example');
      fresh.close();
      const db = await openDatabase(dataDir, { webUrl: 'https://www.orvane-news.example' });
      // SQLite's LIKE ignores case only for ASCII letters, so the `%` stands in for the accented
      // first letter and finds both rows.
      const keys = db
        .prepare("SELECT email_key AS key FROM users WHERE email LIKE '%ric@contoh.example'")
        .all();
      db.close();
      // One account keeps the plain key. The other gets the same key with a NUL character and more
      // behind it, so the keys stay distinct and both rows survive.
      expect(keys).toEqual([
        { key: 'éric@contoh.example' },
        { key: expect.stringContaining('éric@contoh.example\u0000') },
      ]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
