import type { AppLauncherModule } from '@/platform/app_launcher.types';
import type { ExternalFilesModule } from '@/platform/external_files.types';
import type { FirebaseModule } from '@/platform/firebase.types';
import type { HttpsTextModule } from '@/platform/https_text.types';
import type { LocalNotifications } from '@/platform/local_notifications.types';
import type { OneSignalClient } from '@/platform/onesignal.types';
import type { PreferencesModule } from '@/platform/preferences.types';
import type { SecureStoreModule } from '@/platform/secure_store.types';
import type { SplashScreenModule } from '@/platform/splash_screen.types';

// Native packages that crash on import under Jest get their own mocks; the app's code
// reaches them only through src/platform/, which tests replace with small fakes. Each stand-in
// for one of our seams is typed as that seam's contract, so one that drifts fails tsc.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});
// The credentials store and the legacy file: empty, and writes are not kept, so no test
// sees another's pair. Tests of the credentials use the stateful fakes in test/fakes/.
jest.mock('@/platform/secure_store', (): SecureStoreModule => ({
  readSecureItem: async () => null,
  writeSecureItem: async () => {},
}));
jest.mock('@/platform/external_files', (): ExternalFilesModule => ({
  externalFilesDirectory: () => null,
  fileExists: async () => false,
  readFileBytes: async () => new Uint8Array(),
  deleteFile: async () => {},
}));
// Push services: silent fakes (the native packages crash on import, or warn about Expo Go);
// the push tests drive them through test/fakes/.
jest.mock(
  '@/platform/firebase',
  (): FirebaseModule => require('./test/fakes/messaging') as typeof import('./test/fakes/messaging'),
);
jest.mock(
  '@/platform/onesignal',
  (): { oneSignal: OneSignalClient } => require('./test/fakes/onesignal') as typeof import('./test/fakes/onesignal'),
);
jest.mock(
  '@/platform/local_notifications',
  (): { localNotifications: LocalNotifications } =>
    require('./test/fakes/local_notifications') as typeof import('./test/fakes/local_notifications'),
);
// The splash screen: start-up tests read when it was hidden.
jest.mock(
  '@/platform/splash_screen',
  (): SplashScreenModule => require('./test/fakes/splash_screen') as typeof import('./test/fakes/splash_screen'),
);
// The installed-app module's package throws on import without its native half.
jest.mock(
  '@/platform/app_launcher',
  (): AppLauncherModule => require('./test/fakes/app_launcher') as typeof import('./test/fakes/app_launcher'),
);

// expo-intent-launcher's Android file asks Expo for its native half when it is imported, and the
// link launcher imports it at the top (the phone's bundle loads it at first use). Here it only
// refuses: a test that launches through it answers as the Kotlin module does
// (src/platform/app_launcher.test.ts), and one that forgot to fails instead of passing on a guess.
const expoHost = globalThis as { expo?: { modules?: Record<string, unknown> } };
expoHost.expo ??= {};
const notStoodIn = (name: string) => () => {
  throw new Error(`ExpoIntentLauncher.${name} has no stand-in in this test`);
};
expoHost.expo.modules = {
  ...expoHost.expo.modules,
  ExpoIntentLauncher: Object.fromEntries(
    ['startActivity', 'openApplication', 'getApplicationIcon'].map((name) => [name, notStoodIn(name)]),
  ),
};

// On a phone the banner's moving part arrives after the login screen's first frame; under Jest it
// is there from the start, so no update lands after a test has ended (the deferral has its own test).
jest.mock('@/components/deferred_marquee_banner', () => ({
  ...jest.requireActual('@/components/deferred_marquee_banner'),
  MarqueeBanner: jest.requireActual('@/components/marquee_banner').MarqueeBanner,
}));

// The app config is not built under Jest: hand the demo deployment to the app instead.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = {
    ...actual.default,
    expoConfig: {
      name: 'RAVIKO88',
      slug: 'raviko88-companion',
      scheme: 'raviko88',
      extra: { appSettings: require('./config/demo.json') },
    },
  };
  return { __esModule: true, ...actual, default: constants };
});

// The network: no test reaches it; the signed-list tests serve their answers through the fake.
jest.mock(
  '@/platform/https_text',
  (): HttpsTextModule => require('./test/fakes/https_text') as typeof import('./test/fakes/https_text'),
);
// MMKV needs its native half: tests that read or write preferences use the in-memory fake.
jest.mock(
  '@/platform/preferences',
  (): PreferencesModule => require('./test/fakes/preferences') as typeof import('./test/fakes/preferences'),
);
