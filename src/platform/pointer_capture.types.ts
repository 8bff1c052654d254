import type { ViewProps } from 'react-native';

/** Props for a view that starts drags, so that every later move of the same press reaches it. */
export type PointerCaptureProps = Pick<ViewProps, 'onPointerDown'>;
