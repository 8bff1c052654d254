// The events react-native-webview's Android side sends to JavaScript, each with exactly the
// fields it fills (android/src/main/java/com/reactnativecommunity/webview/, with the project's
// patch of RNCWebViewClient). Jest's stand-in for the library and the boot host both build
// their events here, so neither can send a field a phone never sends.

// RNCWebViewClient.createWebViewEvent: `loading` is `!mLastLoadFailed && progress != 100`.
const PAGE = ['target', 'url', 'loading', 'title', 'canGoBack', 'canGoForward'];

/**
 * Each event: how it reaches JavaScript (a Fabric event of the view, or a method of the
 * callable module `RNCWebViewMessagingModule` that the library filters by module name) and
 * its fields.
 */
const WEB_VIEW_EVENTS = {
  // doUpdateVisitedHistory: every committed address, pushState and hash changes included.
  loadStart: { fabric: 'topLoadingStart', fields: PAGE },
  // onPageFinished (not after a failed load), and onReceivedError before the error event.
  load: { fabric: 'topLoadingFinish', fields: PAGE },
  // onReceivedError (main frame only, the deprecated overload): the failing address.
  loadError: { fabric: 'topLoadingError', fields: [...PAGE, 'code', 'description'] },
  // onReceivedHttpError, main frame only.
  httpError: { fabric: 'topHttpError', fields: [...PAGE, 'statusCode', 'description'] },
  // RNCWebView.onMessage: `url` is the posting frame's origin (or the main frame's address).
  message: { callable: 'onMessage', fields: [...PAGE, 'data'] },
  // shouldOverrideUrlLoading(WebView, WebResourceRequest), main frame and sub-frames alike;
  // the flags come from the patch (isForMainFrame, hasGesture, isRedirect).
  shouldStartLoad: {
    callable: 'onShouldStartLoadWithRequest',
    fields: [...PAGE, 'lockIdentifier', 'isTopFrame', 'hasGesture', 'isRedirect'],
  },
  // onRenderProcessGone: the address the view showed.
  renderProcessGone: { fabric: 'topRenderProcessGone', fields: [...PAGE, 'didCrash'] },
  // RNCWebChromeClient.onProgressChanged: no `loading`; `url` is the view's current address.
  loadProgress: {
    fabric: 'topLoadingProgress',
    fields: ['target', 'title', 'url', 'canGoBack', 'canGoForward', 'progress'],
  },
  // RNCWebChromeClient.onCreateWindow's popup client: its first link only, with whether the
  // window was opened on a gesture (both from the patch; the library sends every link, bare).
  openWindow: { fabric: 'topOpenWindow', fields: ['targetUrl', 'isUserGesture'] },
};

// What a view that shows nothing special reports; the rest each event must be given.
const PAGE_DEFAULTS = { title: '', canGoBack: false, canGoForward: false };

/**
 * The native event `name` with exactly its fields: `values` plus the page defaults. A field
 * the event lacks, or one it would miss, throws. `omit`: fields a patch adds, for sources
 * without it.
 */
function webViewEvent(name, values, { omit = [] } = {}) {
  const kind = WEB_VIEW_EVENTS[name];
  if (!kind) throw new Error(`react-native-webview sends no ${name} event on Android`);
  const fields = kind.fields.filter((field) => !omit.includes(field));
  const event = {};
  for (const field of fields) {
    const value = Object.prototype.hasOwnProperty.call(values, field) ? values[field] : PAGE_DEFAULTS[field];
    if (value === undefined) throw new Error(`the ${name} event needs ${field}`);
    event[field] = value;
  }
  for (const field of Object.keys(values)) {
    if (!fields.includes(field)) throw new Error(`Android's ${name} event has no field ${field}`);
  }
  return event;
}

module.exports = { WEB_VIEW_EVENTS, webViewEvent };
