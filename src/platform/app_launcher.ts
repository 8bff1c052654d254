import { checkInstalledApps } from 'expo-check-installed-apps';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

/**
 * Whether the app with this Android package id is installed (needs its `<queries>` entry,
 * see plugins/with_package_queries.js). The answer is passed on as the module gives it.
 */
export async function isInstalled(packageId: string): Promise<boolean> {
  const answers = await checkInstalledApps([packageId]);
  return answers[packageId];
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
