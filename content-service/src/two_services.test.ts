/*
 * Starts two test services in this process on one temporary data folder and checks that a
 * registration sent to both at once succeeds on just one of them. The closing sign-ins show that
 * the account one service stored can be used through the other as well.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { form, startTestService, type TestService } from './test_kit';

// Two services started on one data folder share its database: the rules the database holds hold
// across both.

const dataDir = mkdtempSync(join(tmpdir(), 'orvane-shared-'));
let services: TestService[];

beforeAll(async () => {
  // The first start is awaited before the second begins, so the two don't prepare the shared
  // folder at the same time.
  const first = await startTestService({ dataDir });
  services = [first, await startTestService({ dataDir })];
});

afterAll(async () => {
  for (const service of services) await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

it('registers one address once when both services are asked at the same moment', async () => {
  const email = `berdua.${Date.now()}@example.com`;
  const answers = await Promise.all(
    services.map((service) =>
      service.json(
        '/auth/register',
        form({ name: 'Dua', email, password: 'Rahasia123', phone: '081234567890' }),
      ),
    ),
  );
  // Either service may win the race, so the statuses are sorted first: 400, 200 and 200, 400 both
  // compare as 200, 400.
  expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
  expect(answers.find((answer) => answer.status === 400)?.body).toMatchObject({ error: 'duplicate' });
  const signIns = await Promise.all(
    services.map((service) => service.json('/auth/login', form({ email, password: 'Rahasia123' }))),
  );
  expect(signIns.map((answer) => answer.status)).toEqual([200, 200]);
});
