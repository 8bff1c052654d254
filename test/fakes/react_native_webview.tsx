// Stands in for the react-native-webview package itself (the native view cannot run under
// Jest): keeps the props of the last rendered WebView and every text handed to its
// `injectJavaScript`, and raises the events the library raises, shaped as it shapes them.
// Use: jest.mock('react-native-webview', () => require('../test/fakes/react_native_webview'));
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Props = Record<string, any>;

export const webViewLibrary = {
  props: {} as Props,
  /** Every text passed to `injectJavaScript`, in order. */
  injected: [] as string[],
  renders: 0,
  reset() {
    this.props = {};
    this.injected = [];
    this.renders = 0;
  },
};

const navigation = (url: string, loading: boolean) => ({
  nativeEvent: { url, loading, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 },
});

/** A new document starts: Android raises onLoadStart as it commits to the new address. */
export function loadStart(url: string): void {
  webViewLibrary.props.onLoadStart?.(navigation(url, true));
}

/** The document at `url` finished loading. */
export function load(url: string): void {
  webViewLibrary.props.onLoad?.(navigation(url, false));
}

/** A page start and its finish. */
export function navigate(url: string): void {
  loadStart(url);
  load(url);
}

/** A post on `window.ReactNativeWebView`, reported with the sender's address. */
export function message(url: string, data: string): void {
  webViewLibrary.props.onMessage?.({ nativeEvent: { ...navigation(url, false).nativeEvent, data } });
}

const field = (name: string, script: string) => {
  const found = new RegExp(`\\b${name}(?::| =) '([^']*)'`).exec(script);
  if (!found) throw new Error(`no ${name} in the script`);
  return found[1];
};

/** The view's secret, as its channel script holds it. */
export const nonceOf = (script: string) => field('nonce', script);
/** The reply id of an injected evaluation. */
export const evaluationIdOf = (script: string) => field('id', script);

/** What the injected evaluation text posts back when its script has run (or thrown). */
export function evaluationReply(script: string, error?: string): string {
  const base = { kind: 'evaluation', nonce: nonceOf(script), id: evaluationIdOf(script) };
  return JSON.stringify(error === undefined ? { ...base, ok: true } : { ...base, ok: false, error });
}

/** What a channel object defined by the view's channel script posts. */
export function channelPost(channel: string, text: string): string {
  return JSON.stringify({ kind: 'channel', nonce: nonceOf(webViewLibrary.props.injectedJavaScript), channel, text });
}

export const WebView = forwardRef(function WebView(props: Props, ref) {
  webViewLibrary.props = props;
  webViewLibrary.renders++;
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      webViewLibrary.injected.push(script);
    },
  }));
  return <View testID="web-view" />;
});

export default WebView;
