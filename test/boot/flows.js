// The flows the boot runs, one function each, driven through the native boundary only:
// events into Fabric and the modules, assertions on the recorded native calls and the
// committed tree.
const { createDriver } = require('./driver');
const { emitCodegenEvent, returnToApp } = require('../../scripts/shared/boot_host/android_system');

/**
 * Callers append "/" or a path to the result, so the first entry of memberSiteOrigins has to be a
 * bare origin without a trailing slash. With one, the addresses built here would hold "//".
 */
const MEMBER_ORIGIN = (settings) => settings.memberSiteOrigins[0];
// A floating button's margin: the quick menu's toggle stands at least this far above the navigation bar.
const FLOATING_BUTTON_MARGIN = 16;

/** The app opened from the launcher: bundle evaluated, main activity's root run, insets reported. */
async function launch(ctx, { state } = {}) {
  // Without a `state` option ctx.boot gets undefined. A flow that later reads what the host
  // recorded in its state passes its own object and keeps hold of it.
  const host = ctx.boot(state);
  const driver = createDriver(host);
  host.runApplication(driver.ROOT_TAG);
  await host.settle();
  // The insets are reported only after the root has run and settled, so the tree that takes them
  // already exists. The 50 ms after them let the resulting updates commit before a flow reads the
  // tree.
  await driver.reportInsets();
  await host.advance(50);
  // The node found is not used. The lookup stands as the check that the login screen is up, so a
  // flow starts from a known screen.
  driver.findByText('MASUK');
  return driver;
}

/** Index of the first record after `from` that matches; -1 when none. */
function indexOfCall(calls, predicate, from = 0) {
  // The search includes `from` itself, so a caller that wants only later records passes the last
  // index plus one. A `from` at or past the end gives -1.
  for (let i = from; i < calls.length; i++) if (predicate(calls[i])) return i;
  return -1;
}

/** The native calls in this order, each named in the failure when it is missing or early. */
function expectInOrder(driver, steps) {
  // Starting at -1 makes the first search begin at record 0. Each later one begins just after the
  // record matched last, so one record cannot serve two steps. Other calls may stand in between:
  // for records A, B, A the steps B then A match at 1 and 2.
  let at = -1;
  for (const [name, predicate] of steps) {
    const found = indexOfCall(driver.host.calls, predicate, at + 1);
    if (found === -1) {
      // This second search starts from the beginning only to choose the message: a hit here can
      // lie only at or before the last matched record, which makes the step early rather than
      // missing.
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

/**
 * Builds a predicate for indexOfCall and expectInOrder. `test` gets the whole argument array,
 * hence the destructuring in the callers, and runs only once module and method match, so it can
 * rely on that method's argument shape. Left out, any arguments will do.
 */
const call =
  (module, method, test = () => true) =>
  (entry) =>
    entry.module === module && entry.method === method && test(entry.args);
/**
 * A text that stays on screen can match several commits. indexOfCall then gives the earliest one
 * at or after its start index.
 */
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
  // The login screen must be showing when this runs. Both fields are filled before the press, and
  // the 50 ms let the browser page be committed before it is searched for.
  await driver.typeText(inputByLabel(driver, 'Masukan Username'), username);
  await driver.typeText(inputByLabel(driver, 'Masukan Password'), password);
  await driver.press(driver.findByText('MASUK'));
  await driver.host.advance(50);
  // The view is recognised by its source being memberSiteLink, so this matches the page as first
  // opened and not one whose source has since moved to another address.
  return driver.find(
    'RNCWebView',
    (node) => sourceOf(node) === ctx.settings.memberSiteLink,
    'member-site browser view',
  );
}

/** The nonce of a browser view's channel script, as any trusted document can read it. */
function channelNonce(driver, webView) {
  // The first group captures the opening quote and \1 asks for the same one at the end, so both
  // quote styles work. For `var nonce = "ab12"` the second group is ab12.
  const match = /var nonce = (['"])([^'"]+)\1/.exec(webView.props.injectedJavaScript ?? '');
  if (!match) driver.fail('the browser view carries no channel script');
  return match[2];
}

/** A page of `url` loading in the view: start, then finished (loading false). */
async function loadPage(driver, webView, url) {
  // The order matters: the start names the address while loading is true, and the second event
  // closes the same load with loading false. Only events are sent, so no real page or script runs
  // behind them.
  await driver.webViewEvent(webView, 'loadStart', { url, loading: true });
  await driver.webViewEvent(webView, 'load', { url, loading: false });
}

/**
 * The values are the endings of the style prop names: "margin" plus "Bottom" gives marginBottom,
 * while the key itself names the offset of a pinned node.
 */
const EDGES = { bottom: 'Bottom', left: 'Left', right: 'Right', top: 'Top' };

// Whether a node reaches its parent's `edge` (before its own margin): it grows along the
// column, is stretched across it, or is pinned there. Anything else ends where its content
// does, which these style props cannot tell.
function reachesEdge(node, edge) {
  const { props } = node;
  // An offset of 0 counts as pinned, since the test is on the type and not on truthiness. A
  // percentage string does not count, because gapToEdge could not add it to a sum in units.
  if (props.position === 'absolute') return typeof props[edge] === 'number';
  // Across the column a node without a width or alignSelf of its own is taken as stretched. Either
  // prop could make it end short of the edge.
  if (edge === 'left' || edge === 'right') return props.width === undefined && props.alignSelf === undefined;
  // `flex` goes before `flexGrow`, so flex 0 beside flexGrow 1 counts as not growing. Only the
  // exact string "100%" is taken as full height.
  return (props.flex ?? props.flexGrow ?? 0) > 0 || props.height === '100%';
}

/**
 * How far `node`'s box stays from the window's `edge`, read from the committed style props of
 * the nodes from the screen down to it (Fabric's stand-in lays nothing out): their margins and
 * paddings on that side and the offsets of pinned ones. Every node on the way must reach that
 * edge of its parent, otherwise the flow fails naming it.
 */
function gapToEdge(driver, node, edge, what) {
  // The path runs from the root down to `node` itself. Cutting it at the first screen wrapper
  // leaves out what lies above the screen, and the wrapper becomes the window edge the sum is
  // counted from.
  const way = driver.path(node);
  const screen = way.findIndex((entry) => entry.viewName === 'RNSScreenContentWrapper');
  if (screen === -1) driver.fail(`${what} is not on a screen`);
  let gap = 0;
  way.slice(screen).forEach((entry, index, below) => {
    const { props } = entry;
    const side = EDGES[edge];
    // The most specific prop wins: the side, then the axis, then the shorthand. Because `??`
    // passes over only null and undefined, marginLeft 0 beside margin 16 counts as 0.
    const horizontal = props[`margin${side}`] ?? props.marginHorizontal ?? props.margin ?? 0;
    const vertical = props[`margin${side}`] ?? props.marginVertical ?? props.margin ?? 0;
    gap += edge === 'left' || edge === 'right' ? horizontal : vertical;
    // A pinned node without an offset on this edge adds 0 here, and the reachesEdge check further
    // down then reports it, unless it is the screen wrapper itself.
    if (props.position === 'absolute') gap += props[edge] ?? 0;
    const padding =
      props[`padding${side}`] ??
      (edge === 'left' || edge === 'right' ? props.paddingHorizontal : props.paddingVertical) ??
      props.padding ??
      0;
    // The last entry is `node`, whose own padding lies inside its box and so does not move the box
    // away from the edge. For an ancestor with paddingBottom 48 and a node with marginBottom 10
    // the gap is 58, whatever padding the node has.
    if (index < below.length - 1) gap += padding;
    // The screen wrapper at index 0 is the reference and is not checked against its own parent.
    // For every node below it the sum holds only if the node really extends to that edge, so one
    // that may stop short ends the measurement.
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
  // The insets come from the same state object the app was booted with, so the expected values
  // cannot drift from what the window reported.
  const { insets } = state;
  const where = `with insets ${JSON.stringify(insets)}`;
  // `inset` is the smallest gap allowed, not always the bare system inset: the toggle check below
  // adds its margin to it. A gap equal to the limit passes.
  const atLeast = (value, inset, message) =>
    expect(driver, value >= inset, `${message} (${value}, inset ${inset}) ${where}`);

  const title = driver.findByText('RAVIKO88 OFFICIAL');
  // The title's own node need not carry the padding, so the bar is taken to be an ancestor that
  // sets paddingTop. The top must match the inset exactly, so too much space fails as well, while
  // the sides need only be large enough.
  const bar = driver.ancestor(title, (node) => node.props.paddingTop !== undefined);
  expect(
    driver,
    bar && bar.props.paddingTop === insets.top,
    `the login bar's title is not below the status bar: paddingTop ${bar?.props.paddingTop} ${where}`,
  );
  // A missing side padding counts as 0, which passes only where the inset on that side is 0 too.
  atLeast(bar.props.paddingLeft ?? 0, insets.left, "the login bar's title reaches into the left inset");
  atLeast(bar.props.paddingRight ?? 0, insets.right, "the login bar's title reaches into the right inset");
  const scrollArea = driver.find(
    'RCTScrollView',
    (node) => node.props.testID === 'login-scroll-area',
    'login scroll area',
  );
  const content = scrollArea.children[0];
  // An empty scroll area has no first child. Checking here gives a named failure before the
  // content's props are read.
  expect(driver, content, 'the login scroll area holds no content view');
  // The area may run under the navigation bar; scrolled to its end, its last row stands the
  // content's bottom padding above the area's bottom.
  atLeast(
    gapToEdge(driver, scrollArea, 'bottom', 'the login scroll area') + (content.props.paddingBottom ?? 0),
    insets.bottom,
    "the login screen's last row cannot be scrolled above the navigation bar",
  );
  // gapToEdge leaves out the measured node's own padding, so the side insets must be covered by
  // margins, or by paddings of the nodes around the content. Padding on the content itself would
  // not satisfy this check.
  for (const edge of ['left', 'right']) {
    atLeast(
      gapToEdge(driver, content, edge, 'the login content'),
      insets[edge],
      `the login content reaches into the ${edge} inset`,
    );
  }

  await signIn(driver, ctx, 'demo', 'demo123');
  const body = byTestId(driver, 'browser-page-body');
  // The path ends with the body, so the entry before it is the body's parent.
  const page = driver.path(body).at(-2);
  // The strip is found by position: the first child of the page's first child. Changing that
  // nesting breaks this lookup. A missing node gives undefined, which differs from the inset and
  // fails with "undefined high" instead of throwing.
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
      // Only the toggle gets an extra margin. With a bottom inset of 48 its gap must be at least
      // 48 + 16 = 64, with a bottom inset of 0 at least 16, and on the right the bare inset is
      // enough.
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
  // JSON.stringify leaves out keys whose value is undefined, so overwriting screenId removes it
  // from the line. Otherwise two launches of the same screen would never compare equal.
  return driver.host.fabric
    .committedNodes(driver.ROOT_TAG)
    .map(({ node }) => `${node.viewName} ${JSON.stringify({ ...node.props, screenId: undefined })}`);
}

/**
 * The keys name the flows. Each function takes the shared ctx, boots the app itself so that no
 * flow depends on another's leftovers, reports failures through its driver, and resolves to a
 * short summary of what it showed.
 */
const FLOWS = {
  async 'start-up'(ctx) {
    const driver = await launch(ctx);
    const { settings } = ctx;
    const apps = driver.host.state.firebaseApps;
    // Firebase's default app goes by the reserved name "[DEFAULT]".
    const app = apps.find((entry) => entry.appConfig.name === '[DEFAULT]');
    expect(driver, app, 'no Firebase default app');
    // Only the keys in settings.firebaseOptions are compared; further options on the native app do
    // not matter.
    for (const [key, value] of Object.entries(settings.firebaseOptions)) {
      expect(driver, app.options[key] === value, `the Firebase default app's ${key} is not firebaseOptions.${key}`);
    }
    // The steps follow the start-up order, and each must be recorded after the one before. Either
    // Firebase method will do for the first step, since both show that the app module was reached.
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
    // expectInOrder only proves that some login commit follows OneSignal. This takes the very
    // first one: with commits at 5 and 12 and initialize at 9, the ordered check passes but 5 > 9
    // fails here.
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
    // The quote and the backslash are there on purpose: they show whether the password survives
    // being written as JSON. In memory it is pa's\word-9 with a single backslash.
    const password = "pa's\\word-9";
    const webView = await signIn(driver, ctx, username, password);
    const writes = driver.nativeCalls('ExpoSecureStore').filter((entry) => entry.method === 'setValueWithKeyAsync');
    expect(driver, writes.length === 1, `expected one secure store write, saw ${writes.length}`);
    const stored = writes[0].args[0];
    // The stored value is expected to hold JSON text, where the backslash is doubled. The password
    // is therefore escaped the same way, and the slice drops the quotes that JSON.stringify puts
    // around it.
    expect(
      driver,
      stored.includes(username) && stored.includes(JSON.stringify(password).slice(1, -1)),
      'the secure store write does not hold the typed pair',
    );
    // The search uses the tail "word-9", which has no character that needs escaping, so it is
    // found however deeply the password is nested in encoded strings.
    expect(
      driver,
      !JSON.stringify(webView.props).includes('word-9'),
      'a prop of the browser view carries the password',
    );

    // A page of another origin (the link shortener) gets no script.
    await loadPage(driver, webView, settings.memberSiteLink);
    // This counts commands of any kind, not only injectJavaScript, so nothing at all may have been
    // sent to the view so far.
    expect(driver, driver.host.fabric.commands.length === 0, 'a page outside memberSiteOrigins was sent a script');
    await loadPage(driver, webView, `${MEMBER_ORIGIN(settings)}/`);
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

    // Each message carries the correct nonce, channel and text. Only the address or the messaging
    // module changes between calls, so a refusal can be due to nothing else.
    const loginFailed = (url, messagingModuleName) =>
      driver.webViewEvent(
        webView,
        'message',
        {
          url,
          loading: false,
          data: JSON.stringify({
            kind: 'channel',
            nonce: channelNonce(driver, webView),
            channel: 'NotifyChannel',
            text: 'LoginFailed',
          }),
        },
        messagingModuleName,
      );
    await loginFailed('https://other-origin.boot-site.example/');
    // Each view's messages name its messaging module; another view's are not this one's.
    await loginFailed(`${MEMBER_ORIGIN(settings)}/`, `${webView.props.messagingModuleName}-other`);
    // Time has to pass before checking that nothing changed, or a delayed reaction to the two
    // messages would go unnoticed.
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
    // The same message from the right origin and view must now work. Without this the checks above
    // would also pass if such messages were ignored altogether.
    await loginFailed(`${MEMBER_ORIGIN(settings)}/`);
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
    // Nothing lays the views out in this host, so the layer's size has to be sent by hand before
    // the menu is used.
    await driver.sendEvent(
      driver.find('RCTView', (node) => node.props.testID === 'quick-menu', 'quick menu layer'),
      'topLayout',
      {
        layout: { x: 0, y: 0, width: 412, height: 800 },
      },
    );
    await driver.press(byLabel(driver, 'Buka menu'));
    await driver.host.advance(400);
    // A function rather than a stored list, so that each check sees the writes recorded up to that
    // moment.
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
    // The toggle press has already written verticalOffset. Counting the writes first lets the
    // check below look only at those the drag adds.
    const before = sets().length;
    // The label to search for has changed, because the toggle now closes the menu. The drag goes
    // upwards from y 700 to 580, and the stored offset grows with height, so the last write must
    // be positive.
    await driver.drag(byLabel(driver, 'Tutup menu'), { y: 700, dy: -120 });
    const offsets = sets()
      .slice(before)
      .filter(({ args }) => args[0] === 'verticalOffset');
    expect(driver, offsets.length > 0 && offsets.at(-1).args[1] > 0, 'the drag did not write a raised verticalOffset');

    await driver.press(byLabel(driver, 'RTP LIVE'));
    await driver.host.advance(100);
    driver.find('RNCWebView', (node) => sourceOf(node) === settings.liveStatsLink, 'pushed "RTP LIVE" browser page');

    const installedQueries = () => driver.nativeCalls('ExpoCheckInstalledApps').length;
    // Takes the last of the controls with this label. When there is none, at(-1) gives undefined
    // and byLabel runs the search again, with its description for the failure.
    await driver.press(
      driver.findAll('RCTView', (node) => node.props.accessibilityLabel === 'Lupa Password').at(-1) ??
        byLabel(driver, 'Lupa Password'),
    );
    await driver.host.advance(100);
    // This flow does not add com.whatsapp to the installed apps, so the query should be followed
    // by the Play listing instead of by starting the app.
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
    // Both apps are installed, so finding no query and no start later means the app did not try,
    // not that it had nothing to find.
    state.installedApps.push('com.whatsapp', 'org.telegram.messenger');
    const driver = await launch(ctx, { state });
    const { settings } = ctx;
    const launchers = () => [
      ...driver.nativeCalls('ExpoCheckInstalledApps'),
      ...driver.nativeCalls('ExpoIntentLauncher'),
    ];
    // Each link covers the app; a second launch from behind it would be dropped by Android.
    const expectOnlyStarted = (url, what) => {
      // Exactly one activity may have started, and it must be this link. blockedStarts is never
      // emptied in this flow, so the second use covers the background launches of both presses.
      expect(
        driver,
        state.startedActivities.length === 1 && state.startedActivities[0].url === url,
        `${what}: started ${JSON.stringify(state.startedActivities)}`,
      );
      expect(
        driver,
        !state.blockedStarts.length,
        `${what}: a launch from the background: ${JSON.stringify(state.blockedStarts)}`,
      );
      expect(driver, !launchers().length, `${what}: the app was looked for or started behind the link`);
    };

    await driver.press(byLabel(driver, 'Telegram'));
    // The wait is there for what must not happen: a follow-up launch on a timer within this time
    // would show up in the checks below.
    await driver.host.advance(1100);
    expectInOrder(driver, [
      [
        'can-open query for the Telegram channel',
        call('IntentAndroid', 'canOpenURL', ([url]) => url === settings.telegramChannelLink),
      ],
      ['Telegram channel opened', call('IntentAndroid', 'openURL', ([url]) => url === settings.telegramChannelLink)],
    ]);
    expectOnlyStarted(settings.telegramChannelLink, 'Telegram icon');

    // The opened link has put the app in the background. It must come back to the front before the
    // next press, or that press's own link would count as a background launch.
    returnToApp(driver.host);
    // The list is emptied in place, because the host records into the same array. The next check
    // can then again expect exactly one entry.
    state.startedActivities.length = 0;
    const from = driver.host.calls.length;
    await driver.press(driver.findByText('HUBUNGI ADMIN'));
    await driver.host.advance(2100);
    const chrome = `googlechrome://navigate?url=${settings.adminChatLink}`;
    // Gives expectInOrder only the calls made since the second press, so the records of the
    // Telegram press cannot satisfy these steps. The replacement host needs just `calls`, as
    // nothing else of it is read there.
    expectInOrder({ ...driver, host: { calls: driver.host.calls.slice(from) } }, [
      ['can-open query for the Chrome link', call('IntentAndroid', 'canOpenURL', ([url]) => url === chrome)],
      ['Chrome link opened', call('IntentAndroid', 'openURL', ([url]) => url === chrome)],
    ]);
    expectOnlyStarted(chrome, 'HUBUNGI ADMIN');
    return 'channel and chat links opened, no launch from behind them';
  },

  async 'app links from a page'(ctx) {
    const state = ctx.freshState();
    // Android is made to say yes to whatsapp links, so the refusals of those below cannot be put
    // down to a missing app.
    state.canOpen = (url) => /^(https?|googlechrome|market|whatsapp):/i.test(url);
    const driver = await launch(ctx, { state });
    const { settings } = ctx;
    const memberPage = `${MEMBER_ORIGIN(settings)}/promo`;
    const webView = await signIn(driver, ctx, 'demo', 'demo123');
    await loadPage(driver, webView, memberPage);
    // Every call to either module counts, including a mere canOpenURL query. A refused link must
    // therefore not even be asked about.
    const launches = () => driver.nativeCalls('ExpoIntentLauncher').concat(driver.nativeCalls('IntentAndroid'));

    // The flags of a real tap in the top frame. Refused cases that are about flags change only
    // what sets them apart from it.
    const tap = { isTopFrame: true, hasGesture: true, isRedirect: false };
    const refused = [
      ['a frame inside the page', 'whatsapp://send?phone=1', { ...tap, isTopFrame: false }],
      ['a timer or a page script', 'whatsapp://send?phone=2', { ...tap, hasGesture: false }],
      // Android reports the gesture on the tapped request only, not on its redirects.
      ['a server redirect after a tap', 'whatsapp://send?phone=3', { ...tap, hasGesture: false, isRedirect: true }],
      ["the app's own scheme", 'raviko88://open', tap],
      ["a development client's scheme", `exp+${JSON.parse(state.appConfig).slug}://expo-development-client/`, tap],
    ];
    for (const [what, url, flags] of refused) {
      // "override" means the view does not load the address itself, and "load" that it does. Both
      // this answer and the lack of a launch are checked, since either could go wrong alone.
      const answer = await driver.requestLoad(webView, url, flags);
      await driver.host.advance(100);
      expect(driver, answer === 'override', `the view loaded an app link from ${what} itself`);
      expect(driver, launches().length === 0, `an app link from ${what} was handed to Android`);
    }
    const web = await driver.requestLoad(webView, `${MEMBER_ORIGIN(settings)}/next`, tap);
    expect(driver, web === 'load', 'a tapped web link did not load in the view');

    const link = 'whatsapp://send?phone=62812';
    const tapped = await driver.requestLoad(webView, link, tap);
    await driver.host.advance(100);
    expect(driver, tapped === 'override', 'the view loaded a tapped app link itself');
    const started = launches();
    expect(
      driver,
      started.length === 1 && started[0].module === 'ExpoIntentLauncher' && started[0].method === 'startActivity',
      `a tapped app link was not started as one intent: ${JSON.stringify(started)}`,
    );
    // The intent names neither package nor class, which leaves the choice of app to Android, and
    // BROWSABLE limits it to activities that accept links from web pages.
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
    // The two extra requests are the web link and the tapped app link, so 5 + 2 = 7 answers are
    // expected. A request left without an answer would hold the view up until its time limit.
    const asked = refused.length + 2;
    expect(
      driver,
      state.loadAnswers.length === asked,
      `expected an answer to each of ${asked} requests, RNCWebViewModule got ${state.loadAnswers.length}`,
    );

    // An answer too late for the view's 250 ms: the link loads in the view and fails there.
    await driver.webViewEvent(webView, 'loadStart', { url: link, loading: true });
    await driver.webViewEvent(webView, 'loadError', {
      url: link,
      loading: false,
      code: -10,
      description: 'net::ERR_UNKNOWN_URL_SCHEME',
    });
    await driver.host.advance(100);
    const views = driver.findAll('RNCWebView');
    // memberPage is the last web page that was reported as loading. The "/next" link was only
    // asked about and never loaded, so it must not be the one shown.
    expect(
      driver,
      views.length === 1 && sourceOf(views[0]) === memberPage,
      `after an app link loaded in the view it does not show the last web page: ${views.map(sourceOf)}`,
    );
    expect(driver, launches().length === 1, 'the late app link was opened twice');
    return 'frame, timer, redirect, own and development schemes refused; a tap opens one BROWSABLE intent; a late one goes back';
  },

  async 'hardware back on a browser page'(ctx) {
    const driver = await launch(ctx);
    await signIn(driver, ctx, 'demo', 'demo123');
    await driver.pressHardwareBack();
    await driver.host.advance(400);
    // The press has to be taken by the page's dialog. Had it reached the system unhandled, the
    // activity would be finished.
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
    // Counts login screens by their button text. A pushed screen leaves the one below in the tree,
    // so a push takes the count from 1 to 2, while a mere return to the existing screen would
    // leave it at 1.
    const homes = () => driver.texts().filter((text) => text === 'MASUK').length;
    expect(driver, homes() === 1, 'expected one login screen at start');
    const emitter = driver.host.context.expo.modules.ExpoNotificationsEmitter;
    // The event is built outside the app's JavaScript realm, so it is copied in before being
    // emitted. The DEFAULT action is the one reported for a tap on the notification itself.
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
    // Window size and insets are changed together before launch, so the app starts in landscape
    // and does not go through a rotation.
    landscape.window = { width: 915, height: 412 };
    landscape.insets = { top: 24, right: 48, bottom: 0, left: 32 };
    await expectClearOfBars(ctx, landscape);
    return 'login bar and last row, browser view, quick menu layer and toggle clear of the bars (portrait 24/48, landscape with a left cutout)';
  },

  async keyboard(ctx) {
    const driver = await launch(ctx);
    const { host } = driver;
    const { insets } = host.state;
    // The gaps are functions because each reading has to look the node up again: the keyboard
    // changes props, and an earlier node or number would show the old layout.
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
    // The gap must equal the bottom inset exactly. This catches a leftover lift as well as a lost
    // inset. With an inset of 48 the view goes from at least 348 over a 300-unit keyboard back to
    // 48.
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
    // The first reading is taken before any change event, so it tests the scale the app started
    // with. The loop ends on 2 again to show that a change leads to the same zoom.
    const seen = [[2, zoom()]];
    for (const fontScale of [1, 1.3, 2]) {
      await driver.host.changeFontScale(fontScale);
      seen.push([fontScale, zoom()]);
    }
    // Scales 1.3 and 2 both give 130, so the zoom stops growing at that point, while scale 1 stays
    // at 100.
    const expected = [
      [2, 130],
      [1, 100],
      [1.3, 130],
      [2, 130],
    ];
    // Arrays compare by identity in JavaScript, so both sides are turned into text to compare
    // their contents and order.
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
      // Counted anew for each link, so the toast for the blob: link cannot pass for the one the
      // data: link must bring.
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
    // The host records the dialog's answer in this same object, so it is kept here and read again
    // after launch to see that permission was asked for and denied.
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
    // The search runs over the dark lines only. If the light tree had extra lines at its end it
    // would still give -1, which is why the lengths are compared too.
    const differs = dark.findIndex((line, index) => line !== light[index]);
    expect(
      driver,
      differs === -1 && dark.length === light.length,
      `the login screen differs in dark mode: ${dark[differs]?.slice(0, 200)} (light: ${light[differs]?.slice(0, 200)})`,
    );
    return 'token, channel, OneSignal and login screen without the permission; the same screen in dark mode';
  },

  async 'headless background message'(ctx) {
    // launch is not used here, as it would run the main activity's root and look for the login
    // screen. Only the bundle is booted, as Android does for a message that arrives without a
    // visible app.
    const host = ctx.boot({ ...ctx.freshState(), headless: true });
    const registry = host.context.RN$AppRegistry;
    // The first argument is the task id; the same 1 is looked for in finishedTasks below.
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
    // Finishing alone proves little: Firebase Messaging only logs a warning when no handler is set
    // and still completes the task. The log is therefore checked as well.
    expect(
      driver,
      !host.logs.some((log) => log.message.includes('No background message handler')),
      'no background message handler was set',
    );
    // These are the native steps that the start-up flow requires on a normal launch; a start
    // without a screen must run none of them.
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
};

module.exports = { FLOWS, expect, launch, loadPage, signIn };
