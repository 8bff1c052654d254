import { AppSettings } from '../config/app_settings';
import { errorText } from './error_text';
import { openApp } from './platform/app_launcher';
import { canOpen, openExternal } from './platform/link_launcher';
import { WHATSAPP_PACKAGE } from './shortcut_dispatch';
import { wait } from './wait';

/** Chrome's own link for opening a page; Chrome takes the target after "url=" as it is. */
export function chromeDeepLink(link: string): string {
  return new URL(`googlechrome://navigate?url=${link}`).toString();
}

/** Opens the administrator chat (in Chrome when it can), then WhatsApp. */
export async function contactAdmin(): Promise<void> {
  try {
    const deepLink = chromeDeepLink(AppSettings.adminChatLink);
    if (await canOpen(deepLink)) {
      await openExternal(deepLink);
    } else if (await canOpen(AppSettings.adminChatLink)) {
      await openExternal(AppSettings.adminChatLink);
    } else {
      throw new Error(`Could not launch ${AppSettings.adminChatLink}`);
    }
    await wait(2000);
    await openApp(WHATSAPP_PACKAGE, AppSettings.whatsappAppStoreLink, false);
  } catch (error) {
    console.log(`Error launching app: ${errorText(error)}`);
  }
}
