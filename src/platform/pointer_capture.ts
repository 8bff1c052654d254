import type { PointerCaptureProps } from './pointer_capture.types';

// A native touch already stays with the view it started on: nothing to add.
export const pointerCaptureProps: PointerCaptureProps = {};
