/*
 * Checks the look and the keyboard behaviour of the login screen in the web preview. The design
 * test reads computed colours and bounding boxes in the browser and compares them with fixed
 * numbers, which hold for a viewport 412 wide and 915 high. The other tests cover a narrower
 * screen, the eye toggle and the Enter key. The screenshot is only written to the artifacts
 * folder; no test compares it with anything.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  expect,
  masukButton,
  memberGreeting,
  passwordField,
  SIGN_IN_TIMEOUT,
  test,
  usernameField,
} from './support/fixtures';

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

test.describe('login screen in the web preview', () => {
  test('is drawn as designed', async ({ page, openApp }) => {
    await openApp();
    const masuk = masukButton(page);
    // With recursive set, a folder that already exists is no error.
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'login_screen.png') });

    // boundingBox gives null for an element that is not visible, so a missing text fails where its
    // box is used.
    const box = async (text: string) => (await page.getByText(text, { exact: true }).first().boundingBox())!;
    const style = (text: string, property: string) =>
      page
        .getByText(text, { exact: true })
        .first()
        .evaluate((element, name) => {
          // The coloured box is the nearest ancestor with a background of its own.
          let node: Element | null = element;
          // Only a background lookup climbs; the text colour is read from the text element itself.
          // If no ancestor has a background, node ends as null and the element is used after all.
          while (node && name === 'background-color' && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
            node = node.parentElement;
          }
          return getComputedStyle(node ?? element).getPropertyValue(name);
        }, property);

    expect(await style('RAVIKO88 OFFICIAL', 'background-color')).toBe('rgb(36, 29, 1)');
    expect(await style('RAVIKO88 OFFICIAL', 'color')).toBe('rgb(255, 255, 255)');
    expect(await style('MASUK', 'background-color')).toBe('rgb(177, 145, 6)');
    expect(await style('DAFTAR', 'background-color')).toBe('rgb(0, 0, 0)');
    expect(await style('HUBUNGI ADMIN', 'background-color')).toBe('rgb(71, 71, 71)');

    // The top bar is 40 high and the gold strip under it 30 (their boxes are the coloured ancestors).
    const colouredBox = (text: string) =>
      page
        .getByText(text, { exact: true })
        .first()
        .evaluate((element) => {
          let node: Element | null = element;
          while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
          const rect = (node ?? element).getBoundingClientRect();
          return { top: rect.top, height: rect.height, colour: getComputedStyle(node ?? element).backgroundColor };
        });
    const bar = await colouredBox('RAVIKO88 OFFICIAL');
    expect(bar).toEqual({ top: 0, height: 40, colour: 'rgb(36, 29, 1)' });
    const strip = await page.evaluate(() => {
      // The MASUK button has this same gold, so the check relies on document order: the strip must
      // be the first div of that colour.
      const strips = [...document.querySelectorAll('div')].filter(
        (element) => getComputedStyle(element).backgroundColor === 'rgb(177, 145, 6)',
      );
      const rect = strips[0].getBoundingClientRect();
      return { top: rect.top, height: rect.height, width: rect.width };
    });
    expect(strip).toEqual({ top: 40, height: 30, width: 412 });
    // The screen behind it all is light grey, from edge to edge.
    const background = await page.evaluate(() => {
      const screens = [...document.querySelectorAll('div')].filter(
        (element) => getComputedStyle(element).backgroundColor === 'rgb(226, 226, 226)',
      );
      // With no matching div this yields undefined, so the comparison below fails instead of the
      // code inside the page throwing.
      const rect = screens[0]?.getBoundingClientRect();
      return rect && { width: rect.width, height: rect.height };
    });
    expect(background).toEqual({ width: 412, height: 915 });

    const button = (await masuk.boundingBox())!;
    expect(button.width).toBe(380);
    expect(button.height).toBe(50);
    // (412 - 380) / 2 = 16, so the button is centred with equal margins.
    expect(button.x).toBe((412 - 380) / 2);
    // Captions and heading sit where the column puts them.
    const belum = await box('Belum Memiliki Akun?');
    // The caption starts at least 16 below the button; the 0.5 allows for fractional layout
    // positions.
    expect(belum.y).toBeGreaterThanOrEqual(button.y + button.height + 16 - 0.5);
    const heading = await box('TEMUKAN KAMI');
    const admin = (await page.getByRole('button', { name: 'HUBUNGI ADMIN' }).boundingBox())!;
    // Unlike the caption, the heading has an exact place: 50 below the button's lower edge, within
    // half a pixel.
    expect(heading.y).toBeCloseTo(admin.y + admin.height + 50, 0);
    for (const label of ['WhatsApp', 'Telegram', 'Instagram', 'Facebook']) {
      expect(await page.getByRole('button', { name: label }).isVisible()).toBe(true);
    }
  });

  test.describe(() => {
    // The nested describe keeps this viewport to the one test inside it. At 360 the usual 380 wide
    // button no longer fits.
    test.use({ viewport: { width: 360, height: 740 } });

    test('caps the buttons at the screen width on a narrow screen', async ({ page, openApp }) => {
      await openApp();
      expect((await masukButton(page).boundingBox())!.width).toBe(360);
    });
  });

  test('hides and shows the password with the eye toggle', async ({ page, served }) => {
    await page.goto(served.origin + '/');
    const password = page.getByLabel('Masukan Password', { exact: true });
    await password.fill('rahasia "1"');
    expect(await password.getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Tampilkan password' }).click();
    // Any type other than "password" shows the text, and so does having no type attribute, so the
    // check names no particular value.
    expect(await password.getAttribute('type')).not.toBe('password');
    // The toggle's name changes with its state, so finding it under this name also proves that the
    // label switched.
    await page.getByRole('button', { name: 'Sembunyikan password' }).click();
    expect(await password.getAttribute('type')).toBe('password');
    expect(await password.inputValue()).toBe('rahasia "1"');
  });

  test('Enter goes from the username to the password, and there signs in as "MASUK" does', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await usernameField(page).fill('demo');
    await usernameField(page).press('Enter');
    // The keyboard calls below type into whatever has the focus, so the focus must have moved
    // before they start.
    await expect(passwordField(page)).toBeFocused();
    expect(await passwordField(page).getAttribute('enterkeyhint')).toBe('go');
    await page.keyboard.type('demo123');
    await page.keyboard.press('Enter');
    await expect(memberGreeting(page)).toBeVisible({ timeout: SIGN_IN_TIMEOUT });
  });
});
