// The flows' view of the host: find committed nodes, touch them, type, send native events,
// and read the native calls.

const { createAndroidWebViews } = require('../../scripts/boot_host/android_webview');
const { WEB_VIEW_EVENTS, webViewEvent } = require('../../scripts/boot_host/webview_events');

const ROOT_TAG = 11;

class FlowFailure extends Error {}

function createDriver(host) {
  const { fabric } = host;
  let touchTime = 1000;
  let webViews = null;

  const nodes = () => fabric.committedNodes(ROOT_TAG);
  const textOf = (node) =>
    node.viewName === 'RCTRawText' ? String(node.props.text ?? '') : node.children.map(textOf).join('');

  const driver = {
    host,
    ROOT_TAG,
    fail(message) {
      throw new FlowFailure(message);
    },
    /** Every text drawn, in tree order. */
    texts() {
      return nodes()
        .filter(({ node }) => node.viewName === 'RCTRawText')
        .map(({ node }) => String(node.props.text));
    },
    queryByText(text) {
      const found = nodes().find(({ node }) => node.viewName === 'RCTRawText' && node.props.text === text);
      if (!found) return null;
      // The text's host node: raw text takes no events.
      return found.parent ?? found.node;
    },
    findByText(text) {
      const node = driver.queryByText(text);
      if (!node) driver.fail(`no node shows "${text}"; on screen: ${JSON.stringify(driver.texts().slice(0, 40))}`);
      return node;
    },
    /** Committed nodes of a native component (e.g. "RNCWebView"), optionally filtered. */
    findAll(viewName, predicate = () => true) {
      return nodes()
        .map(({ node }) => node)
        .filter((node) => node.viewName === viewName && predicate(node));
    },
    find(viewName, predicate, what = viewName) {
      const [node] = driver.findAll(viewName, predicate);
      if (!node)
        driver.fail(
          `no ${what} is committed; components: ${[...new Set(nodes().map(({ node: n }) => n.viewName))].join(', ')}`,
        );
      return node;
    },
    textOf,
    /** The nearest committed ancestor of `node` (or itself) whose props pass `predicate`. */
    ancestor(node, predicate) {
      const all = nodes();
      let current = all.find((entry) => entry.node.id === node.id);
      while (current) {
        if (predicate(current.node)) return current.node;
        const parent = current.parent;
        current = parent && all.find((entry) => entry.node.id === parent.id);
      }
      return null;
    },
    /** The committed nodes from the root down to `node`, `node` last. */
    path(node) {
      const all = nodes();
      const out = [];
      let current = all.find((entry) => entry.node.id === node.id);
      while (current) {
        out.unshift(current.node);
        const parent = current.parent;
        current = parent && all.find((entry) => entry.node.id === parent.id);
      }
      return out;
    },
    sendEvent(node, type, payload = {}, discrete = true) {
      fabric.dispatch(node, type, payload, discrete);
      return host.settle();
    },
    touch(node, type, { x = 10, y = 10 } = {}) {
      touchTime += 16;
      const point = {
        identifier: 0,
        pageX: x,
        pageY: y,
        locationX: x,
        locationY: y,
        timestamp: touchTime,
        target: node.tag,
      };
      const ended = type === 'topTouchEnd' || type === 'topTouchCancel';
      fabric.dispatch(
        node,
        type,
        { ...point, touches: ended ? [] : [point], changedTouches: [point] },
        type !== 'topTouchMove',
      );
    },
    /** A finger down and up on `node`, as Android's touch events come. */
    async press(node) {
      driver.touch(node, 'topTouchStart');
      await host.settle();
      driver.touch(node, 'topTouchEnd');
      await host.settle();
    },
    /** A vertical drag on `node` from `y` by `dy`, in steps. */
    async drag(node, { y = 400, dy, steps = 5 }) {
      driver.touch(node, 'topTouchStart', { y });
      await host.settle();
      for (let step = 1; step <= steps; step++) {
        driver.touch(node, 'topTouchMove', { y: y + (dy * step) / steps });
        await host.settle();
      }
      driver.touch(node, 'topTouchEnd', { y: y + dy });
      await host.settle();
    },
    /** What Android's EditText reports as a person types into it. */
    typeText(node, text) {
      const input = node.viewName === 'AndroidTextInput' ? node : driver.fail(`${node.viewName} is not a text input`);
      return driver.sendEvent(input, 'topChange', { text, eventCount: 1 });
    },
    nativeCalls(module) {
      return host.nativeCalls(module);
    },
    /**
     * The event `name` of a web view (webview_events.js), as its Android side sends it: a Fabric
     * event of the view, or a call of RNCWebViewMessagingModule naming the view's messaging
     * module (the library drops what names another view; `messagingModuleName` sends one so).
     */
    webViewEvent(webView, name, values, messagingModuleName = webView.props.messagingModuleName) {
      const event = webViewEvent(name, { target: webView.tag, ...values });
      const { fabric: type, callable } = WEB_VIEW_EVENTS[name];
      if (type) return driver.sendEvent(webView, type, event);
      host.callJs('RNCWebViewMessagingModule', callable, [{ nativeEvent: event, messagingModuleName }]);
      return host.settle();
    },
    /**
     * The model of Android's web views (android_webview.js) on this host: its events reach the
     * committed RNCWebView of their tag (none once it is gone from the screen), its navigation
     * requests wait for RNCWebViewModule's answer.
     */
    webViews() {
      if (webViews) return webViews;
      const nodeOf = (tag) => driver.findAll('RNCWebView', (node) => node.tag === tag)[0] ?? null;
      const send = (view, name, event) => {
        const node = nodeOf(view.tag);
        if (!node) return host.settle();
        const { fabric: type, callable } = WEB_VIEW_EVENTS[name];
        if (type) return driver.sendEvent(node, type, event);
        host.callJs('RNCWebViewMessagingModule', callable, [
          { nativeEvent: event, messagingModuleName: node.props.messagingModuleName },
        ]);
        return host.settle();
      };
      webViews = createAndroidWebViews(
        {
          now: () => host.clock,
          emit: send,
          async ask(view, event) {
            await send(view, 'shouldStartLoad', event);
            const answer = host.state.loadAnswers.find((entry) => entry.lockIdentifier === event.lockIdentifier);
            if (!answer) return null;
            return answer.shouldStart ? 'load' : 'override';
          },
        },
        { native: host.state.native },
      );
      return webViews;
    },
    /** The model of the committed web view `node` (loading its source when first asked for). */
    async webPage(node) {
      const web = driver.webViews();
      const known = web.views.has(node.tag);
      const page = web.view(node.tag, (node.props.newSource ?? node.props.source)?.uri);
      if (!known) await page.open();
      return page;
    },
    /**
     * The render process every web view of the app shares ends: each committed view (shown or
     * behind another screen) hears it. Resolves to the models of the views that were lost.
     */
    async loseRenderer(options) {
      const lost = [];
      for (const node of driver.findAll('RNCWebView')) lost.push(await driver.webPage(node));
      await driver.webViews().rendererGone(options);
      return lost;
    },
    /**
     * What the page does with the scripts the app sent `page` since the last call: an evaluation
     * in a document of its origins replies it has run; a navigation script navigates.
     */
    async runSentScripts(page, { reply = true } = {}) {
      const sent = fabric.commands.filter((command) => command.tag === page.tag && command.name === 'injectJavaScript');
      page.scriptsRun ??= 0;
      for (const { args } of sent.slice(page.scriptsRun)) {
        page.scriptsRun += 1;
        const [script] = args;
        const navigation = /^window\.location\.assign\('([^']*)'\)/.exec(script);
        if (navigation) {
          await page.script(navigation[1]);
          continue;
        }
        const envelope = /kind: 'evaluation', nonce: '([^']*)', id: '([^']*)'/.exec(script);
        const origins = [...script.matchAll(/location\.origin === '([^']*)'/g)].map((match) => match[1]);
        const origin = /^[a-z]+:\/\/[^/?#]*/i.exec(page.url ?? '')?.[0];
        if (!envelope || !reply || !origins.includes(origin)) continue;
        await page.post(JSON.stringify({ kind: 'evaluation', nonce: envelope[1], id: envelope[2], ok: true }));
      }
    },
    /** The safe-area provider's first report of the window's insets and frame. */
    reportInsets() {
      const provider = driver.find('RNCSafeAreaProvider');
      return driver.sendEvent(provider, 'topInsetsChange', {
        insets: host.state.insets,
        frame: { x: 0, y: 0, width: host.WINDOW.width, height: host.WINDOW.height },
      });
    },
    /** Android's back button: the activity hands it to JavaScript first. */
    async pressHardwareBack() {
      host.callJs('RCTDeviceEventEmitter', 'emit', ['hardwareBackPress']);
      await host.settle();
    },
  };
  return driver;
}

module.exports = { createDriver };
