// The screens the fault matrix opens, one per endpoint: how to reach the screen with the endpoint's
// answer on the way, and what shows that its content arrived.

import type { Page } from '@playwright/test';
import { seedFacts } from '../content-service/src/seed/facts';

export interface FaultScreen {
  /** The endpoint's path after the API base, as the fault switch takes it. */
  endpoint: string;
  /** Opens the screen; the fault is already set. */
  open(page: Page): Promise<void>;
  /** Matches once the endpoint's content is on the screen. */
  content: string;
}

const { newest, gallery } = seedFacts.articles;
const STEP_MS = 15_000;

const nav = (page: Page, index: number) =>
  page.getByRole('navigation').getByRole('button').nth(index).click({ timeout: STEP_MS });

async function root(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation').first().waitFor({ timeout: STEP_MS });
}

const top = '.route-layer:not([inert])';
/** The home tab on show (its neighbours are drawn too, beside it). */
const homeTab = '[role="tabpanel"][data-selected="true"]';

export const faultScreens: FaultScreen[] = [
  { endpoint: '/news/latests', open: root, content: `${homeTab} [data-card]` },
  {
    endpoint: '/news/populars',
    open: async (page) => {
      await root(page);
      await page.getByRole('tab').nth(1).click({ timeout: STEP_MS });
    },
    content: `${homeTab} [data-card]`,
  },
  { endpoint: '/categories', open: root, content: '[role="tab"]:nth-child(3)' },
  {
    endpoint: '/provinces',
    open: async (page) => {
      await root(page);
      await nav(page, 1);
    },
    content: '.explore section:nth-of-type(2) .explore-tile',
  },
  {
    endpoint: '/news/category',
    open: async (page) => {
      await root(page);
      await nav(page, 1);
      await page.locator('.explore-tile').first().click({ timeout: STEP_MS });
    },
    content: `${top} .explore-detail [data-card]`,
  },
  {
    endpoint: '/news/province',
    open: async (page) => {
      await root(page);
      await nav(page, 1);
      await page.locator('.explore section:nth-of-type(2) .explore-tile').first().click({ timeout: STEP_MS });
    },
    content: `${top} .explore-detail [data-card]`,
  },
  {
    endpoint: '/news/videos',
    open: async (page) => {
      await root(page);
      await nav(page, 2);
    },
    content: '.video-page [data-card], .video [data-card]',
  },
  {
    endpoint: '/news/detail',
    open: (page) => page.goto(`/#/detail/${gallery.slug}`).then(() => {}),
    content: `${top} .article-page h1`,
  },
  {
    endpoint: '/news/tag',
    open: async (page) => {
      await page.goto(`/#/detail/${gallery.slug}`);
      await page.locator('.article-chip').first().click({ timeout: STEP_MS });
    },
    content: `${top} [data-card]`,
  },
  {
    endpoint: '/comment/',
    open: (page) => page.goto(`/#/comments/${newest.slug}`).then(() => {}),
    content: '.comment-item',
  },
  {
    endpoint: '/news/search',
    open: async (page) => {
      await page.goto('/#/search');
      const field = page.getByRole('searchbox').last();
      await field.fill('banjir', { timeout: STEP_MS });
      await field.press('Enter');
    },
    content: `${top} [data-card]`,
  },
  {
    endpoint: '/auth/login',
    open: async (page) => {
      await page.goto('/#/login-account');
      const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
      await field('Email').fill(seedFacts.testAccount.email, { timeout: STEP_MS });
      await field('Kata sandi').fill(seedFacts.testAccount.password);
      await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    },
    // Signed in: the sign-in screen gave way to the root screen.
    content: '[data-route="/root"]:not([inert]) [role="tab"]',
  },
];
