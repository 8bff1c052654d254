import React, { lazy, Suspense, useCallback, useImperativeHandle, useRef, type ComponentProps } from 'react';
import { View } from 'react-native';

import type { MarqueeBanner as MovingBanner, MarqueeBannerHandle } from './marquee_banner';
import { marqueeStripStyle } from './marquee_strip_style';

type Props = ComponentProps<typeof MovingBanner>;

/**
 * A banner that draws the gold strip at once and its moving part once `load` has brought it.
 * Measurements asked for before then are passed on when it arrives.
 */
export function deferredMarqueeBanner(load: () => Promise<{ MarqueeBanner: typeof MovingBanner }>) {
  const LazyMovingBanner = lazy(() => load().then((module) => ({ default: module.MarqueeBanner })));

  return function MarqueeBanner({ text, shown, ref }: Props) {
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
    const onArrived = useCallback((handle: MarqueeBannerHandle | null) => {
      moving.current = handle;
      if (handle && measureRequested.current) handle._calculateTextWidth();
    }, []);

    return (
      <Suspense fallback={<View style={marqueeStripStyle} />}>
        <LazyMovingBanner ref={onArrived} text={text} shown={shown} />
      </Suspense>
    );
  };
}

// The animation library behind the banner is about half of the preview's script, and the
// login screen need not wait for it: the sentence starts beyond the right edge anyway.
export const MarqueeBanner = deferredMarqueeBanner(() => import('./marquee_banner'));
