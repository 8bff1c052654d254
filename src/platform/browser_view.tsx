import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeSyntheticEvent } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { linkKind, openAppLink } from './app_links';
import {
  buildChannelsScript,
  buildEvaluationScript,
  buildNavigationScript,
  isTrustedLink,
  originOf,
  parseBridgeMessage,
} from './browser_bridge';
import type { BrowserController, BrowserViewProps } from './browser_view.types';
import { randomToken } from './random_token';

export type { BrowserController, BrowserViewProps } from './browser_view.types';

type NavigationEvent = NativeSyntheticEvent<WebViewNavigation>;

type Pending = { resolve: () => void; reject: (error: Error) => void };

// Every web navigation stays inside the view: no origin is handed to the system by the library.
const ALL_ORIGINS = ['*'];

// The library's full-size "Error loading page" view would cover the page; the WebView's own
// error page shows instead.
const keepOwnErrorPage = (event: WebViewErrorEvent) => event.preventDefault();

const ownHandler = (channels: BrowserViewProps['channels'], name: string) =>
  channels && Object.prototype.hasOwnProperty.call(channels, name) ? channels[name] : undefined;

/**
 * An embedded browser (react-native-webview) created once with the app's browser settings.
 * Redraws never recreate it or reload it: the link, the trusted origins, the channel names
 * and the injected scripts are fixed at creation and the handlers are read through refs.
 * Only a gone render process recreates it, at the link it showed, behind the same controller.
 * New windows load in the view itself; links only another app can show go to that app.
 */
export function BrowserView({ url, trustedOrigins, channels, onCreated, onPageFinished, style }: BrowserViewProps) {
  const webView = useRef<WebView>(null);
  const handlers = useRef({ channels, onCreated, onPageFinished });
  useLayoutEffect(() => {
    handlers.current = { channels, onCreated, onPageFinished };
  });

  const [fixed] = useState(() => {
    const nonce = randomToken();
    const origins = Object.freeze([...trustedOrigins]);
    const channelNames = Object.keys(channels ?? {});
    const channelsScript = buildChannelsScript(channelNames, nonce, origins);
    return { nonce, origins, channelNames, url, channelsScript };
  });
  // A new native view, with the link it opens at; redraws keep both.
  const [instance, setInstance] = useState(() => ({ generation: 0, source: { uri: url } }));
  const pending = useRef(new Map<string, Pending>());
  // The address of the document the view last reported, starting or finished.
  const address = useRef<string | null>(null);
  // A document may report its end more than once; only the first report after a start counts.
  const awaitingFinish = useRef(true);

  useEffect(() => {
    const waiting = pending.current;
    const controller: BrowserController = {
      evaluateJavascript(script) {
        const view = webView.current;
        if (!view) return Promise.reject(new Error('The browser view is closed'));
        if (!isTrustedLink(address.current, fixed.origins)) {
          const origin = address.current ? originOf(address.current) : null;
          return Promise.reject(new Error(`Not run: the page is not of a trusted origin (${origin ?? 'none yet'})`));
        }
        const id = randomToken();
        return new Promise<void>((resolve, reject) => {
          waiting.set(id, { resolve, reject });
          view.injectJavaScript(buildEvaluationScript(script, { id, nonce: fixed.nonce, origins: fixed.origins }));
        });
      },
    };
    handlers.current.onCreated?.(controller);
    // A closed view answers nothing more; its page is gone too.
    return () => waiting.clear();
  }, [fixed]);

  const onMessage = (event: WebViewMessageEvent) => {
    // The sender as the library gives it: the posting frame's origin, or the main frame's address.
    if (!isTrustedLink(event.nativeEvent.url, fixed.origins)) return;
    const message = parseBridgeMessage(event.nativeEvent.data, fixed.nonce);
    if (!message) return;
    if (message.kind === 'channel') {
      if (!fixed.channelNames.includes(message.channel)) return;
      const handler = ownHandler(handlers.current.channels, message.channel);
      if (typeof handler === 'function') handler(message.text);
      return;
    }
    const waiting = pending.current.get(message.id);
    if (!waiting) return;
    pending.current.delete(message.id);
    if (message.ok) waiting.resolve();
    else waiting.reject(new Error(message.error));
  };

  const giveUpWaiting = (reason: string) => {
    const given = [...pending.current.values()];
    pending.current.clear();
    given.forEach(({ reject }) => reject(new Error(reason)));
  };

  const onLoadStart = (event: NavigationEvent) => {
    address.current = event.nativeEvent.url;
    awaitingFinish.current = true;
    // A script sent to the old document may land in the new one or nowhere: stop waiting.
    giveUpWaiting('A new document started loading before the script answered');
  };

  const loadInView = (webLink: string) => webView.current?.injectJavaScript(buildNavigationScript(webLink));

  const openOutside = (link: string) => {
    openAppLink(link, loadInView).catch((error: unknown) => {
      console.error('Link not opened: ' + (error instanceof Error ? error.message : String(error)));
    });
  };

  // Runs while the view's native side waits: answers at once, the app opens afterwards.
  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    if (linkKind(request.url) !== 'app') return true;
    openOutside(request.url);
    return false;
  };

  // The library's own window would be a bare WebView handing its link to the system browser.
  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const target = event.nativeEvent.targetUrl;
    const kind = linkKind(target);
    if (kind === 'web') loadInView(target);
    else if (kind === 'app') openOutside(target);
  };

  const onRenderProcessGone = (event: WebViewRenderProcessGoneEvent) => {
    // Android sends the address the view showed along with `didCrash`.
    const { url: lastShown } = event.nativeEvent as { url?: unknown };
    const shown = [lastShown, address.current].find(
      (link): link is string => typeof link === 'string' && linkKind(link) === 'web',
    );
    // Its document is gone: nothing is shown, and nothing sent to it will answer.
    address.current = null;
    awaitingFinish.current = true;
    giveUpWaiting('The browser view’s page was lost');
    setInstance(({ generation }) => ({ generation: generation + 1, source: { uri: shown ?? fixed.url } }));
  };

  const onLoad = (event: NavigationEvent) => {
    address.current = event.nativeEvent.url;
    if (!awaitingFinish.current) return;
    awaitingFinish.current = false;
    handlers.current.onPageFinished?.(event.nativeEvent.url, isTrustedLink(event.nativeEvent.url, fixed.origins));
  };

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
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      allowsBackForwardNavigationGestures={false}
      // Chrome's remote inspector only in development builds; a release's pages stay closed.
      webviewDebuggingEnabled={__DEV__}
      // The channels must exist in every trusted document: before its scripts where Android
      // allows, and again when it has loaded (the definition keeps an existing one). The
      // script tests the document's origin itself and carries no credentials.
      injectedJavaScriptBeforeContentLoaded={fixed.channelsScript}
      injectedJavaScript={fixed.channelsScript}
      onMessage={onMessage}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={keepOwnErrorPage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onRenderProcessGone={onRenderProcessGone}
    />
  );
}
