// The app's colours and sizes, one source for each. The colour values and the control icon's
// size are in theme.json, which app.config.ts and the logo script read too (the config loader
// does not compile TypeScript it imports).
import { type Insets, Platform, type ViewStyle } from 'react-native';

import theme from './theme.json';

type Palette = {
  /** The brand gold: the banner strip and the sign-in button. */
  readonly gold: string;
  /** The dark brand brown: the login screen's bar, behind the launcher icon and the splash. */
  readonly dark: string;
  readonly white: string;
  readonly black: string;
  /** The browser pages' thin bar. */
  readonly transparent: string;
  /** The login screen's light grey background. */
  readonly loginBackground: string;
  /** The dark grey of the contact button. */
  readonly contactButton: string;
  /** A round floating button while pressed. */
  readonly floatingButtonPressed: string;
  // The leave dialog, in Material's baseline colours (on-surface, on-surface-variant, primary).
  readonly dialogTitle: string;
  readonly dialogText: string;
  readonly dialogAction: string;
};

const palette: Palette = theme.colors;

/** The colour `#RRGGBB` at the given opacity (0 to 1), as `rgba(r, g, b, alpha)`. */
function withAlpha(hex: string, alpha: number): string {
  const channel = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  return `rgba(${channel(1)}, ${channel(3)}, ${channel(5)}, ${alpha})`;
}

export const colors = {
  ...palette,
  /** The overlay message's box: black at alpha 179 of 255. */
  overlayBox: withAlpha(palette.black, 179 / 255),
  /** What dims the screen behind the leave dialog. */
  dialogScrim: withAlpha(palette.black, 0.54),
  /** A dialog action while pressed: the action's colour at Material's pressed-state opacity. */
  dialogActionPressed: withAlpha(palette.dialogAction, 0.12),
} as const;

const drawnSizes: {
  /** The drawn control icons (gear, eyes) come at every density for this size. */
  readonly controlIcon: number;
} = theme.sizes;

/** Fixed sizes of the building blocks. */
export const sizes = {
  ...drawnSizes,
  /** A login input's box. */
  textFieldHeight: 56,
  /** The login screen's action buttons: this wide, or the screen's width where that is less. */
  actionButton: { width: 380, height: 50 },
  /** A round floating button, across (the quick menu's toggle and shortcut buttons). */
  roundButton: 56,
  /** The image on a round floating button. */
  roundButtonIcon: 30,
  /** The quick menu's rows: the lowest one's bottom this far above the toggle's, each next one a step higher. */
  menuRows: { lowest: 100, step: 70 },
} as const;

/** Font sizes, by the text they set. */
export const fontSizes = {
  /** A login input's label while it floats above the text. */
  label: 12,
  /** The platform's default body text: captions, messages, button labels, the dialog's text. */
  body: 14,
  /** The banner's sentence, and a login input's text and resting label. */
  large: 16,
  /** The login screen's heading. */
  heading: 18,
  /** The login screen's bar title. */
  barTitle: 20,
  /** The leave dialog's title. */
  dialogTitle: 24,
} as const;

/** Line heights of the leave dialog's texts, by the font size they go with. */
export const lineHeights = {
  body: 20,
  dialogTitle: 32,
} as const satisfies Partial<Record<keyof typeof fontSizes, number>>;

/** The steps of padding, margins and gaps. */
export const space = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
} as const;

/** Corner radii. A round control takes half its size instead. */
export const radii = {
  /** The quick menu's caption boxes. */
  xs: 4,
  /** The login screen's buttons and the overlay message's box. */
  sm: 8,
  /** The login inputs. */
  md: 10,
  /** The leave dialog's card. */
  lg: 28,
} as const;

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
