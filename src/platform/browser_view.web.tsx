import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BrowserController, BrowserViewProps } from './browser_view';

export type { BrowserController, BrowserViewProps } from './browser_view';

type FrameWindow = Window & { eval(script: string): unknown } & Record<string, unknown>;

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

/**
 * The web preview's browser view: an iframe filling its box. Scripts run in the frame's own
 * global scope, which works for pages from the app's origin (the demo site); a page from
 * another origin is still shown, but scripts cannot reach it.
 */
export function BrowserView({ url, channels, onCreated, onPageFinished, style }: BrowserViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ channels, onCreated, onPageFinished });
  useLayoutEffect(() => {
    handlers.current = { channels, onCreated, onPageFinished };
  });
  const [src] = useState(url);
  const [channelNames] = useState(() => Object.keys(channels ?? {}));

  useEffect(() => {
    const controller: BrowserController = {
      evaluateJavascript(script) {
        if (!frame.current) return Promise.reject(new Error('The browser view is closed'));
        const win = sameOriginWindow(frame.current);
        if (!win) {
          return Promise.reject(new Error(`Cannot run a script in a page from another origin (${src})`));
        }
        try {
          // Called as the frame's own eval: indirect, so the script runs in its global scope.
          win.eval(script);
          return Promise.resolve();
        } catch (error) {
          const isError = error instanceof Error || error instanceof (win.Error as ErrorConstructor);
          return Promise.reject(isError ? error : new Error(String(error)));
        }
      },
    };
    handlers.current.onCreated?.(controller);
  }, [src]);

  const onLoad = () => {
    const win = sameOriginWindow(frame.current);
    if (win) {
      for (const name of channelNames) {
        win[name] = {
          postMessage: (text: unknown) => handlers.current.channels?.[name]?.(String(text)),
        };
      }
    }
    handlers.current.onPageFinished?.(win ? win.location.href : src);
  };

  return (
    <View style={[styles.box, style]}>
      <iframe ref={frame} src={src} onLoad={onLoad} title="Situs member" style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
