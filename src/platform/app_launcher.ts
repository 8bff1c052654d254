import { checkInstalledApps } from 'expo-check-installed-apps';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { AppLauncherModule } from './app_launcher.types';

/**
 * Whether the app with this Android package id is installed (needs its `<queries>` entry,
 * see plugins/with_package_queries.js). The answer is passed on as the module gives it.
 */
export const isInstalled: AppLauncherModule['isInstalled'] = async (packageId) => {
  const answers = await checkInstalledApps([packageId]);
  return answers[packageId];
};

export const openApp: AppLauncherModule['openApp'] = async (packageId, appStoreLink, openStore) => {
  if (await isInstalled(packageId)) {
    IntentLauncher.openApplication(packageId);
    return true;
  }
  if (!openStore) return false;
  // `appStoreLink` is the iOS listing; an Android phone goes to the Play Store app.
  void appStoreLink;
  await Linking.openURL(`market://details?id=${encodeURIComponent(packageId)}`);
  return true;
};
