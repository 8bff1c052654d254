// Stands in for src/platform/app_launcher: a set of installed packages and a call log.
// Android's rule for starts: one made while another app covers this one is dropped without an
// error (Android 10+, no exemption), and the launcher answers as if it had started.
// Use: jest.mock('./platform/app_launcher', () => require('../test/fakes/app_launcher'));
import { fakeForeground } from './foreground';
import type { AppLauncherModule } from '@/platform/app_launcher.types';

export const fakeApps = {
  installed: new Set<string>(),
  /** Every open asked for, started or not. */
  opened: [] as [packageId: string, appStoreLink: string, openStore: boolean][],
  /** Installed apps whose start Android dropped, as this app was not in front. */
  dropped: [] as string[],
  /** When set, both operations reject with it. */
  failure: undefined as Error | undefined,
  reset(installed: string[] = []) {
    this.installed = new Set(installed);
    this.opened = [];
    this.dropped = [];
    this.failure = undefined;
  },
};

export const isInstalled: AppLauncherModule['isInstalled'] = async (packageId) => {
  if (fakeApps.failure) throw fakeApps.failure;
  return fakeApps.installed.has(packageId);
};

export const openApp: AppLauncherModule['openApp'] = async (packageId, appStoreLink, openStore) => {
  if (fakeApps.failure) throw fakeApps.failure;
  fakeApps.opened.push([packageId, appStoreLink, openStore]);
  if (!fakeApps.installed.has(packageId)) return false;
  if (fakeForeground.inFront) fakeForeground.leave();
  else fakeApps.dropped.push(packageId);
  return true;
};
