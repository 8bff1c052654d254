// The Android WebView model's Chromium part (scripts/boot_host/android_webview.js) against
// the project's Chromium: the same page actions, once in the model and once in the browser,
// and what Chromium reports over the DevTools protocol (Network.requestWillBeSent's
// hasUserGesture, redirectResponse and frame; Page.windowOpen's userGesture;
// Page.navigatedWithinDocument) must be what the model says.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, FIXTURE_PAGES, test } from './support/fixtures';

const { createAndroidWebViews } = require('../scripts/boot_host/android_webview');

type Report =
  | { type: 'request'; url: string; isMainFrame: boolean; hasUserGesture: boolean; isRedirect: boolean }
  | { type: 'windowOpen'; url: string; userGesture: boolean }
  | { type: 'sameDocument'; url: string };

const PAGES = path.join(FIXTURE_PAGES, 'navigation');

/** The fixture pages, and one server redirect (302) to a page of them. */
function startSite(): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://x');
    if (pathname === '/redirect') {
      response.writeHead(302, { Location: '/next.html?redirected' }).end();
      return;
    }
    const file = path.join(PAGES, path.basename(pathname === '/' ? 'page.html' : pathname));
    if (!fs.existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(fs.readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      }),
    ),
  );
}

/** What Chromium reports for the page's document requests, new windows and same-document navigations. */
async function recordChromium(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const reports: Report[] = [];
  let mainFrame = '';
  await cdp.send('Network.enable');
  await cdp.send('Page.enable');
  mainFrame = (await cdp.send('Page.getFrameTree')).frameTree.frame.id;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (event.type !== 'Document') return;
    reports.push({
      type: 'request',
      url: event.request.url,
      isMainFrame: event.frameId === mainFrame,
      hasUserGesture: event.hasUserGesture === true,
      isRedirect: event.redirectResponse !== undefined,
    });
  });
  cdp.on('Page.windowOpen', (event) =>
    reports.push({ type: 'windowOpen', url: event.url, userGesture: event.userGesture }),
  );
  cdp.on('Page.navigatedWithinDocument', (event) => {
    if (event.frameId === mainFrame) reports.push({ type: 'sameDocument', url: event.url });
  });
  return { reports, cdp };
}

type ModelView = ReturnType<ReturnType<typeof createAndroidWebViews>['view']>;

/** The model's view of the same page, on a clock the scenario moves. */
async function modelPage(origin: string) {
  let clock = 0;
  const web = createAndroidWebViews({ now: () => clock, emit: async () => {}, ask: async () => 'load' });
  web.server.redirects.set(`${origin}/redirect`, `${origin}/next.html?redirected`);
  const view: ModelView = web.view(1, `${origin}/`);
  await view.open();
  view.addFrame(`${origin}/frame.html`);
  view.chromium.length = 0;
  return { view, wait: (ms: number) => (clock += ms) };
}

type Scenario = {
  name: string;
  /** `run`: a script in the page with no gesture of its own (Playwright's evaluate carries one). */
  browser: (page: Page, run: (expression: string) => Promise<unknown>) => Promise<void>;
  model: (model: Awaited<ReturnType<typeof modelPage>>, origin: string) => Promise<void> | void;
};

const frame = (page: Page) => page.frameLocator('iframe');

const SCENARIOS: Scenario[] = [
  {
    name: 'a tap on a link',
    browser: (page) => page.click('#next'),
    model: ({ view }, origin) => view.tap(`${origin}/next.html`),
  },
  {
    name: 'a script navigation within 5 s of a tap',
    browser: async (page, run) => {
      await page.click('#touch');
      await run("navigateIn(300, 'soon')");
    },
    model: async ({ view, wait }, origin) => {
      view.touch();
      wait(300);
      await view.script(`${origin}/next.html?soon`);
    },
  },
  {
    name: 'a script navigation after 5 s of a tap',
    browser: async (page, run) => {
      await page.click('#touch');
      await run("navigateIn(5300, 'late')");
    },
    model: async ({ view, wait }, origin) => {
      view.touch();
      wait(5300);
      await view.script(`${origin}/next.html?late`);
    },
  },
  {
    name: 'a tap on a link in a frame',
    browser: (page) => frame(page).locator('#inner').click(),
    model: ({ view }, origin) => view.tap(`${origin}/next.html?inner`, { frame: 'sub' }),
  },
  {
    name: "the page's own navigation within 5 s of a tap in a frame",
    browser: (page) => frame(page).locator('#touch').click(),
    model: async ({ view, wait }, origin) => {
      view.touch({ frame: 'sub' });
      wait(300);
      await view.script(`${origin}/next.html?after-frame-tap`);
    },
  },
  {
    name: 'a 302 after a tap',
    browser: (page) => page.click('#redirect'),
    model: ({ view }, origin) => view.tap(`${origin}/redirect`),
  },
  {
    name: 'a hash change and pushState',
    browser: async (page) => {
      await page.click('#hash');
      await page.click('#push');
    },
    model: async ({ view }, origin) => {
      await view.tap('#part');
      view.touch();
      await view.pushState(`${origin}/pushed`);
    },
  },
  {
    name: 'window.open on a tap',
    browser: (page) => page.click('#open'),
    model: ({ view }, origin) => {
      view.touch();
      return view.windowOpen(`${origin}/next.html?window`);
    },
  },
  {
    name: 'window.open from a script, without a gesture',
    browser: async (_page, run) => {
      await run("window.open('/next.html?timer-window')");
    },
    model: ({ view }, origin) => view.windowOpen(`${origin}/next.html?timer-window`),
  },
];

test.describe('the WebView model against Chromium', () => {
  let site: Awaited<ReturnType<typeof startSite>>;
  test.beforeAll(async () => {
    site = await startSite();
  });
  test.afterAll(() => site.close());

  for (const scenario of SCENARIOS) {
    test(`${scenario.name}: Chromium reports what the model says`, async ({ page }) => {
      test.slow();
      await page.goto(`${site.origin}/`);
      // Playwright's own evaluations carry a gesture: a window opened and closed consumes the
      // page's activation, so each scenario starts without one, as the model's page does.
      await page.evaluate(() => window.open('about:blank')?.close());
      const { reports, cdp } = await recordChromium(page);
      const run = (expression: string) => cdp.send('Runtime.evaluate', { expression, userGesture: false });
      const model = await modelPage(site.origin);
      await scenario.model(model, site.origin);
      const expected: Report[] = model.view.chromium;
      await scenario.browser(page, run);
      await expect.poll(() => reports.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(expected.length);
      // Anything more would come soon after.
      await page.waitForTimeout(300);
      expect(reports).toEqual(expected);
    });
  }
});
