// Generates the native Android project (expo prebuild) in a temporary copy of the project,
// once per deployment file, and checks that the generated files carry what the app needs
// at run time: notification permission, OneSignal, Firebase, the package name, the keyboard
// mode, the configuration changes the main activity handles, the other apps the app asks
// about, the camera intent, the download permission up to Android 9, the light theme, the
// development client's scheme in debug builds only, and no permissions it never uses; and that no linked module's own manifest widens
// package visibility beyond those apps. The work tree
// itself gets no android/ folder. Before that it proves linking (scripts/checks/native_linking.js):
// every native module the code needs is autolinked with its Android sources, and no file of
// ours is ignored by git.
//
// Usage: node scripts/checks/check_android.js [deployment.json...]   (default: config/demo.json)
// Offline except for fetching the project template once (npm pack, cached under .expo/).
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { getConfig } = require('expo/config');
const { AndroidConfig } = require('expo/config-plugins');

const { findVisibilityProblems, readLibraryManifests } = require('./library_manifests');
const { checkLinking, findIgnoredProblems } = require('./native_linking');
const { loadSettingsFile } = require('../../config/settings');
const firebaseJson = require('../../firebase.json');
const { HANDLED_CHANGES } = require('../../plugins/with_config_changes');
const { DEBUG_SOURCE_SETS } = require('../../plugins/with_dev_client_scheme');
const { googleServicesJson } = require('../../plugins/with_firebase_config');
const { MAX_SDK_VERSION, WRITE_EXTERNAL_STORAGE } = require('../../plugins/with_legacy_download_permission');
const { IMAGE_CAPTURE, PACKAGES, SCHEMES } = require('../../plugins/with_package_queries');
const { patchNames, patchedFiles } = require('../shared/native_patches');

const ROOT = path.resolve(__dirname, '../..');
// The template of our SDK: expo otherwise picks a newer one from the network.
const TEMPLATE = 'expo-template-bare-minimum@57.0.28';
const TEMPLATE_CACHE = path.join(ROOT, '.expo', 'android-check');
const RES = 'app/src/main/res';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
// The channel of background notifications, as firebase.json (the one place naming it) sets it.
const CHANNEL_ID = firebaseJson['react-native'].messaging_android_notification_channel_id;
/* ---------------------------------------------------------------- */
/* Reading the generated project                                     */
/* ---------------------------------------------------------------- */

function readText(androidDir, file) {
  const full = path.join(androidDir, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
}

function readJson(androidDir, file) {
  try {
    return JSON.parse(readText(androidDir, file));
  } catch {
    return undefined;
  }
}

const asList = (value) => (Array.isArray(value) ? value : []);
const attr = (node, name) => (node && node.$ ? node.$[name] : undefined);

function permissions(manifest) {
  return asList(manifest.manifest['uses-permission'])
    .filter((node) => attr(node, 'tools:node') !== 'remove')
    .map((node) => attr(node, 'android:name'));
}

// A permission the app never uses: not asked for, and removed from what libraries bring in
// when Gradle merges their manifests.
function isBlocked(manifest, name) {
  const entries = asList(manifest.manifest['uses-permission']).filter((node) => attr(node, 'android:name') === name);
  return entries.length > 0 && entries.every((node) => attr(node, 'tools:node') === 'remove');
}

function metaData(manifest, name) {
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  const item = asList(application && application['meta-data']).find((node) => attr(node, 'android:name') === name);
  return item ? (attr(item, 'android:resource') ?? attr(item, 'android:value')) : undefined;
}

function queries(manifest) {
  const all = asList(manifest.manifest.queries);
  const packages = all.flatMap((q) => asList(q.package)).map((node) => attr(node, 'android:name'));
  const intents = all
    .flatMap((q) => asList(q.intent))
    .map((intent) => ({
      actions: asList(intent.action).map((node) => attr(node, 'android:name')),
      schemes: asList(intent.data).map((node) => attr(node, 'android:scheme')),
    }));
  return { packages, intents };
}

function hasViewIntentFor(manifest, scheme) {
  return queries(manifest).intents.some(
    (intent) => intent.actions.includes('android.intent.action.VIEW') && intent.schemes.includes(scheme),
  );
}

function permissionEntries(manifest, name) {
  return asList(manifest.manifest['uses-permission']).filter((node) => attr(node, 'android:name') === name);
}

const isDevClientScheme = (scheme) => typeof scheme === 'string' && scheme.startsWith('exp+');

/** Every data scheme of every activity's intent filters. */
function schemesOfActivities(manifest) {
  if (!manifest) return [];
  return asList(manifest.manifest.application)
    .flatMap((application) => asList(application.activity))
    .flatMap((activity) => asList(activity['intent-filter']))
    .flatMap((filter) => asList(filter.data))
    .map((node) => attr(node, 'android:scheme'));
}

function drawableInAllDensities(androidDir, name) {
  return DENSITIES.every((density) => fs.existsSync(path.join(androidDir, RES, `drawable-${density}`, `${name}.png`)));
}

function isDeepEqual(a, b) {
  return JSON.stringify(a) === JSON.stringify(b);
}

/* ---------------------------------------------------------------- */
/* What the generated project must hold                              */
/* ---------------------------------------------------------------- */

// [area, what must be there, test({ androidDir, manifest, debugManifests, settings, linked, appId })]
const EXPECTATIONS = [
  [
    'notifications',
    'uses-permission android.permission.POST_NOTIFICATIONS (Android 13 prompt)',
    ({ manifest }) => permissions(manifest).includes('android.permission.POST_NOTIFICATIONS'),
  ],
  ...['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE'].map((name) => [
    'permissions',
    `android.permission.${name} blocked (uses-permission tools:node="remove", nothing asking for it)`,
    ({ manifest }) => isBlocked(manifest, `android.permission.${name}`),
  ]),
  [
    'notifications',
    'monochrome icon drawable notification_icon in every density (expo-notifications plugin)',
    ({ androidDir }) => drawableInAllDensities(androidDir, 'notification_icon'),
  ],
  [
    'notifications',
    'meta-data expo.modules.notifications.default_notification_icon = @drawable/notification_icon',
    ({ manifest }) =>
      metaData(manifest, 'expo.modules.notifications.default_notification_icon') === '@drawable/notification_icon',
  ],
  [
    'OneSignal',
    'small icon drawable ic_stat_onesignal_default in every density (onesignal-expo-plugin)',
    ({ androidDir }) => drawableInAllDensities(androidDir, 'ic_stat_onesignal_default'),
  ],
  [
    'OneSignal',
    'react-native-onesignal among the native modules Gradle links',
    ({ linked }) => linked.includes('react-native-onesignal'),
  ],
  [
    'Firebase',
    '@react-native-firebase/app and /messaging among the native modules Gradle links',
    ({ linked }) =>
      linked.includes('@react-native-firebase/app') && linked.includes('@react-native-firebase/messaging'),
  ],
  [
    'notifications',
    'expo-notifications among the Expo modules Gradle links',
    ({ linked }) => linked.includes('expo-notifications'),
  ],
  [
    'apps',
    'expo-check-installed-apps among the Expo modules Gradle links (installed-app query)',
    ({ linked }) => linked.includes('expo-check-installed-apps'),
  ],
  [
    'Firebase',
    'classpath com.google.gms:google-services in android/build.gradle',
    ({ androidDir }) =>
      /classpath\(?\s*['"]com\.google\.gms:google-services:/.test(readText(androidDir, 'build.gradle')),
  ],
  [
    'Firebase',
    "apply plugin: 'com.google.gms.google-services' in android/app/build.gradle",
    ({ androidDir }) =>
      /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(readText(androidDir, 'app/build.gradle')),
  ],
  [
    'Firebase',
    "android/app/google-services.json equal to the deployment file's firebaseOptions",
    ({ androidDir, settings, appId }) =>
      isDeepEqual(
        readJson(androidDir, 'app/google-services.json'),
        googleServicesJson(settings.firebaseOptions, appId),
      ),
  ],
  // Background notifications are shown by Firebase itself, on the manifest's default channel.
  // Gradle merges @react-native-firebase's entry, filled from firebase.json, with the app's:
  // the two must agree.
  [
    'Firebase',
    `meta-data ${CHANNEL_META_DATA} = ${CHANNEL_ID}`,
    ({ manifest }) => metaData(manifest, CHANNEL_META_DATA) === CHANNEL_ID,
  ],
  [
    'Firebase',
    `firebase.json react-native.messaging_android_notification_channel_id = ${CHANNEL_ID}`,
    ({ androidDir }) => {
      const json = readJson(path.dirname(androidDir), 'firebase.json');
      return json?.['react-native']?.messaging_android_notification_channel_id === CHANNEL_ID;
    },
  ],
  [
    'Firebase',
    'meta-data com.google.firebase.messaging.default_notification_icon = @drawable/notification_icon',
    ({ manifest }) =>
      metaData(manifest, 'com.google.firebase.messaging.default_notification_icon') === '@drawable/notification_icon',
  ],
  [
    'app',
    "applicationId and namespace = the app config's android.package in android/app/build.gradle",
    ({ androidDir, appId }) => {
      const gradle = readText(androidDir, 'app/build.gradle');
      return gradle.includes(`applicationId '${appId}'`) && gradle.includes(`namespace '${appId}'`);
    },
  ],
  // Without them a font-size, display-size or language change recreates the activity and
  // React Native starts a new root: every open browser page is gone.
  [
    'app',
    `main activity android:configChanges with ${HANDLED_CHANGES.join(', ')}`,
    ({ manifest }) => {
      const changes = (attr(AndroidConfig.Manifest.getMainActivity(manifest), 'android:configChanges') ?? '').split(
        '|',
      );
      return HANDLED_CHANGES.every((change) => changes.includes(change));
    },
  ],
  [
    'app',
    'main activity android:windowSoftInputMode="adjustPan"',
    ({ manifest }) =>
      attr(AndroidConfig.Manifest.getMainActivity(manifest), 'android:windowSoftInputMode') === 'adjustPan',
  ],
  // Page downloads: DownloadManager needs it up to Android 9 only.
  [
    'downloads',
    `uses-permission ${WRITE_EXTERNAL_STORAGE} android:maxSdkVersion="${MAX_SDK_VERSION}" (and no other entry for it)`,
    ({ manifest }) => {
      const entries = permissionEntries(manifest, WRITE_EXTERNAL_STORAGE);
      return entries.length === 1 && attr(entries[0], 'android:maxSdkVersion') === MAX_SDK_VERSION;
    },
  ],
  [
    'queries',
    `<queries> <intent> ${IMAGE_CAPTURE} (a page's camera input on Android 11+)`,
    ({ manifest }) => queries(manifest).intents.some((intent) => intent.actions.includes(IMAGE_CAPTURE)),
  ],
  [
    'theme',
    'strings.xml expo_system_ui_user_interface_style = light, expo-system-ui linked (light whatever the system theme)',
    ({ androidDir, linked }) =>
      linked.includes('expo-system-ui') &&
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(
        readText(androidDir, `${RES}/values/strings.xml`),
      ),
  ],
  // The release manifest is the main one (and the libraries'): no page may reach the
  // development client's launcher there. Development builds keep its scheme.
  [
    'dev client',
    'no exp+ scheme in the main (release) manifest',
    ({ manifest }) => !schemesOfActivities(manifest).some(isDevClientScheme),
  ],
  ...DEBUG_SOURCE_SETS.map((sourceSet) => [
    'dev client',
    `the development client's exp+ scheme on the main activity in app/src/${sourceSet}/AndroidManifest.xml`,
    ({ debugManifests }) => schemesOfActivities(debugManifests[sourceSet]).some(isDevClientScheme),
  ]),
  ...PACKAGES.map((name) => [
    'queries',
    `<queries> <package android:name="${name}"/>`,
    ({ manifest }) => queries(manifest).packages.includes(name),
  ]),
  ...SCHEMES.map((scheme) => [
    'queries',
    `<queries> <intent> VIEW with data scheme "${scheme}"`,
    ({ manifest }) => hasViewIntentFor(manifest, scheme),
  ]),
];

async function findProblems(androidDir, settings, linked, appId, libraries = []) {
  const manifestFile = path.join(androidDir, 'app/src/main/AndroidManifest.xml');
  if (!fs.existsSync(manifestFile)) return ['android/app/src/main/AndroidManifest.xml was not generated'];
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  const debugManifests = {};
  for (const sourceSet of DEBUG_SOURCE_SETS) {
    const file = path.join(androidDir, 'app/src', sourceSet, 'AndroidManifest.xml');
    if (fs.existsSync(file)) debugManifests[sourceSet] = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  }
  const context = { androidDir, manifest, debugManifests, settings, linked, appId };
  const missing = EXPECTATIONS.filter(([, , test]) => !test(context)).map(([area, what]) => `${area}: missing ${what}`);
  // What Gradle merges in from the linked modules' own manifests, which the prebuilt one does not show.
  const visibility = findVisibilityProblems(libraries, manifest).map((problem) => `package visibility: ${problem}`);
  return [...missing, ...visibility];
}

/**
 * The committed patches' Android changes, in the sources Gradle compiles: every line a patch adds
 * under a package's android/ folder must be in that file of the package's autolinked folder.
 */
function findUnpatchedSources(libraries) {
  const problems = [];
  for (const name of patchNames()) {
    const text = fs.readFileSync(path.join(ROOT, 'patches', name), 'utf8');
    for (const { file, added } of patchedFiles(text)) {
      const [, packageName, inAndroid] = /^((?:@[^/]+\/)?[^/]+)\/android\/(.+)$/.exec(file) ?? [];
      if (!packageName) continue;
      const linked = libraries.find((library) => library.packageName === packageName);
      if (!linked) {
        problems.push(`${name}: ${packageName} is not autolinked`);
        continue;
      }
      const source = path.join(linked.dir, inAndroid);
      const lines = new Set(
        fs.existsSync(source)
          ? fs
              .readFileSync(source, 'utf8')
              .split('\n')
              .map((l) => l.trim())
          : [],
      );
      const absent = added.filter((line) => !lines.has(line));
      if (absent.length)
        problems.push(
          `${name}: ${packageName}/android/${inAndroid} lacks "${absent[0]}" (run npm install, or patch-package)`,
        );
    }
  }
  return problems;
}

/* ---------------------------------------------------------------- */
/* Generating the project                                            */
/* ---------------------------------------------------------------- */

/** The app's Android package, as the app config (the one place naming it) sets it. */
function appConfigPackage(projectRoot) {
  const appId = getConfig(projectRoot, { skipSDKVersionRequirement: true }).exp.android?.package;
  // Without it, prebuild in CI mode quietly names the app com.anonymous.app.
  if (!appId) throw new Error('The app config sets no android.package');
  return appId;
}

function templateTarball() {
  const [name, version] = TEMPLATE.split(/@(?=[^@]+$)/);
  const file = path.join(TEMPLATE_CACHE, `${name}-${version}.tgz`);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(TEMPLATE_CACHE, { recursive: true });
    console.log(`Fetching the project template ${TEMPLATE} (once)...`);
    execFileSync('npm', ['pack', TEMPLATE, '--pack-destination', TEMPLATE_CACHE, '--silent'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  return file;
}

function isRegularFile(file) {
  try {
    return fs.lstatSync(file).isFile();
  } catch {
    return false; // deleted but not yet committed
  }
}

/** The project's files as a clean clone would have them, plus files not yet committed. */
function projectFiles() {
  const out = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT });
  return out
    .toString('utf8')
    .split('\0')
    .filter((file) => file && !/^(android|ios|node_modules)(\/|$)/.test(file) && isRegularFile(path.join(ROOT, file)));
}

function copyProject(target) {
  for (const file of projectFiles()) {
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(target, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function prebuild(copy, deploymentFile, template) {
  fs.rmSync(path.join(copy, 'android'), { recursive: true, force: true });
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', APP_SETTINGS: deploymentFile };
  try {
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template], {
      cwd: copy,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    throw new Error(`expo prebuild failed:\n${error.stdout}${error.stderr}`);
  }
}

async function main() {
  const deployments = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['config/demo.json'];
  const template = templateTarball();
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'android-check-'));
  let failed = false;
  try {
    copyProject(copy);
    const appId = appConfigPackage(copy);
    const { linked, androidDirs, problems: linkingProblems } = checkLinking(copy);
    const libraries = await readLibraryManifests(androidDirs);
    const linkProblems = [...linkingProblems, ...findIgnoredProblems(ROOT), ...findUnpatchedSources(androidDirs)];
    if (linkProblems.length > 0) {
      failed = true;
      console.error(`Native linking is broken:\n  - ${linkProblems.join('\n  - ')}`);
    } else {
      console.log('Native linking ok');
    }
    for (const deployment of deployments) {
      const deploymentFile = path.resolve(ROOT, deployment);
      const settings = loadSettingsFile(deploymentFile);
      const started = Date.now();
      prebuild(copy, deploymentFile, template);
      const problems = await findProblems(path.join(copy, 'android'), settings, linked, appId, libraries);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      if (problems.length === 0) {
        console.log(
          `${deployment}: Android project ok (${EXPECTATIONS.length} checks, ${libraries.length} library manifests, ${seconds} s)`,
        );
      } else {
        failed = true;
        console.error(
          `${deployment}: the generated Android project is not as the app needs:\n  - ${problems.join('\n  - ')}`,
        );
      }
    }
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = { EXPECTATIONS, findProblems, findUnpatchedSources };
