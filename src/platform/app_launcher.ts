import { Linking } from 'react-native';

import type { AppLauncherModule } from './app_launcher.types';

// Loaded at the first tap on a shortcut or icon: the login screen's first frame needs neither.
/* eslint-disable @typescript-eslint/no-require-imports */
const installedApps = () => require('expo-check-installed-apps') as typeof import('expo-check-installed-apps');
const intentLauncher = () => require('expo-intent-launcher') as typeof import('expo-intent-launcher');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Whether the app with this Android package id is installed (needs its `<queries>` entry,
 * see plugins/with_package_queries.js: Android hides a package not declared there).
 */
export const isInstalled: AppLauncherModule['isInstalled'] = async (packageId) => {
  const answers = await installedApps().checkInstalledApps([packageId]);
  // The module answers every package asked about.
  return answers[packageId] === true;
};

export const openApp: AppLauncherModule['openApp'] = async (packageId, _appStoreLink, openStore) => {
  if (await isInstalled(packageId)) {
    intentLauncher().openApplication(packageId);
    return true;
  }
  if (!openStore) return false;
  await Linking.openURL(`market://details?id=${encodeURIComponent(packageId)}`);
  return true;
};
