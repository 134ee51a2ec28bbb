// Each Playwright worker starts its own embedded content service on a free loopback port, with its own
// freshly seeded database, so fault switches and posted data never leak between workers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { startServer } from '../content-service/src/server';

export interface Service {
  url: string;
  /** Makes the service misbehave on one endpoint (see content-service/README.md). */
  fault(
    path: string,
    mode: 'html500' | 'nonjson' | 'hang' | 'slow' | 'drop' | 'lost' | 'unavailable' | 'truncated',
    extra?: object,
  ): Promise<void>;
  resetFaults(): Promise<void>;
  /** Sends a push message about an article to a topic ("all" by default); answers how many got it. */
  push(message: { topic?: string; id?: number; slug?: string; title?: string; body?: string }): Promise<{
    delivered: number;
    message: { notification: { title: string; body: string }; data: Record<string, string> };
  }>;
}

export const test = base.extend<{ consoleErrors: string[]; cspViolations: string[] }, { service: Service }>({
  service: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies this way.
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'orvane-e2e-'));
      const server = await startServer({ port: 0, dataDir, quiet: true });
      const post = async (path: string, body: object) => {
        const res = await fetch(`${server.url}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Operator-Token': server.operatorToken },
          body: JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`${path} answered ${res.status}`);
        return res.headers.get('content-type')?.includes('json')
          ? ((await res.json()) as { data?: unknown })
          : {};
      };
      await use({
        url: server.url,
        fault: async (path, mode, extra = {}) => void (await post('/__faults', { path, mode, ...extra })),
        resetFaults: async () => void (await post('/__faults/reset', {})),
        push: async (message) =>
          (await post('/push/v1/send', message)).data as Awaited<ReturnType<Service['push']>>,
      });
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  // Every screen the suite opens is checked against the page's Content-Security-Policy: a test fails
  // when the reader did anything its policy refuses. Refused handler attributes are left out: the
  // reader sets none (its view library attaches listeners), so they can only come from server markup
  // on its way through the sanitiser, and refusing them is the policy at work.
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          if (event.violatedDirective === 'script-src-attr') return;
          const where = `${event.sourceFile}:${event.lineNumber}`;
          console.info(`csp-violation ${event.violatedDirective} ${event.blockedURI} at ${where}`);
        });
      });
      page.on('console', (message) => {
        if (message.text().startsWith('csp-violation ')) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(errors);
  },
});

/** Opens the reader and waits until the splash has given way to the root screen. */
export async function openRoot(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole('navigation', { name: /navigasi|navigation/i })).toBeVisible({
    timeout: 10_000,
  });
}

export { expect };
