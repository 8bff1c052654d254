import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** The browser view of the page on top; lower pages keep theirs, hidden. */
const topFrame = (page: Page) => page.locator('iframe:visible');

/** From the login screen to a member-site page: the menu's toggle is what shows it is there. */
async function signInToMemberPage(page: Page, signIn: () => Promise<void>) {
  // The demo pair, so that the site does not send us back with "Password atau Username Salah".
  await signIn();
  await expect(page.getByRole('button', { name: /^(Buka|Tutup) menu$/ })).toBeVisible();
  // A drag while the script fills the site's fields (2 s in) can end as a press of the toggle:
  // the drags below start once it has signed in.
  await expect(topFrame(page).contentFrame().getByText('Halo, demo!')).toBeVisible();
}

async function boxOf(page: Page, name: string) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not shown`);
  return box;
}

test.describe('quick menu in the web preview', () => {
  test('remembers where it was left across a reload and opens shortcut pages', async ({
    page,
    consoleLines,
    served,
    signIn,
  }) => {
    await page.goto(served.origin + '/');
    await signInToMemberPage(page, signIn);

    await page.getByRole('button', { name: 'Buka menu' }).click();
    await expect(page.getByRole('button', { name: 'Tutup menu' })).toBeVisible();
    const opened = await boxOf(page, 'Tutup menu');

    // Drag the toggle up with the mouse: the first drag from 0.0 lifts it to 50 at least and
    // then it follows; the second ends with the mouse let go over the toggle, which is no press.
    const rowBefore = await boxOf(page, 'RTP LIVE');
    const dragUp = async (from: { x: number; y: number; width: number; height: number }, distance: number) => {
      const x = from.x + from.width / 2;
      const y = from.y + from.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y - distance, { steps: 10 });
      await page.mouse.up();
      return boxOf(page, 'Tutup menu');
    };
    const first = await dragUp(opened, 100);
    expect(opened.y - first.y).toBeGreaterThanOrEqual(100);
    const dragged = await dragUp(first, 150);
    expect(first.y - dragged.y).toBeCloseTo(150, 0);
    expect((await boxOf(page, 'RTP LIVE')).y - rowBefore.y).toBeCloseTo(dragged.y - opened.y, 0);

    // A reload starts at the login screen; the next page's menu opens at the stored height.
    await page.reload();
    await signInToMemberPage(page, signIn);
    await expect(page.getByRole('button', { name: 'Tutup menu' })).toBeVisible();
    expect(await boxOf(page, 'Tutup menu')).toEqual(dragged);

    // A web shortcut pushes a new member-site page that runs its sign-in script there.
    await page.getByRole('button', { name: 'RTP LIVE', exact: true }).click();
    const rtpLive = served.origin + '/demo-site/rtp-live.html';
    await expect(page.locator(`iframe[src="${rtpLive}"]:visible`)).toBeVisible();
    await expect
      .poll(() => consoleLines.includes(`log: Page finished loading: ${rtpLive}`), { timeout: 10000, intervals: [50] })
      .toBe(true);
    // Its own menu read the stored state when it was created: open, at the same height.
    await expect(page.getByRole('button', { name: 'Tutup menu' })).toBeVisible();
    expect(await boxOf(page, 'Tutup menu')).toEqual(dragged);

    // The member-site shortcut signs in with the placeholder pair, which the demo site accepts.
    await page.getByRole('button', { name: 'Raviko88', exact: true }).click();
    await expect(topFrame(page).contentFrame().getByText('your-username')).toBeVisible({ timeout: 15000 });
  });

  test('follows a fast mouse that leaves the toggle between two moves, and still opens on a click', async ({
    page,
    served,
    signIn,
  }) => {
    await page.goto(served.origin + '/');
    await signInToMemberPage(page, signIn);
    const start = await boxOf(page, 'Buka menu');
    const x = start.x + start.width / 2;
    let y = start.y + start.height / 2;
    const drag = async (distance: number, steps: number) => {
      const before = await boxOf(page, 'Buka menu');
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y - distance, { steps });
      await page.mouse.up();
      const after = await boxOf(page, 'Buka menu');
      y = after.y + after.height / 2;
      return before.y - after.y;
    };
    // Steps of 40 and 75 units: every move after the press lands outside the toggle. The first
    // drag from the bottom jumps to the lowest offset, then the toggle follows exactly.
    expect(await drag(160, 4)).toBeGreaterThanOrEqual(160);
    expect(await drag(150, 2)).toBeCloseTo(150, 0);
    expect(await drag(-75, 1)).toBeCloseTo(-75, 0);
    await page.getByRole('button', { name: 'Buka menu' }).click();
    await expect(page.getByRole('button', { name: 'Tutup menu' })).toBeVisible();
  });

  test('lets touches beside the toggle and the shortcuts reach the page underneath', async ({
    page,
    served,
    signIn,
  }) => {
    await page.goto(served.origin + '/');
    await signInToMemberPage(page, signIn);
    await page.getByRole('button', { name: 'Buka menu' }).click();
    const toggle = await boxOf(page, 'Tutup menu');
    const button = await boxOf(page, 'Events');
    const caption = (await page.getByText('Events', { exact: true }).boundingBox())!;
    const hit = (x: number, y: number) =>
      page.evaluate((point) => document.elementFromPoint(point.x, point.y)?.tagName, { x, y });

    expect(await hit(toggle.x - 40, toggle.y + toggle.height / 2)).toBe('IFRAME');
    expect(await hit(toggle.x + toggle.width / 2, toggle.y - 5)).toBe('IFRAME');
    // The gap between a caption box and its button belongs to the page, the caption does not.
    expect(await hit(button.x - 4, button.y + button.height / 2)).toBe('IFRAME');
    expect(await hit(caption.x + caption.width / 2, caption.y + caption.height / 2)).not.toBe('IFRAME');
  });
});
