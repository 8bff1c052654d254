import { judgeOriginList, MAX_LIST_LENGTH, type OriginList, REFUSALS } from './signed_list';
import { AppSettings } from '../../config/app_settings';
import hostKeys from '../../config/host_keys.json';
import linkKeys from '../../config/link_keys.json';
import { otherServiceHosts } from '../../config/origin_rules';
import { startUnwaited } from '@/lib/report_uncaught';
import { createStore, useStore } from '@/lib/store';
import { fetchHttpsText } from '@/platform/https_text';
import { getPreferences } from '@/platform/preferences';

// The list last accepted, as it was published; checked again whenever it is read.
const KEPT_LIST = 'originList';
const REFRESH_INTERVAL_MS = 60_000;
const FETCH_TIMEOUT_MS = 10_000;

const builtIn = AppSettings.memberSiteOrigins;
const trusted = createStore<readonly string[]>(builtIn);

/** The deployment's list settings, when it has a signed list at all. */
function listSettings() {
  const { originListKey: key, originListLinks: links } = AppSettings;
  return key && links?.length ? { key, links } : null;
}

let otherHosts: ReadonlyMap<string, string[]> | undefined;
const judgeContext = (key: string, keptSequence: number) => {
  otherHosts ??= otherServiceHosts(AppSettings, linkKeys, hostKeys);
  return { key, now: Date.now(), keptSequence, otherHosts };
};

/** Built-in origins first, then the listed ones not built in; the same array while nothing changes. */
function trustOf(list: OriginList | null): readonly string[] {
  const listed = list && Date.now() < Date.parse(list.expiresAt) ? list.origins : [];
  const all = [...builtIn, ...listed.filter((origin, i) => !builtIn.includes(origin) && listed.indexOf(origin) === i)];
  const current = trusted.get();
  return all.length === current.length && all.every((origin, i) => current[i] === origin) ? current : all;
}

// undefined until read from storage.
let kept: OriginList | null | undefined;
let lastRefresh = -Infinity;
let refreshing = false;

/** The kept list, when it still verifies against this build's key (a new build may carry a new key). */
function readKept(text: string | undefined, key: string): OriginList | null {
  if (text === undefined) return null;
  const judged = judgeOriginList(text, { ...judgeContext(key, 0), now: -Infinity });
  return judged.ok ? judged.list : null;
}

async function refresh(key: string, links: readonly string[]): Promise<void> {
  const preferences = await getPreferences();
  if (kept === undefined) kept = readKept(preferences.getText(KEPT_LIST), key);
  trusted.set(trustOf(kept));
  // Each link in turn, until one gives a sound list.
  for (const link of links) {
    let text: string;
    try {
      text = await fetchHttpsText(link, { maxLength: MAX_LIST_LENGTH, timeoutMs: FETCH_TIMEOUT_MS });
    } catch (error) {
      console.log(`Origin list not fetched from ${link}: ${error instanceof Error ? error.message : 'failed'}`);
      continue;
    }
    const judged = judgeOriginList(text, judgeContext(key, kept?.sequence ?? 0));
    if (!judged.ok) {
      console.log(`Origin list from ${link} refused: ${REFUSALS[judged.refusal]}`);
      continue;
    }
    kept = judged.list;
    await preferences.setText(KEPT_LIST, text);
    trusted.set(trustOf(kept));
    return;
  }
}

/**
 * Fetches the signed list of extra origins, at most once a minute and never twice at a time;
 * does nothing for a deployment without one. Called after start-up and when a page lands on
 * an origin the app does not trust.
 */
export function refreshOriginList(): void {
  const settings = listSettings();

  if (!settings || refreshing || Date.now() - lastRefresh < REFRESH_INTERVAL_MS) return;
  lastRefresh = Date.now();
  refreshing = true;
  startUnwaited(
    refresh(settings.key, settings.links).finally(() => {
      refreshing = false;
    }),
  );
}

/** A browser page finished loading `link`, of an origin the app does not trust. */
export function landedOnUntrustedPage(link: string): void {
  if (/^https:\/\//.test(link)) refreshOriginList();
}

/**
 * The origins whose documents get the sign-in and the channels: the built-in ones and those
 * of the kept signed list. A list can add origins, never take a built-in one away.
 */
export function useTrustedOrigins(): readonly string[] {
  return useStore(trusted);
}

/** @internal For tests: forget what this process fetched and kept. */
export function resetOriginListForTests(): void {
  kept = undefined;
  lastRefresh = -Infinity;
  refreshing = false;
  trusted.set(builtIn);
}
