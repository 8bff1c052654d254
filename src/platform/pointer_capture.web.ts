import type { ViewProps } from 'react-native';

/**
 * Props for a view that starts drags, so that every later move of the same press reaches it.
 * A fast mouse leaves the view (often over the page's iframe, another document) before a drag
 * takes hold; capturing the pointer on the pressed element keeps the moves and the release in
 * this document, aimed at that element, so presses inside it still work as before.
 */
export const pointerCaptureProps: Pick<ViewProps, 'onPointerDown'> = {
  onPointerDown: (event) => {
    const pressed = event.target as unknown as Element | null;
    pressed?.setPointerCapture?.(event.nativeEvent.pointerId);
  },
};
