// The write side of the fault matrix: a comment posted while `comment/save` misbehaves, and what the
// reader then said against what the service stored. "failed though done" and "doubled" are the
// faults; "said to send again" is honest whether or not the post landed (a repeat is stored once).

import type { Browser } from '@playwright/test';
import { readInstallationValues } from '../content-service/src/config';
import { seedFacts } from '../content-service/src/seed/facts';
import type { RunningService } from '../content-service/src/server';
import { phone } from '../e2e/phone';

export const WRITE_FAULTS = ['html500', 'unavailable', 'truncated', 'drop', 'lost', 'hang'] as const;
export type WriteFault = (typeof WRITE_FAULTS)[number];
export type WriteOutcome =
  | 'done'
  | 'doubled'
  | 'said to send again, stored once'
  | 'said to send again, not stored'
  | 'said failed'
  | 'failed though done'
  | 'stuck';

const { newest } = seedFacts.articles;
const { testAccount } = seedFacts;
const STEP_MS = 15_000;
/** Two time-outs and the pause between them. */
const SETTLE_MS = 50_000;

const installation = readInstallationValues();
const clientHeaders = {
  Accept: 'application/json',
  'Client-Id': installation.clientId,
  'Client-Secret': installation.clientSecret,
};

/** How many comments of the article hold `text`, as the service stored them. */
async function storedCount(service: RunningService, text: string): Promise<number> {
  const api = async (path: string) =>
    (await (await fetch(`${service.url}/mobile/v1/${path}`, { headers: clientHeaders })).json()) as {
      data: { id: number; comments: { comment: string }[] };
    };
  const { id } = (await api(`news/detail/${newest.slug}`)).data;
  const { comments } = (await api(`comment/${id}?page=1&limit=100`)).data;
  return comments.filter((comment) => comment.comment === text).length;
}

export async function runWriteCell(
  browser: Browser,
  service: RunningService,
  fault: WriteFault,
  /** Sets a fault switch, or with nothing clears them. */
  setFault: (fault?: object) => Promise<void>,
): Promise<WriteOutcome> {
  const context = await browser.newContext({ ...phone, baseURL: service.url, serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    await page.goto('/#/login-account');
    const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field('Email').fill(testAccount.email, { timeout: STEP_MS });
    await field('Kata sandi').fill(testAccount.password);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.getByRole('navigation').first().waitFor({ timeout: STEP_MS });
    await page.goto('about:blank');
    await page.goto(`/#/comments/${newest.slug}`);
    const input = page.getByRole('textbox', { name: 'Tulis komentar…' });
    await input.waitFor({ timeout: STEP_MS });
    const text = `Uji gangguan ${fault} ${Date.now()}`;
    await input.fill(text);
    await setFault({ path: '/comment/save', mode: fault });
    await page.getByRole('button', { name: 'Kirim komentar' }).click();
    const until = Date.now() + SETTLE_MS;
    let said: 'cleared' | 'again' | 'failed' | undefined;
    while (Date.now() < until && said === undefined) {
      if ((await input.inputValue()) === '') said = 'cleared';
      else if (await page.getByRole('alert').filter({ hasText: 'Kirim lagi' }).isVisible()) said = 'again';
      else if (await page.getByRole('alert').filter({ hasText: 'Sending the comment failed' }).isVisible())
        said = 'failed';
      else await page.waitForTimeout(250);
    }
    await setFault();
    const stored = await storedCount(service, text);
    if (stored > 1) return 'doubled';
    if (said === 'cleared') return 'done';
    if (said === 'again')
      return stored === 1 ? 'said to send again, stored once' : 'said to send again, not stored';
    if (said === 'failed') return stored === 1 ? 'failed though done' : 'said failed';
    return 'stuck';
  } finally {
    await context.close();
  }
}
