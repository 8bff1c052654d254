// Outside apps and app links: the social icons and "HUBUNGI ADMIN", links a page hands to another
// app, the intent launcher's answers and the app chooser.
const { returnToApp } = require('../../../scripts/boot_host/android_system');
const { linkFilter } = require('../../../scripts/boot_host/boot');
const {
  appLinkLaunches,
  byLabel,
  call,
  expect,
  expectInOrder,
  expectOnePage,
  launch,
  MEMBER_ORIGIN,
  memberSitePage,
  sourceOf,
} = require('../flow_helpers');

/**
 * The keys are the names the runner selects flows by. The duplicate check in index.js sees only
 * the finished object, so a key used twice in here would silently replace the earlier flow.
 */
const FLOWS = {
  async 'social icon and HUBUNGI ADMIN'(ctx) {
    const state = ctx.freshState();
    // The flow keeps hold of this object after launch: the host records started, dropped and
    // covering activities on it, and the checks below read them from there.
    state.installedApps.push('com.whatsapp', 'org.telegram.messenger');
    const driver = await launch(ctx, { state });
    const { settings } = ctx;
    const { host } = driver;
    // Counts what the app asked the launcher for since launch, whether or not Android let the
    // start through; what really started is in state.startedActivities.
    const appStarts = (packageName) =>
      driver
        .nativeCalls('ExpoIntentLauncher')
        .filter((entry) => entry.method === 'openApplication' && entry.args[0] === packageName);
    // A log line counts as noise by its level or by its wording, so a low-level message that
    // mentions "error" or "fail" is caught too.
    const quiet = (from, what) => {
      const lines = host.logs.slice(from).filter((log) => log.level >= 2 || /error|fail/i.test(log.message));
      expect(driver, !lines.length, `${what}: logged ${JSON.stringify(lines)}`);
    };

    // The channel covers the app; Android drops the app's start behind it, silently, and the
    // member stays on the channel.
    const logsBefore = host.logs.length;
    await driver.press(byLabel(driver, 'Telegram'));
    // The app start follows the channel by about a second, so the clock has to go past 1000 ms
    // before it can be looked for.
    await host.advance(1100);
    expectInOrder(driver, [
      [
        'can-open query for the Telegram channel',
        call('IntentAndroid', 'canOpenURL', ([url]) => url === settings.telegramChannelLink),
      ],
      ['Telegram channel opened', call('IntentAndroid', 'openURL', ([url]) => url === settings.telegramChannelLink)],
      ['Telegram asked for after the second', call('ExpoIntentLauncher', 'openApplication')],
    ]);
    expect(driver, appStarts('org.telegram.messenger').length === 1, 'Telegram was not asked for once');
    // Compared as JSON, so this takes exactly one dropped start with its fields in this order; a
    // second drop or another package fails it.
    expect(
      driver,
      JSON.stringify(state.blockedStarts) === JSON.stringify([{ kind: 'app', packageName: 'org.telegram.messenger' }]),
      `Telegram's start from behind the channel was not the one dropped: ${JSON.stringify(state.blockedStarts)}`,
    );
    expect(
      driver,
      state.startedActivities.length === 1 && state.coveredBy?.url === settings.telegramChannelLink,
      `the channel is not what the member sees: ${JSON.stringify(state.startedActivities)}`,
    );
    quiet(logsBefore, 'Telegram icon');

    // Back in the app, the login screen is as it was; the member comes back within the two
    // seconds after the chat opened, so WhatsApp starts.
    returnToApp(host);
    await host.advance(50);
    driver.findByText('MASUK');
    // Emptied in place, so that the lists checked after the chat hold only what the chat starts.
    // The recorded native calls are not cleared, which is why their current length is kept as a
    // starting index.
    state.startedActivities.length = 0;
    state.blockedStarts.length = 0;
    const from = host.calls.length;
    await driver.press(driver.findByText('HUBUNGI ADMIN'));
    await host.advance(100);
    const chrome = `googlechrome://navigate?url=${settings.adminChatLink}`;
    // A copy of the driver whose host holds only the calls made since the button was pressed, so
    // the Telegram icon's calls cannot count for the chat. Nothing else of the host is in that
    // copy.
    expectInOrder({ ...driver, host: { calls: host.calls.slice(from) } }, [
      ['can-open query for the Chrome link', call('IntentAndroid', 'canOpenURL', ([url]) => url === chrome)],
      ['Chrome link opened', call('IntentAndroid', 'openURL', ([url]) => url === chrome)],
    ]);
    returnToApp(host);
    // With the 100 ms before the return, the clock is now 2100 ms past the tap, just beyond the
    // two seconds after which WhatsApp is asked for.
    await host.advance(2000);
    expect(driver, appStarts('com.whatsapp').length === 1, 'WhatsApp was not asked for once');
    // Each start is named by its package, or by its link if it has none, so this checks the order
    // as well: first the Chrome link, then com.whatsapp.
    expect(
      driver,
      JSON.stringify(state.startedActivities.map((start) => start.packageName ?? start.url)) ===
        JSON.stringify([chrome, 'com.whatsapp']) && !state.blockedStarts.length,
      `HUBUNGI ADMIN started ${JSON.stringify(state.startedActivities)}, dropped ${JSON.stringify(state.blockedStarts)}`,
    );
    quiet(logsBefore, 'HUBUNGI ADMIN');
    return 'channel opened, Telegram asked for and dropped behind it silently; chat opened, WhatsApp started after the member came back';
  },

  async 'app links from a page'(ctx) {
    const state = ctx.freshState();
    // An app that takes whatsapp: links is present from the start, so the refusals below cannot be
    // put down to Android finding no app for them.
    state.activityFilters.push(linkFilter('com.whatsapp', ['whatsapp']));
    const driver = await launch(ctx, { state });
    const memberPage = `${MEMBER_ORIGIN(ctx.settings)}/promo`;
    const page = await memberSitePage(driver, ctx, memberPage);
    page.addFrame('https://ads.boot-site.example/frame');
    const slug = JSON.parse(state.appConfig).slug;
    // Each case is a function, run only when the loop reaches it. All of them share one page, and
    // launches add up over the flow, so the refused cases must come before the tap that is let
    // through.
    const refused = [
      ['a tap in a frame inside the page', () => page.tap('whatsapp://send?phone=1', { frame: 'sub' })],
      [
        'a page script 5 s after a tap',
        async () => {
          // The tap stays within the page and only starts the clock; 5100 ms later it is too old
          // to vouch for the script's link.
          await page.tap('#menu');
          await driver.host.advance(5100);
          await page.script('whatsapp://send?phone=2');
        },
      ],
      ["a tap to the app's own scheme", () => page.tap('raviko88://open')],
      ["a tap to a development client's scheme", () => page.tap(`exp+${slug}://expo-development-client/`)],
    ];
    for (const [what, act] of refused) {
      await act();
      await driver.host.advance(100);
      expect(driver, !appLinkLaunches(driver).length, `an app link from ${what} was handed to Android`);
      // Only the start of the address is compared, which leaves room for a fragment such as #menu
      // after the page's own path.
      expect(driver, page.url.startsWith(memberPage), `after an app link from ${what} the page is at ${page.url}`);
    }
    expectOnePage(driver, page, 'after refused app links');

    const link = 'whatsapp://send?phone=62812';
    await page.tap(link);
    await driver.host.advance(100);
    const started = appLinkLaunches(driver);
    expect(
      driver,
      started.length === 1 && started[0].module === 'ExpoIntentLauncher' && started[0].method === 'startActivity',
      `a tapped app link was not started as one intent: ${JSON.stringify(started)}`,
    );
    const [action, params] = started[0].args;
    // With no package or class named, Android itself picks among the activities that declare
    // themselves BROWSABLE. An intent naming a component could reach one that never offered itself
    // to web pages.
    expect(
      driver,
      action === 'android.intent.action.VIEW' &&
        params.data === link &&
        params.category === 'android.intent.category.BROWSABLE' &&
        params.className === undefined &&
        params.packageName === undefined,
      `the app link's intent is not a BROWSABLE view intent naming no app: ${JSON.stringify(started[0].args)}`,
    );
    expectOnePage(driver, page, 'after a tapped app link');
    returnToApp(driver.host);

    // An answer later than the view's 250 ms: Android loads the link in the view, where it
    // fails (ERR_UNKNOWN_URL_SCHEME); the page goes back to the last web page, once.
    const lastWeb = page.url;
    await page.tap('whatsapp://send?phone=62813', { answerAfterMs: 300 });
    await driver.host.advance(100);
    const views = driver.findAll('RNCWebView');
    // A different tag shows that the view was replaced and not just sent back, and the count of
    // one that the old view is gone.
    expect(
      driver,
      views.length === 1 && views[0].tag !== page.tag && sourceOf(views[0]) === lastWeb,
      `after an app link loaded in the view it does not show the last web page: ${views.map(sourceOf)}`,
    );
    // The earlier page object belongs to the replaced view, so the new view needs its own before
    // its address can be read.
    const again = await driver.webPage(views[0]);
    expect(driver, again.url === lastWeb, `the page went back to ${again.url}`);
    return 'frame, timer after 5 s, own and development schemes refused; a tap opens one BROWSABLE intent; a late one goes back once';
  },

  async 'app links in a row'(ctx) {
    const summary = [];
    // Android's immediate RESULT_CANCELED for a new task may come before or after the launcher
    // stores its promise.
    for (const order of ['resultFirst', 'promiseFirst']) {
      // A fresh state for each order, so the count of three opened links starts from nothing both
      // times.
      const state = ctx.freshState();
      state.intentResultOrder = order;
      state.activityFilters.push(linkFilter('com.whatsapp', ['whatsapp']));
      const driver = await launch(ctx, { state });
      const page = await memberSitePage(driver, ctx, `${MEMBER_ORIGIN(ctx.settings)}/contact`);
      for (const phone of ['1', '2', '3']) {
        await page.tap(`whatsapp://send?phone=${phone}`);
        await driver.host.advance(100);
        // The app must be in front again before the next tap, as Android drops starts made from
        // behind another app.
        returnToApp(driver.host);
        await driver.host.settle();
      }
      const opened = state.startedActivities.map((intent) => intent.url);
      const failed = driver.host.logs.filter((log) => log.message.includes('Link not opened'));
      // Checks both sides: three links really started, and the app logged none of them as not
      // opened.
      expect(
        driver,
        opened.length === 3 && !failed.length,
        `${order}: opened ${JSON.stringify(opened)}; ${failed.map((log) => log.message).join('; ')}`,
      );
      summary.push(order);
    }
    return `three app links in a row each open, with the launcher's result ${summary.join(' and ')}`;
  },
};

FLOWS['app chooser for a social link'] = async (ctx) => {
  const { settings } = ctx;
  for (const choice of ['pick', 'dismiss']) {
    const state = ctx.freshState();
    state.installedApps.push('org.telegram.messenger');
    // Telegram and the browser both take t.me links, and neither is the default.
    state.chooser = (url) => (url === settings.telegramChannelLink ? choice : null);
    const driver = await launch(ctx, { state });
    await driver.press(byLabel(driver, 'Telegram'));
    await driver.host.advance(1100);
    // Gives "chooser: " and the link for an activity picked in the chooser, which carries a from,
    // and "app: org.telegram.messenger" for one the app started directly.
    const opened = state.startedActivities.map(
      ({ kind, url, from, packageName }) => `${from ?? kind}: ${url ?? packageName}`,
    );
    const telegramApp = { kind: 'app', packageName: 'org.telegram.messenger' };
    // The app is asked for in every run. Behind the picked app Android drops that start, silently;
    // once the chooser is dismissed the member is back in this app, so the app opens.
    const expected = choice === 'pick' ? [`chooser: ${settings.telegramChannelLink}`] : ['app: org.telegram.messenger'];
    const dropped = choice === 'pick' ? [telegramApp] : [];
    expect(
      driver,
      JSON.stringify(opened) === JSON.stringify(expected),
      `chooser ${choice}: started ${JSON.stringify(opened)}`,
    );
    expect(
      driver,
      JSON.stringify(state.blockedStarts) === JSON.stringify(dropped),
      `chooser ${choice}: dropped ${JSON.stringify(state.blockedStarts)}`,
    );
    // Reads the log from launch on, so start-up has to be quiet here as well.
    const alarming = driver.host.logs.filter((log) => log.level >= 2 || /error|fail/i.test(log.message));
    expect(driver, !alarming.length, `chooser ${choice}: logged ${JSON.stringify(alarming)}`);
    // Checked for the dismissed chooser only: after a pick, the chosen app is rightly still in
    // front.
    if (choice === 'dismiss') expect(driver, state.pausedBy === null, 'the dismissed chooser is still over the app');
  }
  return 'chooser picked: that app opens and the start behind it is dropped, quietly; dismissed: the app opens';
};

module.exports = { FLOWS };
