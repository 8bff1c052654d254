import type { PointerCaptureProps } from './pointer_capture.types';

/**
 * A fast mouse leaves the view (often over the page's iframe, another document) before a drag
 * takes hold; capturing the pointer on the pressed element keeps the moves and the release in
 * this document, aimed at that element, so presses inside it still work as before.
 */
export const pointerCaptureProps: PointerCaptureProps = {
  onPointerDown: (event) => {
    const pressed = event.target as unknown as Element | null;
    pressed?.setPointerCapture?.(event.nativeEvent.pointerId);
  },
};
