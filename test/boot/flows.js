// The flows the boot runs, one function each, driven through the native boundary only:
// events into Fabric and the modules, assertions on the recorded native calls and the
// committed tree.
const { createDriver } = require('./driver');
const { emitCodegenEvent, returnToApp } = require('../../scripts/boot_host/android_system');
const { linkFilter } = require('../../scripts/boot_host/boot');

const MEMBER_ORIGIN = (settings) => settings.memberSiteOrigins[0];
// A floating button's margin: the quick menu's toggle stands at least this far above the navigation bar.
const FLOATING_BUTTON_MARGIN = 16;

/** The app opened from the launcher: bundle evaluated, main activity's root run, insets reported. */
async function launch(ctx, { state } = {}) {
  const host = ctx.boot(state);
  const driver = createDriver(host);
  host.runApplication(driver.ROOT_TAG);
  await host.settle();
  await driver.reportInsets();
  await host.advance(50);
  driver.findByText('MASUK');
  return driver;
}

/** Index of the first record after `from` that matches; -1 when none. */
function indexOfCall(calls, predicate, from = 0) {
  for (let i = from; i < calls.length; i++) if (predicate(calls[i])) return i;
  return -1;
}

/** The native calls in this order, each named in the failure when it is missing or early. */
function expectInOrder(driver, steps) {
  let at = -1;
  for (const [name, predicate] of steps) {
    const found = indexOfCall(driver.host.calls, predicate, at + 1);
    if (found === -1) {
      const anywhere = indexOfCall(driver.host.calls, predicate);
      driver.fail(
        anywhere === -1
          ? `missing native call: ${name}`
          : `native call out of order: ${name} came before the step ahead of it`,
      );
    }
    at = found;
  }
}

const call =
  (module, method, test = () => true) =>
  (entry) =>
    entry.module === module && entry.method === method && test(entry.args);
const commitShowing = (text) => (entry) =>
  entry.module === 'Fabric' && entry.method === 'completeRoot' && entry.args[0].includes(text);

// react-native-webview's Android component takes its link as `newSource`.
const sourceOf = (webView) => (webView.props.newSource ?? webView.props.source)?.uri;

function expect(driver, condition, message) {
  if (!condition) driver.fail(message);
}

function inputByLabel(driver, label) {
  return driver.find('AndroidTextInput', (node) => node.props.accessibilityLabel === label, `text input "${label}"`);
}

function byLabel(driver, label) {
  return driver.find('RCTView', (node) => node.props.accessibilityLabel === label, `control "${label}"`);
}

/** Signs in with `username`/`password`: typed, then "MASUK". Returns the member-site view. */
async function signIn(driver, ctx, username, password) {
  await driver.typeText(inputByLabel(driver, 'Masukan Username'), username);
  await driver.typeText(inputByLabel(driver, 'Masukan Password'), password);
  await driver.press(driver.findByText('MASUK'));
  await driver.host.advance(50);
  return driver.find(
    'RNCWebView',
    (node) => sourceOf(node) === ctx.settings.memberSiteLink,
    'member-site browser view',
  );
}

/** The nonce of a browser view's channel script, as any trusted document can read it. */
function channelNonce(driver, webView) {
  const match = /var nonce = (['"])([^'"]+)\1/.exec(webView.props.injectedJavaScript ?? '');
  if (!match) driver.fail('the browser view carries no channel script');
  return match[2];
}

const EDGES = { bottom: 'Bottom', left: 'Left', right: 'Right', top: 'Top' };

// Whether a node reaches its parent's `edge` (before its own margin): it grows along the
// column, is stretched across it, or is pinned there. Anything else ends where its content
// does, which these style props cannot tell.
function reachesEdge(node, edge) {
  const { props } = node;
  if (props.position === 'absolute') return typeof props[edge] === 'number';
  if (edge === 'left' || edge === 'right') return props.width === undefined && props.alignSelf === undefined;
  return (props.flex ?? props.flexGrow ?? 0) > 0 || props.height === '100%';
}

/**
 * How far `node`'s box stays from the window's `edge`, read from the committed style props of
 * the nodes from the screen down to it (Fabric's stand-in lays nothing out): their margins and
 * paddings on that side and the offsets of pinned ones. Every node on the way must reach that
 * edge of its parent, otherwise the flow fails naming it.
 */
function gapToEdge(driver, node, edge, what) {
  const way = driver.path(node);
  const screen = way.findIndex((entry) => entry.viewName === 'RNSScreenContentWrapper');
  if (screen === -1) driver.fail(`${what} is not on a screen`);
  let gap = 0;
  way.slice(screen).forEach((entry, index, below) => {
    const { props } = entry;
    const side = EDGES[edge];
    const horizontal = props[`margin${side}`] ?? props.marginHorizontal ?? props.margin ?? 0;
    const vertical = props[`margin${side}`] ?? props.marginVertical ?? props.margin ?? 0;
    gap += edge === 'left' || edge === 'right' ? horizontal : vertical;
    if (props.position === 'absolute') gap += props[edge] ?? 0;
    const padding =
      props[`padding${side}`] ??
      (edge === 'left' || edge === 'right' ? props.paddingHorizontal : props.paddingVertical) ??
      props.padding ??
      0;
    if (index < below.length - 1) gap += padding;
    if (index > 0 && !reachesEdge(entry, edge)) {
      driver.fail(
        `${what}: ${entry.viewName}${props.testID ? ` "${props.testID}"` : ''} does not reach its parent's ${edge} edge (${JSON.stringify(props).slice(0, 120)})`,
      );
    }
  });
  return gap;
}

function byTestId(driver, testID) {
  return driver.find('RCTView', (node) => node.props.testID === testID, `"${testID}"`);
}

/** The login screen and a browser page clear of the bars the window reports as insets. */
async function expectClearOfBars(ctx, state) {
  const driver = await launch(ctx, { state });
  const { insets } = state;
  const where = `with insets ${JSON.stringify(insets)}`;
  const atLeast = (value, inset, message) =>
    expect(driver, value >= inset, `${message} (${value}, inset ${inset}) ${where}`);

  const title = driver.findByText('RAVIKO88 OFFICIAL');
  const bar = driver.ancestor(title, (node) => node.props.paddingTop !== undefined);
  expect(
    driver,
    bar && bar.props.paddingTop === insets.top,
    `the login bar's title is not below the status bar: paddingTop ${bar?.props.paddingTop} ${where}`,
  );
  atLeast(bar.props.paddingLeft ?? 0, insets.left, "the login bar's title reaches into the left inset");
  atLeast(bar.props.paddingRight ?? 0, insets.right, "the login bar's title reaches into the right inset");
  const scrollArea = driver.find(
    'RCTScrollView',
    (node) => node.props.testID === 'login-scroll-area',
    'login scroll area',
  );
  const content = scrollArea.children[0];
  expect(driver, content, 'the login scroll area holds no content view');
  // The area may run under the navigation bar; scrolled to its end, its last row stands the
  // content's bottom padding above the area's bottom.
  atLeast(
    gapToEdge(driver, scrollArea, 'bottom', 'the login scroll area') + (content.props.paddingBottom ?? 0),
    insets.bottom,
    "the login screen's last row cannot be scrolled above the navigation bar",
  );
  for (const edge of ['left', 'right']) {
    atLeast(
      gapToEdge(driver, content, edge, 'the login content'),
      insets[edge],
      `the login content reaches into the ${edge} inset`,
    );
  }

  await signIn(driver, ctx, 'demo', 'demo123');
  const body = byTestId(driver, 'browser-page-body');
  const page = driver.path(body).at(-2);
  const statusStrip = page.children[0]?.children[0];
  expect(
    driver,
    statusStrip?.props.height === insets.top,
    `the browser page's status-bar strip is ${statusStrip?.props.height} high ${where}`,
  );
  const webView = driver.find(
    'RNCWebView',
    (node) => sourceOf(node) === ctx.settings.memberSiteLink,
    'member-site browser view',
  );
  const layer = byTestId(driver, 'quick-menu');
  const toggle = byTestId(driver, 'quick-menu-toggle');
  // The toggle is pinned to the layer's right and bottom only; below it, a floating button's
  // margin stays free above the navigation bar.
  const clearance = { bottom: FLOATING_BUTTON_MARGIN, left: 0, right: 0 };
  for (const [what, node, edges] of [
    ['the browser view', webView, ['bottom', 'left', 'right']],
    ["the quick menu's layer", layer, ['bottom', 'left', 'right']],
    ["the quick menu's toggle", toggle, ['bottom', 'right']],
  ]) {
    for (const edge of edges) {
      const margin = node === toggle ? clearance[edge] : 0;
      atLeast(
        gapToEdge(driver, node, edge, what),
        insets[edge] + margin,
        `${what} reaches into the ${edge} inset${margin ? ` or its ${margin}-unit margin` : ''}`,
      );
    }
  }
  return driver;
}

/** The committed tree as text, a line per node: its component and props (but the screens' random ids). */
function treeLines(driver) {
  return driver.host.fabric
    .committedNodes(driver.ROOT_TAG)
    .map(({ node }) => `${node.viewName} ${JSON.stringify({ ...node.props, screenId: undefined })}`);
}

/** Signed in, the member-site page at `url` (the link shortener's page sends the member on). */
async function memberSitePage(driver, ctx, url) {
  const webView = await signIn(driver, ctx, 'demo', 'demo123');
  const page = await driver.webPage(webView);
  await page.script(url);
  await driver.host.advance(50);
  return page;
}

/** The scripts sent to web views so far that hold `part`. */
const sentScripts = (driver, part) =>
  driver.host.fabric.commands.filter(
    (command) => command.name === 'injectJavaScript' && command.args[0].includes(part),
  );

/** The app links handed to Android so far. */
const appLinkLaunches = (driver) =>
  driver
    .nativeCalls('ExpoIntentLauncher')
    .concat(driver.nativeCalls('IntentAndroid').filter((entry) => entry.method === 'openURL'));

/** The page is still the one web view, never created again (no reload of the page behind an app). */
function expectOnePage(driver, page, when) {
  const views = driver.findAll('RNCWebView');
  expect(
    driver,
    views.length === 1 && views[0].tag === page.tag,
    `${when} the browser view was created again (${views.map(sourceOf).join(', ')})`,
  );
}

const FLOWS = {
  async 'start-up'(ctx) {
    const driver = await launch(ctx);
    const { settings } = ctx;
    const apps = driver.host.state.firebaseApps;
    const app = apps.find((entry) => entry.appConfig.name === '[DEFAULT]');
    expect(driver, app, 'no Firebase default app');
    for (const [key, value] of Object.entries(settings.firebaseOptions)) {
      expect(driver, app.options[key] === value, `the Firebase default app's ${key} is not firebaseOptions.${key}`);
    }
    expectInOrder(driver, [
      [
        'Firebase default app (NativeRNFBTurboApp)',
        (entry) => entry.module === 'NativeRNFBTurboApp' && ['getConstants', 'initializeApp'].includes(entry.method),
      ],
      [
        'notification permission (ExpoNotificationPermissionsModule.requestPermissionsAsync)',
        call('ExpoNotificationPermissionsModule', 'requestPermissionsAsync'),
      ],
      ['registration token (NativeRNFBTurboMessaging.getToken)', call('NativeRNFBTurboMessaging', 'getToken')],
      [
        'channel "high_importance_channel" (ExpoNotificationChannelManager.setNotificationChannelAsync)',
        call(
          'ExpoNotificationChannelManager',
          'setNotificationChannelAsync',
          ([id, options]) =>
            id === 'high_importance_channel' &&
            options.name === 'High Importance Notifications' &&
            options.importance === 6,
        ),
      ],
      [
        'OneSignal app id (OneSignal.initialize)',
        call('OneSignal', 'initialize', ([id]) => id === settings.oneSignalAppId),
      ],
      ['login screen committed', commitShowing('MASUK')],
      [
        'splash screen hidden (ExpoSplashScreen.hide)',
        (entry) => entry.module === 'ExpoSplashScreen' && ['hide', 'hideAsync'].includes(entry.method),
      ],
    ]);
    const early = indexOfCall(driver.host.calls, commitShowing('MASUK'));
    const oneSignal = indexOfCall(driver.host.calls, call('OneSignal', 'initialize'));
    expect(driver, early > oneSignal, 'the login screen was committed before start-up finished');
    for (const text of [
      'RAVIKO88 OFFICIAL',
      'Masukan Username',
      'Masukan Password',
      'DAFTAR',
      'HUBUNGI ADMIN',
      'TEMUKAN KAMI',
      'WhatsApp',
      'Telegram',
      'Instagram',
      'Facebook',
    ]) {
      driver.findByText(text);
    }
    return 'Firebase, permission, token, channel, OneSignal, login screen, splash hidden';
  },

  async 'sign-in'(ctx) {
    const driver = await launch(ctx);
    const { settings } = ctx;
    const username = 'member-one';
    const password = "pa's\\word-9";
    const webView = await signIn(driver, ctx, username, password);
    const writes = driver.nativeCalls('ExpoSecureStore').filter((entry) => entry.method === 'setValueWithKeyAsync');
    expect(driver, writes.length === 1, `expected one secure store write, saw ${writes.length}`);
    const stored = writes[0].args[0];
    expect(
      driver,
      stored.includes(username) && stored.includes(JSON.stringify(password).slice(1, -1)),
      'the secure store write does not hold the typed pair',
    );
    expect(
      driver,
      !JSON.stringify(webView.props).includes('word-9'),
      'a prop of the browser view carries the password',
    );

    // A page of another origin (the link shortener) gets no script; its own script sends the
    // member on to the site.
    const page = await driver.webPage(webView);
    expect(driver, driver.host.fabric.commands.length === 0, 'a page outside memberSiteOrigins was sent a script');
    await page.script(`${MEMBER_ORIGIN(settings)}/`);
    const injected = driver.host.fabric.commands.filter((command) => command.name === 'injectJavaScript');
    expect(
      driver,
      injected.length === 1,
      `expected one injectJavaScript command after the member-site load, saw ${injected.length}`,
    );
    const script = injected[0].args[0];
    for (const part of ['LoginForm_Button_submit', 'LoginDialog_Button_submit', 'NotifyChannel', username]) {
      expect(driver, script.includes(part), `the injected script lacks ${part}`);
    }

    const post = JSON.stringify({
      kind: 'channel',
      nonce: channelNonce(driver, webView),
      channel: 'NotifyChannel',
      text: 'LoginFailed',
    });
    // A frame of another origin inside the page posts it.
    page.addFrame('https://other-origin.boot-site.example/');
    await page.post(post, { frame: 'sub' });
    // Each view's messages name its messaging module; another view's are not this one's.
    await driver.webViewEvent(
      webView,
      'message',
      { url: MEMBER_ORIGIN(settings), loading: false, data: post },
      `${webView.props.messagingModuleName}-other`,
    );
    await driver.host.advance(50);
    expect(
      driver,
      !driver.queryByText('Password atau Username Salah'),
      'a message from another origin or view changed the screen',
    );
    expect(
      driver,
      driver.findAll('RNCWebView').length === 1,
      'a message from another origin or view closed the browser page',
    );
    await page.post(post);
    await driver.host.advance(400);
    driver.findByText('Password atau Username Salah');
    driver.findByText('MASUK');
    expect(driver, driver.findAll('RNCWebView').length === 0, 'the browser page is still there after "LoginFailed"');
    return 'pair stored, view made without the password, script after the member-site load, LoginFailed from its origin only';
  },

  async 'quick menu'(ctx) {
    const driver = await launch(ctx);
    const { settings } = ctx;
    await signIn(driver, ctx, 'demo', 'demo123');
    await driver.sendEvent(
      driver.find('RCTView', (node) => node.props.testID === 'quick-menu', 'quick menu layer'),
      'topLayout',
      {
        layout: { x: 0, y: 0, width: 412, height: 800 },
      },
    );
    await driver.press(byLabel(driver, 'Buka menu'));
    await driver.host.advance(400);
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
    const before = sets().length;
    await driver.drag(byLabel(driver, 'Tutup menu'), { y: 700, dy: -120 });
    const offsets = sets()
      .slice(before)
      .filter(({ args }) => args[0] === 'verticalOffset');
    expect(driver, offsets.length > 0 && offsets.at(-1).args[1] > 0, 'the drag did not write a raised verticalOffset');

    await driver.press(byLabel(driver, 'RTP LIVE'));
    await driver.host.advance(100);
    driver.find('RNCWebView', (node) => sourceOf(node) === settings.liveStatsLink, 'pushed "RTP LIVE" browser page');

    const installedQueries = () => driver.nativeCalls('ExpoCheckInstalledApps').length;
    await driver.press(
      driver.findAll('RCTView', (node) => node.props.accessibilityLabel === 'Lupa Password').at(-1) ??
        byLabel(driver, 'Lupa Password'),
    );
    await driver.host.advance(100);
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

  async 'social icon and HUBUNGI ADMIN'(ctx) {
    const state = ctx.freshState();
    state.installedApps.push('com.whatsapp', 'org.telegram.messenger');
    const driver = await launch(ctx, { state });
    const { settings } = ctx;
    const { host } = driver;
    const appStarts = (packageName) =>
      driver
        .nativeCalls('ExpoIntentLauncher')
        .filter((entry) => entry.method === 'openApplication' && entry.args[0] === packageName);
    const quiet = (from, what) => {
      const lines = host.logs.slice(from).filter((log) => log.level >= 2 || /error|fail/i.test(log.message));
      expect(driver, !lines.length, `${what}: logged ${JSON.stringify(lines)}`);
    };

    // The channel covers the app; Android drops the app's start behind it, silently, and the
    // member stays on the channel.
    const logsBefore = host.logs.length;
    await driver.press(byLabel(driver, 'Telegram'));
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
    state.startedActivities.length = 0;
    state.blockedStarts.length = 0;
    const from = host.calls.length;
    await driver.press(driver.findByText('HUBUNGI ADMIN'));
    await host.advance(100);
    const chrome = `googlechrome://navigate?url=${settings.adminChatLink}`;
    expectInOrder({ ...driver, host: { calls: host.calls.slice(from) } }, [
      ['can-open query for the Chrome link', call('IntentAndroid', 'canOpenURL', ([url]) => url === chrome)],
      ['Chrome link opened', call('IntentAndroid', 'openURL', ([url]) => url === chrome)],
    ]);
    returnToApp(host);
    await host.advance(2000);
    expect(driver, appStarts('com.whatsapp').length === 1, 'WhatsApp was not asked for once');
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
    state.activityFilters.push(linkFilter('com.whatsapp', ['whatsapp']));
    const driver = await launch(ctx, { state });
    const memberPage = `${MEMBER_ORIGIN(ctx.settings)}/promo`;
    const page = await memberSitePage(driver, ctx, memberPage);
    page.addFrame('https://ads.boot-site.example/frame');
    const slug = JSON.parse(state.appConfig).slug;
    const refused = [
      ['a tap in a frame inside the page', () => page.tap('whatsapp://send?phone=1', { frame: 'sub' })],
      [
        'a page script 5 s after a tap',
        async () => {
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
    expect(
      driver,
      views.length === 1 && views[0].tag !== page.tag && sourceOf(views[0]) === lastWeb,
      `after an app link loaded in the view it does not show the last web page: ${views.map(sourceOf)}`,
    );
    const again = await driver.webPage(views[0]);
    expect(driver, again.url === lastWeb, `the page went back to ${again.url}`);
    return 'frame, timer after 5 s, own and development schemes refused; a tap opens one BROWSABLE intent; a late one goes back once';
  },

  async 'hardware back on a browser page'(ctx) {
    const driver = await launch(ctx);
    await signIn(driver, ctx, 'demo', 'demo123');
    await driver.pressHardwareBack();
    await driver.host.advance(400);
    expect(driver, !driver.host.state.activityFinished, 'back closed the app instead of asking');
    const yes = driver.findByText('Ya');
    driver.findByText('Tidak');
    await driver.press(yes);
    await driver.host.advance(400);
    expect(driver, driver.findAll('RNCWebView').length === 0, '"Ya" did not leave the browser page');
    driver.findByText('MASUK');
    return 'leave dialog shown, "Ya" back on the login screen';
  },

  async 'notification taps'(ctx) {
    const driver = await launch(ctx);
    const homes = () => driver.texts().filter((text) => text === 'MASUK').length;
    expect(driver, homes() === 1, 'expected one login screen at start');
    const emitter = driver.host.context.expo.modules.ExpoNotificationsEmitter;
    emitter.emit(
      'onDidReceiveNotificationResponse',
      driver.host.realm.copyIn({
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: {
          date: Date.now(),
          request: {
            identifier: '7',
            content: { title: 'Promo', body: 'Hari ini', data: { payload: '{}' } },
            trigger: { type: 'channel', channelId: 'high_importance_channel' },
          },
        },
      }),
    );
    await driver.host.advance(400);
    expect(driver, homes() === 2, 'a local-notification tap did not push a fresh login screen ("/")');

    emitCodegenEvent(driver.host, 'OneSignal', 'onNotificationClicked', {
      notification: {
        notificationId: 'os-1',
        title: 'Jackpot',
        body: 'Info terbaru',
        additionalData: { promo: 'A1' },
        rawPayload: '{}',
      },
      result: { actionId: null, url: null },
    });
    await driver.host.advance(400);
    // The native stack's header is drawn by Android from its config's title.
    driver.find(
      'RNSScreenStackHeaderConfig',
      (node) => node.props.title === 'Notification',
      'notification page header',
    );
    driver.findByText('Jackpot');
    return 'local tap pushed "/", OneSignal click pushed "/notification_page"';
  },

  async 'system bars'(ctx) {
    // Edge to edge: the status bar (24) and a three-button navigation bar (48) over the app.
    await expectClearOfBars(ctx, ctx.freshState());
    // Turned to landscape with the camera cutout on the left: the navigation bar moves to the right.
    const landscape = ctx.freshState();
    landscape.window = { width: 915, height: 412 };
    landscape.insets = { top: 24, right: 48, bottom: 0, left: 32 };
    await expectClearOfBars(ctx, landscape);
    return 'login bar and last row, browser view, quick menu layer and toggle clear of the bars (portrait 24/48, landscape with a left cutout)';
  },

  async keyboard(ctx) {
    const driver = await launch(ctx);
    const { host } = driver;
    const { insets } = host.state;
    const loginArea = () =>
      gapToEdge(
        driver,
        driver.find('RCTScrollView', (node) => node.props.testID === 'login-scroll-area', 'login scroll area'),
        'bottom',
        'the login scroll area',
      );
    const memberView = () =>
      driver.find('RNCWebView', (node) => sourceOf(node) === ctx.settings.memberSiteLink, 'member-site browser view');
    const viewGap = () => gapToEdge(driver, memberView(), 'bottom', 'the member-site view');
    // The keyboard's top, counted from the window's bottom: its reported height is net of the bars.
    const keyboardTop = (height) => height + insets.bottom;

    // Typing on the login screen: Android pans it, the screen keeps its size.
    const loginGap = loginArea();
    await host.setKeyboardHeight(300);
    expect(driver, loginArea() === loginGap, `the login screen changed size for the keyboard (${loginArea()})`);

    // Signed in with the keyboard still open: the page opens above it.
    await signIn(driver, ctx, 'demo', 'demo123');
    expect(driver, viewGap() >= keyboardTop(300), `the member-site view ends under the open keyboard (${viewGap()})`);
    await host.setKeyboardHeight(0);
    expect(driver, viewGap() === insets.bottom, `the view did not come back down when the keyboard hid (${viewGap()})`);
    await host.setKeyboardHeight(300);
    expect(driver, viewGap() >= keyboardTop(300), `the view stayed under a 300-unit keyboard (${viewGap()})`);
    // A taller panel (emoji) while it stays open comes as another keyboardDidShow.
    await host.setKeyboardHeight(340);
    expect(driver, viewGap() >= keyboardTop(340), `the view stayed under the taller keyboard (${viewGap()})`);
    await host.setKeyboardHeight(0);
    expect(driver, viewGap() === insets.bottom, `the view did not come back down (${viewGap()})`);
    return `login screen kept its size; member-site view ends ${keyboardTop(300)} above the bottom over a 300-unit keyboard, back at ${insets.bottom} when it hides`;
  },

  async 'text zoom'(ctx) {
    const state = ctx.freshState();
    state.window = { fontScale: 2 };
    const driver = await launch(ctx, { state });
    await signIn(driver, ctx, 'demo', 'demo123');
    const zoom = () =>
      driver.find('RNCWebView', (node) => sourceOf(node) === ctx.settings.memberSiteLink, 'member-site browser view')
        .props.textZoom;
    const seen = [[2, zoom()]];
    for (const fontScale of [1, 1.3, 2]) {
      await driver.host.changeFontScale(fontScale);
      seen.push([fontScale, zoom()]);
    }
    const expected = [
      [2, 130],
      [1, 100],
      [1.3, 130],
      [2, 130],
    ];
    expect(
      driver,
      JSON.stringify(seen) === JSON.stringify(expected),
      `textZoom by font scale ${JSON.stringify(seen)}, expected ${JSON.stringify(expected)}`,
    );
    return 'textZoom 130 at start with font scale 2, then 100 / 130 / 130 at 1 / 1.3 / 2';
  },

  async 'refused download'(ctx) {
    const driver = await launch(ctx);
    const webView = await signIn(driver, ctx, 'demo', 'demo123');
    expect(
      driver,
      typeof webView.props.downloadingMessage === 'string' &&
        typeof webView.props.lackPermissionToDownloadMessage === 'string',
      "the browser view leaves the library's English download toasts",
    );
    // What the patched view sends when DownloadManager refuses a link (http(s) only).
    for (const downloadUrl of [
      `blob:${MEMBER_ORIGIN(ctx.settings)}/0b7c5f9e-3d1a`,
      'data:application/pdf;base64,JVBE',
    ]) {
      const toasts = () => driver.nativeCalls('ToastAndroid').filter((entry) => entry.method === 'show');
      const before = toasts().length;
      await driver.sendEvent(webView, 'topFileDownload', { downloadUrl });
      const shown = toasts().slice(before);
      expect(
        driver,
        shown.length === 1 && /tidak dapat diunduh/.test(shown[0].args[0]),
        `a refused ${downloadUrl.split(':')[0]}: download told the member nothing (${JSON.stringify(shown)})`,
      );
    }
    return 'blob: and data: downloads refused by DownloadManager each show one Indonesian toast';
  },

  async 'notifications refused, dark mode'(ctx) {
    const { settings } = ctx;
    const state = { ...ctx.freshState(), permissionAnswer: 'deny', colorScheme: 'dark' };
    const driver = await launch(ctx, { state });
    expect(driver, state.notificationPermission === 'denied', 'the permission dialog was not shown');
    expectInOrder(driver, [
      ['registration token', call('NativeRNFBTurboMessaging', 'getToken')],
      [
        'channel "high_importance_channel"',
        call(
          'ExpoNotificationChannelManager',
          'setNotificationChannelAsync',
          ([id]) => id === 'high_importance_channel',
        ),
      ],
      ['OneSignal app id', call('OneSignal', 'initialize', ([id]) => id === settings.oneSignalAppId)],
      ['login screen committed', commitShowing('MASUK')],
    ]);
    // The app is drawn in its own colours: the phone's night mode changes nothing.
    const light = treeLines(await launch(ctx));
    const dark = treeLines(driver);
    const differs = dark.findIndex((line, index) => line !== light[index]);
    expect(
      driver,
      differs === -1 && dark.length === light.length,
      `the login screen differs in dark mode: ${dark[differs]?.slice(0, 200)} (light: ${light[differs]?.slice(0, 200)})`,
    );
    return 'token, channel, OneSignal and login screen without the permission; the same screen in dark mode';
  },

  async 'headless background message'(ctx) {
    const host = ctx.boot({ ...ctx.freshState(), headless: true });
    const registry = host.context.RN$AppRegistry;
    registry.startHeadlessTask(
      1,
      'ReactNativeFirebaseMessagingHeadlessTask',
      host.realm.copyIn({
        messageId: 'm1',
        data: { k: 'v' },
        notification: { title: 'T', body: 'B' },
        from: '123456789012',
      }),
    );
    await host.advance(100);
    const driver = createDriver(host);
    expect(
      driver,
      host.state.finishedTasks.includes(1),
      'the headless task never finished (HeadlessJsTaskSupport.notifyTaskFinished)',
    );
    expect(
      driver,
      !host.logs.some((log) => log.message.includes('No background message handler')),
      'no background message handler was set',
    );
    for (const [module, method] of [
      ['ExpoNotificationPermissionsModule', 'requestPermissionsAsync'],
      ['NativeRNFBTurboMessaging', 'getToken'],
      ['OneSignal', 'initialize'],
      ['ExpoNotificationChannelManager', 'setNotificationChannelAsync'],
    ]) {
      expect(
        driver,
        !host.nativeCalls(module).some((entry) => entry.method === method),
        `a headless start ran a UI start-up step: ${module}.${method}`,
      );
    }
    expect(driver, host.fabric.commitCount === 0, 'a headless start drew something');
    return 'background handler ran, no start-up step, nothing drawn';
  },

  // What Android's WebView really sends after an app link the app kept from loading.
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

  async 'app links in a row'(ctx) {
    const summary = [];
    // Android's immediate RESULT_CANCELED for a new task may come before or after the launcher
    // stores its promise.
    for (const order of ['resultFirst', 'promiseFirst']) {
      const state = ctx.freshState();
      state.intentResultOrder = order;
      state.activityFilters.push(linkFilter('com.whatsapp', ['whatsapp']));
      const driver = await launch(ctx, { state });
      const page = await memberSitePage(driver, ctx, `${MEMBER_ORIGIN(ctx.settings)}/contact`);
      for (const phone of ['1', '2', '3']) {
        await page.tap(`whatsapp://send?phone=${phone}`);
        await driver.host.advance(100);
        returnToApp(driver.host);
        await driver.host.settle();
      }
      const opened = state.startedActivities.map((intent) => intent.url);
      const failed = driver.host.logs.filter((log) => log.message.includes('Link not opened'));
      expect(
        driver,
        opened.length === 3 && !failed.length,
        `${order}: opened ${JSON.stringify(opened)}; ${failed.map((log) => log.message).join('; ')}`,
      );
      summary.push(order);
    }
    return `three app links in a row each open, with the launcher's result ${summary.join(' and ')}`;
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
  async 'hardware back through three stacked pages'(ctx) {
    const driver = await launch(ctx);
    const { settings } = ctx;
    await signIn(driver, ctx, 'demo', 'demo123');
    const views = () => driver.findAll('RNCWebView').map(sourceOf);
    // The top page's menu is the last one committed; each menu opens as the last one was left.
    const pressShortcut = async (label) => {
      const layers = driver.findAll('RCTView', (node) => node.props.testID === 'quick-menu');
      await driver.sendEvent(layers.at(-1), 'topLayout', { layout: { x: 0, y: 0, width: 412, height: 800 } });
      const rows = () => driver.findAll('RCTView', (node) => node.props.accessibilityLabel === label);
      if (rows().length < layers.length) await driver.press(byLabel(driver, 'Buka menu'));
      await driver.host.advance(400);
      await driver.press(rows().at(-1));
      await driver.host.advance(100);
    };
    await pressShortcut('RTP LIVE');
    await pressShortcut('Live Score');
    const stacked = [settings.memberSiteLink, settings.liveStatsLink, settings.liveStatsLink];
    expect(driver, JSON.stringify(views()) === JSON.stringify(stacked), `pages stacked: ${views()}`);
    for (let left = 3; left > 0; left--) {
      await driver.pressHardwareBack();
      await driver.host.advance(400);
      expect(driver, !driver.host.state.activityFinished, `back with ${left} pages closed the app instead of asking`);
      expect(driver, driver.queryByText('Ya'), `back with ${left} pages open showed no leave dialog`);
      await driver.press(driver.findByText('Ya'));
      await driver.host.advance(400);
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
  const yes = driver.findAll('RCTView', (node) => driver.textOf(node) === 'Ya' && node.props.accessible).at(-1);
  await driver.press(yes ?? driver.findByText('Ya'));
  await driver.host.advance(400);
}

FLOWS['five stacked pages, one renderer lost'] = async (ctx) => {
  const driver = await launch(ctx);
  const { settings } = ctx;
  const member = MEMBER_ORIGIN(settings);
  // The page in `view` goes on to `url` (after the view has loaded its own link).
  const show = async (view, url) => {
    const page = await driver.webPage(view);
    if (page.url !== url) await page.script(url);
    return page;
  };
  const signInScripts = (view) =>
    driver.host.fabric.commands.filter(
      (command) =>
        command.tag === view.tag && command.name === 'injectJavaScript' && command.args[0].includes('LoginForm'),
    );

  // The member signs in on the first page; the site answers the script.
  const first = await signIn(driver, ctx, 'demo', 'demo123');
  const firstPage = await show(first, `${member}/`);
  await driver.runSentScripts(firstPage);
  await show(first, `${member}/member`);
  expect(driver, signInScripts(first).length === 1, 'the first page did not sign in once');

  // The quick menu, opened on the first page, pushes four more pages.
  await driver.sendEvent(byTestId(driver, 'quick-menu'), 'topLayout', {
    layout: { x: 0, y: 0, width: 412, height: 800 },
  });
  await driver.press(byLabel(driver, 'Buka menu'));
  await driver.host.advance(400);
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
  expect(driver, signInScripts(back).length === 0, 'the first page signed in a second time after coming back');
  // Its quick menu is as the member left it: open, nothing stored anew.
  byLabel(driver, 'Tutup menu');
  const writes = driver.nativeCalls('MMKV').filter((entry) => entry.method === 'set').length;
  expect(driver, writes === menuWrites, 'the quick menu stored its state again after the renderer loss');
  return 'covered pages frozen under the keyboard; renderer lost under five pages: one view made again (the front page); each page below made again at its last address when shown; no second sign-in, quick menu as left';
};

// The phone's notification permission and settings, the system's dialogs and chooser over the
// app, and the protected store, answered as strictly as their Android modules do.

/** `launch`, with the activity's first onResume after the bundle has started (AppState "background" till then). */
async function launchResumedLate(ctx, state) {
  const { resumeAfterStart } = require('../../scripts/boot_host/android_system');
  const host = ctx.boot({ ...state, resumed: false });
  const driver = createDriver(host);
  host.runApplication(driver.ROOT_TAG);
  await host.settle();
  resumeAfterStart(host);
  await driver.reportInsets();
  await host.advance(50);
  driver.findByText('MASUK');
  return driver;
}

/** The Telegram icon opens its channel link once, and nothing is started behind it. */
async function expectTelegramIconOpens(driver, ctx, what) {
  const { state } = driver.host;
  const started = state.startedActivities.length;
  await driver.press(byLabel(driver, 'Telegram'));
  await driver.host.advance(1100);
  const opened = state.startedActivities.slice(started);
  expect(
    driver,
    opened.length === 1 && opened[0].url === ctx.settings.telegramChannelLink && !state.blockedStarts.length,
    `${what}: the Telegram icon started ${JSON.stringify(opened)}, blocked ${JSON.stringify(state.blockedStarts)}`,
  );
}

FLOWS['notifications refused or switched off'] = async (ctx) => {
  const { settings } = ctx;
  const cases = [
    // What the phone holds; the dialogs that show (by whom, answered how); the permission after.
    [
      'refused, and refused again when OneSignal asks',
      { permissionAnswer: ['deny', 'deny'] },
      ['expo-notifications: deny', 'OneSignal: deny'],
      'denied',
    ],
    [
      'refused, then allowed when OneSignal asks',
      { permissionAnswer: ['deny', 'allow'] },
      ['expo-notifications: deny', 'OneSignal: allow'],
      'granted',
    ],
    [
      'allowed, but switched off in the settings',
      { notificationPermission: 'granted', notificationsOff: true },
      [],
      'granted',
    ],
    [
      'refused twice before, with the activity resumed late',
      { notificationPermission: 'denied', notificationDenials: 2, late: true },
      [],
      'denied',
    ],
  ];
  for (const [what, { late, ...phone }, dialogs, permission] of cases) {
    const state = { ...ctx.freshState(), ...phone };
    const driver = late ? await launchResumedLate(ctx, state) : await launch(ctx, { state });
    // OneSignal's prompt is not waited for: it may come over the login screen.
    await driver.host.advance(1000);
    const shown = state.permissionDialogs.map(({ by, answer }) => `${by}: ${answer}`);
    expect(
      driver,
      JSON.stringify(shown) === JSON.stringify(dialogs),
      `${what}: dialogs ${JSON.stringify(shown)}, expected ${JSON.stringify(dialogs)}`,
    );
    expect(driver, state.notificationPermission === permission, `${what}: permission ${state.notificationPermission}`);
    expect(driver, state.pausedBy === null, `${what}: ${state.pausedBy} is still over the app`);
    expectInOrder(driver, [
      ['registration token', call('NativeRNFBTurboMessaging', 'getToken')],
      [
        'channel "high_importance_channel"',
        call(
          'ExpoNotificationChannelManager',
          'setNotificationChannelAsync',
          ([id]) => id === 'high_importance_channel',
        ),
      ],
      ['OneSignal app id', call('OneSignal', 'initialize', ([id]) => id === settings.oneSignalAppId)],
      [
        'OneSignal prompt without the settings fallback',
        call('OneSignal', 'requestNotificationPermission', ([fallback]) => fallback === false),
      ],
      [
        'splash screen hidden',
        (entry) => entry.module === 'ExpoSplashScreen' && ['hide', 'hideAsync'].includes(entry.method),
      ],
    ]);
    // Back from the dialogs, the member's next tap works as ever.
    await expectTelegramIconOpens(driver, ctx, what);
  }
  return 'refused twice (OneSignal asks again), refused then allowed, off in the settings, fixed with a late onResume: start-up done, login screen, no dialog left, the next tap works';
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
    const alarming = driver.host.logs.filter((log) => log.level >= 2 || /error|fail/i.test(log.message));
    expect(driver, !alarming.length, `chooser ${choice}: logged ${JSON.stringify(alarming)}`);
    if (choice === 'dismiss') expect(driver, state.pausedBy === null, 'the dismissed chooser is still over the app');
  }
  return 'chooser picked: that app opens and the start behind it is dropped, quietly; dismissed: the app opens';
};

FLOWS['remembered pair restored or unreadable'] = async (ctx) => {
  // The app's one entry of the protected store, holding both texts.
  const ENTRY = 'login_pair';
  const saved = JSON.stringify({ username: 'member-one', password: 'old-pass-1' });
  const cases = [
    [
      'restored from a backup without its Keystore key',
      { secureStore: { [ENTRY]: saved }, secureStoreKey: 'missing' },
      null,
      true,
    ],
    [
      'an entry that cannot be parsed',
      { secureStore: { [ENTRY]: '{"user' }, secureStoreUnreadable: [ENTRY] },
      /^Error loading login data: [\s\S]*Could not decrypt/,
      true,
    ],
    [
      'a Keystore key that cannot be used',
      { secureStore: { [ENTRY]: saved }, secureStoreKey: 'broken' },
      /^Error loading login data: [\s\S]*Could not decrypt/,
      false,
    ],
  ];
  for (const [what, store, printed, canSave] of cases) {
    const state = { ...ctx.freshState(), ...store };
    const driver = await launch(ctx, { state });
    await driver.host.advance(100);
    const texts = ['Masukan Username', 'Masukan Password'].map((label) => inputByLabel(driver, label).props.text ?? '');
    expect(
      driver,
      texts.every((text) => text === ''),
      `${what}: the inputs hold ${JSON.stringify(texts)}`,
    );
    const lines = driver.host.logs.filter((log) => log.message.startsWith('Error loading login data'));
    expect(
      driver,
      printed ? lines.length === 1 && printed.test(lines[0].message) : lines.length === 0,
      `${what}: printed ${JSON.stringify(lines.map((log) => log.message))}`,
    );
    expect(driver, !lines.some((log) => log.message.includes('old-pass-1')), `${what}: the password reached the log`);

    await driver.typeText(inputByLabel(driver, 'Masukan Username'), 'member-two');
    await driver.typeText(inputByLabel(driver, 'Masukan Password'), 'new-pass-2');
    await driver.press(driver.findByText('MASUK'));
    await driver.host.advance(400);
    const pages = driver.findAll('RNCWebView');
    if (canSave) {
      expect(
        driver,
        pages.length === 1 && state.secureStore[ENTRY]?.includes('new-pass-2') && state.secureStoreKey === 'present',
        `${what}: the new pair was not stored, or no page opened`,
      );
    } else {
      const told = driver.texts().find((text) => text.startsWith('Error handling file: '));
      expect(
        driver,
        told && !pages.length,
        `${what}: the member was not told that the pair could not be stored (${told})`,
      );
    }
  }
  return 'restored without its key: empty inputs, the next pair stored; unreadable: printed, the next pair stored; unusable key: printed, "Error handling file: …" shown, no page';
};

module.exports = { FLOWS };
