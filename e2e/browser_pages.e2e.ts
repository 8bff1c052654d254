/*
 * Takes the iframe pages of the web preview from opening to leaving: a rejected sign-in, the
 * question asked before going back, a framed page that tries to take over the tab, registration,
 * and pages stacked on each other. Locators on `page` see the app's own document, while `site`
 * looks inside the iframe, so the two dialogs are never confused. The number of iframes tells how
 * many browser pages are open, and the collected console lines tell which script runs took place.
 */
import type { Page } from '@playwright/test';

import { expect, masukButton, memberGreeting, SIGN_IN_TIMEOUT, test } from './support/fixtures';

const site = (page: Page) => page.frameLocator('iframe');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'OFFICIAL RAVIKO88' });
const browserBack = (page: Page) => page.evaluate(() => history.back());

test.describe('member-site page in the web preview', () => {
  test('returns to a fresh login screen with the failure when the site rejects the pair', async ({
    page,
    consoleLines,
    served,
    signIn,
    openApp,
  }) => {
    await openApp();
    await signIn('demo', 'wrong "pass"');
    await expect(site(page).getByRole('dialog')).toBeVisible();
    // Looked up on the app's own page, since a page locator does not reach into an iframe; the
    // iframe itself must be gone by then.
    await expect(page.getByText('Password atau Username Salah')).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    expect(await page.locator('iframe').count()).toBe(0);
    expect(consoleLines).toContain(`log: Page finished loading: ${served.origin}/demo-site/`);
    // The word comes from the password typed above, so a console line repeating that password
    // would be caught.
    expect(consoleLines.some((line) => line.includes('wrong'))).toBe(false);
  });

  test('stays signed in, and asks before going back: "Tidak" and a tap outside keep the page, "Ya" leaves', async ({
    page,
    consoleLines,
    signIn,
    openApp,
  }) => {
    await openApp();
    await signIn('demo', 'demo123');
    await expect(memberGreeting(page)).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    // The member page's own load runs nothing: the script has run once already.
    expect(consoleLines.filter((line) => line.includes('Page finished loading'))).toHaveLength(1);
    // The gear does nothing, so it is no button; it hangs over the site, but only the 5-unit
    // bar keeps a touch from the site: below the bar, the site takes it.
    expect(await page.getByRole('button', { name: 'Pengaturan' }).count()).toBe(0);
    const gear = (await page.getByTestId('settings-icon').boundingBox())!;
    const view = (await page.locator('iframe').boundingBox())!;
    expect(gear.height).toBe(24);
    // The icon starts 5 units above the iframe and is 24 high, so its lower 19 units lie over the
    // site.
    expect(view.y - gear.y).toBe(5);
    // For a point over the iframe, `elementFromPoint` in the top document answers the iframe
    // element, not what is inside it. That shows who would receive a touch there.
    const hitAt = (x: number, y: number) =>
      page.evaluate((point) => document.elementFromPoint(point.x, point.y)?.tagName, { x, y });
    expect(await hitAt(gear.x + gear.width / 2, gear.y + 2)).not.toBe('IFRAME');
    await page.mouse.click(gear.x + gear.width / 2, gear.y + 2);
    expect(await dialog(page).count()).toBe(0);
    // 20 units below the icon's top is 15 units below the iframe's top edge, where the icon is
    // still drawn but the site gets the touch.
    expect(await hitAt(gear.x + gear.width / 2, gear.y + gear.height - 4)).toBe('IFRAME');

    await browserBack(page);
    await expect(dialog(page)).toBeVisible();
    expect(await dialog(page).getByText('Apakah Anda yakin ingin keluar dari aplikasi?').isVisible()).toBe(true);
    const buttons = await dialog(page).getByRole('button').allTextContents();
    expect(buttons).toEqual(['Tidak', 'Ya']);
    await dialog(page).getByRole('button', { name: 'Tidak' }).click();
    await expect(dialog(page)).toBeAttached({ attached: false });
    expect(await memberGreeting(page).isVisible()).toBe(true);

    await browserBack(page);
    await expect(dialog(page)).toBeVisible();
    // A point near the corner of the window, outside the dialog's box; it must count as "Tidak".
    await page.mouse.click(8, 8);
    await expect(dialog(page)).toBeAttached({ attached: false });
    expect(await memberGreeting(page).isVisible()).toBe(true);

    await browserBack(page);
    await dialog(page).getByRole('button', { name: 'Ya' }).click();
    await expect(masukButton(page)).toBeVisible();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
    // Leaving returns to a login screen that still holds the pair typed before.
    expect(await page.getByLabel('Masukan Username', { exact: true }).inputValue()).toBe('demo');
    expect(await page.getByLabel('Masukan Password', { exact: true }).inputValue()).toBe('demo123');
  });

  test('keeps a framed page of another origin from navigating the tab, even on a tap', async ({
    page,
    served,
    fixturePages,
    signIn,
    openApp,
  }) => {
    await openApp();
    await signIn('demo', 'demo123');
    await expect(memberGreeting(page)).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    const framed = page.frames().find((frame) => frame !== page.mainFrame())!;
    // The fixture pages are on another origin than the app's.
    await framed.goto(`${fixturePages.origin}/takeover.html`);
    // A real click gives the frame user activation. Without it a browser may block such a
    // navigation by itself, and the test would prove less.
    await framed.click('#take');
    // The title shows that the attempt was made; without this wait an unchanged address could just
    // mean that nothing had run yet.
    await framed.waitForFunction(() => document.title === 'tried');
    // A permitted navigation of the tab would have begun by now.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).origin).toBe(served.origin);
    expect(await page.locator('iframe').count()).toBe(1);
  });
});

test.describe('registration page in the web preview', () => {
  test('"DAFTAR" ends on the registration form', async ({ page, consoleLines, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: 'DAFTAR', exact: true }).click();
    await expect(site(page).getByRole('heading', { name: 'Formulir Pendaftaran' })).toBeVisible();
    // The form's own load gets a run too, which finds no register button there.
    await expect
      .poll(() => consoleLines.includes('error: Register button not found'), { timeout: 5000, intervals: [50] })
      .toBe(true);
    // One click and one miss, in this order: a further run of the script on either page would add
    // a line and fail.
    expect(consoleLines.filter((line) => line.includes('Register button'))).toEqual([
      'log: Register button clicked',
      'error: Register button not found',
    ]);
  });
});

test.describe('stacked browser pages in the web preview', () => {
  test('every back asks, also on a page that the page above it left', async ({ page, signIn, openApp }) => {
    await openApp();
    await signIn('demo', 'demo123');
    await expect(memberGreeting(page)).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    // The menu of the page in view; each page's menu opens as the last one was left.
    await page.getByRole('button', { name: 'Buka menu' }).click();
    await page.getByRole('button', { name: 'RTP LIVE', exact: true }).click();
    await expect(page.locator('iframe')).toHaveCount(2);
    await page.getByRole('button', { name: 'Live Score', exact: true }).click();
    await expect(page.locator('iframe')).toHaveCount(3);
    // `left` is the number of pages that remain after the step, so the first round starts with 3
    // open and ends with 2.
    for (const left of [2, 1, 0]) {
      await browserBack(page);
      await expect(dialog(page), `back with ${left + 1} pages open`).toBeVisible();
      await dialog(page).getByRole('button', { name: 'Ya' }).click();
      // The old dialog has to be gone before the next back, or the next round could take it for
      // the new one.
      await expect(dialog(page)).toBeAttached({ attached: false });
      await expect(page.locator('iframe')).toHaveCount(left);
    }
    await expect(masukButton(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
