// Back-off on failed sign-ins, per account and per client address. A few mistakes cost nothing; after
// that each further failure doubles the wait before the next try is even checked, so guessing is slow and
// a flood is answered without hashing. A success clears the account's count (not the address's: one
// known account must not launder guesses at others).

export interface BackoffPolicy {
  /** Failures allowed before the first wait. */
  freeFailures: number;
  /** The first wait; each further failure doubles it, up to `maxMs`. */
  baseMs: number;
  maxMs: number;
  /** A count is forgotten this long after its last failure. */
  forgetMs: number;
}

export const ACCOUNT_BACKOFF: BackoffPolicy = {
  freeFailures: 5,
  baseMs: 1000,
  maxMs: 15 * 60_000,
  forgetMs: 30 * 60_000,
};
// An address may be shared (a household, a campus behind one router), so it gets more room.
export const ADDRESS_BACKOFF: BackoffPolicy = {
  freeFailures: 20,
  baseMs: 1000,
  maxMs: 15 * 60_000,
  forgetMs: 30 * 60_000,
};

interface Entry {
  failures: number;
  lastFailure: number;
  blockedUntil: number;
}

/** Counts beyond this are dropped oldest first, so a spray of addresses cannot grow memory unbounded. */
const MAX_ENTRIES = 50_000;

class Counter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly policy: BackoffPolicy,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the next try is allowed; 0 when it is allowed now. */
  wait(key: string): number {
    const entry = this.live(key);
    return entry ? Math.max(0, entry.blockedUntil - this.now()) : 0;
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.live(key) ?? { failures: 0, lastFailure: now, blockedUntil: 0 };
    entry.failures++;
    entry.lastFailure = now;
    const over = entry.failures - this.policy.freeFailures;
    if (over > 0) {
      entry.blockedUntil =
        now + Math.min(this.policy.maxMs, this.policy.baseMs * 2 ** Math.min(over - 1, 30));
    }
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.lastFailure > this.policy.forgetMs && entry.blockedUntil <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}

export class SignInGuard {
  private readonly accounts: Counter;
  private readonly addresses: Counter;

  constructor(
    now: () => number = Date.now,
    account: BackoffPolicy = ACCOUNT_BACKOFF,
    address: BackoffPolicy = ADDRESS_BACKOFF,
  ) {
    this.accounts = new Counter(account, now);
    this.addresses = new Counter(address, now);
  }

  /** Milliseconds the caller must still wait before this sign-in is checked; 0 to go ahead. */
  wait(email: string, address: string): number {
    return Math.max(this.accounts.wait(accountKey(email)), this.addresses.wait(address));
  }

  failed(email: string, address: string): void {
    this.accounts.fail(accountKey(email));
    this.addresses.fail(address);
  }

  succeeded(email: string): void {
    this.accounts.clear(accountKey(email));
  }
}

// Addresses are matched without regard to case, as the accounts table matches them.
const accountKey = (email: string): string => email.trim().toLowerCase();
