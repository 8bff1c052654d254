export type SplashScreenModule = {
  /** Keeps the splash screen up until the first screen has been shown. */
  keepSplashScreen: () => void;
  hideSplashScreen: () => void;
};
