import { judgeOriginList, ORIGIN_LIST, type OriginList } from './signed_list';
import { AppSettings } from '../../config/app_settings';
import { otherServiceHosts } from '../../config/origin_faults';
import { startUnwaited } from '@/lib/report_uncaught';
import { createStore } from '@/lib/store';
import { fetchHttpsText } from '@/platform/https_text';
import { getPreferences } from '@/platform/preferences';

// The list last accepted, as it was published.
const KEPT_LIST = 'originList';
const REFRESH_INTERVAL_MS = 60_000;
const FETCH_TIMEOUT_MS = 10_000;

const { originListKey: key, originListLinks: links = [], memberSiteOrigins: builtIn } = AppSettings;
/**
 * The origins whose documents get the sign-in and the channels (read with `useStore`): the
 * built-in ones and those of the kept signed list. A list can add origins, never take a
 * built-in one away.
 */
export const trustedOrigins = createStore<readonly string[]>(builtIn);
// undefined until read from storage.
let kept: OriginList | null | undefined;
let lastRefresh = -Infinity;

/**
 * Takes `text` as the kept list when it is sound for this build (a new build may carry a new
 * key); then trusts the built-in origins and the kept list's while it holds, in a new array only
 * when they change. (Few functions: the app's bundle has a size budget.)
 */
function take(text: string | undefined, now: number): boolean {
  const judged =
    text === undefined
      ? null
      : judgeOriginList(text, {
          key: key!,
          now,
          keptSequence: kept?.sequence ?? 0,
          otherHosts: otherServiceHosts(AppSettings),
        });
  if (judged?.ok) kept = judged.list;
  else if (judged) console.log(`Origin list refused: ${judged.refusal}`);
  const all = builtIn.slice();
  const listed = kept && Date.now() < Date.parse(kept.expiresAt) ? kept.origins : [];
  for (let i = 0; i < listed.length; i++) if (!all.includes(listed[i])) all.push(listed[i]);
  if (all.join() !== trustedOrigins.get().join()) trustedOrigins.set(all);
  return judged?.ok === true;
}

// Promise chains rather than async functions: Hermes compiles each of those into a sizeable
// generator.
function refresh(): Promise<void> {
  return getPreferences().then((preferences) => {
    // Read once; an expired kept list still sets the lowest sequence a new one may have.
    take(kept === undefined ? preferences.getText(KEPT_LIST) : undefined, -Infinity);
    // Each link in turn, until one gives a sound list.
    let at = 0;
    const next = (answer?: string | Error): Promise<void> | void => {
      if (answer instanceof Error) console.log(`Origin list not fetched from ${links[at - 1]}: ${answer.message}`);
      else if (answer !== undefined && take(answer, Date.now())) return preferences.setText(KEPT_LIST, answer);
      const link = links[at++];
      if (link !== undefined) {
        return fetchHttpsText(link, { maxLength: ORIGIN_LIST.maxLength, timeoutMs: FETCH_TIMEOUT_MS }).then(next, next);
      }
    };
    return next();
  });
}

/**
 * Fetches the signed list of extra origins, at most once a minute (so never twice at a time: a
 * fetch ends within 10 s per link); does nothing for a deployment without one. Called after start-up, and when a browser page
 * finished loading `untrustedPage`, of an origin the app does not trust (an https: page only).
 */
export function refreshOriginList(untrustedPage?: string): void {
  if (untrustedPage !== undefined && !untrustedPage.startsWith('https://')) return;
  if (!key || Date.now() - lastRefresh < REFRESH_INTERVAL_MS) return;
  lastRefresh = Date.now();
  startUnwaited(refresh());
}

/** @internal For tests: forget what this process fetched and kept. */
export function resetOriginListForTests(): void {
  kept = undefined;
  lastRefresh = -Infinity;
  trustedOrigins.set(builtIn);
}
