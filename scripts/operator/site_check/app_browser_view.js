// The app's browser view around a Playwright page, built from the app's own bridge code (its
// scripts and its endpoint for replies and channel posts) so the site sees what it sees on a
// phone. This is the only file that knows how the phone's view hands an evaluation to the page.
const { randomUUID } = require('node:crypto');

const { loadAppModules } = require('./load_app_modules');

// Long enough for a slow phone-sized page; the app itself gives up when a new document starts.
const REPLY_TIMEOUT_MS = 10_000;

// The check's own watch on the channels, kept in each main-frame document from its start: what
// they were once the document had loaded (when the phone's view defines them), and whether the
// page has put anything else in their place since the app's were defined.
const WATCH = JSON.stringify('siteCheck.channels');
const watchScript = (names) => `if (window === window.top) (function () {
  var names = ${JSON.stringify(names)};
  var atLoad = null;
  var installed = null;
  var read = function () { return names.map(function (name) { return window[name]; }); };
  var changed = function (then) {
    var now = read();
    return then === null ? [] : names.filter(function (name, i) { return now[i] !== then[i]; });
  };
  addEventListener('load', function () { setTimeout(function () { atLoad = read(); }, 0); });
  Object.defineProperty(window, Symbol.for(${WATCH}), {
    value: {
      setSinceLoad: function () { return changed(atLoad); },
      installed: function () { installed = read(); },
      replaced: function () { return changed(installed); },
    },
  });
})();`;
const watch = (call) => `(window[Symbol.for(${WATCH})] || { ${call}: function () { return []; } }).${call}()`;

/**
 * Gives `page` the app's browser view: `trust(origin)` makes the origin a member-site origin
 * (its main-frame documents get the named channels, as the app's view injects them, and their
 * posts are heard); `evaluate(script)` runs a script the way react-native-webview's
 * `injectJavaScript` does on Android (CDP `Runtime.evaluate`, outside the page's
 * Content-Security-Policy, but not an `eval` inside it) and settles with the reply the app's
 * wrapper posts back. Call it before the page loads its first document.
 */
async function attachAppBrowserView(page, channels = {}) {
  const { bridge } = loadAppModules();
  const nonce = randomUUID();
  const origins = [];
  const endpoint = bridge.createBridgeEndpoint({
    nonce,
    origins,
    channels: () => channels,
    // An operator reads what the page threw.
    threwError: (pageText) => new Error(pageText),
  });

  // The native side of `window.ReactNativeWebView.postMessage`, with the sending document.
  await page.exposeBinding('__appBrowserViewPost', ({ frame }, data) => {
    if (frame === page.mainFrame()) endpoint.receive(frame.url(), String(data));
  });
  await page.addInitScript(`if (window === window.top) {
  window.ReactNativeWebView = { postMessage: function (data) { window.__appBrowserViewPost(String(data)); } };
}`);

  if (endpoint.channelNames.length > 0) await page.addInitScript(watchScript(endpoint.channelNames));

  const cdp = await page.context().newCDPSession(page);
  // Channels the page put in place of the app's: set after the document loaded, or later.
  const taken = new Set();
  return {
    /** Channels the page has put in place of the app's, so far. */
    async channelsTaken() {
      try {
        for (const name of await page.evaluate(watch('replaced'))) taken.add(name);
      } catch {
        // The page is between documents: a new one has not replaced anything of ours.
      }
      return [...taken];
    },
    async trust(origin) {
      if (origins.includes(origin)) return;
      origins.push(origin);
      const channelsScript = bridge.buildChannelsScript(endpoint.channelNames, nonce, [origin]);
      await page.addInitScript(`if (window === window.top) {\n${channelsScript}\n}`);
      // The phone's view defines the channels as the document loads; what the page sets after
      // that stays the page's, so the check leaves it there too.
      const setByPage = await page.evaluate(watch('setSinceLoad'));
      setByPage.forEach((name) => taken.add(name));
      if (setByPage.length > 0) return;
      await page.evaluate(channelsScript);
      await page.evaluate(watch('installed'));
    },
    async evaluate(script) {
      const id = randomUUID();
      const replied = Promise.race([
        endpoint.awaitReply(id),
        new Promise((resolve, reject) => {
          setTimeout(() => reject(new Error(`no reply within ${REPLY_TIMEOUT_MS / 1000} s`)), REPLY_TIMEOUT_MS).unref();
        }),
      ]);
      // Handled below; a timeout while CDP is still busy must not count as unhandled.
      replied.catch(() => {});
      const { exceptionDetails } = await cdp.send('Runtime.evaluate', {
        expression: bridge.buildEvaluationScript(script, { id, nonce, origins }),
        allowUnsafeEvalBlockedByCSP: false,
      });
      if (exceptionDetails) {
        throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      }
      return replied;
    },
  };
}

module.exports = { attachAppBrowserView };
