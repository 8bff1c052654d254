// What the Android side of each native module answers, by name: one file per npm package under
// modules/, each written from that package's Android source (Kotlin/Java under
// node_modules/<package>/android) or, for React Native's C++ modules, from their JS spec and
// C++ implementation, and stamped with the version it was read from (android_modules.test.js
// holds the stamps to the installed packages).
const crypto = require('node:crypto');

const { ModuleTable } = require('./native_modules');

// Listed by name, not read from the folder: the Hermes script takes the files it finds required.
const PACKAGES = [
  require('./modules/react-native'),
  require('./modules/react-native-safe-area-context'),
  require('./modules/@dr.pogodin/react-native-fs'),
  require('./modules/react-native-webview'),
  require('./modules/react-native-screens'),
  require('./modules/@react-native-firebase/app'),
  require('./modules/@react-native-firebase/messaging'),
  require('./modules/react-native-onesignal'),
  require('./modules/react-native-nitro-modules'),
  require('./modules/react-native-mmkv'),
  require('./modules/react-native-worklets'),
  require('./modules/react-native-reanimated'),
  require('./modules/expo-constants'),
  require('./modules/expo-asset'),
  require('./modules/expo'),
  require('./modules/expo-splash-screen'),
  require('./modules/expo-secure-store'),
  require('./modules/expo-web-browser'),
  require('./modules/expo-intent-launcher'),
  require('./modules/expo-check-installed-apps'),
  require('./modules/expo-application'),
  require('./modules/expo-notifications'),
];

/** Every package's entries of `kind` (turboModules, expoModules, hybridObjects) in one object. */
const merged = (kind) => Object.assign({}, ...PACKAGES.map((entry) => entry[kind]));

// Names the bundle may look up that an Android release build of this app does not have: the
// lookups answer "absent", as on the phone (expo-dev-client's launcher and menu are left out
// of release builds; no expo-updates; not Expo Go; no legacy module proxy in bridgeless mode).
const ABSENT = [
  'NativeUnimoduleProxy',
  'NativeModulesProxy',
  'ExpoUpdates',
  'EXDevLauncher',
  'EXDevMenu',
  'ExponentKernel',
  'ExpoGo',
  'NativeAnimatedTurboModule',
  'RNEdgeToEdge',
  // iOS modules that React Native's JS looks up on every platform.
  'LinkingManager',
  'AccessibilityManager',
];

function build(env) {
  const { realm } = env;
  env.hybridObjects = merged('hybridObjects');
  const turbo = new ModuleTable(merged('turboModules'), env, () => ({}));
  // Expo's JSI layer names each module object (`__expo_module_name__`) and makes it an
  // event emitter of its own.
  const expo = new ModuleTable(merged('expoModules'), env, (name) =>
    Object.assign(new realm.NativeModule(), { __expo_module_name__: name }),
  );
  return {
    turbo,
    expo,
    otherNamespaces: (namespace) => (namespace === 'turbo' ? expo : turbo),
    expoGlobal(modules) {
      const global = {};
      global.modules = realm.keep(modules);
      global.EventEmitter = realm.EventEmitter;
      global.NativeModule = realm.NativeModule;
      global.SharedObject = realm.SharedObject;
      global.SharedRef = realm.SharedRef;
      // java.util.UUID.randomUUID()
      global.uuidv4 = () => crypto.randomUUID();
      global.getViewConfig = () => null;
      return realm.copyIn(global);
    },
  };
}

function hostObjects() {
  return {};
}

module.exports = { PACKAGES, build, hostObjects, absent: ABSENT };
