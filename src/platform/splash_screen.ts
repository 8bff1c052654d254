import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash screen up until the first screen has been shown. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (fast refresh): nothing to keep.
  });
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
}
