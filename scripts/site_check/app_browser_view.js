// The app's browser view around a Playwright page, built from the app's own bridge code so the
// site sees what it sees on a phone. This is the only file that knows how the phone's view wraps
// an evaluation and answers it; when that changes, only this file follows.
const { loadAppModules } = require('./load_app_modules');

// Long enough for a slow phone-sized page; the app itself waits for ever.
const REPLY_TIMEOUT_MS = 10_000;

/**
 * Gives `page` the app's named channels in every main-frame document (as react-native-webview's
 * `injectedJavaScriptBeforeContentLoaded` does) and returns `evaluate(script)`, which runs a
 * script the way react-native-webview's `injectJavaScript` does on Android (CDP
 * `Runtime.evaluate`, outside the page's Content-Security-Policy, but not an `eval` inside it)
 * and settles with the reply the app's wrapper posts back.
 * Call it before the page loads its first document.
 */
async function attachAppBrowserView(page, channels = {}) {
  const { bridge } = loadAppModules();
  const nonce = bridge.makeNonce();
  const pending = new Map();
  let nextId = 1;

  // The native side of `window.ReactNativeWebView.postMessage`, with the sending document.
  await page.exposeBinding('__appBrowserViewPost', ({ frame }, data) => {
    if (frame !== page.mainFrame()) return;
    const message = bridge.parseBridgeMessage(String(data), nonce);
    if (!message) return;
    if (message.kind === 'channel') {
      if (Object.prototype.hasOwnProperty.call(channels, message.channel)) channels[message.channel](message.text, frame.url());
      return;
    }
    const waiting = pending.get(message.id);
    if (!waiting) return;
    pending.delete(message.id);
    if (message.ok) waiting.resolve();
    else waiting.reject(new Error(message.error));
  });
  await page.addInitScript(`if (window === window.top) {
  window.ReactNativeWebView = { postMessage: function (data) { window.__appBrowserViewPost(String(data)); } };
  ${bridge.buildChannelsScript(Object.keys(channels), nonce)}
}`);

  const cdp = await page.context().newCDPSession(page);
  return {
    async evaluate(script) {
      const id = nextId++;
      const replied = new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        setTimeout(() => {
          if (pending.delete(id)) reject(new Error(`no reply within ${REPLY_TIMEOUT_MS / 1000} s`));
        }, REPLY_TIMEOUT_MS).unref();
      });
      // Handled below; a timeout while CDP is still busy must not count as unhandled.
      replied.catch(() => {});
      const { exceptionDetails } = await cdp.send('Runtime.evaluate', {
        expression: bridge.buildEvaluationScript(script, id, nonce),
        allowUnsafeEvalBlockedByCSP: false,
      });
      if (exceptionDetails) {
        pending.delete(id);
        throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      }
      return replied;
    },
  };
}

module.exports = { attachAppBrowserView };
