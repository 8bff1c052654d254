// The quick menu and stacked browser pages.
const {
  byLabel,
  byTestId,
  call,
  expect,
  expectInOrder,
  launch,
  MEMBER_ORIGIN,
  signIn,
  sourceOf,
} = require('../flow_helpers');

/**
 * Flows by title. Each one takes ctx, launches its own app and resolves to a one-line summary of
 * what held, so no flow depends on the state another left. The five-page flow is added to the same
 * object further down, by assignment.
 */
const FLOWS = {
  async 'quick menu'(ctx) {
    const driver = await launch(ctx);
    const { settings } = ctx;
    await signIn(driver, ctx, 'demo', 'demo123');
    // The menu layer is told its size, 412 by 800, before the toggle is pressed. The drag below
    // starts at y 700, inside that height.
    await driver.sendEvent(
      driver.find('RCTView', (node) => node.props.testID === 'quick-menu', 'quick menu layer'),
      'topLayout',
      {
        layout: { x: 0, y: 0, width: 412, height: 800 },
      },
    );
    await driver.press(byLabel(driver, 'Buka menu'));
    await driver.host.advance(400);
    // A function, not a list: each call reads the log of native calls again, so it also sees
    // writes made since the last look.
    const sets = () => driver.nativeCalls('MMKV').filter((entry) => entry.method === 'set');
    expect(
      driver,
      sets().some(({ args }) => args[0] === 'isExpanded' && args[1] === true),
      'the toggle press did not write isExpanded = true',
    );
    expect(
      driver,
      sets().some(({ args }) => args[0] === 'verticalOffset'),
      'the toggle press did not write verticalOffset',
    );
    // The toggle press has already written a verticalOffset. Counting the writes here and slicing
    // from that count leaves only what the drag stored, so the earlier write cannot satisfy the
    // check.
    const before = sets().length;
    // The toggle is found by its other label now that the menu is open. The finger goes up, so dy
    // is negative, yet the stored offset must be above zero: it counts upwards.
    await driver.drag(byLabel(driver, 'Tutup menu'), { y: 700, dy: -120 });
    const offsets = sets()
      .slice(before)
      .filter(({ args }) => args[0] === 'verticalOffset');
    expect(driver, offsets.length > 0 && offsets.at(-1).args[1] > 0, 'the drag did not write a raised verticalOffset');

    await driver.press(byLabel(driver, 'RTP LIVE'));
    await driver.host.advance(100);
    driver.find('RNCWebView', (node) => sourceOf(node) === settings.liveStatsLink, 'pushed "RTP LIVE" browser page');

    const installedQueries = () => driver.nativeCalls('ExpoCheckInstalledApps').length;
    // Takes the last row with this label. With no match, at(-1) gives undefined and byLabel looks
    // the row up instead.
    await driver.press(
      driver.findAll('RCTView', (node) => node.props.accessibilityLabel === 'Lupa Password').at(-1) ??
        byLabel(driver, 'Lupa Password'),
    );
    await driver.host.advance(100);
    // The app must first ask whether com.whatsapp is installed and only then open the listing. The
    // address is matched by its start and its id parameter, so further parameters do not matter.
    expectInOrder(driver, [
      [
        'installed-app query for com.whatsapp',
        call('ExpoCheckInstalledApps', 'checkInstalledApps', ([ids]) => ids.includes('com.whatsapp')),
      ],
      [
        'Play listing link opened (ExpoWebBrowser.openBrowserAsync)',
        call(
          'ExpoWebBrowser',
          'openBrowserAsync',
          ([url]) => url.startsWith(settings.playStoreDetailsLink) && url.includes('id=com.whatsapp'),
        ),
      ],
    ]);
    expect(driver, installedQueries() === 1, 'expected one installed-app query');
    return 'toggle and drag stored, in-app shortcut pushed, outside shortcut asked and opened';
  },

  async 'hardware back through three stacked pages'(ctx) {
    const driver = await launch(ctx);
    const { settings } = ctx;
    await signIn(driver, ctx, 'demo', 'demo123');
    // Addresses of the open pages in commit order: the bottom page first, the front page last.
    const views = () => driver.findAll('RNCWebView').map(sourceOf);
    // The top page's menu is the last one committed; each menu opens as the last one was left.
    const pressShortcut = async (label) => {
      // Each open page has a quick menu layer of its own, so the number of layers is also the
      // number of menus to compare the rows with.
      const layers = driver.findAll('RCTView', (node) => node.props.testID === 'quick-menu');
      await driver.sendEvent(layers.at(-1), 'topLayout', { layout: { x: 0, y: 0, width: 412, height: 800 } });
      const rows = () => driver.findAll('RCTView', (node) => node.props.accessibilityLabel === label);
      // Fewer rows than layers means that a menu is closed. On the first call there is one layer
      // and no row, so the toggle is pressed. On the second there are two layers, and when the new
      // menu opened expanded there are two rows as well; a press would then close it.
      if (rows().length < layers.length) await driver.press(byLabel(driver, 'Buka menu'));
      await driver.host.advance(400);
      // The rows are looked up again because the toggle may just have added some; the last one
      // belongs to the front page.
      await driver.press(rows().at(-1));
      await driver.host.advance(100);
    };
    await pressShortcut('RTP LIVE');
    await pressShortcut('Live Score');
    // Both shortcuts lead to liveStatsLink, so the same address is expected twice above the member
    // site.
    const stacked = [settings.memberSiteLink, settings.liveStatsLink, settings.liveStatsLink];
    expect(driver, JSON.stringify(views()) === JSON.stringify(stacked), `pages stacked: ${views()}`);
    // `left` is the number of pages open before the back press. At 3, "Ya" must leave slice(0, 2),
    // the member site and one stats page; at 1 it must leave slice(0, 0), no page at all.
    for (let left = 3; left > 0; left--) {
      await driver.pressHardwareBack();
      await driver.host.advance(400);
      expect(driver, !driver.host.state.activityFinished, `back with ${left} pages closed the app instead of asking`);
      expect(driver, driver.queryByText('Ya'), `back with ${left} pages open showed no leave dialog`);
      await driver.press(driver.findByText('Ya'));
      await driver.host.advance(400);
      // The dialog has to be gone before the next round, or that round's look for "Ya" would find
      // this old one and pass without a new question.
      expect(driver, !driver.queryByText('Ya'), `"Ya" with ${left} pages open left the dialog up`);
      expect(
        driver,
        JSON.stringify(views()) === JSON.stringify(stacked.slice(0, left - 1)),
        `"Ya" with ${left} pages open left ${views().length} pages: ${views()}`,
      );
    }
    driver.findByText('MASUK');
    return 'three pages, each back asked, each "Ya" left one page, back on the login screen';
  },
};

// Stacked browser pages and one renderer: every WebView of the app shares one render process, so
// when Android ends it each view gets onRenderProcessGone at once.

/** The web view of the page in front: the last one committed. */
const frontView = (driver) => driver.findAll('RNCWebView').at(-1);

/** Android's back on the page in front, and "Ya" in its leave dialog. */
async function leaveFrontPage(driver) {
  await driver.pressHardwareBack();
  await driver.host.advance(400);
  // Looks for the accessible view whose text is exactly "Ya" and takes the last, which is the one
  // in front. If none matches, the text itself is pressed.
  const yes = driver.findAll('RCTView', (node) => driver.textOf(node) === 'Ya' && node.props.accessible).at(-1);
  await driver.press(yes ?? driver.findByText('Ya'));
  await driver.host.advance(400);
}

// Stacks five pages, opens the keyboard over them, ends the renderer, then leaves the pages one by
// one. The native tags noted before the loss run through the second half: a view whose tag is not
// among them was made afterwards, even when its address is an old one.
FLOWS['five stacked pages, one renderer lost'] = async (ctx) => {
  const driver = await launch(ctx);
  const { settings } = ctx;
  const member = MEMBER_ORIGIN(settings);
  // The page in `view` goes on to `url` (after the view has loaded its own link).
  const show = async (view, url) => {
    const page = await driver.webPage(view);
    // No navigation when the page is already there, as with the first page after it has come back.
    if (page.url !== url) await page.script(url);
    return page;
  };
  // Counted by the view's tag, so scripts sent to other pages do not matter and a view made again
  // starts from zero.
  const signInScripts = (view) =>
    driver.host.fabric.commands.filter(
      (command) =>
        command.tag === view.tag && command.name === 'injectJavaScript' && command.args[0].includes('LoginForm'),
    );

  // The member signs in on the first page; the site answers the script.
  const first = await signIn(driver, ctx, 'demo', 'demo123');
  const firstPage = await show(first, `${member}/`);
  await driver.runSentScripts(firstPage);
  // This is the address the first page has to come back at in the end; it differs from the link
  // the page was opened with.
  await show(first, `${member}/member`);
  expect(driver, signInScripts(first).length === 1, 'the first page did not sign in once');

  // The quick menu, opened on the first page, pushes four more pages.
  await driver.sendEvent(byTestId(driver, 'quick-menu'), 'topLayout', {
    layout: { x: 0, y: 0, width: 412, height: 800 },
  });
  await driver.press(byLabel(driver, 'Buka menu'));
  await driver.host.advance(400);
  // The member page is page 1, so index + 2 numbers the pushed ones: "Raviko88" at index 0 becomes
  // page-2 and "Events" at index 3 becomes page-5. The toggle is not pressed between them, so each
  // new page's menu must open expanded.
  for (const [index, label] of ['Raviko88', 'RTP LIVE', 'Live Score', 'Events'].entries()) {
    const shortcut = driver.findAll('RCTView', (node) => node.props.accessibilityLabel === label).at(-1);
    await driver.press(shortcut);
    await driver.host.advance(400);
    await show(frontView(driver), `https://stats.boot-site.example/page-${index + 2}`);
  }
  const views = driver.findAll('RNCWebView');
  expect(driver, views.length === 5, `expected five stacked browser views, found ${views.length}`);
  // A page covered by others is frozen: the keyboard moves the front page's body only.
  const bodyBottoms = () =>
    driver
      .findAll('RCTView', (node) => node.props.testID === 'browser-page-body')
      .map((body) => body.props.marginBottom);
  // Index 0 is the first page's body and index 4 the front page's. A 300-unit keyboard must add
  // exactly 300 to the front margin and nothing to the first.
  const resting = bodyBottoms();
  await driver.host.setKeyboardHeight(300);
  const raised = bodyBottoms();
  expect(
    driver,
    raised[0] === resting[0] && raised[4] === resting[4] + 300,
    `with the keyboard open the pages' bodies end at ${raised}, from ${resting}: the first page (covered by four) redrew, or the front page did not`,
  );
  await driver.host.setKeyboardHeight(0);
  const before = new Set(views.map((view) => view.tag));
  const menuWrites = driver.nativeCalls('MMKV').filter((entry) => entry.method === 'set').length;

  await driver.loseRenderer();
  await driver.host.advance(100);
  // Only the front page may get a new view at once. It must open at page-5, where it had gone, and
  // not at the shortcut's own link.
  const recreated = driver.findAll('RNCWebView').filter((view) => !before.has(view.tag));
  expect(
    driver,
    recreated.length === 1 && sourceOf(recreated[0]) === 'https://stats.boot-site.example/page-5',
    `after one renderer loss ${recreated.length} views were created again (${recreated.map(sourceOf)}), expected the front page's only`,
  );

  // Each page below comes back at its last address when it is in front again, and only then.
  for (const page of [4, 3, 2]) {
    await leaveFrontPage(driver);
    const front = frontView(driver);
    expect(
      driver,
      !before.has(front.tag) && sourceOf(front) === `https://stats.boot-site.example/page-${page}`,
      `page ${page}, shown again, has no new view at its last address (${sourceOf(front)})`,
    );
    // Still one new view on each round: the one made for the page just left is gone with it, and
    // the pages further down have not been made again yet.
    const fresh = driver.findAll('RNCWebView').filter((view) => !before.has(view.tag));
    expect(driver, fresh.length === 1, `${fresh.length} new views while page ${page} is in front`);
  }
  await leaveFrontPage(driver);
  const back = frontView(driver);
  expect(
    driver,
    driver.findAll('RNCWebView').length === 1 && !before.has(back.tag) && sourceOf(back) === `${member}/member`,
    `the first page did not come back at its last address (${sourceOf(back)})`,
  );
  await show(back, `${member}/member`);
  // Zero is right here because the first sign-in was sent to the old tag. A script under the new
  // tag would mean that the app had forgotten it.
  expect(driver, signInScripts(back).length === 0, 'the first page signed in a second time after coming back');
  // Its quick menu is as the member left it: open, nothing stored anew.
  byLabel(driver, 'Tutup menu');
  const writes = driver.nativeCalls('MMKV').filter((entry) => entry.method === 'set').length;
  expect(driver, writes === menuWrites, 'the quick menu stored its state again after the renderer loss');
  return 'covered pages frozen under the keyboard; renderer lost under five pages: one view made again (the front page); each page below made again at its last address when shown; no second sign-in, quick menu as left';
};

module.exports = { FLOWS };
