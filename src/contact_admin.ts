import { AppSettings } from '../config/app_settings';
import { errorText } from '@/lib/error_text';
import { catalogueApp, openInChromeOrFail, openLinkThenApp } from '@/outside_apps/launch';

/** Opens the administrator chat (in Chrome when it can), then, two seconds later, WhatsApp. */
export function contactAdmin(): Promise<void> {
  const openChat = () => openInChromeOrFail(AppSettings.adminChatLink);
  return openLinkThenApp(openChat, catalogueApp('whatsapp'), 2000).catch((error: unknown) => {
    console.log(`Error launching app: ${errorText(error)}`);
  });
}
