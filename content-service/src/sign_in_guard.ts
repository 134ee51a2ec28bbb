import { emailKey } from './text';

// Back-off on failed sign-ins. A few mistakes cost nothing; after that each further failure doubles the
// wait before the next try is even checked, so guessing is slow and a flood is answered without hashing.
// Three counts: the account from one address (the long block, which falls on the guesser alone), the
// address over all accounts (spraying), and the account over all addresses (guessing from many places),
// whose wait stays short so that nobody elsewhere can keep the owner out. An attempt is counted before
// its password is checked and refunded if it was right, and an account has at most one check in flight,
// so parallel guesses cannot all pass the wait before the first of them is counted.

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
/** The account from everywhere: the longest the owner's right password can be held back by others. */
export const ACCOUNT_WIDE_BACKOFF: BackoffPolicy = {
  freeFailures: 20,
  baseMs: 1000,
  maxMs: 30_000,
  forgetMs: 30 * 60_000,
};

/** The wait answered while another check of the same account is running. */
export const IN_FLIGHT_WAIT_MS = 1000;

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
    this.block(entry);
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
  }

  /** Takes back one counted failure: the attempt it stood for turned out right, or was never checked. */
  refund(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.failures--;
    if (entry.failures <= 0) this.entries.delete(key);
    else this.block(entry);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private block(entry: Entry): void {
    const over = entry.failures - this.policy.freeFailures;
    entry.blockedUntil =
      over > 0
        ? entry.lastFailure + Math.min(this.policy.maxMs, this.policy.baseMs * 2 ** Math.min(over - 1, 30))
        : 0;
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

/** One counted attempt; exactly one of its three ends is called once the check is over. */
export interface Attempt {
  /** The password was wrong (or the address was taken): the counts stand. */
  failed(): void;
  /** The password was right: the attempt is refunded and the account's counts are cleared. */
  succeeded(): void;
  /** The check never ran (the service was busy): the attempt is refunded. */
  refund(): void;
}

export class SignInGuard {
  private readonly pairs: Counter;
  private readonly addresses: Counter;
  private readonly accounts: Counter;
  private readonly inFlight = new Set<string>();

  constructor(
    now: () => number = Date.now,
    account: BackoffPolicy = ACCOUNT_BACKOFF,
    address: BackoffPolicy = ADDRESS_BACKOFF,
    accountWide: BackoffPolicy = ACCOUNT_WIDE_BACKOFF,
  ) {
    this.pairs = new Counter(account, now);
    this.addresses = new Counter(address, now);
    this.accounts = new Counter(accountWide, now);
  }

  /** Milliseconds the caller must still wait before this sign-in is checked; 0 to go ahead. */
  wait(email: string, address: string): number {
    const account = accountKey(email);
    return Math.max(
      this.pairs.wait(pairKey(account, address)),
      this.addresses.wait(address),
      this.accounts.wait(account),
      this.inFlight.has(account) ? IN_FLIGHT_WAIT_MS : 0,
    );
  }

  /** Counts the attempt now, before its check, or says how long to wait when it may not be checked. */
  begin(email: string, address: string): Attempt | { waitMs: number } {
    const waitMs = this.wait(email, address);
    if (waitMs > 0) return { waitMs };
    const account = accountKey(email);
    const pair = pairKey(account, address);
    this.pairs.fail(pair);
    this.addresses.fail(address);
    this.accounts.fail(account);
    this.inFlight.add(account);
    let open = true;
    const end = (refund: boolean, clear: boolean): void => {
      if (!open) return;
      open = false;
      this.inFlight.delete(account);
      if (refund) {
        this.pairs.refund(pair);
        this.addresses.refund(address);
        this.accounts.refund(account);
      }
      if (clear) {
        this.pairs.clear(pair);
        this.accounts.clear(account);
      }
    };
    return {
      failed: () => end(false, false),
      succeeded: () => end(true, true),
      refund: () => end(true, false),
    };
  }

  /** A failure counted without a check of its own (tests and tools). */
  failed(email: string, address: string): void {
    const account = accountKey(email);
    this.pairs.fail(pairKey(account, address));
    this.addresses.fail(address);
    this.accounts.fail(account);
  }
}

// Addresses are matched as the accounts table matches them.
const accountKey = (email: string): string => emailKey(email);
const pairKey = (account: string, address: string): string => `${account}\n${address}`;
