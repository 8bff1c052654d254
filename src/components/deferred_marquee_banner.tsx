import React, { useCallback, useEffect, useImperativeHandle, useRef, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

import type { MarqueeBanner as MovingBanner, MarqueeBannerHandle } from './marquee_banner';
import { marqueeStripStyle } from './marquee_strip_style';

type Props = ComponentProps<typeof MovingBanner>;

/** Calls `run` once the next frame has been drawn; returns a cancel function. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from a frame callback runs after that frame is on screen.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * A banner that draws the gold strip at once and its moving part once `load` has brought it.
 * `load` starts after the strip's first frame: the script it fetches and runs never holds up
 * the login screen. Measurements asked for before then are passed on when it arrives.
 */
export function deferredMarqueeBanner(load: () => Promise<{ MarqueeBanner: typeof MovingBanner }>) {
  let loading: Promise<typeof MovingBanner> | undefined;
  let loaded: typeof MovingBanner | undefined;
  const loadOnce = () =>
    (loading ??= load().then((module) => {
      loaded = module.MarqueeBanner;
      return loaded;
    }));

  return function MarqueeBanner({ text, shown, ref }: Props) {
    const [Moving, setMoving] = useState(() => loaded);
    const moving = useRef<MarqueeBannerHandle | null>(null);
    const measureRequested = useRef(false);
    useImperativeHandle(
      ref,
      () => ({
        _calculateTextWidth: () => {
          measureRequested.current = true;
          moving.current?._calculateTextWidth();
        },
      }),
      [],
    );
    useEffect(() => {
      if (Moving) return;
      let mounted = true;
      const cancel = afterNextFrame(() => {
        loadOnce().then(
          (banner) => {
            if (mounted) setMoving(() => banner);
          },
          // Without its moving part the banner stays a plain strip; the screen goes on.
          (error: unknown) => console.warn('The banner could not be loaded:', error),
        );
      });
      return () => {
        mounted = false;
        cancel();
      };
    }, [Moving]);
    const onArrived = useCallback((handle: MarqueeBannerHandle | null) => {
      moving.current = handle;
      if (handle && measureRequested.current) handle._calculateTextWidth();
    }, []);

    return Moving ? <Moving ref={onArrived} text={text} shown={shown} /> : <View style={marqueeStripStyle} />;
  };
}

// The animation library behind the banner (Reanimated and the worklets) is about half of the
// preview's script and a good part of what a phone runs before its first frame, and the login
// screen need not wait for it: the sentence starts beyond the right edge anyway.
export const MarqueeBanner = deferredMarqueeBanner(() => import('./marquee_banner'));
