// Stands in for the react-native-webview package itself (the native view cannot run under
// Jest): keeps the props of the last rendered WebView and every text handed to its
// `injectJavaScript`, and raises the events the library raises, shaped as it shapes them.
// Navigation requests, load errors, new windows and a gone render process go through the
// library's own JavaScript (`useWebViewLogic` of lib/WebViewShared, as WebView.android runs
// it), so the props are judged as the library judges them. Every event has exactly the fields
// Android sends (scripts/shared/boot_host/webview_events.js).
// Use: jest.mock('react-native-webview', () => require('../test/fakes/react_native_webview'));
import { act } from '@testing-library/react-native';
import React, { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import { defaultOriginWhitelist, defaultRenderError, useWebViewLogic } from 'react-native-webview/lib/WebViewShared';

import { createAndroidWebViews } from '../../scripts/shared/boot_host/android_webview';
import { webViewEvent } from '../../scripts/shared/boot_host/webview_events';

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
  reset() {
    this.clock = 0;
    androidWebViews = createWebViews();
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

function createWebViews() {
  return createAndroidWebViews({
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
  });
}

/** Android's web views, as scripts/shared/boot_host/android_webview.js models them. */
export let androidWebViews = createWebViews();

/**
 * The model of the WebView rendered now (a new one for each native view), its source loaded
 * as the view loads it when created.
 */
export async function androidPage(): Promise<ModelView> {
  const known = androidWebViews.views.has(webViewLibrary.mounts);
  const view = androidWebViews.view(webViewLibrary.mounts, webViewLibrary.props.source?.uri);
  if (!known) await view.open();
  return view;
}

function libraryLogic(): Logic {
  if (!webViewLibrary.logic) throw new Error('no WebView rendered');
  return webViewLibrary.logic;
}

let lockIdentifiers = 0;

// The view's React tag, as Android puts it in every event.
const TARGET = 7;

const page = (url: string, loading: boolean) => ({ target: TARGET, url, loading });

/** What Android tells about a navigation request (the project's patch of the library adds it). */
export type RequestFlags = { isTopFrame: boolean; hasGesture: boolean; isRedirect: boolean };

/** A link the member tapped in the page itself. */
export const TAPPED: RequestFlags = { isTopFrame: true, hasGesture: true, isRedirect: false };

/**
 * The native view asks whether to load `url` (Android's shouldOverrideUrlLoading: a link, a
 * script's navigation or a redirect, in the page or a frame inside it); returns the library's
 * answer.
 */
export function requestLoad(url: string, flags: Partial<RequestFlags> = {}): LoadDecision {
  const lockIdentifier = ++lockIdentifiers;
  const nativeEvent = webViewEvent('shouldStartLoad', { ...page(url, true), lockIdentifier, ...TAPPED, ...flags });
  libraryLogic().onShouldStartLoadWithRequest({ nativeEvent } as never);
  const decision = webViewLibrary.decisions.find((made) => made.lockIdentifier === lockIdentifier);
  if (!decision) throw new Error(`no answer for ${url}`);
  return decision;
}

/**
 * A main-frame load failed (Android reports its finish, then the error); returns whether the
 * handler prevented the library's error view.
 */
export function loadError(url: string, description = 'net::ERR_UNKNOWN_URL_SCHEME'): boolean {
  webViewLibrary.props.onLoad?.({ nativeEvent: webViewEvent('load', page(url, false)) });
  let prevented = false;
  const event = {
    nativeEvent: webViewEvent('loadError', { ...page(url, false), code: -10, description }),
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
  libraryLogic().onLoadingError(event as never);
  return prevented;
}

/** The page opened a new window (`target="_blank"`, `window.open`) for `targetUrl`, on a gesture or not. */
export function openWindow(targetUrl: string, isUserGesture = true): void {
  libraryLogic().onOpenWindow({ nativeEvent: webViewEvent('openWindow', { targetUrl, isUserGesture }) } as never);
}

/** Android ended the render process; the event carries the address the view showed. */
export function renderProcessGone(url: string, didCrash = false): void {
  libraryLogic().onRenderProcessGone({
    nativeEvent: webViewEvent('renderProcessGone', { ...page(url, false), didCrash }),
  } as never);
}

/** A new document starts: Android raises onLoadStart as it commits to the new address. */
export function loadStart(url: string): void {
  webViewLibrary.props.onLoadStart?.({ nativeEvent: webViewEvent('loadStart', page(url, true)) });
}

/** The document at `url` finished loading. */
export function load(url: string): void {
  webViewLibrary.props.onLoad?.({ nativeEvent: webViewEvent('load', page(url, false)) });
}

/** A page start and its finish. */
export function navigate(url: string): void {
  loadStart(url);
  load(url);
}

/**
 * A post on `window.ReactNativeWebView`, reported with the sender's address; it reaches the
 * library through its messaging module, as on a phone.
 */
export function message(url: string, data: string): void {
  libraryLogic().onMessage({ nativeEvent: webViewEvent('message', { ...page(url, false), data }) } as never);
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
