import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeSyntheticEvent } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import {
  buildChannelsScript,
  buildEvaluationScript,
  isTrustedLink,
  originOf,
  parseBridgeMessage,
} from './browser_bridge';
import type { BrowserController, BrowserViewProps } from './browser_view.types';
import { randomToken } from './random_token';

export type { BrowserController, BrowserViewProps } from './browser_view.types';

type NavigationEvent = NativeSyntheticEvent<WebViewNavigation>;

type Pending = { resolve: () => void; reject: (error: Error) => void };

// Every navigation stays inside the view: no origin is handed to the system.
const ALL_ORIGINS = ['*'];

const ownHandler = (channels: BrowserViewProps['channels'], name: string) =>
  channels && Object.prototype.hasOwnProperty.call(channels, name) ? channels[name] : undefined;

/**
 * An embedded browser (react-native-webview) created once with the app's browser settings.
 * Redraws never recreate it or reload it: the link, the trusted origins, the channel names
 * and the injected scripts are fixed at creation and the handlers are read through refs.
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
    return { nonce, origins, channelNames, source: { uri: url }, channelsScript };
  });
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

  const onLoadStart = (event: NavigationEvent) => {
    address.current = event.nativeEvent.url;
    awaitingFinish.current = true;
    // A script sent to the old document may land in the new one or nowhere: stop waiting.
    const given = [...pending.current.values()];
    pending.current.clear();
    given.forEach(({ reject }) => reject(new Error('A new document started loading before the script answered')));
  };

  const onLoad = (event: NavigationEvent) => {
    address.current = event.nativeEvent.url;
    if (!awaitingFinish.current) return;
    awaitingFinish.current = false;
    handlers.current.onPageFinished?.(event.nativeEvent.url, isTrustedLink(event.nativeEvent.url, fixed.origins));
  };

  return (
    <WebView
      ref={webView}
      style={style}
      source={fixed.source}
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
    />
  );
}
