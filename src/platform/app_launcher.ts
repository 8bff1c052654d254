import { requireOptionalNativeModule } from 'expo';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

// Our own small native module (modules/app-launcher); it asks the package manager directly.
type AppLauncherModule = { isInstalled(packageId: string): boolean };
const native = requireOptionalNativeModule<AppLauncherModule>('AppLauncher');

/** Whether the app with this Android package id is installed (needs its `<queries>` entry). */
export async function isInstalled(packageId: string): Promise<boolean> {
  if (!native) throw new Error('The app launcher is not part of this build');
  return native.isInstalled(packageId);
}

/**
 * Opens an installed app by package id. A missing app sends the member to its store listing
 * only when `openStore` is set; otherwise nothing happens and the result is false.
 */
export async function openApp(packageId: string, appStoreLink: string, openStore: boolean): Promise<unknown> {
  if (await isInstalled(packageId)) {
    IntentLauncher.openApplication(packageId);
    return true;
  }
  if (!openStore) return false;
  // `appStoreLink` is the iOS listing; an Android phone goes to the Play Store app.
  void appStoreLink;
  await Linking.openURL(`market://details?id=${encodeURIComponent(packageId)}`);
  return true;
}
