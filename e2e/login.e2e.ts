import type { Page } from 'playwright-core';

import { serveWebPreview, useBrowser, type Served } from './support/app';

const browser = useBrowser();
let served: Served;
beforeAll(async () => {
  served = await serveWebPreview();
});
afterAll(() => served?.close());

const VIEWPORT = { width: 412, height: 915 };
const SENTENCE = 'Silahkan Login Menggunakan Username & Password Anda Yang Sesuai Dengan Yang di Daftarkan!';
const WRONG = 'Password atau Username Salah';

async function openApp(page: Page) {
  await page.goto(served.origin + '/');
  await page.getByRole('button', { name: 'MASUK', exact: true }).waitFor();
}

// A login screen left below another one stays in the page: take the one in view.
const username = (page: Page) => page.getByLabel('Masukan Username', { exact: true }).filter({ visible: true });
const password = (page: Page) => page.getByLabel('Masukan Password', { exact: true }).filter({ visible: true });

/** Polls until the check holds; the page's own clock decides, no fixed sleeps. */
async function waitUntil(check: () => Promise<boolean>, timeout = 5000) {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function signIn(page: Page, user: string, pass: string) {
  await username(page).fill(user);
  await password(page).fill(pass);
  await page.getByRole('button', { name: 'MASUK', exact: true }).click();
}

/** The browser's back button; answers "Ya" when the page asks before it lets the member go. */
async function goBackToLogin(page: Page) {
  await page.goBack();
  const masuk = page.getByRole('button', { name: 'MASUK', exact: true });
  const ya = page.getByText('Ya', { exact: true });
  await masuk.or(ya).first().waitFor();
  if (await ya.isVisible()) await ya.click();
  await masuk.waitFor();
}

describe('signing in from the login screen (web preview)', () => {
  it('opens the member page and, back on the login screen, shows the typed pair', async () => {
    const { page } = await browser.newPage(VIEWPORT);
    await openApp(page);
    await signIn(page, 'demo', 'demo123');
    await page.waitForURL(/\/member$/);
    await goBackToLogin(page);
    expect(await username(page).inputValue()).toBe('demo');
    expect(await password(page).inputValue()).toBe('demo123');
  });

  it('keeps the pair in memory only: nothing in storage, cookies or the address, and a reload starts empty', async () => {
    const { page } = await browser.newPage(VIEWPORT);
    await openApp(page);
    await signIn(page, 'demo', 'demo123');
    await page.waitForURL(/\/member$/);
    await goBackToLogin(page);

    const secret = 'demo123';
    const kept = await page.evaluate(() => ({
      local: JSON.stringify({ ...localStorage }),
      session: JSON.stringify({ ...sessionStorage }),
      cookies: document.cookie,
      history: JSON.stringify(history.state),
      address: location.href,
    }));
    for (const place of Object.values(kept)) expect(place).not.toContain(secret);
    expect((await page.context().cookies()).map((cookie) => cookie.value).join(' ')).not.toContain(secret);

    await page.reload();
    await page.getByRole('button', { name: 'MASUK', exact: true }).waitFor();
    expect(await username(page).inputValue()).toBe('');
    expect(await password(page).inputValue()).toBe('');
  });

  it('after a wrong password shows "Password atau Username Salah" for about 3 s on a refilled login screen', async () => {
    const { page } = await browser.newPage(VIEWPORT);
    await openApp(page);
    await signIn(page, 'demo', 'salah-1');
    const message = page.getByText(WRONG, { exact: true });
    await message.waitFor({ timeout: 20000 });
    const shownAt = Date.now();
    const box = (await message.boundingBox())!;
    // The text sits 24/12 inside a box whose corner is 110 left of and 50 above the centre.
    expect(box.x).toBeCloseTo(VIEWPORT.width / 2 - 110 + 24, 0);
    expect(box.y).toBeCloseTo(VIEWPORT.height / 2 - 50 + 12, 0);
    expect(await username(page).inputValue()).toBe('demo');
    expect(await password(page).inputValue()).toBe('salah-1');

    await message.waitFor({ state: 'detached', timeout: 6000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(2500);
    expect(shownFor).toBeLessThan(3600);
  });
});

describe('scrolling banner (web preview)', () => {
  it('brings the sentence in from the right and moves it left at (T + W) / 15 s', async () => {
    const { page } = await browser.newPage(VIEWPORT);
    await openApp(page);
    const sentence = page.getByText(SENTENCE, { exact: true }).first();
    const first = (await sentence.boundingBox())!;
    // Starts 16 beyond the right edge and has had at most a moment to move.
    expect(first.x).toBeGreaterThan(VIEWPORT.width - 60);

    await waitUntil(async () => (await sentence.boundingBox())!.x < VIEWPORT.width - 100);
    const startedAt = Date.now();
    const from = (await sentence.boundingBox())!;
    await page.waitForTimeout(1000);
    const to = (await sentence.boundingBox())!;
    const speed = (from.x - to.x) / ((Date.now() - startedAt) / 1000);
    const expected = (from.width + VIEWPORT.width) / 15;
    expect(speed).toBeGreaterThan(expected * 0.75);
    expect(speed).toBeLessThan(expected * 1.25);
    expect(to.x).toBeLessThan(VIEWPORT.width);
  });
});
