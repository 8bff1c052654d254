import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { openPageAppLink } from './app_links';
import { createBridgeEndpoint, isTrustedLink } from './browser_bridge';
import { type BrowserController, type BrowserViewProps, EvaluationFailure } from './browser_view.types';
import { linkKind } from './link_kind';
import { useLatest } from './use_latest';
import { randomToken } from '@/platform/random_token';

export type { BrowserController, BrowserViewProps } from './browser_view.types';

type FrameWindow = Window & { eval(script: string): unknown } & Record<string, unknown>;

// As on the phone, another app opens only for the member's own gesture: a real click, or a
// `window.open` while the frame holds the activation a click gave it (Chromium's transient
// activation: 5 s, also for a timer's call in that time).
const hasActivation = (win: FrameWindow) =>
  (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive === true;

/** The frame's window when its document is ours to script, otherwise null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  const win = frame?.contentWindow as FrameWindow | null | undefined;
  if (!win) return null;
  try {
    // Reading the document of a page from another origin throws.
    void win.document.documentElement;
    return win;
  } catch {
    return null;
  }
}

/** The frame's window when it shows a document of one of the origins. */
function trustedWindow(frame: HTMLIFrameElement | null, origins: readonly string[]): FrameWindow | null {
  const win = sameOriginWindow(frame);
  return win && isTrustedLink(win.location.href, origins) ? win : null;
}

// Framed pages may run scripts and submit forms, but never navigate the tab that holds the
// app nor open tabs of their own: a page of ours opens its new windows in the frame itself
// (below); one of another origin cannot open any.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

// Link targets that stay in the document's own frame; any other opens a new window.
const OWN_FRAME_TARGETS = new Set(['', '_self', '_parent', '_top']);

function linkOf(win: FrameWindow, anchor: Element): string | null {
  try {
    return new URL(anchor.getAttribute('href') ?? '', win.document.baseURI).href;
  } catch {
    return null;
  }
}

/**
 * As on the phone: `window.open` and links to a new window load in the frame, and links only
 * another app can show go to that app (or an intent link's web fallback loads in the frame).
 */
function keepLinksInFrame(win: FrameWindow) {
  const load = (link: string) => win.location.assign(link);
  const follow = (link: string, byMember: boolean) => {
    const kind = linkKind(link);
    if (kind === 'web') load(link);
    else if (kind === 'app') openPageAppLink(link, byMember, load);
  };
  win.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') {
      try {
        follow(new URL(String(url), win.document.baseURI).href, hasActivation(win));
      } catch {
        // Not a link: nothing opens, as in a browser.
      }
    }
    // No second window exists to hand back.
    return null;
  };
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const found: unknown = (event.target as Partial<Element> | null)?.closest?.('a[href], area[href]');
    if (!found) return;
    const anchor = found as Element;
    const link = linkOf(win, anchor);
    if (link === null) return;
    const newWindow = !OWN_FRAME_TARGETS.has(String(anchor.getAttribute('target') ?? '').toLowerCase());
    if (linkKind(link) === 'app' || (newWindow && linkKind(link) === 'web')) {
      event.preventDefault();
      follow(link, event.isTrusted);
    }
  });
}

/**
 * The web preview's browser view: an iframe filling its box. Scripts run in the frame's own
 * global scope, only in documents of the trusted origins that are also the app's own (the
 * browser lets the app reach no other); a page from anywhere else is shown, but gets nothing.
 */
export function BrowserView({ url, trustedOrigins, channels, onCreated, onPageFinished, style }: BrowserViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useLatest({ channels, onCreated, onPageFinished });
  const [fixed] = useState(() => {
    // Read at each use, and kept equal to the props: new origins count for documents to come.
    const origins = [...trustedOrigins];
    // The frame's posts come in directly, not through a pipe: the nonce only keeps the
    // endpoint from taking pipe messages it was never meant to see.
    const endpoint = createBridgeEndpoint({ nonce: randomToken(), origins, channels: () => handlers.current.channels });
    return { src: url, origins, endpoint };
  });
  useMemo(() => fixed.origins.splice(0, fixed.origins.length, ...trustedOrigins), [fixed, trustedOrigins]);

  useEffect(() => {
    const controller: BrowserController = {
      evaluateJavascript(script) {
        if (!frame.current) return Promise.reject(new EvaluationFailure('closed'));
        const win = trustedWindow(frame.current, fixed.origins);
        if (!win) return Promise.reject(new EvaluationFailure('untrusted'));
        try {
          // Called as the frame's own eval: indirect, so the script runs in its global scope.
          win.eval(script);
          return Promise.resolve();
        } catch {
          // What the page threw is the page's to word: only the kind goes on.
          return Promise.reject(new EvaluationFailure('threw'));
        }
      },
    };
    handlers.current.onCreated?.(controller);
  }, [fixed, handlers]);

  const onLoad = () => {
    const win = trustedWindow(frame.current, fixed.origins);
    if (win) {
      const document = win.document;
      for (const name of fixed.endpoint.channelNames) {
        win[name] = {
          postMessage: (text: unknown) => {
            // Only while this document is the one shown.
            if (frame.current?.contentDocument === document) fixed.endpoint.deliver(name, String(text));
          },
        };
      }
    }
    const shown = sameOriginWindow(frame.current);
    if (shown) keepLinksInFrame(shown);
    handlers.current.onPageFinished?.(shown ? shown.location.href : fixed.src, win !== null);
  };

  return (
    <View style={[styles.box, style]}>
      <iframe ref={frame} src={fixed.src} sandbox={SANDBOX} onLoad={onLoad} title="Situs member" style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
