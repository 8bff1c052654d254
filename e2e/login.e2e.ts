/*
 * Drives the login screen in a browser and checks what it shows and keeps after a sign-in, then
 * measures the banner's movement. The login tests call openApp, then signIn, and read both fields
 * back through the shared locators. Positions are worked out from one fixed viewport, and
 * durations come from the test process's clock, so they are checked as ranges.
 */
import type { Page } from '@playwright/test';

import { expect, masukButton, passwordField as password, test, usernameField as username } from './support/fixtures';

const VIEWPORT = { width: 412, height: 915 };
const SENTENCE = 'Silahkan Login Menggunakan Username & Password Anda Yang Sesuai Dengan Yang di Daftarkan!';
const WRONG = 'Password atau Username Salah';

test.use({ viewport: VIEWPORT });

/** The browser's back button; answers "Ya" when the page asks before it lets the member go. */
async function goBackToLogin(page: Page) {
  await page.goBack();
  const masuk = masukButton(page);
  const ya = page.getByText('Ya', { exact: true });
  // Either the button or the question may come up, or both at once; first() keeps two matches from
  // failing the strict locator. The wait has to come before isVisible(), which answers at once
  // without waiting.
  await expect(masuk.or(ya).first()).toBeVisible();
  if (await ya.isVisible()) await ya.click();
  await expect(masuk).toBeVisible();
}

test.describe('signing in from the login screen (web preview)', () => {
  test('opens the member page and, back on the login screen, shows the typed pair', async ({
    page,
    openApp,
    signIn,
  }) => {
    await openApp();
    await signIn('demo', 'demo123');
    await page.waitForURL(/\/member\?at=1$/);
    await goBackToLogin(page);
    expect(await username(page).inputValue()).toBe('demo');
    expect(await password(page).inputValue()).toBe('demo123');
  });

  test('keeps the pair in memory only: nothing in storage, cookies or the address, and a reload starts empty', async ({
    page,
    openApp,
    signIn,
  }) => {
    await openApp();
    await signIn('demo', 'demo123');
    await page.waitForURL(/\/member\?at=1$/);
    await goBackToLogin(page);

    const secret = 'demo123';
    // Runs inside the page; spreading each storage object copies its entries into a plain object
    // that can be searched as text.
    const kept = await page.evaluate(() => ({
      local: JSON.stringify({ ...localStorage }),
      session: JSON.stringify({ ...sessionStorage }),
      cookies: document.cookie,
      history: JSON.stringify(history.state),
      address: location.href,
    }));
    for (const place of Object.values(kept)) expect(place).not.toContain(secret);
    // document.cookie leaves out HttpOnly cookies, so the browser context's own list is searched
    // too.
    expect((await page.context().cookies()).map((cookie) => cookie.value).join(' ')).not.toContain(secret);

    await page.reload();
    await expect(masukButton(page)).toBeVisible();
    expect(await username(page).inputValue()).toBe('');
    expect(await password(page).inputValue()).toBe('');
  });

  test('after a wrong password shows "Password atau Username Salah" for about 3 s on a refilled login screen', async ({
    page,
    openApp,
    signIn,
  }) => {
    await openApp();
    await signIn('demo', 'salah-1');
    const message = page.getByText(WRONG, { exact: true });
    await expect(message).toBeVisible({ timeout: 20000 });
    const shownAt = Date.now();
    // At 412 x 915 the text's corner is expected at x = 206 - 110 + 24 = 120 and y = 457.5 - 50 +
    // 12 = 419.5, each within half a pixel.
    const box = (await message.boundingBox())!;
    // The text sits 24/12 inside a box whose corner is 110 left of and 50 above the centre.
    expect(box.x).toBeCloseTo(VIEWPORT.width / 2 - 110 + 24, 0);
    expect(box.y).toBeCloseTo(VIEWPORT.height / 2 - 50 + 12, 0);
    expect(await username(page).inputValue()).toBe('demo');
    expect(await password(page).inputValue()).toBe('salah-1');

    // Waits for removal from the DOM, not mere hiding. The 6 s limit lies above the 3.6 s bound,
    // so a slightly late removal fails with its measured time.
    await expect(message).toBeAttached({ attached: false, timeout: 6000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(2500);
    expect(shownFor).toBeLessThan(3600);
  });
});

test.describe('scrolling banner (web preview)', () => {
  test('brings the sentence in from the right and moves it left at (T + W) / 15 s', async ({ page, openApp }) => {
    await openApp();
    const sentence = page.getByText(SENTENCE, { exact: true }).first();
    const first = (await sentence.boundingBox())!;
    // Starts 16 beyond the right edge and has had at most a moment to move.
    expect(first.x).toBeGreaterThan(VIEWPORT.width - 60);

    // The page's own clock decides when it has come in, no fixed sleeps.
    await expect
      .poll(async () => (await sentence.boundingBox())!.x < VIEWPORT.width - 100, { timeout: 5000, intervals: [50] })
      .toBe(true);
    const startedAt = Date.now();
    const from = (await sentence.boundingBox())!;
    await page.waitForTimeout(1000);
    const to = (await sentence.boundingBox())!;
    // Divides by the time really elapsed, since the wait and the box reads take more than 1000 ms.
    const speed = (from.x - to.x) / ((Date.now() - startedAt) / 1000);
    // A sentence 700 wide would give (700 + 412) / 15, about 74 pixels a second, accepted from
    // about 56 to 93.
    const expected = (from.width + VIEWPORT.width) / 15;
    expect(speed).toBeGreaterThan(expected * 0.75);
    expect(speed).toBeLessThan(expected * 1.25);
    expect(to.x).toBeLessThan(VIEWPORT.width);
  });
});
