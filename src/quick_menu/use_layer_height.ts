import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The layer's height: as state, which redraws the menu (a turned phone), and its latest value for the drag. */
export function useLayerHeight() {
  const [layerHeight, setLayerHeight] = useState(0);
  const latest = useRef(0);
  const latestLayerHeight = useCallback(() => latest.current, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    latest.current = event.nativeEvent.layout.height;
    setLayerHeight(event.nativeEvent.layout.height);
  }, []);
  return { layerHeight, latestLayerHeight, onLayout };
}
