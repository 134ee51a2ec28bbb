/*
 * Tests the sign-in back-off at three levels: the guard alone on a hand-moved clock, the hashing
 * lane alone, and both effects seen through a running service. The guard tests pass small policies
 * to isolate one count at a time, and one long simulation uses the default policies. The service
 * tests then check which status a caller gets while held back and that the right password works
 * again afterwards.
 */
import { scryptSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HashLane, LaneBusy } from './hash_lane';
import { seedFacts } from './seed/facts';
import { ACCOUNT_BACKOFF, ACCOUNT_WIDE_BACKOFF, type Attempt, SignInGuard } from './sign_in_guard';
import { form, fromAddress, startTestService, type TestService } from './test_kit';

const DAY = 24 * 60 * 60_000;

describe('SignInGuard', () => {
  const policy = { freeFailures: 3, baseMs: 1000, maxMs: 8000, forgetMs: 60_000 };
  // Given to the counts a test is not about: with 100 free failures they never add a wait of their
  // own here.
  const roomy = { ...policy, freeFailures: 100 };

  it('lets a few mistakes pass, then doubles the wait up to its cap, and ends it when the wait is over', () => {
    let now = 0;
    const guard = new SignInGuard(() => now, policy, roomy, roomy);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      guard.failed('Siti@Contoh.example', '10.0.0.1');
      waits.push(guard.wait('siti@contoh.example', '10.0.0.1'));
    }
    // Counted without regard to case; the waits double and stop at the cap.
    expect(waits).toEqual([0, 0, 0, 1000, 2000, 4000, 8000]);
    // The seventh failure, at time 0, set a block until 8000, so at 7999 one millisecond is left.
    now += 7999;
    expect(guard.wait('siti@contoh.example', '10.0.0.1')).toBe(1);
    now += 1;
    expect(guard.wait('siti@contoh.example', '10.0.0.1')).toBe(0);
  });

  it('holds back an address that tries many accounts; a success refunds only its own attempt there', () => {
    const now = 0;
    const guard = new SignInGuard(() => now, roomy, policy, roomy);
    for (let i = 0; i < 3; i++) guard.failed(`orang${i}@contoh.example`, '10.0.0.9');
    // Three failures are still free, so this attempt may start. It is counted at once as the
    // fourth, which is why a different account at the same address now waits 1000 ms.
    const right = guard.begin('orang0@contoh.example', '10.0.0.9');
    if (!('failed' in right)) throw new Error('the fourth attempt should be checked');
    expect(guard.wait('baru@contoh.example', '10.0.0.9')).toBe(1000);
    // Takes the address count from four back to three. The three wrong guesses stand, so the next
    // failure blocks the address again; clearing the count instead would let a guesser reset it by
    // signing in to an account of their own.
    right.succeeded();
    expect(guard.wait('baru@contoh.example', '10.0.0.9')).toBe(0);
    guard.failed('orang1@contoh.example', '10.0.0.9');
    expect(guard.wait('baru@contoh.example', '10.0.0.9')).toBe(1000);
    expect(guard.wait('baru@contoh.example', '10.0.0.8')).toBe(0);
  });

  it('forgets a count once it is old and its wait is over', () => {
    let now = 0;
    const guard = new SignInGuard(() => now, policy, policy, policy);
    for (let i = 0; i < 3; i++) guard.failed('a@contoh.example', '10.0.0.1');
    // One millisecond past the forgetting time. The next failure then starts a new count at one;
    // had the old three been kept, it would be the fourth and bring a wait of 1000 ms.
    now += policy.forgetMs + 1;
    guard.failed('a@contoh.example', '10.0.0.1');
    expect(guard.wait('a@contoh.example', '10.0.0.1')).toBe(0);
  });

  it('checks one attempt of an account at a time, counted before its check', () => {
    const guard = new SignInGuard(() => 0, policy, roomy, roomy);
    const first = guard.begin('a@contoh.example', '10.0.0.1');
    expect('failed' in first).toBe(true);
    // Another attempt while the first is checked is told to wait, from any address.
    expect(guard.begin('A@contoh.example', '10.0.0.2')).toEqual({ waitMs: expect.any(Number) });
    // Ending the attempt frees the account for another check and takes its counted failure back.
    (first as Attempt).refund();
    expect('failed' in guard.begin('a@contoh.example', '10.0.0.2')).toBe(true);
  });

  it('over seven days of one address failing each time its block ends, never keeps the owner out for long', () => {
    let now = Date.parse('2026-02-01T00:00:00Z');
    // No policies are passed, so the default ones are what the simulation measures.
    const guard = new SignInGuard(() => now);
    const end = now + 7 * DAY;
    let guesses = 0;
    let nextOwnerTry = now + 7 * 60_000;
    let longestOwnerWait = 0;
    while (now < end) {
      const attempt = guard.begin('pembaca@contoh.example', '203.0.113.66');
      if ('failed' in attempt) {
        attempt.failed();
        guesses++;
        // The clock stays where it is, so the guesser tries again at once until the guard answers
        // with a wait.
        continue;
      }
      // The attacker comes back the moment its block ends; the owner signs in from home now and then.
      const resume = now + attempt.waitMs;
      // Plays every owner sign-in that falls inside this block, in order of time, before the
      // guesser returns.
      while (nextOwnerTry <= resume) {
        now = nextOwnerTry;
        const wait = guard.wait('pembaca@contoh.example', '198.51.100.7');
        longestOwnerWait = Math.max(longestOwnerWait, wait);
        now += wait;
        const owner = guard.begin('pembaca@contoh.example', '198.51.100.7');
        if (!('failed' in owner)) throw new Error(`the owner was held again after waiting ${wait} ms`);
        // Success clears the account-wide count and the owner's own pair. The guesser's pair is a
        // separate entry and keeps its failures, so that block goes on growing.
        owner.succeeded();
        nextOwnerTry += 97 * 60_000;
      }
      // Waiting may have carried the owner past the end of the block; the clock must not run
      // backwards.
      now = Math.max(now, resume);
    }
    expect(longestOwnerWait).toBeLessThanOrEqual(ACCOUNT_WIDE_BACKOFF.maxMs);
    // The attacker's own block grew to its cap: about four guesses an hour.
    expect(guesses).toBeLessThan(7 * 24 * 5);
  });
});

describe('sign-in back-off against parallel guesses', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.stop());

  it('checks at most the free attempts of 50 simultaneous wrong guesses, and the owner still gets in', async () => {
    const guesses = Array.from({ length: 50 }, (_, i) =>
      service.api('/auth/login', form({ email: seedFacts.testAccount.email, password: `salah-${i}` })),
    );
    // All guesses must be answered before the owner tries, since a check still in flight would
    // hold back the whole account from any address.
    const statuses = (await Promise.all(guesses)).map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(
      ACCOUNT_BACKOFF.freeFailures,
    );
    expect(statuses.filter((status) => status !== 401).every((status) => status === 429)).toBe(true);
    // Another loopback address, so the block on the guesser's pair does not apply. The
    // account-wide count still has free failures left.
    const owner = await fromAddress(service, '127.0.0.2', '/auth/login', {
      email: seedFacts.testAccount.email,
      password: seedFacts.testAccount.password,
    });
    expect(owner.status).toBe(200);
  });
});

describe('HashLane', () => {
  it('derives what scrypt derives, and refuses work beyond its queue instead of piling it up', async () => {
    // One job runs and one waits, so the third of three started together has no place.
    const lane = new HashLane({ threads: 1, maxWaiting: 1 });
    try {
      // With these values scrypt needs 128 * 16384 * 8 bytes, which is 16 MiB, well under
      // `maxmem`.
      const params = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
      const salt = Buffer.from('0123456789abcdef');
      const jobs = [0, 1, 2].map(() => lane.derive('Rahasia123', salt, 32, params));
      // Waits for all three outcomes; `Promise.all` would reject at the first refusal and hide the
      // two results.
      const settled = await Promise.allSettled(jobs);
      const expected = scryptSync('Rahasia123', salt, 32, params);
      expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
      expect((settled[0] as PromiseFulfilledResult<Buffer>).value.equals(expected)).toBe(true);
      expect((settled[2] as PromiseRejectedResult).reason).toBeInstanceOf(LaneBusy);
    } finally {
      await lane.close();
    }
  });
});

describe('sign-in back-off in the service', () => {
  let service: TestService;
  let now = Date.parse('2026-01-05T08:00:00Z');

  beforeAll(async () => {
    service = await startTestService({ now: () => now });
  });
  afterAll(() => service.stop());

  const login = (password: string) =>
    service.api('/auth/login', form({ email: seedFacts.testAccount.email, password }));

  it('answers 429 with Retry-After after repeated failures, even to the right password, until the wait ends', async () => {
    for (let i = 0; i < ACCOUNT_BACKOFF.freeFailures; i++)
      expect((await login('salah-sekali')).status).toBe(401);
    // Five failures bring no wait yet, so this sixth guess is still checked. Being one over the
    // free number, it sets the first wait of 1000 ms.
    expect((await login('salah-sekali')).status).toBe(401);
    // Refused before the password is looked at. A held attempt is not counted either, so the wait
    // does not grow to 2000 ms.
    const held = await login(seedFacts.testAccount.password);
    expect(held.status).toBe(429);
    // The header counts in seconds: 1000 ms becomes 1.
    expect(held.headers.get('retry-after')).toBe('1');
    expect(await held.json()).toEqual({ error: 'too_many_requests', message: expect.any(String) });

    now += 1000;
    const through = await login(seedFacts.testAccount.password);
    expect(through.status).toBe(200);
    // The success cleared the account's count: one more mistake is free again.
    expect((await login('salah-sekali')).status).toBe(401);
    expect((await login(seedFacts.testAccount.password)).status).toBe(200);
  });
});
