import React, { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ToastAndroid, type NativeSyntheticEvent } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { openPageAppLink } from './app_links';
import {
  buildChannelsScript,
  buildEvaluationScript,
  buildNavigationScript,
  createBridgeEndpoint,
  isTrustedLink,
} from './browser_bridge';
import { type BrowserController, type BrowserViewProps, EvaluationFailure } from './browser_view.types';
import { linkKind } from './link_kind';
import { useLatest } from './use_latest';
import { randomToken } from '@/platform/random_token';

export type { BrowserController, BrowserViewProps } from './browser_view.types';

type NavigationEvent = NativeSyntheticEvent<WebViewNavigation>;

/** A navigation request as Android sends it, with the flags the project's patch of the library adds. */
type AndroidLoadRequest = ShouldStartLoadRequest & { isTopFrame?: boolean; hasGesture?: boolean; isRedirect?: boolean };

/** A new window's first link, with whether it was opened on a gesture (the project's patch adds it). */
type AndroidOpenWindowEvent = WebViewOpenWindowEvent & { nativeEvent: { isUserGesture?: boolean } };

// Another app opens only on the member's gesture in the page itself, as Chrome does: a request
// of the main frame with `hasGesture`, which is Chromium's transient user activation (for 5 s
// after a tap in the page or in a frame inside it, so also a script's navigation in that time),
// never a frame's own request. A server redirect carries no gesture of its own: it counts as
// the tap that started its chain (below).
const isTapInPage = (request: AndroidLoadRequest) =>
  request.isTopFrame === true && request.hasGesture === true && request.isRedirect !== true;

// Every web navigation stays inside the view: no origin is handed to the system by the library.
const ALL_ORIGINS = ['*'];

// The library's full-size "Error loading page" view would cover the page; the WebView's own
// error page shows instead.
const keepOwnErrorPage = (event: WebViewErrorEvent) => event.preventDefault();

// Downloads go to Android's DownloadManager, which tells the member with these toasts. It takes
// http(s) links only: a page's blob: or data: download cannot be saved, and the view (patched)
// reports it through onFileDownload, so the member hears why nothing came.
const DOWNLOADING_MESSAGE = 'Mengunduh berkas…';
const NO_STORAGE_PERMISSION_MESSAGE = 'Berkas tidak dapat diunduh: izin penyimpanan tidak diberikan.';
const DOWNLOAD_REFUSED_MESSAGE = 'Berkas ini tidak dapat diunduh di aplikasi.';
const tellDownloadRefused = () => ToastAndroid.show(DOWNLOAD_REFUSED_MESSAGE, ToastAndroid.LONG);

/** What is fixed when the view is created: the bridge's end, the channels; the origins follow the props. */
function createFixedSetup(
  url: string,
  trustedOrigins: readonly string[],
  channels: () => BrowserViewProps['channels'],
) {
  const nonce = randomToken();
  // Read at each use: origins added later (a signed list came) count for documents from then on.
  const origins = [...trustedOrigins];
  const endpoint = createBridgeEndpoint({ nonce, origins, channels });
  return { nonce, origins, endpoint, url };
}

type FixedSetup = ReturnType<typeof createFixedSetup>;

/** The controller handed to `onCreated`: evaluation only in documents of a trusted origin. */
function createController(
  webView: RefObject<WebView | null>,
  address: RefObject<string | null>,
  fixed: FixedSetup,
): BrowserController {
  return {
    evaluateJavascript(script) {
      const view = webView.current;
      if (!view) return Promise.reject(new EvaluationFailure('closed'));
      if (address.current === null) return Promise.reject(new EvaluationFailure('noPage'));
      if (!isTrustedLink(address.current, fixed.origins)) return Promise.reject(new EvaluationFailure('untrusted'));
      const id = randomToken();
      const replied = fixed.endpoint.awaitReply(id);
      view.injectJavaScript(buildEvaluationScript(script, { id, nonce: fixed.nonce, origins: fixed.origins }));
      return replied;
    },
  };
}

/**
 * Links the page leads to that are not loaded as the library would: app links go to their app
 * (an intent's web fallback loads in the view), new windows load in the view itself (the
 * library's own window would be a bare WebView handing its link to the system browser).
 * `tapChainRef`: whether the main frame's navigation under way began with the member's tap (its
 * server redirects count as that tap until a page of it has finished, as in Chrome).
 */
function useLinkHandlers(webView: RefObject<WebView | null>, tapChainRef: RefObject<boolean>) {
  return useMemo(() => {
    const loadInView = (webLink: string) => webView.current?.injectJavaScript(buildNavigationScript(webLink));

    // Runs while the view's native side waits (at most 250 ms): answers at once, the app opens
    // afterwards.
    const onShouldStartLoadWithRequest = (request: AndroidLoadRequest) => {
      const mainFrame = request.isTopFrame === true;
      if (mainFrame && request.isRedirect !== true) tapChainRef.current = isTapInPage(request);
      if (linkKind(request.url) !== 'app') return true;
      const tapped = isTapInPage(request) || (mainFrame && request.isRedirect === true && tapChainRef.current);
      // The navigation ends here: nothing of it loads.
      if (mainFrame) tapChainRef.current = false;
      openPageAppLink(request.url, tapped, loadInView);
      return false;
    };

    const onOpenWindow = (event: AndroidOpenWindowEvent) => {
      const target = event.nativeEvent.targetUrl;
      const kind = linkKind(target);
      if (kind === 'web') loadInView(target);
      // The view (patched) reports a window's first link only, and whether the window was
      // opened on a gesture; a window opened without one, or an unpatched view's later links
      // (which carry no such flag), open nothing.
      else if (kind === 'app') openPageAppLink(target, event.nativeEvent.isUserGesture === true, loadInView);
    };

    return { onShouldStartLoadWithRequest, onOpenWindow };
  }, [webView, tapChainRef]);
}

/** The web link a view whose render process is gone showed last, if any. */
function lastWebLink(event: WebViewRenderProcessGoneEvent, lastWeb: string | null): string | null {
  // Android sends the address the view showed along with `didCrash`.
  const { url: lastShown } = event.nativeEvent as { url?: unknown };
  return typeof lastShown === 'string' && linkKind(lastShown) === 'web' ? lastShown : lastWeb;
}

/**
 * An embedded browser (react-native-webview) created once with the app's browser settings.
 * Redraws never recreate it or reload it: the link and the channel names are fixed at creation,
 * the handlers are read through refs, and new trusted origins reach only the documents to come.
 * Only a gone render process recreates it, at the link it showed, behind the same controller:
 * at once in front, or when its page comes to the front.
 * New windows load in the view itself; links only another app can show go to that app.
 */
export function BrowserView({
  url,
  trustedOrigins,
  channels,
  onCreated,
  onPageFinished,
  style,
  textZoom,
  inFront = true,
}: BrowserViewProps) {
  const webView = useRef<WebView>(null);
  const handlers = useLatest({ channels, onCreated, onPageFinished });

  const [fixed] = useState(() => createFixedSetup(url, trustedOrigins, () => handlers.current.channels));
  const { endpoint } = fixed;
  // The shown document keeps what it got; the next one is judged by the origins as they are now.
  const channelsScript = useMemo(() => {
    fixed.origins.splice(0, fixed.origins.length, ...trustedOrigins);
    return buildChannelsScript(endpoint.channelNames, fixed.nonce, fixed.origins);
  }, [fixed, endpoint, trustedOrigins]);
  // A new native view, with the link it opens at; redraws keep both.
  const [instance, setInstance] = useState(() => ({ generation: 0, source: { uri: url } }));
  // The address of the document the view last reported, starting or finished.
  const address = useRef<string | null>(null);
  // A document may report its end more than once; only the first report after a start counts.
  const awaitingFinish = useRef(true);
  // The last web page the view showed, and the view that already went back to it.
  const lastWeb = useRef<string | null>(null);
  const returning = useRef(-1);
  // Where a view behind the page in front comes back once it is in front, after its render process went.
  const lostAt = useRef<string | null>(null);
  // The last link whose load failed: the error page Android then commits is a new document.
  const failed = useRef<string | null>(null);
  const tapChain = useRef(false);
  const { onShouldStartLoadWithRequest, onOpenWindow } = useLinkHandlers(webView, tapChain);

  useEffect(() => {
    handlers.current.onCreated?.(createController(webView, address, fixed));
    return () => endpoint.forget();
  }, [fixed, endpoint, handlers]);

  // The sender as the library gives it: the posting frame's origin, or the main frame's address.
  const onMessage = (event: WebViewMessageEvent) => endpoint.receive(event.nativeEvent.url, event.nativeEvent.data);

  // The view's document is gone: nothing sent to it will answer.
  const forgetDocument = useCallback(
    (reason: 'lost' | 'replaced') => {
      address.current = null;
      awaitingFinish.current = true;
      endpoint.giveUp(reason);
    },
    [endpoint],
  );

  // A new native view at `link`.
  const reopen = useCallback(
    (link: string, reason: 'lost' | 'replaced') => {
      forgetDocument(reason);
      setInstance(({ generation }) => ({ generation: generation + 1, source: { uri: link } }));
    },
    [forgetDocument],
  );

  // Android loaded an app link in the view (the answer came later than its 250 ms): the view
  // would show its error page for it. It goes back to the last web page instead, once.
  const loadedAppLink = (url: string) => {
    if (linkKind(url) !== 'app') return false;
    if (returning.current !== instance.generation) {
      returning.current = instance.generation;
      reopen(lastWeb.current ?? fixed.url, 'replaced');
    }
    return true;
  };

  const shown = (url: string) => {
    address.current = url;
    if (linkKind(url) === 'web') lastWeb.current = url;
  };

  // Android's doUpdateVisitedHistory: a new document as it commits (still loading), or a hash
  // change or pushState in the same one (a finished page: not loading), whose scripts and
  // pending evaluations go on. An error page commits not loading too, but is a new document.
  const onLoadStart = (event: NavigationEvent) => {
    const { url, loading } = event.nativeEvent;
    if (loadedAppLink(url)) return;
    const sameDocument = !loading && url !== failed.current;
    shown(url);
    if (sameDocument) return;
    failed.current = null;
    awaitingFinish.current = true;
    // A script sent to the old document may land in the new one or nowhere: stop waiting.
    endpoint.giveUp('replaced');
  };

  const onLoad = (event: NavigationEvent) => {
    const { url } = event.nativeEvent;
    // An app link the view was kept from loading (refused, or handed to its app): Android still
    // reports the aborted navigation as finished. Nothing loaded; the page stays as it was.
    if (linkKind(url) === 'app') return;
    tapChain.current = false;
    shown(url);
    if (!awaitingFinish.current) return;
    awaitingFinish.current = false;
    handlers.current.onPageFinished?.(url, isTrustedLink(url, fixed.origins));
  };

  const onError = (event: WebViewErrorEvent) => {
    keepOwnErrorPage(event);
    if (loadedAppLink(event.nativeEvent.url)) return;
    // The failed page's error page replaces the document.
    failed.current = event.nativeEvent.url;
    endpoint.giveUp('replaced');
  };

  // All the app's views share one render process, so every stacked page hears of its end.
  // Only the page in front gets a new view now: creating them all at once would start the new
  // process under the same memory pressure that ended the last one. A page behind keeps its
  // state (its sign-in done, its quick menu) and gets its view when it comes to the front.
  const onRenderProcessGone = (event: WebViewRenderProcessGoneEvent) => {
    const link = lastWebLink(event, lastWeb.current) ?? fixed.url;
    if (inFront) {
      reopen(link, 'lost');
      return;
    }
    lostAt.current = link;
    forgetDocument('lost');
  };

  useEffect(() => {
    const link = lostAt.current;
    if (!inFront || link === null) return;
    lostAt.current = null;
    reopen(link, 'lost');
  }, [inFront, reopen]);

  return (
    <WebView
      key={instance.generation}
      ref={webView}
      style={style}
      source={instance.source}
      javaScriptEnabled
      originWhitelist={ALL_ORIGINS}
      // Zoom: pinch zoom on, no on-screen zoom buttons.
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      textZoom={textZoom}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures={false}
      // Chrome's remote inspector only in development builds; a release's pages stay closed.
      webviewDebuggingEnabled={__DEV__}
      // The channels must exist in every trusted document: before its scripts where Android
      // allows, and again when it has loaded (the definition keeps an existing one). The
      // script tests the document's origin itself and carries no credentials.
      injectedJavaScriptBeforeContentLoaded={channelsScript}
      injectedJavaScript={channelsScript}
      onMessage={onMessage}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onRenderProcessGone={onRenderProcessGone}
      downloadingMessage={DOWNLOADING_MESSAGE}
      lackPermissionToDownloadMessage={NO_STORAGE_PERMISSION_MESSAGE}
      onFileDownload={tellDownloadRefused}
    />
  );
}
