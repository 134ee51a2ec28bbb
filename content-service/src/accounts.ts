import type { Db } from './db';
import type { Derive } from './hash_lane';
import { hashPassword, hashToken, isPasswordHash, newToken, poolDerive, verifyPassword } from './passwords';
import { emailKey, formatWib } from './text';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  phone: string | null;
  date_of_birth: string | null;
  status: number;
  email_verified_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface Registration {
  name: string;
  email: string;
  password: string;
  phone: string;
  dob: string | null;
}

export interface AccountOptions {
  /** Where passwords are hashed; the service gives it a lane of its own. */
  derive?: Derive;
  /** A session ends this long after its last use. */
  sessionLifetimeMs?: number;
  /** ... and this long after its sign-in, however often it is used. */
  sessionMaxAgeMs?: number;
  /** Device tokens not sent again for this long are removed. */
  deviceLifetimeMs?: number;
  now?: () => number;
}

export const DEFAULT_SESSION_DAYS = 30;
export const DEFAULT_SESSION_MAX_DAYS = 180;
/** How often device tokens that were never sent again are looked for. */
const SWEEP_EVERY_MS = 60 * 60_000;
const DAY_MS = 24 * 60 * 60_000;
/** A session's last use is written at most this often, not on every request. */
const TOUCH_EVERY_MS = 60_000;

/** Accounts, sign-in sessions, device tokens and posted comments. Only hashes of secrets are stored. */
export class AccountStore {
  private readonly s;
  /** Compared against when an e-mail address is unknown, so both refusals take the same time. */
  private readonly decoy: Promise<string>;
  private readonly derive: Derive;
  private readonly lifetimeMs: number;
  private readonly maxAgeMs: number;
  private readonly deviceLifetimeMs: number;
  private readonly now: () => number;
  private sweptAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: Db,
    options: AccountOptions = {},
  ) {
    this.derive = options.derive ?? poolDerive;
    this.lifetimeMs = options.sessionLifetimeMs ?? DEFAULT_SESSION_DAYS * DAY_MS;
    this.maxAgeMs = options.sessionMaxAgeMs ?? DEFAULT_SESSION_MAX_DAYS * DAY_MS;
    this.deviceLifetimeMs = options.deviceLifetimeMs ?? 90 * DAY_MS;
    this.now = options.now ?? Date.now;
    this.s = {
      byEmail: db.prepare('SELECT * FROM users WHERE email_key = ?'),
      byId: db.prepare('SELECT * FROM users WHERE id = ?'),
      insert: db.prepare(
        `INSERT INTO users (name, email, email_key, password_hash, phone, date_of_birth, status, email_verified_at, created_at, updated_at, client_key)
         VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
      ),
      byClientKey: db.prepare('SELECT * FROM users WHERE client_key = ?'),
      session: db.prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at, used_ts) VALUES (?, ?, ?, ?)',
      ),
      bySession: db.prepare(
        'SELECT u.*, s.used_ts AS session_used_ts, s.created_at AS session_created_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
      ),
      touchSession: db.prepare('UPDATE sessions SET used_ts = ? WHERE token_hash = ?'),
      dropSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      dropExpiredSessions: db.prepare('DELETE FROM sessions WHERE user_id = ? AND used_ts < ?'),
      dropAllSessions: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
      setPassword: db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?'),
      dropOtherSessions: db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?'),
      deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
      addDeletion: db.prepare('INSERT INTO deletions (client_key, user_id, deleted_at) VALUES (?, ?, ?)'),
      deletionByKey: db.prepare('SELECT user_id FROM deletions WHERE client_key = ?'),
      saveDevice: db.prepare(
        `INSERT INTO device_tokens (token, user_id, created_at, updated_at, seen_ts) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at,
         seen_ts = excluded.seen_ts`,
      ),
      dropUnseenDevices: db.prepare('DELETE FROM device_tokens WHERE seen_ts < ?'),
      addComment: db.prepare(
        `INSERT INTO comments (news_id, user_id, comment, status, created_ts, created_at, client_key)
         VALUES (?, ?, ?, 1, ?, ?, ?) ON CONFLICT (user_id, client_key) DO NOTHING`,
      ),
      commentByKey: db.prepare('SELECT id, news_id FROM comments WHERE user_id = ? AND client_key = ?'),
    };
    this.decoy = hashPassword('decoy password that matches nothing', this.derive);
    // A failed decoy (the service closing at once) must not surface as an unhandled rejection.
    this.decoy.catch(() => {});
  }

  /**
   * Creates the account, or says the address is taken (compared without regard to case). The embedded
   * service sends no mail, so a new account counts as verified at once.
   */
  async register(form: Registration, clientKey: string | null = null): Promise<UserRow | 'duplicate'> {
    // A registration sent again under its key (its first answer was lost) gets the first result again.
    const repeated = () => (clientKey === null ? undefined : (this.s.byClientKey.get(clientKey) as UserRow));
    const first = repeated();
    if (first) return first;
    const key = emailKey(form.email);
    if (this.s.byEmail.get(key)) return 'duplicate';
    const hash = await hashPassword(form.password, this.derive);
    const now = formatWib(this.now());
    try {
      const email = form.email.normalize('NFC');
      const result = this.s.insert.run(
        form.name,
        email,
        key,
        hash,
        form.phone,
        form.dob,
        now,
        now,
        now,
        clientKey,
      );
      return this.s.byId.get(result.lastInsertRowid) as UserRow;
    } catch (error) {
      // Two registrations of one address (or under one key) at the same moment: the unique index decides.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return repeated() ?? 'duplicate';
      throw error;
    }
  }

  /**
   * The account when the password is right, with a fresh token for a verified account and none for an
   * unverified one. Null for an unknown address or a wrong password alike.
   */
  async login(email: string, password: string): Promise<{ user: UserRow; token: string | null } | null> {
    const user = this.s.byEmail.get(emailKey(email)) as UserRow | undefined;
    // An unknown address, or an account that cannot sign in, costs the same check as a real one.
    if (!user || !isPasswordHash(user.password_hash)) {
      await verifyPassword(password, await this.decoy, this.derive);
      return null;
    }
    if (!(await verifyPassword(password, user.password_hash, this.derive))) return null;
    if (user.status !== 1) return { user, token: null };
    const token = newToken();
    const now = this.now();
    this.db.transaction(() => {
      // Each sign-in adds a session; the ones that ran out go at the same time.
      this.s.dropExpiredSessions.run(user.id, now - this.lifetimeMs);
      this.s.session.run(hashToken(token), user.id, formatWib(now), now);
    })();
    return { user, token };
  }

  /**
   * The owner of a live session; using it moves its end further out, up to the session's greatest age.
   * An expired one is removed.
   */
  userByToken(token: string): UserRow | null {
    const hash = hashToken(token);
    const row = this.s.bySession.get(hash) as
      | (UserRow & { session_used_ts: number; session_created_at: string })
      | undefined;
    if (!row) return null;
    const now = this.now();
    const created = Date.parse(row.session_created_at);
    // A start that cannot be read counts as ended: an unreadable row must not live for ever.
    if (now - row.session_used_ts >= this.lifetimeMs || !(now - created < this.maxAgeMs)) {
      this.s.dropSession.run(hash);
      return null;
    }
    if (now - row.session_used_ts >= TOUCH_EVERY_MS) this.s.touchSession.run(now, hash);
    const { session_used_ts: _, session_created_at: __, ...user } = row;
    return user;
  }

  /** Ends one session (signing out); an unknown token is ended already. */
  endSession(token: string): void {
    this.s.dropSession.run(hashToken(token));
  }

  userExists(id: number): boolean {
    return this.s.byId.get(id) !== undefined;
  }

  /**
   * Sets the password and signs out every other session of the account, when `current` is the account's
   * password: a token alone must not be enough to take the account over.
   */
  async changePassword(
    user: UserRow,
    current: string,
    password: string,
    currentToken: string,
  ): Promise<'changed' | 'wrong_password'> {
    if (!(await verifyPassword(current, user.password_hash, this.derive))) return 'wrong_password';
    const userId = user.id;
    const hash = await hashPassword(password, this.derive);
    this.db.transaction(() => {
      this.s.setPassword.run(hash, formatWib(this.now()), userId);
      this.s.dropOtherSessions.run(userId, hashToken(currentToken));
    })();
    return 'changed';
  }

  /** Removes the account with all its sessions and comments; its device tokens stay, without the user. */
  deleteAccount(userId: number, clientKey: string | null = null): void {
    this.db.transaction(() => {
      // Said outright rather than left to the cascade, which depends on a connection setting.
      this.s.dropAllSessions.run(userId);
      this.s.deleteUser.run(userId);
      // Kept so that a repeat under the key, whose sign-in went with the account, is answered as done.
      if (clientKey !== null) this.s.addDeletion.run(clientKey, userId, formatWib(this.now()));
    })();
  }

  /** The account a registration under this key made, if one did. */
  registeredUnder(clientKey: string): UserRow | undefined {
    return this.s.byClientKey.get(clientKey) as UserRow | undefined;
  }

  /** The comment a post under this key made, if one did. */
  commentUnder(userId: number, clientKey: string): { id: number; newsId: number } | undefined {
    const row = this.s.commentByKey.get(userId, clientKey) as { id: number; news_id: number } | undefined;
    return row && { id: row.id, newsId: row.news_id };
  }

  /** Whether the account was deleted by a request under this key. */
  deletedUnder(clientKey: string, userId: number): boolean {
    const row = this.s.deletionByKey.get(clientKey) as { user_id: number } | undefined;
    return row?.user_id === userId;
  }

  /** Keeps the device token; tokens not sent again within the device lifetime are removed, hourly. */
  saveDeviceToken(token: string, userId: number | null): void {
    const now = this.now();
    if (now - this.sweptAt >= SWEEP_EVERY_MS) {
      this.sweptAt = now;
      this.s.dropUnseenDevices.run(now - this.deviceLifetimeMs);
    }
    const at = formatWib(now);
    this.s.saveDevice.run(token, userId, at, at, now);
  }

  /**
   * Stores a comment and gives its id and article. A comment sent again under the same key (its first
   * answer was lost) is stored once: the first one is given again.
   */
  addComment(
    newsId: number,
    userId: number,
    text: string,
    clientKey: string | null = null,
  ): { id: number; newsId: number } {
    const now = Date.now();
    const result = this.s.addComment.run(newsId, userId, text, now, formatWib(now), clientKey);
    if (result.changes === 1) return { id: Number(result.lastInsertRowid), newsId };
    const first = this.s.commentByKey.get(userId, clientKey) as { id: number; news_id: number };
    return { id: first.id, newsId: first.news_id };
  }
}

/** The signed-in reader as the reader's `Auth` reads it; no password or hash ever leaves the service. */
export function authJson(user: UserRow, token: string | null): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    email_verified_at: user.email_verified_at,
    email_verification_code: null,
    provider: null,
    provider_id: null,
    password: null,
    password_hash: null,
    phone: user.phone,
    phone_verified_at: null,
    token,
    date_of_birth: user.date_of_birth,
    status: user.status,
  };
}

/** The created account as the reader's `Register` reads it. */
export function registerJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    date_of_birth: user.date_of_birth,
    password: null,
    token: null,
    created_at: user.created_at,
  };
}
