import { _urls, SHORTCUTS } from './shortcuts';
import { AppSettings } from '../../config/app_settings';
import { outsideApps } from '@/lib/outside_apps';
import { startUnwaited } from '@/lib/report_uncaught';
import type { RootStackParamList } from '@/navigation/routes';
import { isInstalled } from '@/platform/app_launcher';
import { canOpen, openDefault } from '@/platform/link_launcher';
import { openOrFail } from '@/platform/open_or_fail';

export type PushWebViewPage = (params: RootStackParamList['WebViewPage']) => void;

/** The chat and channel shortcuts go outside the app; the others open a member-site page. */
export function _navigateToUrl(index: number, pushWebViewPage: PushWebViewPage): void {
  const link = _urls[index];
  if (SHORTCUTS[index].opens === 'outside') {
    startUnwaited(_launchApp(link));
    return;
  }
  pushWebViewPage({ url: link, username: AppSettings.placeholderUsername, password: AppSettings.placeholderPassword });
}

/** Which app a link belongs to, judged on its text; WhatsApp is tested first. */
function appPackageForLink(link: string): string | null {
  if (link.includes(AppSettings.whatsappShortLinkHost)) return outsideApps.whatsapp.androidPackage;
  if (link.includes(AppSettings.telegramShortLinkHost) || link.includes('Telegram'))
    return outsideApps.telegram.androidPackage;
  return null;
}

/** The Google Play listing of a package; the configured link's own query is kept. */
function playStoreListingLink(packageId: string): string {
  const listing = new URL(AppSettings.playStoreDetailsLink);
  listing.searchParams.set('id', packageId);
  return listing.toString();
}

/** Opens a chat or channel link, or the Play listing of its app when that app is missing. */
export async function _launchApp(link: string): Promise<void> {
  const parsed = new URL(link).toString();
  const packageId = appPackageForLink(link);
  if (packageId) {
    const installed = await isInstalled(packageId);
    await openDefault(installed ? parsed : playStoreListingLink(packageId));
    return;
  }
  // The failure names the link as written; the query and the open take the parsed one.
  await openOrFail(
    link,
    () => canOpen(parsed),
    () => openDefault(parsed),
  );
}
