import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import {
  buildChannelsScript,
  buildEvaluationScript,
  makeNonce,
  parseBridgeMessage,
} from './browser_bridge';

/** The handle a page uses to run scripts in its browser view's current document. */
export type BrowserController = {
  /** Completes once the script has run, fails with the error it threw (or when it cannot run). */
  evaluateJavascript(script: string): Promise<void>;
};

export type BrowserViewProps = {
  /** Loaded once, when the view is created; later values are ignored. */
  url: string;
  /** Named JavaScript channels: global objects whose `postMessage(text)` reaches the handler. */
  channels?: Readonly<Record<string, (text: string) => void>>;
  onCreated?: (controller: BrowserController) => void;
  /** Once per finished load of a document, with its link. */
  onPageFinished?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
};

type Pending = { resolve: () => void; reject: (error: Error) => void };

// Every navigation stays inside the view: no origin is handed to the system.
const ALL_ORIGINS = ['*'];

/**
 * An embedded browser (react-native-webview) created once with the app's browser settings.
 * Redraws never recreate it or reload it: the link, the channel names and the injected
 * scripts are fixed at creation and the handlers are read through refs.
 */
export function BrowserView({ url, channels, onCreated, onPageFinished, style }: BrowserViewProps) {
  const webView = useRef<WebView>(null);
  const handlers = useRef({ channels, onCreated, onPageFinished });
  useLayoutEffect(() => {
    handlers.current = { channels, onCreated, onPageFinished };
  });

  const [fixed] = useState(() => {
    const nonce = makeNonce();
    const channelsScript = buildChannelsScript(Object.keys(channels ?? {}), nonce);
    return { nonce, source: { uri: url }, channelsScript };
  });
  const pending = useRef(new Map<number, Pending>());
  const nextId = useRef(1);
  // A document may report its end more than once; only the first report after a start counts.
  const awaitingFinish = useRef(true);

  useEffect(() => {
    const waiting = pending.current;
    const controller: BrowserController = {
      evaluateJavascript(script) {
        const view = webView.current;
        if (!view) return Promise.reject(new Error('The browser view is closed'));
        const id = nextId.current++;
        return new Promise<void>((resolve, reject) => {
          waiting.set(id, { resolve, reject });
          view.injectJavaScript(buildEvaluationScript(script, id, fixed.nonce));
        });
      },
    };
    handlers.current.onCreated?.(controller);
    // A closed view answers nothing more; its page is gone too.
    return () => waiting.clear();
  }, [fixed]);

  const onMessage = (event: WebViewMessageEvent) => {
    const message = parseBridgeMessage(event.nativeEvent.data, fixed.nonce);
    if (!message) return;
    if (message.kind === 'channel') {
      handlers.current.channels?.[message.channel]?.(message.text);
      return;
    }
    const waiting = pending.current.get(message.id);
    if (!waiting) return;
    pending.current.delete(message.id);
    if (message.ok) waiting.resolve();
    else waiting.reject(new Error(message.error));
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
      // The channels must exist in every document: before its scripts where Android allows,
      // and again when it has loaded (the definition keeps an existing one).
      injectedJavaScriptBeforeContentLoaded={fixed.channelsScript}
      injectedJavaScript={fixed.channelsScript}
      onMessage={onMessage}
      onLoadStart={() => {
        awaitingFinish.current = true;
      }}
      onLoad={(event) => {
        if (!awaitingFinish.current) return;
        awaitingFinish.current = false;
        handlers.current.onPageFinished?.(event.nativeEvent.url);
      }}
    />
  );
}
