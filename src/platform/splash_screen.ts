/*
 * Starts the splash screen calls without waiting for them; a rejected promise is swallowed, so it
 * never surfaces as an unhandled rejection.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreenModule } from './splash_screen.types';

export const keepSplashScreen: SplashScreenModule['keepSplashScreen'] = () => {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (fast refresh): nothing to keep.
  });
};

export const hideSplashScreen: SplashScreenModule['hideSplashScreen'] = () => {
  SplashScreen.hideAsync().catch(() => {});
};
