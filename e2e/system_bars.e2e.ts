import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, masukButton, memberGreeting, SIGN_IN_TIMEOUT, test, usernameField } from './support/fixtures';

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

// A phone's status bar and three-button navigation bar, as the page's safe-area insets.
const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;
// The quick menu's toggle keeps a floating button's margin above the navigation bar.
const FLOATING_BUTTON_MARGIN = 16;

/** Makes the page report the bars before anything is drawn (the page asks for viewport-fit=cover). */
async function emulateSystemBars(page: Page, insets = { top: STATUS_BAR, bottom: NAVIGATION_BAR, left: 0, right: 0 }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

const bottomOf = (box: { y: number; height: number } | null) => box!.y + box!.height;

/** The top of the first text that shows `text`, and of the coloured box behind it. */
function textAndBackdropTop(page: Page, text: string) {
  return page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => {
      let node: Element | null = element;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
      return { text: element.getBoundingClientRect().top, backdrop: (node ?? element).getBoundingClientRect().top };
    });
}

test.describe('screens with a status bar and a navigation bar over them', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test.describe(`${viewport.width} x ${viewport.height}`, () => {
      test.use({ viewport });

      test('login screen: the bar below the status bar, the last row scrolls above the navigation bar', async ({
        page,
        openApp,
      }) => {
        await emulateSystemBars(page);
        await openApp();
        const navigationBarTop = viewport.height - NAVIGATION_BAR;
        mkdirSync(ARTIFACTS, { recursive: true });
        await page.screenshot({
          path: path.join(ARTIFACTS, `login_screen_${viewport.width}x${viewport.height}_bars.png`),
        });

        // The bar's colour runs under the status bar; its title and everything else start below it.
        const title = await textAndBackdropTop(page, 'RAVIKO88 OFFICIAL');
        expect(title.backdrop).toBe(0);
        expect(title.text).toBeGreaterThanOrEqual(STATUS_BAR);
        const strip = await page.evaluate(() => {
          const gold = [...document.querySelectorAll('div')].find(
            (element) => getComputedStyle(element).backgroundColor === 'rgb(177, 145, 6)',
          );
          return gold!.getBoundingClientRect().top;
        });
        expect(strip).toBe(STATUS_BAR + 40);

        // Scrolled to its end, the social icons stand above the navigation bar.
        const area = page.getByTestId('login-scroll-area');
        // (react-native-web gives the element a scrollTo of its own, with other arguments.)
        await area.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        const facebook = page.getByRole('button', { name: 'Facebook' });
        await expect.poll(async () => bottomOf(await facebook.boundingBox())).toBeLessThanOrEqual(navigationBarTop);
        await page.screenshot({
          path: path.join(ARTIFACTS, `login_screen_${viewport.width}x${viewport.height}_bars_end.png`),
        });
      });
    });
  }

  test('browser page: the site and the quick menu end above the navigation bar', async ({ page, openApp, signIn }) => {
    await emulateSystemBars(page);
    await openApp();
    await signIn();
    const toggle = page.getByRole('button', { name: 'Buka menu' });
    await expect(toggle).toBeVisible();
    await expect(memberGreeting(page)).toBeVisible({ timeout: SIGN_IN_TIMEOUT });

    const navigationBarTop = 915 - NAVIGATION_BAR;
    const site = (await page.locator('iframe').boundingBox())!;
    expect(site.y).toBeGreaterThanOrEqual(STATUS_BAR);
    expect(bottomOf(site)).toBe(navigationBarTop);
    // Nothing stored yet: the toggle stands at offset 0, on the layer's bottom edge, which
    // keeps a floating button's margin above the navigation bar; a drag lifts it as before.
    const box = (await toggle.boundingBox())!;
    expect(bottomOf(box)).toBe(navigationBarTop - FLOATING_BUTTON_MARGIN);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 80, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(async () => bottomOf(await toggle.boundingBox()))
      .toBeLessThanOrEqual(navigationBarTop - FLOATING_BUTTON_MARGIN - 50);

    // Under the navigation bar lies the page's plain background, not the site.
    const under = await page.evaluate((y) => document.elementFromPoint(200, y)?.tagName, 915 - NAVIGATION_BAR / 2);
    expect(under).not.toBe('IFRAME');
  });

  test.describe('landscape with a cutout on the left and the navigation bar on the right', () => {
    test.use({ viewport: { width: 915, height: 412 } });

    test('keeps the login column and the browser page between them', async ({ page, openApp, signIn }) => {
      await emulateSystemBars(page, { top: STATUS_BAR, bottom: 0, left: 32, right: NAVIGATION_BAR });
      await openApp();
      const field = (await usernameField(page).boundingBox())!;
      expect(field.x).toBeGreaterThanOrEqual(32);
      expect(field.x + field.width).toBeLessThanOrEqual(915 - NAVIGATION_BAR);
      const masuk = (await masukButton(page).boundingBox())!;
      expect(masuk.x + masuk.width / 2).toBeCloseTo(32 + (915 - 32 - NAVIGATION_BAR) / 2, 0);

      await signIn();
      const site = (await page.locator('iframe').boundingBox())!;
      expect([site.x, site.x + site.width]).toEqual([32, 915 - NAVIGATION_BAR]);
      const toggle = (await page.getByRole('button', { name: 'Buka menu' }).boundingBox())!;
      expect(toggle.x + toggle.width).toBe(915 - NAVIGATION_BAR - 20);
    });
  });
});

test('the inputs show no focus outline, as on a phone', async ({ page, openApp }) => {
  await openApp();
  const field = usernameField(page);
  await field.focus();
  // Chromium draws its focus ring for outline-style auto whatever the outline's width.
  const outline = await field.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: style.outlineWidth };
  });
  expect(outline.style === 'none' || (outline.style !== 'auto' && outline.width === '0px')).toBe(true);
});
