import path from 'node:path';

import type { Page } from 'playwright-core';

import { serveFolder, serveWebPreview, useBrowser, type Served } from './support/app';

const browser = useBrowser();
let served: Served;
// Another origin than the app's.
let elsewhere: Served;
beforeAll(async () => {
  served = await serveWebPreview();
  elsewhere = await serveFolder(path.join(__dirname, 'fixtures'));
});
afterAll(async () => {
  await served?.close();
  await elsewhere?.close();
});

// A sign-in takes the script two 2000 ms waits after the site's first button shows.
const SIGN_IN_TIMEOUT = 10_000;

async function openLoginScreen() {
  const { page, consoleLines } = await browser.newPage();
  await page.goto(served.origin + '/');
  await page.getByRole('button', { name: 'MASUK', exact: true }).waitFor();
  return { page, consoleLines };
}

async function signIn(page: Page, username: string, password: string) {
  await page.getByLabel('Masukan Username', { exact: true }).fill(username);
  await page.getByLabel('Masukan Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'MASUK', exact: true }).click();
}

async function until(condition: () => boolean, timeout = 5000) {
  for (const start = Date.now(); !condition(); ) {
    if (Date.now() - start > timeout) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const site = (page: Page) => page.frameLocator('iframe');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'OFFICIAL RAVIKO88' });
const browserBack = (page: Page) => page.evaluate(() => history.back());

describe('member-site page in the web preview', () => {
  it('returns to a fresh login screen with the failure when the site rejects the pair', async () => {
    const { page, consoleLines } = await openLoginScreen();
    await signIn(page, 'demo', 'wrong "pass"');
    await site(page).getByRole('dialog').waitFor();
    await page.getByText('Password atau Username Salah').waitFor({ timeout: SIGN_IN_TIMEOUT });
    expect(await page.locator('iframe').count()).toBe(0);
    expect(consoleLines).toContain(`log: Page finished loading: ${served.origin}/demo-site/`);
    expect(consoleLines.some((line) => line.includes('wrong'))).toBe(false);
  });

  it('stays signed in, and asks before going back: "Tidak" and a tap outside keep the page, "Ya" leaves', async () => {
    const { page, consoleLines } = await openLoginScreen();
    await signIn(page, 'demo', 'demo123');
    await site(page).getByText('Halo, demo!').waitFor({ timeout: SIGN_IN_TIMEOUT });
    // The member page's own load runs nothing: the script has run once already.
    expect(consoleLines.filter((line) => line.includes('Page finished loading'))).toHaveLength(1);
    await page.getByRole('button', { name: 'Pengaturan' }).click();
    expect(await dialog(page).count()).toBe(0);
    // The gear hangs over the site, but only the 5-unit bar answers: below it, the site does.
    const gear = (await page.getByTestId('settings-icon').boundingBox())!;
    const touchArea = (await page.getByRole('button', { name: 'Pengaturan' }).boundingBox())!;
    expect([touchArea.height, gear.height]).toEqual([5, 24]);
    const hitAt = (x: number, y: number) =>
      page.evaluate((point) => {
        const hit = document.elementFromPoint(point.x, point.y)?.closest('iframe, button, [role="button"]');
        return hit?.getAttribute('aria-label') ?? hit?.tagName;
      }, { x, y });
    expect(await hitAt(gear.x + gear.width / 2, touchArea.y + 2)).toBe('Pengaturan');
    expect(await hitAt(gear.x + gear.width / 2, gear.y + gear.height - 4)).toBe('IFRAME');

    await browserBack(page);
    await dialog(page).waitFor();
    expect(await dialog(page).getByText('Apakah Anda yakin ingin keluar dari aplikasi?').isVisible()).toBe(true);
    const buttons = await dialog(page).getByRole('button').allTextContents();
    expect(buttons).toEqual(['Tidak', 'Ya']);
    await dialog(page).getByRole('button', { name: 'Tidak' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await site(page).getByText('Halo, demo!').isVisible()).toBe(true);

    await browserBack(page);
    await dialog(page).waitFor();
    await page.mouse.click(8, 8);
    await dialog(page).waitFor({ state: 'detached' });
    expect(await site(page).getByText('Halo, demo!').isVisible()).toBe(true);

    await browserBack(page);
    await dialog(page).getByRole('button', { name: 'Ya' }).click();
    await page.getByRole('button', { name: 'MASUK', exact: true }).waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByLabel('Masukan Username', { exact: true }).inputValue()).toBe('demo');
    expect(await page.getByLabel('Masukan Password', { exact: true }).inputValue()).toBe('demo123');
  });

  it('keeps a framed page of another origin from navigating the tab, even on a tap', async () => {
    const { page } = await openLoginScreen();
    await signIn(page, 'demo', 'demo123');
    await site(page).getByText('Halo, demo!').waitFor({ timeout: SIGN_IN_TIMEOUT });
    const framed = page.frames().find((frame) => frame !== page.mainFrame())!;
    await framed.goto(`${elsewhere.origin}/takeover.html`);
    await framed.click('#take');
    await framed.waitForFunction(() => document.title === 'tried');
    // A permitted navigation of the tab would have begun by now.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).origin).toBe(served.origin);
    expect(await page.locator('iframe').count()).toBe(1);
  });
});

describe('registration page in the web preview', () => {
  it('"DAFTAR" ends on the registration form', async () => {
    const { page, consoleLines } = await openLoginScreen();
    await page.getByRole('button', { name: 'DAFTAR', exact: true }).click();
    await site(page).getByRole('heading', { name: 'Formulir Pendaftaran' }).waitFor();
    // The form's own load gets a run too, which finds no register button there.
    await until(() => consoleLines.includes('error: Register button not found'));
    expect(consoleLines.filter((line) => line.includes('Register button'))).toEqual([
      'log: Register button clicked',
      'error: Register button not found',
    ]);
  });
});
