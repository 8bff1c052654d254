// Browser tests: Playwright Test driving our own Chromium (CHROMIUM_PATH, or the one inside
// @sparticuz/chromium) against the built web preview in dist/ and small fixture pages.
import { defineConfig } from '@playwright/test';

const { launchOptions } = require('./scripts/shared/find_chromium');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // Emptied at the start of each run, so not artifacts/ itself (the web builds live there).
  outputDir: 'artifacts/e2e',
  reporter: 'list',
  timeout: 60_000,
  // Locator waits had playwright-core's 30 s before; Playwright Test's default is 5 s.
  expect: { timeout: 30_000 },
  // Playwright's default workers, half the cores: the site check file (about 19 s, mostly the
  // page script's own waits) takes as long as all the others together.
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  use: {
    launchOptions: launchOptions(),
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
  },
});
