// Stands in for src/platform/app_launcher: a set of installed packages and a call log.
// Use: jest.mock('./platform/app_launcher', () => require('../test/fakes/app_launcher'));
import type { AppLauncherModule } from '@/platform/app_launcher.types';

export const fakeApps = {
  installed: new Set<string>(),
  opened: [] as [packageId: string, appStoreLink: string, openStore: boolean][],
  /** When set, both operations reject with it. */
  failure: undefined as Error | undefined,
  reset(installed: string[] = []) {
    this.installed = new Set(installed);
    this.opened = [];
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
  return fakeApps.installed.has(packageId);
};
