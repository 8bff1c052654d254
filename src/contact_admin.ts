import { AppSettings } from '../config/app_settings';
import { errorText } from '@/lib/error_text';
import { outsideApps } from '@/lib/outside_apps';
import { wait } from '@/lib/wait';
import { openApp } from '@/platform/app_launcher';
import { watchForeground } from '@/platform/foreground';
import { canOpen, openExternal } from '@/platform/link_launcher';
import { openOrFail } from '@/platform/open_or_fail';

/** Chrome's own link for opening a page; Chrome takes the target after "url=" as it is. */
function chromeDeepLink(link: string): string {
  return new URL(`${outsideApps.chrome.deepLinkScheme}://navigate?url=${link}`).toString();
}

/**
 * Opens the administrator chat (in Chrome when it can), then WhatsApp, but only while this app
 * is still in front: Android 10+ refuses to start an activity from the background, and a member
 * already reading the chat in Chrome is not pulled away from it.
 */
export async function contactAdmin(): Promise<void> {
  const foreground = watchForeground();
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
    if (!foreground.stayed()) return;
    const { whatsapp } = outsideApps;
    await openApp(whatsapp.androidPackage, AppSettings[whatsapp.appStoreLinkKey], false);
  } catch (error) {
    console.log(`Error launching app: ${errorText(error)}`);
  } finally {
    foreground.stop();
  }
}
