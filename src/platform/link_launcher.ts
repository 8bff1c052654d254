import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { linkKind } from './link_kind';
import type { LinkLauncherModule } from './link_launcher.types';

export const canOpen: LinkLauncherModule['canOpen'] = (url) => Linking.canOpenURL(url);

/**
 * A web link opens in a custom tab above the app (page scripts and storage on, no title);
 * any other link goes to the app registered for it. Fails when nothing can show the link.
 * The tab gets a task of its own (the library's default): in our singleTask activity's task,
 * coming back through the launcher icon or a notification would close it.
 */
export const openDefault: LinkLauncherModule['openDefault'] = async (url) => {
  if (linkKind(url) === 'web') {
    await openBrowserAsync(url, { showTitle: false });
    return;
  }
  await Linking.openURL(url);
};

/** Hands the link to the app registered for it, never to a view inside this app. */
export const openExternal: LinkLauncherModule['openExternal'] = async (url) => {
  await Linking.openURL(url);
};
