// Colours and sizes that more than one part of the app uses. The values are in theme.json,
// which app.config.ts reads too (the config loader does not compile TypeScript it imports).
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
