// Stands in for the react-native-webview package itself (the native view cannot run under
// Jest): keeps the props of the last rendered WebView and every text handed to its
// `injectJavaScript`. Its events come from the one model of Android's WebView that the boot
// host drives too (scripts/boot_host/android_webview.js): tests act as a page would
// (`androidPage()`: tap, script, hash, window …) and the model sends what Android sends, in
// its order and with its fields, through the library's own JavaScript (`useWebViewLogic` of
// lib/WebViewShared, as WebView.android runs it), so the props are judged as the library
// judges them.
// Use: jest.mock('react-native-webview', () => require('../test/fakes/react_native_webview'));
import { act } from '@testing-library/react-native';
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { defaultOriginWhitelist, defaultRenderError, useWebViewLogic } from 'react-native-webview/lib/WebViewShared';

import { createAndroidWebViews } from '../../scripts/boot_host/android_webview';

type Props = Record<string, any>;
type Logic = ReturnType<typeof useWebViewLogic>;

/** What the library told the native side about one navigation request. */
export type LoadDecision = { shouldStart: boolean; url: string; lockIdentifier?: number };

export const webViewLibrary = {
  props: {} as Props,
  /** Every text passed to `injectJavaScript`, in order. */
  injected: [] as string[],
  renders: 0,
  /** Native views created so far (a new `key` makes a new one). */
  mounts: 0,
  /** The library's answers to navigation requests, in order. */
  decisions: [] as LoadDecision[],
  logic: null as Logic | null,
  /** The clock the model's 5 s activation runs on (ms); tests move it. */
  clock: 0,
  /** `native`: which of the project's patches the modelled view has (all by default). */
  reset(native?: { requestFlags: boolean; popupOnce: boolean }) {
    this.clock = 0;
    androidWebViews = createWebViews(native);
    this.props = {};
    this.injected = [];
    this.renders = 0;
    this.mounts = 0;
    this.decisions = [];
    this.logic = null;
  },
};

type ModelView = ReturnType<ReturnType<typeof createAndroidWebViews>['view']>;

/** How each event of the model reaches the library's JavaScript, as the native side sends it. */
function deliver(name: string, nativeEvent: Record<string, unknown>): void {
  const logic = libraryLogic();
  act(() => {
    if (name === 'loadStart') logic.onLoadingStart({ nativeEvent } as never);
    else if (name === 'load') logic.onLoadingFinish({ nativeEvent } as never);
    else if (name === 'loadError') {
      let prevented = false;
      logic.onLoadingError({
        nativeEvent,
        persist() {},
        preventDefault: () => (prevented = true),
        isDefaultPrevented: () => prevented,
      } as never);
    } else if (name === 'message') logic.onMessage({ nativeEvent } as never);
    else if (name === 'shouldStartLoad') logic.onShouldStartLoadWithRequest({ nativeEvent } as never);
    else if (name === 'openWindow') logic.onOpenWindow({ nativeEvent } as never);
    else if (name === 'renderProcessGone') logic.onRenderProcessGone({ nativeEvent } as never);
    else throw new Error(`no ${name} event in the stand-in`);
  });
}

// Events of a view that is no longer mounted go nowhere, as the destroyed native view's.
const current = (view: ModelView) => view.tag === webViewLibrary.mounts;

function createWebViews(native?: { requestFlags: boolean; popupOnce: boolean }) {
  return createAndroidWebViews(
    {
      now: () => webViewLibrary.clock,
      emit: async (view: ModelView, name: string, event: Record<string, unknown>) => {
        if (current(view)) deliver(name, event);
      },
      ask: async (view: ModelView, event: Record<string, unknown>) => {
        if (!current(view)) return null;
        deliver('shouldStartLoad', event);
        const decision = webViewLibrary.decisions.find((made) => made.lockIdentifier === event.lockIdentifier);
        if (!decision) return null;
        return decision.shouldStart ? 'load' : 'override';
      },
    },
    native ? { native } : {},
  );
}

/** Android's web views, as scripts/boot_host/android_webview.js models them. */
export let androidWebViews = createWebViews();

/**
 * The model of the WebView rendered now (a new one for each native view), its source loaded
 * as the view loads it when created (`open: false`: not yet).
 */
export async function androidPage({ open = true } = {}): Promise<ModelView> {
  const known = androidWebViews.views.has(webViewLibrary.mounts);
  const view = androidWebViews.view(webViewLibrary.mounts, webViewLibrary.props.source?.uri);
  if (!known && open) await view.open();
  return view;
}

/** The library's answer to the last navigation request of `url`. */
export function decisionFor(url: string): LoadDecision | undefined {
  return webViewLibrary.decisions.filter((made) => made.url === url).at(-1);
}

function libraryLogic(): Logic {
  if (!webViewLibrary.logic) throw new Error('no WebView rendered');
  return webViewLibrary.logic;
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
  const logic = useWebViewLogic({
    onLoadStart: props.onLoadStart,
    onLoad: props.onLoad,
    onLoadEnd: props.onLoadEnd,
    onError: props.onError,
    onMessageProp: props.onMessage,
    onOpenWindowProp: props.onOpenWindow,
    onRenderProcessGoneProp: props.onRenderProcessGone,
    startInLoadingState: props.startInLoadingState,
    originWhitelist: props.originWhitelist ?? defaultOriginWhitelist,
    onShouldStartLoadWithRequestProp: props.onShouldStartLoadWithRequest,
    onShouldStartLoadWithRequestCallback: (shouldStart, url, lockIdentifier) => {
      webViewLibrary.decisions.push({ shouldStart, url, lockIdentifier });
    },
  });
  webViewLibrary.logic = logic;
  useEffect(() => {
    webViewLibrary.mounts++;
  }, []);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      webViewLibrary.injected.push(script);
    },
  }));
  // As WebView.android draws it: the library's error view over the page after a failed load.
  const error = logic.viewState === 'ERROR' && logic.lastErrorEvent;
  return (
    <View testID="web-view">
      {error ? (props.renderError ?? defaultRenderError)(error.domain, error.code, error.description) : null}
    </View>
  );
});

export default WebView;
