// The installed-app seam against expo-check-installed-apps' and expo-intent-launcher's own
// Android JavaScript, with stand-ins for their native halves (the names the packages ask Expo
// for, answering as the Kotlin modules do).
import { Linking } from 'react-native';

// Loads the real launcher module here even if the test set-up replaces it with a mock.
jest.unmock('./app_launcher');

const installedOnPhone = new Set(['com.whatsapp', 'com.example.widgetonly']);
// Installed packages with a launcher activity (getLaunchIntentForPackage is not null).
const launchable = new Set(['com.whatsapp']);
/**
 * Shared log of native calls in order, each as the method name followed by its arguments.
 */
const nativeCalls: [string, ...unknown[]][] = [];

beforeAll(() => {
  const host = globalThis as { expo?: { modules?: Record<string, unknown> } };
  host.expo ??= {};
  host.expo.modules = {
    ...host.expo.modules,
    ExpoCheckInstalledApps: {
      checkInstalledApps: async (packageIds: string[]) => {
        nativeCalls.push(['checkInstalledApps', packageIds]);
        // Answers with one entry per requested id, for example `{ 'com.whatsapp': true }`, which
        // `isInstalled` then reads by package id.
        return Object.fromEntries(packageIds.map((id) => [id, installedOnPhone.has(id)]));
      },
    },
    ExpoIntentLauncher: {
      // A synchronous function natively: it throws when the package has no launch intent
      // (PackageNotFoundException, wrapped by the module's function call).
      openApplication: (packageId: string) => {
        nativeCalls.push(['openApplication', packageId]);
        if (!launchable.has(packageId)) {
          throw Object.assign(
            new Error(
              `Call to function 'ExpoIntentLauncher.openApplication' has been rejected.\n→ Caused by: Package not found: ${packageId}`,
            ),
            { code: 'ERR_PACKAGE_NOT_FOUND' },
          );
        }
      },
      startActivity: async () => ({ resultCode: 0 }),
    },
  };
});

beforeEach(() => {
  nativeCalls.length = 0;
  jest.mocked(Linking.openURL).mockClear();
});

describe('isInstalled through expo-check-installed-apps', () => {
  it.each([
    ['com.whatsapp', true],
    ['org.telegram.messenger', false],
  ])('asks the package manager about %s alone and answers %p', async (packageId, answer) => {
    const { isInstalled } = require('./app_launcher');
    await expect(isInstalled(packageId)).resolves.toBe(answer);
    expect(nativeCalls).toEqual([['checkInstalledApps', [packageId]]]);
  });

  it('rejects a malformed package id before it reaches the phone', async () => {
    const { isInstalled } = require('./app_launcher');
    await expect(isInstalled('not a package')).rejects.toThrow('Invalid Android package name');
    expect(nativeCalls).toEqual([]);
  });
});

describe('openApp through expo-intent-launcher', () => {
  // Passed to every `openApp` call but expected in no result: the Android version ignores it and
  // builds the Play Store address from the package id.
  const storeLink = 'https://apps.apple.com/us/app/telegram-messenger/id686449807';

  // The fourth value is what `openApp` resolves to. True covers both a launch and a visit to the
  // store; false means nothing was opened.
  it.each([
    ['launches an installed app', 'com.whatsapp', true, true, [['openApplication', 'com.whatsapp']], null],
    [
      'sends a missing app to its Play Store page',
      'org.telegram.messenger',
      true,
      true,
      [],
      'market://details?id=org.telegram.messenger',
    ],
    ['leaves a missing app alone without the store flag', 'org.telegram.messenger', false, false, [], null],
  ])('%s', async (_, packageId, openStore, answer, launches, storeOpened) => {
    const { openApp } = require('./app_launcher');
    await expect(openApp(packageId, storeLink, openStore)).resolves.toBe(answer);
    // Filtered because `openApp` first asks whether the package is installed, and that query is
    // logged too.
    expect(nativeCalls.filter(([method]) => method === 'openApplication')).toEqual(launches);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(storeOpened ? [[storeOpened]] : []);
  });

  it("fails with the module's error for an installed app that has no launcher activity", async () => {
    const { openApp } = require('./app_launcher');
    // The package counts as installed, so `openApp` tries to launch it. The native call throws
    // synchronously, and the async function turns that into a rejection before it can return true.
    await expect(openApp('com.example.widgetonly', storeLink, false)).rejects.toThrow(
      'Package not found: com.example.widgetonly',
    );
  });
});
