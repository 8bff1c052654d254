import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

function isWebLink(url: string): boolean {
  return /^https?:/i.test(url);
}

/** Whether some app on the device (or the browser) can show the link. */
export function canOpen(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/**
 * A web link opens in a custom tab above the app (page scripts and storage on, no title);
 * any other link goes to the app registered for it. Fails when nothing can show the link.
 */
export async function openDefault(url: string): Promise<void> {
  if (isWebLink(url)) {
    await WebBrowser.openBrowserAsync(url, { showTitle: false, createTask: false });
    return;
  }
  await Linking.openURL(url);
}

/** Hands the link to the app registered for it, never to a view inside this app. */
export async function openExternal(url: string): Promise<void> {
  await Linking.openURL(url);
}
