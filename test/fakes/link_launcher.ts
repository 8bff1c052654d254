// Stands in for src/platform/link_launcher: records every call; links open unless told not to.
// An open that succeeds leaves the app, as the app registered for the link comes to the front.
// Use: jest.mock('./platform/link_launcher', () => require('../test/fakes/link_launcher'));
import { fakeForeground } from './foreground';
import type { LinkLauncherModule } from '@/platform/link_launcher.types';

export type LinkCall = ['canOpen' | 'openDefault' | 'openExternal' | 'openFromPage', string];

export const fakeLinks = {
  calls: [] as LinkCall[],
  /** Links the can-open query answers no for, and that no app takes from a page. */
  unopenable: new Set<string>(),
  /** When set, every open rejects with it. */
  openFailure: undefined as Error | undefined,
  /** Whether an open covers this app (not in split screen, where both stay visible). */
  opensOverApp: true,
  reset() {
    this.calls = [];
    this.unopenable = new Set();
    this.openFailure = undefined;
    this.opensOverApp = true;
    fakeForeground.reset();
  },
};

// React Native's Linking refuses an empty link before asking Android.
const refuseEmpty = (url: string) => {
  if (!url) throw new Error('Invalid URL: cannot be empty');
};

export const canOpen: LinkLauncherModule['canOpen'] = async (url) => {
  fakeLinks.calls.push(['canOpen', url]);
  refuseEmpty(url);
  return !fakeLinks.unopenable.has(url);
};

async function open(mode: 'openDefault' | 'openExternal', url: string): Promise<void> {
  fakeLinks.calls.push([mode, url]);
  refuseEmpty(url);
  if (fakeLinks.openFailure) throw fakeLinks.openFailure;
  if (fakeLinks.opensOverApp) fakeForeground.leave();
}

// As the intent launcher fails when no app takes the BROWSABLE view intent.
export const openFromPage: LinkLauncherModule['openFromPage'] = async (url) => {
  fakeLinks.calls.push(['openFromPage', url]);
  if (fakeLinks.openFailure) throw fakeLinks.openFailure;
  if (fakeLinks.unopenable.has(url)) {
    throw new Error(
      `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.intent.action.VIEW cat=[android.intent.category.BROWSABLE] dat=${url} }`,
    );
  }
};

export const openDefault: LinkLauncherModule['openDefault'] = (url) => open('openDefault', url);
export const openExternal: LinkLauncherModule['openExternal'] = (url) => open('openExternal', url);
