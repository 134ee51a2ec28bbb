import { scryptSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HashLane, LaneBusy } from './hash_lane';
import { seedFacts } from './seed/facts';
import { ACCOUNT_BACKOFF, SignInGuard } from './sign_in_guard';
import { form, startTestService, type TestService } from './test_kit';

describe('SignInGuard', () => {
  const policy = { freeFailures: 3, baseMs: 1000, maxMs: 8000, forgetMs: 60_000 };

  it('lets a few mistakes pass, then doubles the wait up to its cap, and ends it when the wait is over', () => {
    let now = 0;
    const guard = new SignInGuard(() => now, policy, { ...policy, freeFailures: 100 });
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      guard.failed('Siti@Contoh.example', '10.0.0.1');
      waits.push(guard.wait('siti@contoh.example', '10.0.0.2'));
    }
    // Counted without regard to case; the waits double and stop at the cap.
    expect(waits).toEqual([0, 0, 0, 1000, 2000, 4000, 8000]);
    now += 7999;
    expect(guard.wait('siti@contoh.example', '10.0.0.2')).toBe(1);
    now += 1;
    expect(guard.wait('siti@contoh.example', '10.0.0.2')).toBe(0);
  });

  it('holds back an address that tries many accounts, and a success clears only the account', () => {
    const now = 0;
    const guard = new SignInGuard(() => now, { ...policy, freeFailures: 100 }, policy);
    for (let i = 0; i < 4; i++) guard.failed(`orang${i}@contoh.example`, '10.0.0.9');
    expect(guard.wait('baru@contoh.example', '10.0.0.9')).toBe(1000);
    expect(guard.wait('baru@contoh.example', '10.0.0.8')).toBe(0);
    guard.succeeded('orang0@contoh.example');
    expect(guard.wait('orang0@contoh.example', '10.0.0.9')).toBe(1000);
  });

  it('forgets a count once it is old and its wait is over', () => {
    let now = 0;
    const guard = new SignInGuard(() => now, policy, policy);
    for (let i = 0; i < 3; i++) guard.failed('a@contoh.example', '10.0.0.1');
    now += policy.forgetMs + 1;
    guard.failed('a@contoh.example', '10.0.0.1');
    expect(guard.wait('a@contoh.example', '10.0.0.1')).toBe(0);
  });
});

describe('HashLane', () => {
  it('derives what scrypt derives, and refuses work beyond its queue instead of piling it up', async () => {
    const lane = new HashLane({ threads: 1, maxWaiting: 1 });
    try {
      const params = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
      const salt = Buffer.from('0123456789abcdef');
      const jobs = [0, 1, 2].map(() => lane.derive('Rahasia123', salt, 32, params));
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
    expect((await login('salah-sekali')).status).toBe(401);
    const held = await login(seedFacts.testAccount.password);
    expect(held.status).toBe(429);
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
