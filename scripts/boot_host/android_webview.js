// One model of react-native-webview's Android view (13.16.1, with the project's patches when
// they are installed) over Chromium's android_webview: a page acts (a tap in the main frame or
// a frame inside it, a script's navigation, a server redirect, a hash change or pushState, a
// window opened, a failed load, the renderer lost) and the model sends the callbacks Android
// sends, in its order, with its fields. The boot host and the Jest stand-in of the library both
// drive it; each gives it a transport (how an event reaches JavaScript, how an answer comes back).
//
// Sources, named at each rule:
//   [ua]    Blink third_party/blink/public/common/frame/user_activation_state.h, frame.cc
//   [nav]   Blink FrameLoader / content NavigationRequest (what a request carries)
//   [aw]    android_webview AwWebContentsObserver.java, AwContentsClientBridge (callbacks)
//   [awt]   android_webview tests: ClientOnPageFinishedTest, AwContentsClientShouldOverrideUrlLoadingTest
//   [rnc]   react-native-webview android/…/RNCWebViewClient.java, RNCWebChromeClient.java, RNCWebView.java
//   [patch] patches/react-native-webview+13.16.1+00{2,3}+….patch
const { webViewEvent } = require('./webview_events');

// [ua] kActivationLifespan: a tap's transient activation lasts 5 s.
const ACTIVATION_LIFESPAN_MS = 5000;
// [rnc] RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT: then Android loads anyway.
const ANSWER_LIMIT_MS = 250;
// [rnc] the net error codes Android's WebViewClient reports (ERROR_UNSUPPORTED_SCHEME …).
const UNKNOWN_SCHEME = { code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' };

const schemeOf = (url) => (/^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? '').toLowerCase();
// What the network stack can load; anything else fails with ERR_UNKNOWN_URL_SCHEME.
const LOADABLE = new Set(['http', 'https', 'about', 'data', 'blob', 'file', 'javascript']);
const withoutFragment = (url) => url.split('#')[0];

/**
 * Chromium's own part, which the DevTools protocol reports the same way (the browser test
 * checks these against Chromium): what a navigation request or a new window carries.
 */
const CHROMIUM_RULES = {
  ACTIVATION_LIFESPAN_MS,
  // [ua] a frame has transient activation for 5 s after a tap in it or in a frame inside it
  // (activation goes to the frame and its ancestors).
  hasActivation: (frame, now) => frame.activatedAt !== null && now - frame.activatedAt <= ACTIVATION_LIFESPAN_MS,
  // [nav] a navigation's request carries the initiating frame's activation at its start, and
  // its redirects carry the same (Network.requestWillBeSent with redirectResponse).
  redirectKeepsGesture: true,
  // [ua] opening a window consumes the activation of the whole frame tree. A same-document
  // navigation (fragment, pushState) sends no request (Page.navigatedWithinDocument only).
  windowOpenConsumesActivation: true,
};

/** android_webview's part: how a Chromium request becomes shouldOverrideUrlLoading's. */
const ANDROID_RULES = {
  // [awt] doTestCalledOnRedirect: "hasUserGesture must be true only on the first call".
  hasGesture: (request) => request.hasUserGesture && !request.isRedirect,
  // [aw] loadUrl from the app is not offered; its redirects are.
  offered: (request) => request.rendererInitiated || request.isRedirect,
  // WebSettings.setJavaScriptCanOpenWindowsAutomatically defaults to false: without activation
  // Blink's popup blocker drops window.open (no onCreateWindow).
  popupWithoutActivation: false,
};

/**
 * The views of one app process. `transport`: { now(), emit(view, name, values), ask(view,
 * values) → Promise<'override' | 'load' | null> (null: no answer) }. `native`: which of the
 * project's patches the installed sources hold ({ requestFlags, popupOnce }).
 */
function createAndroidWebViews(transport, { native = { requestFlags: true, popupOnce: true } } = {}) {
  const views = new Map();
  // What the member's servers answer: redirects (302) and failures, by link.
  const server = { redirects: new Map(), failures: new Map() };
  let lockIdentifier = 0;

  function createView(tag, source) {
    const main = { activatedAt: null, parent: null };
    const sub = { activatedAt: null, parent: main, url: null };
    const view = {
      tag,
      source,
      alive: true,
      url: null,
      title: '',
      progress: 100,
      // [rnc] RNCWebViewClient.mLastLoadFailed: set by onReceivedError, cleared by onPageStarted.
      lastLoadFailed: false,
      history: [],
      frames: { main, sub },
      popups: [],
      // What Chromium reported for each action (the browser test compares these).
      chromium: [],
    };

    // [rnc] createWebViewEvent: `loading` is `!mLastLoadFailed && progress != 100`.
    const page = (url) => ({
      target: tag,
      url,
      loading: !view.lastLoadFailed && view.progress !== 100,
      title: view.title,
      canGoBack: view.history.length > 1,
      canGoForward: false,
    });
    const emit = (name, values) => {
      // Fields only a patch adds are missing when the installed sources lack it.
      const omit = [
        ...(name === 'openWindow' && !native.popupOnce ? ['isUserGesture'] : []),
        ...(name === 'shouldStartLoad' && !native.requestFlags ? ['isTopFrame', 'hasGesture', 'isRedirect'] : []),
      ];
      const event = webViewEvent(name, values, { omit });
      return name === 'shouldStartLoad' ? transport.ask(view, event) : transport.emit(view, name, event);
    };
    const living = () => {
      if (!view.alive) throw new Error(`web view ${tag} is gone (its renderer ended)`);
    };
    const activate = (frame) => {
      for (let at = frame; at; at = at.parent) at.activatedAt = transport.now();
    };
    const consumeActivation = () => {
      main.activatedAt = null;
      sub.activatedAt = null;
    };

    /** [rnc] shouldOverrideUrlLoading: asks JavaScript, waits at most 250 ms. Returns whether it is refused. */
    async function offer(request, { answerAfterMs = 0 } = {}) {
      lockIdentifier += 1;
      const flags = native.requestFlags
        ? {
            isTopFrame: request.isMainFrame,
            hasGesture: ANDROID_RULES.hasGesture(request),
            isRedirect: request.isRedirect,
          }
        : {};
      view.progress = 10;
      const answer = await emit('shouldStartLoad', { ...page(request.url), lockIdentifier, ...flags });
      // [rnc] after the wait Android loads the link whatever JavaScript answers later.
      if (answerAfterMs > ANSWER_LIMIT_MS || answer === null) return false;
      return answer === 'override';
    }

    /** A main-frame navigation that did not commit: ERR_ABORTED. */
    async function aborted(url) {
      view.progress = 100;
      // [aw] processFailedLoad: ERR_ABORTED in the main frame → onPageFinished(failingUrl), "for
      // backwards compatibility with the classic webview"; [awt] testCalledAfterRedirectedUrlIsOverridden.
      // [rnc] onPageFinished emits topLoadingFinish only while !mLastLoadFailed.
      if (!view.lastLoadFailed) await emit('load', page(url));
    }

    /** [rnc] onReceivedError (main frame): finish, then the error; the error page then commits. */
    async function failed(url, { code, description }) {
      view.lastLoadFailed = true;
      view.progress = 100;
      await emit('load', page(url));
      await emit('loadError', { ...page(url), code, description });
      // [aw] the error page commits: doUpdateVisitedHistory, no onPageStarted, no onPageFinished.
      view.url = url;
      view.history.push(url);
      await emit('loadStart', page(url));
    }

    /** A new main-frame document at `url`: committed, then finished unless `finish` is false. */
    async function commit(url, { finish = true } = {}) {
      if (!LOADABLE.has(schemeOf(url))) return failed(url, UNKNOWN_SCHEME);
      const failure = server.failures.get(url);
      if (failure) return failed(url, failure);
      // [rnc] onPageStarted clears mLastLoadFailed; [aw] commit → doUpdateVisitedHistory.
      view.lastLoadFailed = false;
      view.url = url;
      view.history.push(url);
      // [ua] a new document starts without activation; its frames are new too.
      consumeActivation();
      sub.url = null;
      await emit('loadStart', page(url));
      if (finish) await view.finishLoad();
    }

    /**
     * A navigation of `frame` to `url` and its server redirects. `rendererInitiated`: a page's
     * (a link, a script) rather than the app's loadUrl. Resolves when it committed or ended.
     */
    async function navigate(frame, url, { rendererInitiated = true, answerAfterMs, finish } = {}) {
      const isMainFrame = frame === main;
      const activation = rendererInitiated && CHROMIUM_RULES.hasActivation(frame, transport.now());
      let request = { url, isMainFrame, hasUserGesture: activation, isRedirect: false, rendererInitiated };
      for (;;) {
        view.chromium.push({
          type: 'request',
          url: request.url,
          isMainFrame,
          hasUserGesture: request.hasUserGesture,
          isRedirect: request.isRedirect,
        });
        if (ANDROID_RULES.offered(request) && (await offer(request, { answerAfterMs }))) {
          if (isMainFrame) await aborted(request.url);
          else view.progress = 100;
          return;
        }
        const next = server.redirects.get(request.url);
        if (!next) break;
        request = {
          ...request,
          url: next,
          isRedirect: true,
          hasUserGesture: CHROMIUM_RULES.redirectKeepsGesture && request.hasUserGesture,
        };
      }
      if (isMainFrame) {
        await commit(request.url, { finish });
        return;
      }
      // [aw] a frame's own loads and failures are not reported.
      if (LOADABLE.has(schemeOf(request.url))) sub.url = request.url;
      view.progress = 100;
    }

    /** [rnc] onCreateWindow with the popup's bare WebView and its client. */
    function createPopup(isUserGesture) {
      const popup = {
        isUserGesture,
        alive: true,
        reported: false,
        /** The opener's script (or the window's own load) points the window at `url`. */
        async navigate(url) {
          if (!popup.alive) return;
          if (native.popupOnce) {
            // [patch] only the first navigation is reported; the window is destroyed after it.
            if (popup.reported) return;
            popup.reported = true;
            popup.alive = false;
          }
          // [rnc] the popup client's shouldOverrideUrlLoading: topOpenWindow, and true.
          await emit('openWindow', native.popupOnce ? { targetUrl: url, isUserGesture } : { targetUrl: url });
        },
      };
      view.popups.push(popup);
      return popup;
    }

    const frameOf = (name = 'main') => (name === 'sub' ? sub : main);

    Object.assign(view, {
      /** The app created the view: loadUrl(source), app-initiated (not offered; its redirects are). */
      open(options) {
        living();
        return navigate(main, source, { ...options, rendererInitiated: false });
      },
      /** The current document finished loading ([aw] didStopLoading → onPageFinished). */
      async finishLoad() {
        living();
        view.progress = 100;
        await emit('load', page(view.url));
      },
      /** The member taps something in `frame` that is no link (a button, the page). */
      touch({ frame = 'main' } = {}) {
        living();
        activate(frameOf(frame));
      },
      /** A frame inside the page, showing `url`. */
      addFrame(url) {
        sub.url = url;
        sub.activatedAt = null;
      },
      /**
       * The member taps a link in `frame` ('main' or 'sub'); `target` '_top' from a frame
       * navigates the page, '_blank' opens a window. `answerAfterMs`: how long JavaScript takes.
       */
      async tap(url, { frame = 'main', target = '_self', answerAfterMs, finish } = {}) {
        living();
        const tapped = frameOf(frame);
        activate(tapped);
        if (target === '_blank') return view.windowOpen(url, { frame });
        if (url.startsWith('#')) return view.hash(url);
        return navigate(target === '_top' ? main : tapped, url, { answerAfterMs, finish });
      },
      /** A script in `frame` sets `location` (from a timer, after a tap, on load …). */
      script(url, { frame = 'main', answerAfterMs, finish } = {}) {
        living();
        if (url.startsWith('#')) return view.hash(url);
        return navigate(frameOf(frame), url, { answerAfterMs, finish });
      },
      /** window.open(url) from `frame`: the window, or null when Android's popup blocker drops it. */
      async windowOpen(url, { frame = 'main' } = {}) {
        living();
        const userGesture = CHROMIUM_RULES.hasActivation(frameOf(frame), transport.now());
        view.chromium.push({ type: 'windowOpen', url, userGesture });
        if (!userGesture && !ANDROID_RULES.popupWithoutActivation) return null;
        if (CHROMIUM_RULES.windowOpenConsumesActivation) consumeActivation();
        const popup = createPopup(userGesture);
        if (url) await popup.navigate(url);
        return popup;
      },
      /** A fragment navigation in the main frame (`location.hash`, a tapped #link). */
      async hash(fragment) {
        living();
        const url = withoutFragment(view.url) + fragment;
        view.chromium.push({ type: 'sameDocument', url });
        view.url = url;
        view.history.push(url);
        // [aw] same document: doUpdateVisitedHistory, no onPageStarted; a fragment navigation
        // also gets onPageFinished ([awt] testCalledForHrefNavigations).
        await emit('loadStart', page(url));
        await emit('load', page(url));
      },
      /** history.pushState to `url` (same origin): doUpdateVisitedHistory only. */
      async pushState(url) {
        living();
        view.chromium.push({ type: 'sameDocument', url });
        view.url = url;
        view.history.push(url);
        await emit('loadStart', page(url));
      },
      /**
       * A post on window.ReactNativeWebView from `frame`: [rnc] RNCWebView.onMessage, whose `url`
       * is the posting frame's origin (WebMessageListener's sourceOrigin).
       */
      post(data, { frame = 'main', from } = {}) {
        living();
        const url = from ?? originOf(frame === 'sub' ? sub.url : view.url);
        return transport.emit(view, 'message', webViewEvent('message', { ...page(url), data }));
      },
    });
    return view;
  }

  const web = {
    server,
    views,
    CHROMIUM_RULES,
    ANDROID_RULES,
    /** The model of the native view `tag` (made when first asked for, showing nothing yet). */
    view(tag, source) {
      if (!views.has(tag)) views.set(tag, createView(tag, source));
      return views.get(tag);
    },
    /** The render process all views share ended: each living view hears it, and is gone. */
    async rendererGone({ didCrash = false } = {}) {
      for (const view of [...views.values()].filter((entry) => entry.alive)) {
        view.alive = false;
        // [rnc] onRenderProcessGone: webView.getUrl() and didCrash.
        await transport.emit(
          view,
          'renderProcessGone',
          webViewEvent('renderProcessGone', {
            target: view.tag,
            url: view.url,
            loading: !view.lastLoadFailed && view.progress !== 100,
            title: view.title,
            canGoBack: view.history.length > 1,
            canGoForward: false,
            didCrash,
          }),
        );
      }
    },
  };
  return web;
}

function originOf(url) {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url ?? '');
  return match ? match[1].toLowerCase() : 'null';
}

module.exports = { createAndroidWebViews };
