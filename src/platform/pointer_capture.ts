import type { ViewProps } from 'react-native';

/**
 * Props for a view that starts drags, so that every later move of the same press reaches it.
 * A native touch already stays with the view it started on: nothing to add.
 */
export const pointerCaptureProps: Pick<ViewProps, 'onPointerDown'> = {};
