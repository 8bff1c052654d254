import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

import { expect, memberGreeting, SIGN_IN_TIMEOUT, test, usernameField } from './support/fixtures';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

const dialog = (page: Page) => page.getByRole('dialog', { name: 'OFFICIAL RAVIKO88' });

/** The serious and critical findings of axe on the app's document, by rule and element. */
async function seriousFindings(page: Page) {
  await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document, {
      // The palette (white on gold, the dialog's greys) is the brand's, given as it is.
      rules: { 'color-contrast': { enabled: false } },
      // The member site inside the browser view is not the app's own document.
      iframes: false,
    });
    return results.violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      targets: nodes.map((node) => node.target.join(' ')),
    }));
  });
  return violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
}

test.describe('accessibility of the web preview (axe)', () => {
  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test(`finds nothing serious on the login screen at ${viewport.width} × ${viewport.height}`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize(viewport);
      await openApp();
      expect(await page.locator('html').getAttribute('lang')).toBe('id');
      expect(await seriousFindings(page)).toEqual([]);
      // The banner is one stop of the keyboard, named by its sentence, and Tab goes on from it.
      await page.keyboard.press('Tab');
      await expect(page.getByRole('marquee', { name: /^Silahkan Login/ })).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(usernameField(page)).toBeFocused();
    });
  }

  test('finds nothing serious on a browser page, its open menu and its leave dialog', async ({
    page,
    openApp,
    signIn,
  }) => {
    await openApp();
    await signIn();
    await expect(memberGreeting(page)).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    expect(await seriousFindings(page)).toEqual([]);

    await page.getByRole('button', { name: 'Buka menu' }).click();
    await expect(page.getByRole('button', { name: 'Tutup menu' })).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    await page.evaluate(() => history.back());
    await expect(dialog(page)).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the leave dialog takes the focus, keeps it while open, and Escape answers no', async ({
    page,
    openApp,
    signIn,
  }) => {
    await openApp();
    await signIn();
    const site = memberGreeting(page);
    await expect(site).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
    await page.evaluate(() => history.back());
    const no = dialog(page).getByRole('button', { name: 'Tidak' });
    const yes = dialog(page).getByRole('button', { name: 'Ya' });
    await expect(no).toBeFocused();
    for (const [key, focused] of [
      ['Tab', yes],
      ['Tab', no],
      ['Shift+Tab', yes],
      ['Shift+Tab', no],
    ] as const) {
      await page.keyboard.press(key);
      await expect(focused).toBeFocused();
    }
    // Focus sent to the page beneath (hidden from the accessibility tree now) comes back.
    await page.locator('[aria-label="Buka menu"]').evaluate((button: HTMLElement) => button.focus());
    await expect(no).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeAttached({ attached: false });
    expect(await site.isVisible()).toBe(true);
    // The page asks again as before.
    await page.evaluate(() => history.back());
    await expect(no).toBeFocused();
  });
});
