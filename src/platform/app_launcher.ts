import { checkInstalledApps } from 'expo-check-installed-apps';
import { openApplication } from 'expo-intent-launcher';
import { Linking } from 'react-native';

/**
 * Whether the app with this Android package id is installed (needs its `<queries>` entry,
 * see plugins/with_package_queries.js: Android hides a package not declared there).
 */
export function isInstalled(packageId: string): Promise<boolean> {
  // The module answers every package asked about.
  return checkInstalledApps([packageId]).then((answers) => answers[packageId] === true);
}

export async function openApp(packageId: string, _appStoreLink: string, openStore: boolean): Promise<boolean> {
  if (await isInstalled(packageId)) {
    openApplication(packageId);
    return true;
  }
  if (!openStore) return false;
  await Linking.openURL(`market://details?id=${encodeURIComponent(packageId)}`);
  return true;
}
