// Every way this app opens another app: a link, then the app itself a moment later (the social
// icons, "HUBUNGI ADMIN"), and a quick-menu chat or channel link, which goes to its app or
// to the app's Play listing.
import { outsideApps } from './catalogue';
import { AppSettings } from '../../config/app_settings';
import { wait } from '@/lib/wait';
import { isInstalled, openApp } from '@/platform/app_launcher';
import { couldNotLaunch } from '@/platform/could_not_launch';
import { canOpen, openDefault, openExternal } from '@/platform/link_launcher';

/**
 * Opens `url` with `open` when the device can show it; otherwise fails with "Could not launch "
 * and `link`, the link as the caller wrote it (by default `url` itself).
 */
export function openOrFail(
  link: string,
  open: (url: string) => Promise<void> = openExternal,
  url: string = link,
): Promise<void> {
  return canOpen(url).then((canShow) => {
    if (!canShow) throw couldNotLaunch(link);
    return open(url);
  });
}

/** An app opened by its Android package id; `appStoreLink` is the iOS listing, unused on Android. */
export type AppToOpen = { packageName: string; appStoreLink: string };

/** The app of the catalogue entry `name`, as the launcher takes it. */
export function catalogueApp(name: 'whatsapp' | 'telegram' | 'instagram' | 'facebook'): AppToOpen {
  const app = outsideApps[name];
  return { packageName: app.androidPackage, appStoreLink: AppSettings[app.appStoreLinkKey] };
}

/**
 * Opens a link (`openLink`), waits `afterMs`, then asks for the app, in every run: when the link
 * covers this app, Android 10+ drops that start by itself, silently (the member stays where the
 * link took them), and Android 7–9 runs it. A failing step ends the run with its failure.
 */
export async function openLinkThenApp(openLink: () => Promise<void>, app: AppToOpen, afterMs: number): Promise<void> {
  await openLink();
  await wait(afterMs);
  await openApp(app.packageName, app.appStoreLink, false);
}

/** Chrome's own link for opening a page; Chrome takes the target after "url=" as it is. */
function chromeDeepLink(link: string): string {
  return new URL(`${outsideApps.chrome.deepLinkScheme}://navigate?url=${link}`).toString();
}

/** Opens `link` in Chrome when Chrome can take it, otherwise as it is, or fails. */
export function openInChromeOrFail(link: string): Promise<void> {
  const deepLink = chromeDeepLink(link);
  return canOpen(deepLink).then((chromeTakesIt) => (chromeTakesIt ? openExternal(deepLink) : openOrFail(link)));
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
export async function openChatLink(link: string): Promise<void> {
  const parsed = new URL(link).toString();
  const packageId = appPackageForLink(link);
  if (packageId) {
    const installed = await isInstalled(packageId);
    await openDefault(installed ? parsed : playStoreListingLink(packageId));
    return;
  }
  // The failure names the link as written; the query and the open take the parsed one.
  await openOrFail(link, openDefault, parsed);
}
