import { defineConfig } from '@playwright/test';
import { chromiumLaunch, phone } from './e2e/phone';

// Browser tests drive the system's Chromium with phone emulation. Each worker starts its own embedded
// content service (see e2e/fixtures.ts), so fault switches in one test never reach another.
export default defineConfig({
  testDir: 'e2e',
  // Whole reader flows (register, sign in, post) on a shared, busy machine take well over 10 s.
  timeout: 60_000,
  // One more try for a test that timed out on a loaded machine; a test that needed it is reported as flaky.
  retries: 1,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    ...phone,
    launchOptions: chromiumLaunch,
    trace: 'retain-on-failure',
  },
});
