// What the boot flows share: launching the app, finding and pressing what it shows, signing in,
// reading the recorded native calls in order, and measuring against the system bars.
const { createDriver } = require('./driver');
const firebaseSettings = require('../../firebase.json');

const MEMBER_ORIGIN = (settings) => settings.memberSiteOrigins[0];
// The default notification channel, named once for the app and the Firebase SDK.
const CHANNEL_ID = firebaseSettings['react-native'].messaging_android_notification_channel_id;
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
/** Start-up going on after the notification permission: the token, the channel, OneSignal, the login screen. */
const startUpGoesOn = (settings) => [
  ['registration token', call('NativeRNFBTurboMessaging', 'getToken')],
  [
    `channel "${CHANNEL_ID}"`,
    call('ExpoNotificationChannelManager', 'setNotificationChannelAsync', ([id]) => id === CHANNEL_ID),
  ],
  ['OneSignal app id', call('OneSignal', 'initialize', ([id]) => id === settings.oneSignalAppId)],
];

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

module.exports = {
  MEMBER_ORIGIN,
  CHANNEL_ID,
  startUpGoesOn,
  launch,
  indexOfCall,
  expectInOrder,
  call,
  commitShowing,
  sourceOf,
  expect,
  inputByLabel,
  byLabel,
  signIn,
  channelNonce,
  gapToEdge,
  byTestId,
  expectClearOfBars,
  treeLines,
  memberSitePage,
  sentScripts,
  appLinkLaunches,
  expectOnePage,
};
