import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './chromium';

const { startServer } = require('../../scripts/serve');

export type Served = { origin: string; close: () => Promise<void> };

const ROOT = path.resolve(__dirname, '../..');

/** Serves the built web preview: WEB_DIST, or dist/ (made by `expo export --platform web`). */
export function serveWebPreview(): Promise<Served> {
  return startServer({ root: process.env.WEB_DIST ? path.resolve(process.env.WEB_DIST) : path.join(ROOT, 'dist') });
}

/** Serves a folder of small fixture pages, with `headers` on every response. */
export function serveFolder(folder: string, headers: Record<string, string> = {}): Promise<Served> {
  return startServer({ root: folder, headers });
}

/** One browser per test file, and a page per test that keeps its console lines. */
export function useBrowser() {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async newPage(viewport = { width: 412, height: 915 }): Promise<{ page: Page; consoleLines: string[] }> {
      if (!browser) throw new Error('browser not started');
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const consoleLines: string[] = [];
      page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
      return { page, consoleLines };
    },
  };
}
