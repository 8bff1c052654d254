import { judgeOriginList, MAX_LIST_LENGTH, type OriginList } from './signed_list';
import { AppSettings } from '../../config/app_settings';
import hostKeys from '../../config/host_keys.json';
import linkKeys from '../../config/link_keys.json';
import { otherServiceHosts } from '../../config/origin_faults';
import { startUnwaited } from '@/lib/report_uncaught';
import { createStore, useStore } from '@/lib/store';
import { fetchHttpsText } from '@/platform/https_text';
import { getPreferences } from '@/platform/preferences';

// The list last accepted, as it was published.
const KEPT_LIST = 'originList';
const REFRESH_INTERVAL_MS = 60_000;
const FETCH_TIMEOUT_MS = 10_000;

const { originListKey: key, originListLinks: links = [], memberSiteOrigins: builtIn } = AppSettings;
const trusted = createStore<readonly string[]>(builtIn);
// undefined until read from storage.
let kept: OriginList | null | undefined;
let lastRefresh = -Infinity;
let refreshing = false;

/** The list of `text` when it is sound for this build (a new build may carry a new key). */
function soundList(text: string | undefined, keptSequence: number, now = Date.now()): OriginList | null {
  if (text === undefined) return null;
  const otherHosts = otherServiceHosts(AppSettings, linkKeys, hostKeys);
  const judged = judgeOriginList(text, { key: key!, now, keptSequence, otherHosts });
  if (!judged.ok) console.log(`Origin list refused: ${judged.refusal}`);
  return judged.ok ? judged.list : null;
}

/** Trusts the built-in origins and those of `list` while it holds; the same array while nothing changes. */
function trust(list: OriginList | null): void {
  kept = list;
  const listed = list && Date.now() < Date.parse(list.expiresAt) ? list.origins : [];
  const all = builtIn.concat(listed.filter((origin) => !builtIn.includes(origin)));
  if (all.join() !== trusted.get().join()) trusted.set(all);
}

// Promise chains rather than async functions: Hermes compiles each of those into a sizeable
// generator, and the bundle's size is held to a budget.
function refresh(): Promise<void> {
  return getPreferences().then((preferences) => {
    // An expired kept list still sets the lowest sequence a new one may have.
    trust(kept === undefined ? soundList(preferences.getText(KEPT_LIST), 0, -Infinity) : kept);
    // Each link in turn, until one gives a sound list.
    const fetchFrom = (at: number): Promise<void> | void => {
      const link = links[at];
      if (link === undefined) return;
      return fetchHttpsText(link, { maxLength: MAX_LIST_LENGTH, timeoutMs: FETCH_TIMEOUT_MS }).then(
        (text) => {
          const list = soundList(text, kept?.sequence ?? 0);
          if (!list) return fetchFrom(at + 1);
          trust(list);
          return preferences.setText(KEPT_LIST, text);
        },
        (error: Error) => {
          console.log(`Origin list not fetched from ${link}: ${error.message}`);
          return fetchFrom(at + 1);
        },
      );
    };
    return fetchFrom(0);
  });
}

/**
 * Fetches the signed list of extra origins, at most once a minute and never twice at a time;
 * does nothing for a deployment without one. Called after start-up and when a page lands on
 * an origin the app does not trust.
 */
export function refreshOriginList(): void {
  if (!key || refreshing || Date.now() - lastRefresh < REFRESH_INTERVAL_MS) return;
  lastRefresh = Date.now();
  refreshing = true;
  startUnwaited(refresh().finally(() => (refreshing = false)));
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
