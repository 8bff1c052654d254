// The installed-app seam against expo-check-installed-apps' own JavaScript, with a stand-in
// for its native half (the name the package asks Expo for, answering as the Kotlin module does).
jest.unmock('./app_launcher');

const installedOnPhone = new Set(['com.whatsapp']);
const nativeCalls: string[][] = [];

beforeAll(() => {
  // The package checks ids by the platform's rules; this seam is Android's.
  Object.defineProperty(require('react-native').Platform, 'OS', { get: () => 'android' });
  const modules = ((globalThis as { expo?: { modules?: Record<string, unknown> } }).expo ??= {}).modules ?? {};
  modules.ExpoCheckInstalledApps = {
    checkInstalledApps: async (packageIds: string[]) => {
      nativeCalls.push(packageIds);
      return Object.fromEntries(packageIds.map((id) => [id, installedOnPhone.has(id)]));
    },
  };
  (globalThis as { expo: { modules: Record<string, unknown> } }).expo.modules = modules;
});

beforeEach(() => {
  nativeCalls.length = 0;
});

describe('isInstalled through expo-check-installed-apps', () => {
  it.each([
    ['com.whatsapp', true],
    ['org.telegram.messenger', false],
  ])('asks the package manager about %s alone and answers %p', async (packageId, answer) => {
    const { isInstalled } = require('./app_launcher');
    await expect(isInstalled(packageId)).resolves.toBe(answer);
    expect(nativeCalls).toEqual([[packageId]]);
  });

  it('rejects a malformed package id before it reaches the phone', async () => {
    const { isInstalled } = require('./app_launcher');
    await expect(isInstalled('not a package')).rejects.toThrow('Invalid Android package name');
    expect(nativeCalls).toEqual([]);
  });
});
