// Colours and sizes that more than one part of the app uses. The values are in theme.json,
// which app.config.ts reads too (the config loader does not compile TypeScript it imports).
import { type Insets, Platform, type ViewStyle } from 'react-native';

import theme from './theme.json';

type Colors = {
  /** The brand gold: the banner strip and the sign-in button. */
  readonly gold: string;
  /** The dark brand brown: the login screen's bar, behind the launcher icon and the splash. */
  readonly dark: string;
  readonly white: string;
  readonly black: string;
};

type Sizes = {
  /** The drawn control icons (gear, eyes) come at every density for this size. */
  readonly controlIcon: number;
};

export const colors: Colors = theme.colors;
export const sizes: Sizes = theme.sizes;

/**
 * The largest font scale for text inside boxes of a fixed height (the banner strip, the
 * input labels, the bar title, the quick menu's captions): beyond it Android's larger font
 * sizes would clip the text or run it into its neighbours.
 */
export const MAX_FONT_SCALE = 1.3;

/**
 * The browser pages' text zoom (percent) for the system font scale: page text grows with it as
 * far as the app's own text does. Without it Android's WebView follows the font scale to 200 %.
 */
export function pageTextZoom(fontScale: number): number {
  return Math.round(100 * Math.min(fontScale, MAX_FONT_SCALE));
}

/** The smallest touch target of a control in either direction, Android's and Material's 48 dp. */
export const MIN_TOUCH_TARGET = 48;

/**
 * The hitSlop that widens a control drawn `width` by `height` to the smallest touch target,
 * leaving its drawn size as it is.
 */
export function touchSlop(width: number, height: number = width): Insets {
  const x = Math.max(0, (MIN_TOUCH_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TOUCH_TARGET - height) / 2);
  return { left: x, right: x, top: y, bottom: y };
}

/** A shadow: the CSS-like box shadow, and the Android elevation that stands in for it. */
export type Shadow = { boxShadow: string; elevation: number };

// Android draws `boxShadow` from Android 9 (API 28) on; before that only elevation casts one.
const ELEVATION_BELOW_API = 28;

/** The style for a shadow on the given platform: elevation on Android before 9, else boxShadow. */
export function shadowStyleFor(os: string, version: string | number, shadow: Shadow): ViewStyle {
  if (os === 'android' && Number(version) < ELEVATION_BELOW_API) return { elevation: shadow.elevation };
  return { boxShadow: shadow.boxShadow };
}

/** The style for a shadow on this device. */
export function shadowStyle(shadow: Shadow): ViewStyle {
  return shadowStyleFor(Platform.OS, Platform.Version, shadow);
}

/** The raised surfaces of the screens. */
export const shadows = {
  /** The login screen's inputs. */
  field: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)', elevation: 2 },
  /** The quick menu's round buttons. */
  floatingButton: { boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)', elevation: 6 },
  /** The quick menu's caption boxes. */
  caption: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)', elevation: 2 },
  /** The leave confirmation's card. */
  dialog: { boxShadow: '0px 6px 24px rgba(0, 0, 0, 0.3)', elevation: 24 },
} as const satisfies Record<string, Shadow>;
