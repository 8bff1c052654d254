import React, { lazy, Suspense, useCallback, useImperativeHandle, useRef, type ComponentProps } from 'react';
import { View } from 'react-native';

import type { MarqueeBanner as MovingBanner, MarqueeBannerHandle } from './marquee_banner';
import { marqueeStripStyle } from './marquee_strip_style';

// The animation library behind the banner is about half of the preview's script, and the
// login screen need not wait for it: the strip is drawn at once (the sentence starts beyond
// the right edge anyway) and the moving banner takes its place when its script has arrived.
const LazyMovingBanner = lazy(() => import('./marquee_banner').then((module) => ({ default: module.MarqueeBanner })));

type Props = ComponentProps<typeof MovingBanner>;

/** The banner of the web preview: as on a phone, loaded after the first screen is drawn. */
export function MarqueeBanner({ text, shown, ref }: Props) {
  const moving = useRef<MarqueeBannerHandle | null>(null);
  const measureRequested = useRef(false);

  // A measurement asked for before the banner has arrived is passed on when it arrives.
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
}
