// The flows' view of the host: find committed nodes, touch them, type, send native events,
// and read the native calls.

const { WEB_VIEW_EVENTS, webViewEvent } = require('../../scripts/shared/boot_host/webview_events');

const ROOT_TAG = 11;

class FlowFailure extends Error {}

function createDriver(host) {
  const { fabric } = host;
  let touchTime = 1000;
  // RNCWebViewModuleImpl's lock identifiers count up from 1.
  let lockIdentifier = 0;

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
     * The view asks JavaScript whether to load `url` (shouldOverrideUrlLoading) and waits for
     * the answer: 'override' when JavaScript keeps the view from loading it, 'load' when it lets
     * it load or gives no answer for this request (Android then loads it anyway).
     */
    async requestLoad(webView, url, flags) {
      lockIdentifier += 1;
      const asked = lockIdentifier;
      await driver.webViewEvent(webView, 'shouldStartLoad', { url, loading: true, lockIdentifier: asked, ...flags });
      const answer = host.state.loadAnswers.find((entry) => entry.lockIdentifier === asked);
      return answer && !answer.shouldStart ? 'override' : 'load';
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
