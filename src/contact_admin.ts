import { AppSettings } from '../config/app_settings';
import { errorText } from '@/lib/error_text';
import { catalogueApp, openInChromeOrFail, openLinkThenApp } from '@/outside_apps/launch';

/** Opens the administrator chat (in Chrome when it can), then, two seconds later, WhatsApp. */
export async function contactAdmin(): Promise<void> {
  try {
    await openLinkThenApp(() => openInChromeOrFail(AppSettings.adminChatLink), catalogueApp('whatsapp'), 2000);
  } catch (error) {
    console.log(`Error launching app: ${errorText(error)}`);
  }
}
