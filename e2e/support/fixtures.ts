import path from 'node:path';

import { expect, test as base, type Page } from '@playwright/test';

const { explainLaunchFailure } = require('../../scripts/shared/find_chromium');
const { startServer } = require('../../scripts/shared/serve');
const { staleWebBuild } = require('../../scripts/shared/web_build');

export type Served = { origin: string; close: () => Promise<void> };

const ROOT = path.resolve(__dirname, '../..');

type WorkerFixtures = {
  /** The built web preview: WEB_DIST, or dist/ (made by `expo export --platform web`). */
  served: Served;
  /** The small pages in e2e/fixtures, on an origin of their own. */
  fixturePages: Served;
};

type TestFixtures = {
  /** Console message types that `consoleLines` leaves out. */
  consoleSkips: string[];
  /** What the page logged, as "type: text", from the start of the test. */
  consoleLines: string[];
  /** Opens the app and waits for the login screen. */
  openApp: () => Promise<void>;
  /** Fills the login screen in view and presses "MASUK". */
  signIn: (username?: string, password?: string) => Promise<void>;
};

// A login screen left below another one stays in the page: take the one in view.
export const usernameField = (page: Page) =>
  page.getByLabel('Masukan Username', { exact: true }).filter({ visible: true });
export const passwordField = (page: Page) =>
  page.getByLabel('Masukan Password', { exact: true }).filter({ visible: true });
export const masukButton = (page: Page) => page.getByRole('button', { name: 'MASUK', exact: true });

// A sign-in takes the script two 2000 ms waits after the site's first button shows.
export const SIGN_IN_TIMEOUT = 10_000;
/** The demo member page's greeting: there once the scripted sign-in went through. */
export const memberGreeting = (page: Page) => page.frameLocator('iframe').getByText('Halo, demo!');

/** A static server for one worker: `root`, with `headers` on every response. */
export function serverFixture(
  root: string,
  headers: Record<string, string> = {},
): [(args: object, use: (server: Served) => Promise<void>) => Promise<void>, { scope: 'worker' }] {
  return [
    // Playwright reads what a fixture needs from this pattern; a server needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use: (server: Served) => Promise<void>) => {
      const server: Served = await startServer({ root, headers });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ];
}

export const FIXTURE_PAGES = path.join(ROOT, 'e2e/fixtures');

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Our Chromium (launchOptions in playwright.config.ts); one that will not start gets the same
  // advice as in the benchmark and the site check.
  browser: [
    async ({ playwright, launchOptions }, use) => {
      const browser = await playwright.chromium.launch(launchOptions).catch((error: Error) => {
        throw explainLaunchFailure(error);
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker', timeout: 0 },
  ],
  served: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dist = process.env.WEB_DIST ? path.resolve(process.env.WEB_DIST) : path.join(ROOT, 'dist');
      // The browser tests are written for the demo deployment; an old build would test old code.
      const stale = staleWebBuild(dist, 'config/demo.json');
      if (stale) throw new Error(stale);
      await serverFixture(dist)[0]({}, use);
    },
    { scope: 'worker' },
  ],
  fixturePages: serverFixture(FIXTURE_PAGES),
  consoleSkips: [[], { option: true }],
  consoleLines: async ({ page, consoleSkips }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (!consoleSkips.includes(message.type())) lines.push(`${message.type()}: ${message.text()}`);
    });
    await use(lines);
  },
  openApp: async ({ page, served }, use) => {
    await use(async () => {
      await page.goto(served.origin + '/');
      await expect(masukButton(page)).toBeVisible();
    });
  },
  signIn: async ({ page }, use) => {
    // The demo pair by default, which the demo site accepts.
    await use(async (username = 'demo', password = 'demo123') => {
      await usernameField(page).fill(username);
      await passwordField(page).fill(password);
      await masukButton(page).click();
    });
  },
});

export { expect };
