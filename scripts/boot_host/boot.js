// Builds what the phone runs and starts it in the host: the Android bundle exported with the
// project's Metro config and a deployment file of the tests, the app config that expo-constants
// embeds, and the native state a fresh install starts with.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const table = require('./android_modules');
const { createHost } = require('./host');
const packageQueries = require('../../plugins/package_queries');
const { googleServicesJson } = require('../../plugins/with_firebase_config');
const { androidBundleIn, expoExport } = require('../shared/expo_export');

const ROOT = path.resolve(__dirname, '../..');
const SETTINGS_FILE = path.join(__dirname, 'boot_settings.json');

/** The Android bundle, as JavaScript, exported into `outputDir`; returns its path. */
function exportAndroidBundle(outputDir, { projectDir = ROOT, settingsFile = SETTINGS_FILE } = {}) {
  expoExport({ platform: 'android', outputDir, projectDir, settingsFile, bytecode: false });
  return androidBundleIn(outputDir);
}

/** The public app config, as expo-constants' Gradle step embeds it (assets/app.config). */
function embeddedAppConfig({ projectDir = ROOT, settingsFile = SETTINGS_FILE } = {}) {
  return execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', APP_SETTINGS: settingsFile },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
    .toString()
    .trim();
}

/**
 * The default Firebase app as the Android SDK makes it at process start from the values the
 * google-services Gradle plugin writes (google-services.json of the build).
 */
function nativeFirebaseApp(googleServices) {
  const client = googleServices.client[0];
  return {
    appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
    options: {
      apiKey: client.api_key[0].current_key,
      appId: client.client_info.mobilesdk_app_id,
      projectId: googleServices.project_info.project_id,
      databaseURL: googleServices.project_info.firebase_url ?? null,
      measurementId: null,
      messagingSenderId: googleServices.project_info.project_number,
      storageBucket: googleServices.project_info.storage_bucket,
    },
  };
}

/**
 * What a freshly installed app finds on the phone. `native`: which of the project's patches the
 * installed native sources hold (nativeBehaviour in test/boot/run.js); the stand-ins answer as
 * those sources do.
 */
function freshInstall({ appConfig, settings, native = { requestFlags: true, popupOnce: true, intentLauncher: true } }) {
  const config = JSON.parse(appConfig);
  return {
    appConfig,
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
    firebaseApps: settings
      ? [nativeFirebaseApp(googleServicesJson(settings.firebaseOptions, config.android?.package))]
      : [],
    firebaseJson: require('../../firebase.json')['react-native'] ?? {},
    fcmToken: 'fcm-registration-token-of-the-boot-host',
    oneSignalSubscriptionId: 'onesignal-subscription-of-the-boot-host',
    notificationPermission: 'undetermined',
    // How the person answers the notification permission dialogs: 'allow' or 'deny', or a list
    // of answers, one per dialog shown; the dialogs shown, and the denials so far (two fix it).
    permissionAnswer: 'allow',
    permissionDialogs: [],
    notificationDenials: 0,
    // The app's notifications switched off in the system settings.
    notificationsOff: false,
    // Whether the activity has had its first onResume, and what of the system's covers it
    // meanwhile (a permission dialog, the app chooser): AppState is "active" only without both.
    resumed: true,
    pausedBy: null,
    // When more than one app takes a link and none is the default, Android's chooser shows:
    // `chooser(url)` gives the member's choice for such a link, 'pick' (the first app) or
    // 'dismiss', and nothing for a link without a chooser.
    chooser: () => null,
    // The phone's night mode: 'light' or 'dark'.
    colorScheme: 'light',
    // Whether the activity's views were laid out when the bundle read the window metrics.
    windowLaidOut: false,
    // expo-secure-store's entries (SharedPreferences "SecureStore", shown decrypted) and their
    // Keystore key: 'present'; 'missing' after a reinstall or a restore from a backup (the
    // entries came back, the key never does); 'broken' when the Keystore cannot use it. Entries
    // whose stored JSON cannot be parsed are in secureStoreUnreadable.
    secureStore: {},
    secureStoreKey: 'present',
    secureStoreUnreadable: [],
    files: {},
    mmkv: {},
    channels: {},
    posted: [],
    finishedTasks: [],
    // The web views' answers to navigation requests, as RNCWebViewModule receives them.
    loadAnswers: [],
    // Apps on the phone, by package id; links any app can take (schemes and hosts).
    installedApps: ['com.android.chrome'],
    canOpen: (url) => /^(https?|googlechrome|market):/i.test(url),
    // What the merged manifest declares under <queries>: all the package manager shows.
    queries: { packages: [...packageQueries.PACKAGES], schemes: [...packageQueries.SCHEMES] },
    // Activities of other apps this one started, and starts Android dropped (from the background);
    // the activity covering this app's, if any.
    startedActivities: [],
    blockedStarts: [],
    coveredBy: null,
    native,
    // Activities of other apps by their intent filters, as PackageManager resolves an intent.
    activityFilters: [
      linkFilter('com.android.chrome', ['http', 'https', 'googlechrome']),
      linkFilter('com.android.vending', ['market']),
    ],
    // Whether Android's immediate RESULT_CANCELED for a new task's start comes before or after
    // the intent launcher stores its promise ('resultFirst' | 'promiseFirst').
    intentResultOrder: 'resultFirst',
  };
}

/** An app's VIEW intent filter for links of `schemes`; `browsable`: pages may open them. */
function linkFilter(packageName, schemes, { browsable = true } = {}) {
  return {
    packageName,
    actions: ['android.intent.action.VIEW'],
    categories: ['android.intent.category.DEFAULT', ...(browsable ? ['android.intent.category.BROWSABLE'] : [])],
    schemes,
  };
}

function loadSettings(file = SETTINGS_FILE) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** A host holding the bundle, evaluated: the entry has run, nothing is shown yet. */
function bootBundle(bundlePath, state, engine) {
  const host = createHost({ bundlePath, table, state, engine });
  host.evaluate();
  return host;
}

module.exports = {
  SETTINGS_FILE,
  exportAndroidBundle,
  embeddedAppConfig,
  freshInstall,
  linkFilter,
  loadSettings,
  bootBundle,
};
