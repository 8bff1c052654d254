/*
 * Follows links on the framed member site and checks where each one ends: in the same frame,
 * refused with a log line, or on a web fallback. Before each test the demo member signs in and the
 * frame is moved to the page that holds the links. Results are read from the frame's address and
 * text, from the tabs of the browser context, and from the console lines the fixtures collect.
 */
import type { Frame, Page } from '@playwright/test';

import { expect, memberGreeting, SIGN_IN_TIMEOUT, test } from './support/fixtures';

const site = (page: Page) => page.frameLocator('iframe');
/**
 * Gives the frame itself, for `goto`, `url` and `evaluate`, which a frame locator lacks. It takes
 * the first frame that is not the main one, so it suits a page with a single iframe.
 */
const framedPage = (page: Page): Frame => page.frames().find((frame) => frame !== page.mainFrame())!;

test.describe('links of a member-site page in the web preview', () => {
  test.beforeEach(async ({ page, signIn, openApp }) => {
    await openApp();
    await signIn('demo', 'demo123');
    await expect(memberGreeting(page)).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    await site(page).getByRole('link', { name: 'Promo & kontak' }).click();
    await expect(site(page).getByRole('heading', { name: 'Kontak' })).toBeVisible();
  });

  test('a link to a new window and window.open load in the page itself, no tab opens', async ({ page, served }) => {
    const tabs: Page[] = [];
    page.context().on('page', (tab) => tabs.push(tab));
    const links = `${served.origin}/demo-site/links.html`;

    await site(page).getByRole('link', { name: 'Promo di jendela baru' }).click();
    await expect(site(page).locator('#from')).toHaveText('tab-baru');
    // The first link has left the links page, so the frame goes back there before the second can
    // be clicked.
    await framedPage(page).goto(links);
    await site(page).getByRole('button', { name: 'Promo lewat window.open' }).click();
    await expect(site(page).locator('#from')).toHaveText('window-open');

    expect(framedPage(page).url()).toBe(`${served.origin}/demo-site/channel.html?from=window-open`);
    expect(tabs).toEqual([]);
    expect(new URL(page.url()).origin).toBe(served.origin);
    expect(await page.locator('iframe').count()).toBe(1);
  });

  test('links only other apps show leave the page alone; an intent link falls back to its web page', async ({
    page,
    consoleLines,
    served,
  }) => {
    const links = `${served.origin}/demo-site/links.html`;
    const appLinks = [
      'WhatsApp',
      'Telegram',
      'Telepon',
      'Email',
      'WhatsApp di Play Store',
      'Pemindai (tanpa halaman web)',
    ];
    // A page script's click is no click of the member's: it opens nothing, not even a try.
    await framedPage(page).evaluate(() => document.querySelector<HTMLAnchorElement>('#whatsappLink')!.click());
    const hrefs: string[] = [];
    for (const name of appLinks) {
      const link = site(page).getByRole('link', { name, exact: true });
      hrefs.push((await link.getAttribute('href'))!);
      await link.click();
    }
    // The preview has no app for any of them: each is refused, none is loaded in the page.
    const refused = hrefs.map((href) => `log: Link not opened: Could not launch ${href}`);
    // The whole list must match in click order, so a line logged by the scripted click before the
    // loop would fail here too.
    await expect
      .poll(() => consoleLines.filter((line) => line.includes('Link not opened')), { timeout: 5000 })
      .toEqual(refused);
    expect(hrefs.map((href) => href.split(':')[0])).toEqual(['whatsapp', 'tg', 'tel', 'mailto', 'market', 'intent']);
    expect(framedPage(page).url()).toBe(links);

    await site(page).getByRole('link', { name: 'WhatsApp, atau halaman web tanpa aplikasinya' }).click();
    await expect(site(page).locator('#from')).toHaveText('intent-fallback');
    // Still one line per refused link: the fallback loaded its web page without logging a refusal.
    expect(consoleLines.filter((line) => line.includes('Link not opened'))).toHaveLength(appLinks.length);
  });
});
