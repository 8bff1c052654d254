import { AppSettings } from '../config/app_settings';
import { errorText } from '@/lib/error_text';
import { outsideApps } from '@/lib/outside_apps';
import { wait } from '@/lib/wait';
import { openApp } from '@/platform/app_launcher';
import { canOpen, openExternal } from '@/platform/link_launcher';
import { openOrFail } from '@/platform/open_or_fail';

/** Chrome's own link for opening a page; Chrome takes the target after "url=" as it is. */
function chromeDeepLink(link: string): string {
  return new URL(`${outsideApps.chrome.deepLinkScheme}://navigate?url=${link}`).toString();
}

/**
 * Opens the administrator chat (in Chrome when it can), then, two seconds later, WhatsApp.
 * WhatsApp is asked for in every run: when the chat covers this app, Android 10+ drops that
 * start by itself, silently (the member stays in the chat), and Android 7–9 runs it.
 */
export async function contactAdmin(): Promise<void> {
  try {
    const { adminChatLink } = AppSettings;
    const deepLink = chromeDeepLink(adminChatLink);
    if (await canOpen(deepLink)) {
      await openExternal(deepLink);
    } else {
      await openOrFail(
        adminChatLink,
        () => canOpen(adminChatLink),
        () => openExternal(adminChatLink),
      );
    }
    await wait(2000);
    const { whatsapp } = outsideApps;
    await openApp(whatsapp.androidPackage, AppSettings[whatsapp.appStoreLinkKey], false);
  } catch (error) {
    console.log(`Error launching app: ${errorText(error)}`);
  }
}
