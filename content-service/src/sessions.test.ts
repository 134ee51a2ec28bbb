/*
 * Drives a test service whose clock the tests move by hand, to check when a sign-in token stops
 * working. Whether a token lives is judged from outside, by the status of a comment saved with it.
 * The clock is shared and carries over from one test to the next, so each test signs in afresh and
 * measures from wherever the clock stands by then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedFacts } from './seed/facts';
import { form, signIn, startTestService, type TestService, withBearer } from './test_kit';

const DAY = 24 * 60 * 60_000;

describe('sign-in tokens', () => {
  let service: TestService;
  let now = Date.parse('2026-03-01T00:00:00Z');

  beforeAll(async () => {
    service = await startTestService({ now: () => now, sessionDays: 30 });
  });
  afterAll(() => service.stop());

  /** A call that needs a live token: 200 while it lives, 401 once it has ended. */
  const use = async (token: string): Promise<number> => {
    const post = form({
      news_id: '600',
      user_id: String(seedFacts.testAccount.id),
      comment: 'masih di sini',
    });
    return (await service.json('/comment/save', withBearer(post, token))).status;
  };

  it('last 30 days from their last use, sliding on every use, and are refused once expired', async () => {
    const { token } = await signIn(service);
    now += 29 * DAY;
    expect(await use(token)).toBe(200);
    // Used a day before its end, the token lives another 30 days from then.
    now += 29 * DAY;
    expect(await use(token)).toBe(200);
    // The last use was on day 58 after sign-in, so the token's end moved to day 88. Stepping
    // exactly 30 days lands on that end, which already counts as expired.
    now += 30 * DAY;
    expect(await use(token)).toBe(401);
    // An ended token stays ended, even if the clock were to go back.
    now -= 2 * DAY;
    expect(await use(token)).toBe(401);
  });

  it('end at sign-out, and at most 180 days after sign-in however often they are used', async () => {
    const { token } = await signIn(service);
    const out = await service.json('/auth/logout', withBearer({ method: 'POST' }, token));
    expect(out.status).toBe(200);
    expect(await use(token)).toBe(401);
    // Signing out twice, or with a token that ended already, is not an error.
    expect((await service.json('/auth/logout', withBearer({ method: 'POST' }, token))).status).toBe(200);
    // With no token at all the sign-out is refused, unlike one with a token that has ended.
    expect((await service.json('/auth/logout', { method: 'POST' })).status).toBe(401);

    const kept = await signIn(service);
    // Steps of 20 days stay inside the 30-day sliding window, so the 180-day limit is what ends
    // the token. The uses on days 20 to 160 pass; the last round has day = 160, and 160 + 20 is
    // not below 180, so 401 is expected.
    for (let day = 0; day < 179; day += 20) {
      now += 20 * DAY;
      expect(await use(kept.token)).toBe(day + 20 < 180 ? 200 : 401);
    }
  });

  it('ends the other sessions on a password change, keeping the one that changed it', async () => {
    const email = 'sesi@contoh.example';
    await service.json(
      '/auth/register',
      form({ name: 'Sesi', email, password: 'lama-sekali', phone: '08123456789', dob: '2000-01-01' }),
    );
    const here = await signIn(service, { email, password: 'lama-sekali' });
    const there = await signIn(service, { email, password: 'lama-sekali' });
    const change = withBearer(form({ current_password: 'lama-sekali', password: 'baru-sekali' }), here.token);
    expect((await service.json(`/profile/change-password/${here.id}`, change)).status).toBe(200);
    // The current password given here is the new, correct one. The same form succeeds below with
    // the other token, so the 401 comes from the ended session and not from the password.
    const again = withBearer(
      form({ current_password: 'baru-sekali', password: 'lagi-baru-sekali' }),
      there.token,
    );
    expect((await service.json(`/profile/change-password/${here.id}`, again)).status).toBe(401);
    const stillHere = withBearer(
      form({ current_password: 'baru-sekali', password: 'lagi-baru-sekali' }),
      here.token,
    );
    expect((await service.json(`/profile/change-password/${here.id}`, stillHere)).status).toBe(200);
  });
});
