import { defineConfig } from '@playwright/test';
import { chromiumLaunch, phone } from './e2e/phone';

// Browser tests drive the system's Chromium with phone emulation. Each worker starts its own embedded
// content service (see e2e/fixtures.ts), so fault switches in one test never reach another.
export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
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
