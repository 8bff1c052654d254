// The WebView model's flows: what Android's WebView sends around a navigation (echoes,
// same-document changes, windows, redirects, a lost renderer) and what the app makes of it.
const { returnToApp } = require('../../../scripts/boot_host/android_system');
const { linkFilter } = require('../../../scripts/boot_host/boot');
const {
  appLinkLaunches,
  byLabel,
  byTestId,
  expect,
  expectOnePage,
  launch,
  MEMBER_ORIGIN,
  memberSitePage,
  sentScripts,
  sourceOf,
} = require('../flow_helpers');

const FLOWS = {
  async 'app link echo'(ctx) {
    const state = ctx.freshState();
    state.activityFilters.push(linkFilter('com.whatsapp', ['whatsapp']));
    const driver = await launch(ctx, { state });
    const member = MEMBER_ORIGIN(ctx.settings);
    const page = await memberSitePage(driver, ctx, `${member}/contact`);
    const signIns = () => sentScripts(driver, 'LoginForm_Button_submit').length;
    const before = signIns();

    // A tapped app link is handed over; Android's ERR_ABORTED echo (onPageFinished with the
    // link) follows. Nothing loaded: the page stays, and is not loaded again.
    await page.tap('whatsapp://send?phone=62812');
    await driver.host.advance(100);
    expect(driver, appLinkLaunches(driver).length === 1, 'the tapped app link was not handed over');
    expectOnePage(driver, page, 'after the echo of a tapped app link');
    returnToApp(driver.host);

    // A landing page that jumps to an app link on load (past the tap's 5 s), refused: no reload loop.
    await driver.host.advance(5100);
    for (let round = 0; round < 3; round++) {
      await page.script('intent://send#Intent;scheme=whatsapp;package=com.whatsapp;end');
      await driver.host.advance(100);
    }
    expectOnePage(driver, page, 'after a page jumped to an app link by itself');
    expect(driver, appLinkLaunches(driver).length === 1, "a page's own jump to an app link was handed over");

    // An intent link whose app is missing loads its web fallback in the page.
    const fallback = `${member}/download`;
    await page.tap(`intent://open#Intent;scheme=missingapp;S.browser_fallback_url=${encodeURIComponent(fallback)};end`);
    await driver.host.advance(100);
    await driver.runSentScripts(page);
    await driver.host.advance(100);
    expectOnePage(driver, page, 'after an intent link with a fallback');
    expect(driver, page.url === fallback, `the intent's web fallback did not load in the page (at ${page.url})`);
    expect(driver, signIns() === before, 'the page behind an app link was signed in again');
    return 'handed over, refused and intent-with-fallback links: the echo leaves the page as it was, no reload';
  },

  async 'same-document navigations'(ctx) {
    const summary = [];
    // The evaluation's reply (a bridge message) and the hash change's events (the view's
    // events) travel different paths: both orders.
    for (const order of ['reply first', 'hash change first']) {
      const driver = await launch(ctx);
      const member = MEMBER_ORIGIN(ctx.settings);
      const page = await memberSitePage(driver, ctx, `${member}/`);
      const signIns = () => sentScripts(driver, 'LoginForm_Button_submit').length;
      expect(driver, signIns() === 1, `${order}: expected one sign-in script after the member page, saw ${signIns()}`);
      // The site's sign-in dialog opens with a hash.
      if (order === 'reply first') {
        await driver.runSentScripts(page);
        await page.hash('#login');
      } else {
        await page.hash('#login');
        await driver.runSentScripts(page);
      }
      await page.pushState(`${member}/account`);
      await page.hash('#welcome');
      await driver.host.advance(100);
      expect(driver, signIns() === 1, `${order}: the sign-in ran ${signIns()} times in one document`);
      const gaveUp = driver.host.logs.filter((log) => log.message.includes('could not be run'));
      expect(driver, !gaveUp.length, `${order}: ${gaveUp.map((log) => log.message).join('; ')}`);
      summary.push(order);
    }
    return `hash, pushState and fragment finishes keep the document (one sign-in, evaluation completes), ${summary.join(' and ')}`;
  },

  async windows(ctx) {
    const driver = await launch(ctx);
    const member = MEMBER_ORIGIN(ctx.settings);
    const page = await memberSitePage(driver, ctx, `${member}/promo`);
    page.addFrame('https://ads.boot-site.example/frame');

    // Without a gesture Android's popup blocker drops the window.
    const blocked = await page.windowOpen('market://details?id=com.example.one');
    expect(driver, blocked === null, 'a window opened without a gesture was created');
    // A tap in an ad frame opens a window on the web; later, from a timer, the page points it
    // at an app link.
    await page.tap('https://ads.boot-site.example/landing', { frame: 'sub', target: '_blank' });
    const [popup] = page.popups;
    await driver.host.advance(6000);
    await popup.navigate('market://details?id=com.example.two');
    await driver.host.advance(100);
    expect(
      driver,
      !appLinkLaunches(driver).length,
      `a window's later link was handed to Android: ${JSON.stringify(appLinkLaunches(driver))}`,
    );
    // A tap that opens a window straight at an app link: handed over once.
    await page.tap('market://details?id=com.example.three', { target: '_blank' });
    await driver.host.advance(100);
    const started = appLinkLaunches(driver);
    expect(
      driver,
      started.length === 1 && started[0].args[1].data === 'market://details?id=com.example.three',
      `a window opened on a tap at an app link: ${JSON.stringify(started)}`,
    );
    return "no window without a gesture; a window's later link opens nothing; one opened on a tap at an app link opens it";
  },

  async 'redirect after a tap'(ctx) {
    const state = ctx.freshState();
    state.activityFilters.push(linkFilter('com.whatsapp', ['whatsapp']));
    const driver = await launch(ctx, { state });
    const member = MEMBER_ORIGIN(ctx.settings);
    const page = await memberSitePage(driver, ctx, `${member}/contact`);
    const { server } = driver.webViews();
    // A "chat" button behind a link shortener and a tracker.
    server.redirects.set(`${member}/chat`, 'https://short.boot-site.example/wa');
    server.redirects.set('https://short.boot-site.example/wa', 'whatsapp://send?phone=62812');
    server.redirects.set('https://ads.boot-site.example/go', 'whatsapp://send?phone=9');
    page.addFrame('https://ads.boot-site.example/frame');

    await page.tap('https://ads.boot-site.example/go', { frame: 'sub' });
    await driver.host.advance(5100);
    await page.script(`${member}/chat`);
    await driver.host.advance(100);
    expect(driver, !appLinkLaunches(driver).length, 'a redirect chain begun in a frame or by a script opened its app');
    expectOnePage(driver, page, 'after refused redirects');

    await page.tap(`${member}/chat`);
    await driver.host.advance(100);
    const started = appLinkLaunches(driver);
    expect(
      driver,
      started.length === 1 && started[0].args[1].data === 'whatsapp://send?phone=62812',
      `a tap redirected to an app link did not open it: ${JSON.stringify(started)}`,
    );
    expectOnePage(driver, page, 'after a redirected tap');
    return 'a tap redirected twice to whatsapp: opens it; chains begun in a frame or by a late script do not';
  },

  async 'renderer lost'(ctx) {
    const driver = await launch(ctx);
    const { settings } = ctx;
    const member = MEMBER_ORIGIN(settings);
    const page = await memberSitePage(driver, ctx, `${member}/account`);
    await page.hash('#history');
    // A second browser page above it, from the quick menu.
    await driver.sendEvent(byTestId(driver, 'quick-menu'), 'topLayout', {
      layout: { x: 0, y: 0, width: 412, height: 800 },
    });
    await driver.press(byLabel(driver, 'Buka menu'));
    await driver.host.advance(400);
    await driver.press(byLabel(driver, 'RTP LIVE'));
    await driver.host.advance(100);
    const front = driver.find('RNCWebView', (node) => sourceOf(node) === settings.liveStatsLink, 'RTP LIVE view');
    const stats = await driver.webPage(front);
    // Every web view of the app shares one renderer: each hears that it is gone.
    const lost = await driver.loseRenderer({ didCrash: true });
    await driver.host.advance(100);
    expect(
      driver,
      lost.length === 2 && lost.every((view) => !view.alive),
      `the renderer's end reached ${lost.length} view(s)`,
    );
    const views = driver.findAll('RNCWebView');
    const again = views.find((node) => sourceOf(node) === stats.url);
    expect(
      driver,
      again && again.tag !== stats.tag,
      `after the renderer was lost the front page is not created again at ${stats.url}: ${views.map(sourceOf)}`,
    );
    return 'both pages hear the renderer end; the front one is created again at the link it showed';
  },

  // Each back while no dialog is open asks again, also on a page that another page left.
};

module.exports = { FLOWS };
