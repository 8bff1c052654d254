/*
 * Checks how the web preview starts: what the app's first commit draws, when the banner's script
 * is requested, and which fonts the served warm-up markup covers. The first two tests install a
 * recorder before navigating, let it sample the page into an object on window, and read that back
 * once the login button shows. Its times and the resource timings share the page's performance
 * clock, so they compare directly.
 */
import type { Page } from '@playwright/test';

import { expect, masukButton, test } from './support/fixtures';

type Drawn = { at: number; app: boolean; login: boolean };
type Record = { commits: Drawn[]; frames: Drawn[] };

// Runs before the page's own scripts: at every React commit and every frame, notes whether the
// app has drawn anything in the root yet (the font warm-up aside) and whether the login
// screen's button is there. React reports its commits to the devtools hook.
function recordStart() {
  const record: Record = { commits: [], frames: [] };
  (window as unknown as { startRecord: Record }).startRecord = record;
  const drawn = (): Drawn => {
    const root = document.getElementById('root');
    return {
      at: performance.now(),
      app: root !== null && [...root.children].some((child) => child.id !== 'font-warm-up'),
      login: root?.textContent?.includes('MASUK') ?? false,
    };
  };
  // React looks for this hook once, as its renderer loads, so it has to be in place before that.
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => {
      if (record.commits.length < 50) record.commits.push(drawn());
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
  const onFrame = () => {
    const now = drawn();
    // The sample is stored before the check, so the frame that first shows the login button is
    // also the last one recorded.
    record.frames.push(now);
    if (!now.login) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

async function openRecorded(page: Page, origin: string) {
  // Playwright sends the function as source text, so it can use nothing from this module's scope.
  await page.addInitScript(recordStart);
  await page.goto(origin + '/');
  await expect(masukButton(page)).toBeVisible();
  return page.evaluate(() => (window as unknown as { startRecord: Record }).startRecord);
}

test.describe('web preview start', () => {
  test('draws the whole login screen in the first commit that puts the app on the page', async ({ page, served }) => {
    const record = await openRecorded(page, served.origin);
    expect(record.commits.find((commit: Drawn) => commit.app)).toEqual(expect.objectContaining({ login: true }));
  });

  test("fetches the banner's script only once the login screen is on screen", async ({ page, served }) => {
    const record = await openRecorded(page, served.origin);
    await expect(page.getByText(/^Silahkan Login Menggunakan/).first()).toBeVisible();
    const drawnAt = record.frames.find((frame: Drawn) => frame.login)!.at;
    // Without a matching request this is undefined, which fails the comparison below too.
    const bannerRequestedAt = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').find((entry) => entry.name.includes('/marquee_banner-'))?.startTime,
    );
    expect(bannerRequestedAt).toBeGreaterThan(drawnAt);
  });

  test('has the page look up, before the script runs, every font the login screen writes in', async ({
    page,
    served,
  }) => {
    await page.goto(served.origin + '/');
    await expect(masukButton(page)).toBeVisible();
    // The warm-up as the page is served (the app has replaced it by now), to be set in the page.
    const html = await (await fetch(served.origin + '/')).text();
    // The match ends at the first closing div, so a div nested in the warm-up would cut it short.
    const warmUpHtml = /<div id="font-warm-up"[\s\S]*?<\/div>/.exec(html)?.[0];
    expect(warmUpHtml).toBeDefined();
    const fonts = await page.evaluate((warmUpMarkup: string) => {
      const fontOf = (element: Element) => {
        const style = getComputedStyle(element);
        return `${style.fontFamily} / ${style.fontWeight} / ${style.fontStyle}`;
      };
      // Only an element's own text counts, so wrappers are left out; an input's text is no child
      // node, hence the tag check below.
      const hasText = (element: Element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
      const used = [...document.querySelectorAll('#root *')]
        .filter((element) => element.tagName === 'INPUT' || hasText(element))
        .map(fontOf);
      const holder = document.createElement('div');
      holder.innerHTML = warmUpMarkup;
      // Computed styles are empty for detached elements, so the holder must be in the document
      // while its spans are read.
      document.body.appendChild(holder);
      const warmed = [...holder.querySelectorAll('span')].map(fontOf);
      holder.remove();
      return { used: [...new Set(used)].sort(), warmed: [...new Set(warmed)].sort() };
    }, warmUpHtml!);
    // An empty list would pass the next check whatever was warmed.
    expect(fonts.used.length).toBeGreaterThan(1);
    expect(fonts.warmed).toEqual(expect.arrayContaining(fonts.used));
  });
});
