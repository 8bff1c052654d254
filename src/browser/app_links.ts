import Constants from 'expo-constants';

import { isWebLink, kindOfScheme, linkKind } from './link_kind';
import { errorText } from '@/lib/error_text';
import { couldNotLaunch } from '@/platform/could_not_launch';
import { openFromPage } from '@/platform/link_launcher';

export type IntentLink = {
  /** The link the intent asks to be viewed ("scheme://rest"), or null when it names no scheme. */
  target: string | null;
  /** Its `browser_fallback_url`, only when that is a web link. */
  fallback: string | null;
};

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Reads an Android intent link (`intent://host/path#Intent;scheme=s;package=p;S.browser_fallback_url=…;end`)
 * the way Android's `Intent.parseUri` reads its data and extras. Null for anything else.
 */
export function parseIntentLink(link: string): IntentLink | null {
  if (!/^intent:/i.test(link)) return null;
  const hash = link.lastIndexOf('#');
  if (hash < 0 || !link.startsWith('#Intent;', hash)) return { target: null, fallback: null };
  const fields = new Map<string, string>();
  for (const part of link.slice(hash + '#Intent;'.length).split(';')) {
    if (part === 'end') break;
    const equals = part.indexOf('=');
    if (equals <= 0) continue;
    const value = decodeOrNull(part.slice(equals + 1));
    // As in Android, a later field of the same name wins.
    if (value !== null) fields.set(part.slice(0, equals), value);
  }
  const scheme = fields.get('scheme');
  const data = link.slice('intent:'.length, hash);
  // A scheme the view handles itself (script, data, blank pages) is no app's link.
  const kind = scheme ? kindOfScheme(scheme) : null;
  const target = kind !== null && kind !== 'view' ? `${scheme}:${data}` : null;
  const fallback = fields.get('S.browser_fallback_url') ?? null;
  return { target, fallback: fallback !== null && isWebLink(fallback) ? fallback : null };
}

const schemeOf = (link: string) => /^([^:]*):/.exec(link)?.[1].toLowerCase() ?? '';

const asList = (scheme: string | string[] | undefined) => (scheme === undefined ? [] : [scheme].flat());

/**
 * Links a page must not hand to Android: the app's own schemes would start this app again with
 * a link of the page's choosing, and a development client's (`exp+…`) would point it at another
 * bundle server.
 */
function isRefusedAppLink(link: string): boolean {
  const intent = parseIntentLink(link);
  const scheme = schemeOf(intent?.target ?? link);
  const config = Constants.expoConfig;
  const own = [...asList(config?.scheme), ...asList(config?.android?.scheme)].map((name) => name.toLowerCase());
  return scheme.startsWith('exp+') || own.includes(scheme);
}

/**
 * Hands a link that only another app can show to the app registered for it. An intent link
 * whose app is missing loads its web fallback in the view instead. Fails with
 * "Could not launch <link>" when nothing can show it.
 */
async function openAppLink(link: string, loadInView: (webLink: string) => void): Promise<void> {
  const intent = parseIntentLink(link);
  const target = intent ? intent.target : link;
  // An intent for an app's web address cannot name that app to Linking: opened outside, it would
  // land in the phone's browser, where the member is not signed in. It stays in the view.
  if (intent && target !== null && linkKind(target) === 'web') {
    loadInView(intent.fallback ?? target);
    return;
  }
  // No can-open query first: it would need a <queries> entry for every scheme a page may use,
  // and it asks without the BROWSABLE category the launch carries.
  const opened =
    target !== null &&
    (await openFromPage(target).then(
      () => true,
      () => false,
    ));
  if (opened) return;
  if (intent?.fallback) {
    loadInView(intent.fallback);
    return;
  }
  throw couldNotLaunch(link);
}

// Silent in a release; a development build says why (never with the link, which a page can
// make carry anything it read).
const refuse = (why: string) => {
  if (__DEV__) console.log(`App link not opened: ${why}`);
};

/**
 * A link only another app can show, which a page led to: handed on only for the member's own
 * tap and never to this app's or a development client's scheme; not waited for, and a link
 * nothing can show is reported on the console.
 */
export function openPageAppLink(link: string, tappedByMember: boolean, loadInView: (webLink: string) => void): void {
  if (!tappedByMember) return refuse('not a tap in the page itself');
  if (isRefusedAppLink(link)) return refuse('a link to this app or a development client');
  // One console line, as the app's other caught failures print theirs (console.error would reach
  // a release's log twice, as JavaScript's line and as ExceptionsManager's).
  openAppLink(link, loadInView).catch((error: unknown) => {
    console.log('Link not opened: ' + errorText(error));
  });
}
