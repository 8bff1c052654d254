// What the Android side of each native module answers, by name. Each entry is written from
// the module's Android source (Kotlin/Java under node_modules/<package>/android) or, for
// React Native's C++ modules, from their JS spec and C++ implementation.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const RN_VERSION = require('react-native/package.json').version.split('.').map(Number);

const { ModuleTable, androidFeatureFlags } = require('./native_modules');
const { displayMetrics } = require('./system_events');

const RN_DIR = path.dirname(require.resolve('react-native/package.json'));

/**
 * Every method a JS spec declares, as a call that the native side takes and answers with
 * nothing: for modules that only drive the UI thread (native animations), where the host has
 * nothing to answer.
 */
function acceptEveryMethod(specFile) {
  const text = fs.readFileSync(path.join(RN_DIR, specFile), 'utf8');
  const names = [...text.matchAll(/^\s*\+(\w+)\??:\s*\(/gm)].map((match) => match[1]);
  return Object.fromEntries(names.map((name) => [name, () => {}]));
}

const FLAGS = androidFeatureFlags();

// Package visibility (Android 11+): the package manager sees only the packages and the link
// schemes the merged manifest declares under <queries> (state.queries); anything else counts
// as absent. Starting an activity for a link is not affected.
const schemeOf = (url) => /^([a-z][a-z0-9+.-]*):/i.exec(String(url))?.[1].toLowerCase();
const linkVisible = (state, url) => state.canOpen(url) && state.queries.schemes.includes(schemeOf(url));
const packageVisible = (state, name) => state.installedApps.includes(name) && state.queries.packages.includes(name);

/** The app's activity is resumed: shown, not headless, not covered by an app it started. */
const inForeground = (state) => !state.headless && !state.coveredBy;

/** AppStateModule's event as onHostPause / onHostResume send it. */
function sendAppState(env, appState) {
  const emitter = env.callable('RCTDeviceEventEmitter');
  if (emitter) emitter().emit('appStateDidChange', env.realm.copyIn({ app_state: appState }));
}

/**
 * An activity of another app started by this one. Android 10+ starts it only while this app
 * is in the foreground (a visible window: the exemption that can hold for this app); from the
 * background the start is dropped without an error (logcat: "Background activity launch
 * blocked"). Once started, it covers this app's activity, which pauses.
 */
function startActivity(env, intent) {
  const { state, realm } = env;
  if (!inForeground(state)) {
    state.blockedStarts.push(intent);
    return;
  }
  state.startedActivities.push(intent);
  state.coveredBy = intent;
  realm.later(() => sendAppState(env, 'background'));
}

/** The member comes back to the app (back from the other app, or through the launcher). */
function returnToApp(host) {
  host.state.coveredBy = null;
  host.callJs('RCTDeviceEventEmitter', 'emit', ['appStateDidChange', { app_state: 'active' }]);
}

/**
 * An Expo module function's failure as JavaScript gets it: the module's CodedException wrapped
 * in FunctionCallException (expo-modules-core CodedException.kt), with the cause's code.
 */
const expoFunctionError = (realm, module, method, message, code) =>
  realm.errorOf(`Call to function '${module}.${method}' has been rejected.\n→ Caused by: ${message}`, code);

// React Native's own TurboModules (core, C++ and Java).
const CORE = {
  // AndroidInfoModule.getTypedExportedConstants
  PlatformConstants: ({ WINDOW }) => ({
    getConstants: () => ({
      Version: 36,
      Release: '16',
      Serial: 'unknown',
      Fingerprint: 'boot/host/host:16/BOOT/1:user/release-keys',
      Model: 'Boot host',
      Manufacturer: 'boot',
      Brand: 'boot',
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: RN_VERSION[0], minor: RN_VERSION[1], patch: RN_VERSION[2], prerelease: null },
      uiMode: 'normal',
      screenScale: WINDOW.scale,
    }),
    getAndroidID: () => 'boot0000android0',
  }),
  // ReactNativeFeatureFlagsCxxInterop: one method per flag.
  NativeReactNativeFeatureFlagsCxx: () =>
    Object.fromEntries(Object.entries(FLAGS).map(([name, value]) => [name, () => value])),
  // ExceptionsManagerModule: a fatal report ends the app (JavascriptException) in a release build.
  ExceptionsManager: ({ crash }) => ({
    reportFatalException: (message) => crash(message),
    reportSoftException: () => {},
    reportException: (data) => {
      if (data.isFatal) crash(data.message);
    },
    updateExceptionMessage: () => {},
    dismissRedbox: () => {},
  }),
  // NativeMicrotasks.cpp: a real microtask of the JS runtime.
  NativeMicrotasksCxx: ({ realm }) => ({
    queueMicrotask: realm.keep((callback) => realm.queueMicrotask(callback)),
  }),
  // DeviceInfoModule: the display metrics, in physical pixels (a font-scale change comes as
  // `didUpdateDimensions`, system_events.js).
  DeviceInfo: ({ WINDOW }) => ({
    getConstants: () => ({ Dimensions: displayMetrics(WINDOW), isIPhoneX_deprecated: false }),
  }),
  // SourceCodeModule: where the bundle came from (embedded in the APK).
  SourceCode: () => ({ getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) }),
  // NativeAnimatedModule (Java): animations run on the UI thread, nothing comes back.
  NativeAnimatedModule: () => acceptEveryMethod('src/private/specs_DEPRECATED/modules/NativeAnimatedModule.js'),
  // FileReaderModule: reads blobs; nothing of ours reads one.
  FileReaderModule: ({ realm }) => ({
    readAsDataURL: () => realm.later(() => ''),
    readAsText: () => realm.later(() => ''),
  }),
  // BlobModule: blobs live in a content provider of the app.
  BlobModule: () => ({
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: () => {},
    addWebSocketHandler: () => {},
    removeWebSocketHandler: () => {},
    sendOverSocket: () => {},
    createFromParts: () => {},
    release: () => {},
  }),
  // SoundManagerModule: the click sound of a press.
  SoundManager: () => ({ playTouchSound: () => {} }),
  // AppStateModule: "active" while the activity is resumed, "background" otherwise (a
  // headless start has no activity); changes come as appStateDidChange.
  AppState: ({ state }) => ({
    getConstants: () => ({ initialAppState: inForeground(state) ? 'active' : 'background' }),
    getCurrentAppState: (success) => success({ app_state: inForeground(state) ? 'active' : 'background' }),
    addListener: () => {},
    removeListeners: () => {},
  }),
  // DeviceEventManagerModule: back that JavaScript did not handle closes the activity.
  DeviceEventManager: ({ state }) => ({
    invokeDefaultBackPressHandler: () => {
      state.activityFinished = true;
    },
  }),
  // I18nManagerModule
  I18nManager: () => ({
    getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'in_ID' }),
    allowRTL: () => {},
    forceRTL: () => {},
    swapLeftAndRightInRTL: () => {},
  }),
  // AppearanceModule reads the activity's uiMode. expo-system-ui's activity listener sets
  // AppCompatDelegate's night mode from the app config's userInterfaceStyle before that, so a
  // fixed 'light' or 'dark' wins over the phone's setting; 'automatic' lets it through.
  Appearance: ({ state }) => ({
    getColorScheme: () => {
      const style = JSON.parse(state.appConfig).userInterfaceStyle;
      return style === 'light' || style === 'dark' ? style : state.colorScheme;
    },
    setColorScheme: () => {},
    addListener: () => {},
    removeListeners: () => {},
  }),
  // ToastModule: toasts are drawn by Android; durations are Toast.LENGTH_*, gravities Gravity's.
  ToastAndroid: () => ({
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 }),
    show: () => {},
    showWithGravity: () => {},
    showWithGravityAndOffset: () => {},
  }),
  // StatusBarModule
  StatusBarManager: () => ({
    getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor: () => {},
    setTranslucent: () => {},
    setStyle: () => {},
    setHidden: () => {},
  }),
  // IntentModule (Linking on Android): canOpenURL asks the package manager (resolveActivity,
  // which needs <queries>); openURL starts the activity (sendOSIntent) or rejects "Could not
  // open URL" when no app takes the link, and resolves true also when Android drops the start.
  IntentAndroid: (env) => ({
    getInitialURL: () => env.realm.later(() => null),
    canOpenURL: (url) => env.realm.later(() => linkVisible(env.state, url)),
    openURL: (url) =>
      env.realm.later(() => {
        if (!env.state.canOpen(url)) {
          throw env.realm.errorOf(`Could not open URL '${url}': No Activity found to handle Intent`);
        }
        startActivity(env, { kind: 'link', url });
        return true;
      }),
    openSettings: () => env.realm.later(() => true),
    sendIntent: () => env.realm.later(() => null),
  }),
  // HeadlessJsTaskSupportModule
  HeadlessJsTaskSupport: ({ realm, state }) => ({
    notifyTaskFinished: (taskId) => {
      state.finishedTasks.push(taskId);
    },
    notifyTaskRetry: () => realm.later(() => false),
  }),
  // KeyboardObserver: the keyboard's events come from the root view (host.setKeyboardHeight).
  // AccessibilityInfo: no screen reader.
  KeyboardObserver: () => ({ addListener: () => {}, removeListeners: () => {} }),
  AccessibilityInfo: () => ({
    isReduceMotionEnabled: (callback) => callback(false),
    isInvertColorsEnabled: (callback) => callback(false),
    isHighTextContrastEnabled: (callback) => callback(false),
    isTouchExplorationEnabled: (callback) => callback(false),
    isAccessibilityServiceEnabled: (callback) => callback(false),
    setAccessibilityFocus: () => {},
    announceForAccessibility: () => {},
    getRecommendedTimeoutMillis: (timeout, callback) => callback(timeout),
    isGrayscaleEnabled: (callback) => callback(false),
  }),
  // ImageLoaderModule: bundled images need no loading.
  ImageLoader: ({ realm }) => ({
    abortRequest: () => {},
    getConstants: () => ({}),
    getSize: () => realm.later(() => [1, 1]),
    getSizeWithHeaders: () => realm.later(() => ({ width: 1, height: 1 })),
    prefetchImage: () => realm.later(() => true),
    queryCache: () => realm.later(() => ({})),
  }),
  // FrameRateLogger: scroll frame statistics, nothing comes back.
  FrameRateLogger: () => ({
    setGlobalOptions: () => {},
    setContext: () => {},
    beginScroll: () => {},
    endScroll: () => {},
  }),
  // NativeDOM.cpp: the DOM view of Fabric's shadow nodes (refs' measure and friends).
  NativeDOMCxx: ({ fabric, realm }) => {
    const ui = fabric.uiManager;
    return {
      linkRootNode: (rootTag, instanceHandle) => fabric.rootNode(rootTag, instanceHandle),
      measure: (node, callback) => ui.measure(node, callback),
      measureInWindow: (node, callback) => ui.measureInWindow(node, callback),
      measureLayout: (node, relative, onFail, onSuccess) => ui.measureLayout(node, relative, onFail, onSuccess),
      getBoundingClientRect: (node) => ui.getBoundingClientRect(node),
      getParentNode: () => null,
      getChildNodes: () => realm.copyIn([]),
      isConnected: () => true,
      getTagName: (node) => fabric.recordOf(node).viewName,
      getTextContent: () => '',
      getBorderWidth: () => realm.copyIn([0, 0, 0, 0]),
      getInnerSize: () => realm.copyIn([0, 0]),
      getScrollPosition: () => realm.copyIn([0, 0]),
      getScrollSize: () => realm.copyIn([0, 0]),
      getOffset: () => realm.copyIn([null, 0, 0]),
      compareDocumentPosition: () => 0,
      hasPointerCapture: () => false,
      setPointerCapture: () => {},
      releasePointerCapture: () => {},
      setNativeProps: () => {},
    };
  },
  // NativePerformance.cpp
  NativePerformanceCxx: () => ({
    now: () => performance.now(),
    timeOrigin: () => performance.timeOrigin,
    reportMark: () => {},
    reportMeasure: () => {},
    getMarkTime: () => null,
    clearMarks: () => {},
    clearMeasures: () => {},
    getEntries: () => [],
    getEntriesByName: () => [],
    getEntriesByType: () => [],
    getEventCounts: () => [],
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    createObserver: () => ({}),
    getDroppedEntriesCount: () => 0,
    observe: () => {},
    disconnect: () => {},
    takeRecords: () => [],
    getSupportedPerformanceEntryTypes: () => [1, 2, 3, 4, 5],
  }),
};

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

// Codegen event emitters of a TurboModule (`readonly onX: EventEmitter<T>`): each is a
// function taking a listener; the native side emits through `emit(name, payload)`.
function codegenEmitters(env, moduleName, names) {
  const listeners = (env.state.emitters ??= {});
  const out = {};
  for (const name of names) {
    const key = `${moduleName}.${name}`;
    out[name] = env.realm.keep((listener) => {
      (listeners[key] ??= new Set()).add(listener);
      return env.realm.copyIn({ remove: () => listeners[key].delete(listener) });
    });
  }
  return out;
}

/** A codegen event of `moduleName`, as its Android module emits it. */
function emitCodegenEvent(host, moduleName, name, payload) {
  const listeners = host.state.emitters?.[`${moduleName}.${name}`];
  if (!listeners?.size) throw new Error(`nothing of JavaScript listens to ${moduleName}.${name}`);
  for (const listener of [...listeners]) listener(host.realm.copyIn(payload));
}

// Third-party TurboModules.
const THIRD_PARTY = {
  // react-native-safe-area-context SafeAreaContextModule: the initial window metrics, null
  // without an activity (headless) or before its views are laid out (getSafeAreaInsets: height
  // 0), which is when a cold start reads them.
  RNCSafeAreaContext: ({ WINDOW, state }) => ({
    getConstants: () => ({
      initialWindowMetrics:
        state.headless || !state.windowLaidOut
          ? null
          : { insets: state.insets, frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } },
    }),
  }),
  // @dr.pogodin/react-native-fs ReactNativeFsModule: paths of the app's folders; files are
  // read whole and handed over as base64.
  ReactNativeFs: ({ realm, state }) => {
    const external = '/storage/emulated/0/Android/data/com.raviko88.companion/files';
    const missingFile = (path) => realm.errorOf(`ENOENT: no such file or directory, open '${path}'`, 'ENOENT');
    return {
      getConstants: () => ({
        DocumentDirectory: 0,
        DocumentDirectoryPath: '/data/user/0/com.raviko88.companion/files',
        TemporaryDirectoryPath: '/data/user/0/com.raviko88.companion/cache',
        PicturesDirectoryPath: '/storage/emulated/0/Pictures',
        CachesDirectoryPath: '/data/user/0/com.raviko88.companion/cache',
        DownloadDirectoryPath: '/storage/emulated/0/Download',
        FileTypeRegular: '0',
        FileTypeDirectory: '1',
        ExternalStorageDirectoryPath: '/storage/emulated/0',
        ExternalDirectoryPath: external,
        ExternalCachesDirectoryPath: '/storage/emulated/0/Android/data/com.raviko88.companion/cache',
      }),
      exists: (path) => realm.later(() => Object.hasOwn(state.files, path)),
      readFile: (path) =>
        realm.later(() => {
          if (!Object.hasOwn(state.files, path)) throw missingFile(path);
          return Buffer.from(state.files[path]).toString('base64');
        }),
      unlink: (path) =>
        realm.later(() => {
          if (!Object.hasOwn(state.files, path)) throw missingFile(path);
          delete state.files[path];
          return null;
        }),
      addListener: () => {},
      removeListeners: () => {},
    };
  },
  // react-native-webview RNCWebViewModule (Android): file chooser support and the lock that
  // shouldOverrideUrlLoading waits on; every answer is kept, with the request it names.
  RNCWebViewModule: ({ realm, state }) => ({
    isFileUploadSupported: () => realm.later(() => true),
    shouldStartLoadWithLockIdentifier: (shouldStart, lockIdentifier) => {
      state.loadAnswers.push({ shouldStart, lockIdentifier });
    },
  }),
  // react-native-screens ScreensModule (Fabric: nothing to answer at start).
  RNSModule: () => ({}),
  // @react-native-firebase/app NativeRNFBTurboApp: the native apps made from
  // google-services.json at process start, and the JSON of firebase.json.
  NativeRNFBTurboApp: ({ realm, state }) => ({
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: state.firebaseApps,
      FIREBASE_RAW_JSON: JSON.stringify(state.firebaseJson),
    }),
    initializeApp: (options, appConfig) =>
      realm.later(() => {
        const app = { options: { ...options }, appConfig: { ...appConfig } };
        state.firebaseApps.push(app);
        return app;
      }),
    setAutomaticDataCollectionEnabled: () => {},
    deleteApp: () => realm.later(() => null),
    eventsNotifyReady: () => {},
    eventsGetListeners: () => realm.later(() => ({})),
    eventsPing: () => realm.later(() => null),
    eventsAddListener: () => {},
    eventsRemoveListener: () => {},
    addListener: () => {},
    removeListeners: () => {},
    metaGetAll: () => realm.later(() => ({})),
    jsonGetAll: () => realm.later(() => state.firebaseJson),
    preferencesSetBool: () => realm.later(() => null),
    preferencesSetString: () => realm.later(() => null),
    preferencesGetAll: () => realm.later(() => ({})),
    preferencesClearAll: () => realm.later(() => null),
    setLogLevel: () => {},
  }),
  NativeRNFBTurboUtils: ({ realm }) => ({
    getConstants: () => ({ isRunningInTestLab: false }),
    androidGetPlayServicesStatus: () =>
      realm.later(() => ({ isAvailable: true, status: 0, hasResolution: false, isUserResolvableError: false })),
  }),
  // @react-native-firebase/messaging NativeRNFBTurboMessaging.
  NativeRNFBTurboMessaging: ({ realm, state }) => ({
    getConstants: () => ({
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isNotificationDelegationEnabled: false,
      // No firebase_messaging_installation_id_enabled meta-data in the manifest.
      isInstallationIdEnabled: false,
    }),
    signalBackgroundMessageHandlerSet: () => {},
    completeNotificationProcessing: () => {},
    // NativeRNFBTurboMessaging.java answers false whatever started the process (iOS only).
    getIsHeadless: () => realm.later(() => false),
    // Android asks nothing here: authorized (1).
    requestPermission: () => realm.later(() => 1),
    // NotificationManagerCompat.areNotificationsEnabled(): 1 or 0.
    hasPermission: () => realm.later(() => (state.notificationPermission === 'granted' ? 1 : 0)),
    registerForRemoteNotifications: () => realm.later(() => null),
    getInitialNotification: () => realm.later(() => null),
    getDidOpenSettingsForNotification: () => realm.later(() => false),
    getToken: () => realm.later(() => state.fcmToken),
    deleteToken: () => realm.later(() => null),
    setAutoInitEnabled: () => realm.later(() => null),
    subscribeToTopic: () => realm.later(() => null),
    unsubscribeFromTopic: () => realm.later(() => null),
    addListener: () => {},
    removeListeners: () => {},
  }),
  // react-native-onesignal RNOneSignal (codegen spec NativeOneSignal.ts).
  OneSignal: (env) => ({
    initialize: () => {},
    login: () => {},
    logout: () => {},
    setPrivacyConsentRequired: () => {},
    setPrivacyConsentGiven: () => {},
    setLogLevel: () => {},
    setAlertLevel: () => {},
    addPushSubscriptionObserver: () => {},
    getPushSubscriptionId: () => env.realm.later(() => env.state.oneSignalSubscriptionId),
    getPushSubscriptionToken: () => env.realm.later(() => env.state.fcmToken),
    getOptedIn: () => env.realm.later(() => true),
    addUserStateObserver: () => {},
    hasNotificationPermission: () => env.realm.later(() => true),
    requestNotificationPermission: () => env.realm.later(() => true),
    canRequestNotificationPermission: () => env.realm.later(() => false),
    permissionNative: () => env.realm.later(() => 2),
    addNotificationClickListener: () => {},
    addNotificationForegroundLifecycleListener: () => {},
    addPermissionObserver: () => {},
    displayNotification: () => {},
    preventDefault: () => {},
    addInAppMessageClickListener: () => {},
    addInAppMessagesLifecycleListener: () => {},
    ...codegenEmitters(env, 'OneSignal', [
      'onPermissionChanged',
      'onSubscriptionChanged',
      'onUserStateChanged',
      'onNotificationWillDisplay',
      'onNotificationClicked',
      'onInAppMessageClicked',
      'onInAppMessageWillDisplay',
      'onInAppMessageDidDisplay',
      'onInAppMessageWillDismiss',
      'onInAppMessageDidDismiss',
    ]),
  }),
};

// Expo modules (globalThis.expo.modules), from each package's android/ Kotlin module.
const EXPO = {
  // expo-constants ConstantsService: `manifest` is the app config embedded at build time.
  ExponentConstants: ({ state }) => ({
    sessionId: 'boot-session',
    executionEnvironment: 'bare',
    statusBarHeight: 24,
    deviceName: 'Boot host',
    systemFonts: ['normal', 'notoserif', 'sans-serif', 'Roboto', 'monospace'],
    systemVersion: '16',
    manifest: state.appConfig,
    platform: { android: {} },
    getWebViewUserAgentAsync: () => null,
  }),
  // expo-asset AssetModule: assets are embedded in the APK; nothing is downloaded.
  ExpoAsset: ({ realm }) => ({ downloadAsync: (uri) => realm.later(() => uri) }),
  // expo/src/winter: the fetch module.
  ExpoFetchModule: () => ({}),
  // expo-splash-screen SplashScreenModule.
  ExpoSplashScreen: ({ realm, state }) => ({
    setOptions: () => {},
    hide: () => {
      state.splashShown = false;
    },
    hideAsync: () =>
      realm.later(() => {
        state.splashShown = false;
        return null;
      }),
    internalMaybeHideAsync: () => realm.later(() => null),
    // The native module keeps the splash on screen from its OnCreate until told.
    preventAutoHideAsync: () => realm.later(() => true),
    internalPreventAutoHideAsync: () => realm.later(() => true),
  }),
  // expo-secure-store SecureStoreModule: (value, key, options); null for a missing key.
  ExpoSecureStore: ({ realm, state }) => ({
    setValueWithKeyAsync: (value, key) =>
      realm.later(() => {
        state.secureStore[key] = value;
        return null;
      }),
    getValueWithKeyAsync: (key) => realm.later(() => state.secureStore[key] ?? null),
    setValueWithKeySync: (value, key) => {
      state.secureStore[key] = value;
    },
    getValueWithKeySync: (key) => state.secureStore[key] ?? null,
    deleteValueWithKeyAsync: (key) =>
      realm.later(() => {
        delete state.secureStore[key];
        return null;
      }),
    canUseBiometricAuthentication: () => false,
  }),
  // expo-web-browser WebBrowserModule: a custom tab; "opened" comes back at once. It fails
  // (NoMatchingActivityException) when no visible app takes the link (queryIntentActivities).
  ExpoWebBrowser: (env) => ({
    warmUpAsync: () => env.realm.later(() => ({})),
    coolDownAsync: () => env.realm.later(() => ({})),
    mayInitWithUrlAsync: () => env.realm.later(() => ({})),
    getCustomTabsSupportingBrowsersAsync: () => env.realm.later(() => ({ browserPackages: [], servicePackages: [] })),
    openBrowserAsync: (url) =>
      env.realm.later(() => {
        if (!linkVisible(env.state, url)) {
          throw expoFunctionError(
            env.realm,
            'ExpoWebBrowser',
            'openBrowserAsync',
            'No matching browser activity found',
            'ERR_NO_MATCHING_ACTIVITY',
          );
        }
        startActivity(env, { kind: 'custom tab', url });
        return { type: 'opened' };
      }),
    openAuthSessionAsync: () => env.realm.later(() => ({ type: 'opened' })),
  }),
  // expo-intent-launcher IntentLauncherModule: openApplication (a synchronous function) throws
  // PackageNotFoundException when getLaunchIntentForPackage gives nothing: the package is
  // absent or not visible.
  ExpoIntentLauncher: (env) => ({
    // startActivityForResult: a view intent no activity takes throws ActivityNotFoundException
    // (rejected as its text); one started in a new task answers RESULT_CANCELED (0) at once.
    startActivity: (action, params) =>
      env.realm.later(() => {
        if (action === 'android.intent.action.VIEW' && !env.state.canOpen(String(params?.data))) {
          throw env.realm.errorOf(
            `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${action} }`,
          );
        }
        if (action === 'android.intent.action.VIEW') startActivity(env, { kind: 'intent', url: String(params?.data) });
        return { resultCode: 0 };
      }),
    openApplication: (packageName) => {
      if (!packageVisible(env.state, packageName)) {
        throw expoFunctionError(
          env.realm,
          'ExpoIntentLauncher',
          'openApplication',
          `Package not found: ${packageName}`,
          'ERR_PACKAGE_NOT_FOUND',
        );
      }
      startActivity(env, { kind: 'app', packageName });
    },
    getApplicationIcon: () => env.realm.later(() => ''),
  }),
  // expo-check-installed-apps: a map of package id -> installed (getPackageInfo, which
  // throws NameNotFoundException for a package that is absent or not visible).
  ExpoCheckInstalledApps: ({ realm, state }) => ({
    checkInstalledApps: (packageNames) =>
      realm.later(() => Object.fromEntries(packageNames.map((name) => [name, packageVisible(state, name)]))),
  }),
  // expo-application ApplicationModule.
  ExpoApplication: ({ realm, state }) => ({
    applicationName: state.appConfig && JSON.parse(state.appConfig).name,
    applicationId: state.appConfig && JSON.parse(state.appConfig).android?.package,
    nativeApplicationVersion: '1.0.0',
    nativeBuildVersion: '1',
    androidId: 'boot0000android0',
    getInstallationTimeAsync: () => realm.later(() => 0),
    getLastUpdateTimeAsync: () => realm.later(() => 0),
    getInstallReferrerAsync: () => realm.later(() => ''),
  }),
  // expo-notifications, module by module (android/src/main/java/expo/modules/notifications).
  ExpoNotificationPermissionsModule: ({ realm, state }) => {
    const answer = () => ({
      expires: 'never',
      status: state.notificationPermission,
      canAskAgain: state.notificationPermission !== 'denied',
      granted: state.notificationPermission === 'granted',
      android: { importance: 3, interruptionFilter: 1 },
    });
    return {
      getPermissionsAsync: () => realm.later(answer),
      // Android 13+: the system dialog; the person answers as state.permissionAnswer says.
      requestPermissionsAsync: () =>
        realm.later(() => {
          if (state.notificationPermission === 'undetermined') {
            state.notificationPermission = state.permissionAnswer === 'deny' ? 'denied' : 'granted';
          }
          return answer();
        }),
    };
  },
  ExpoNotificationChannelManager: ({ realm, state }) => ({
    getNotificationChannelsAsync: () => realm.later(() => Object.values(state.channels)),
    getNotificationChannelAsync: (id) => realm.later(() => state.channels[id] ?? null),
    // ExpoNotificationsChannelSerializer: the channel as Android keeps it.
    setNotificationChannelAsync: (id, options) =>
      realm.later(() => {
        state.channels[id] = {
          id,
          name: options.name,
          importance: options.importance ?? 3,
          bypassDnd: false,
          description: options.description ?? null,
          groupId: null,
          lightColor: '#00000000',
          lockscreenVisibility: 0,
          showBadge: options.showBadge ?? true,
          sound: options.sound === null ? null : 'default',
          audioAttributes: { usage: options.audioAttributes?.usage ?? 5, contentType: 4, flags: {} },
          vibrationPattern: null,
          enableLights: options.enableLights ?? false,
          enableVibrate: options.enableVibrate ?? false,
        };
        return state.channels[id];
      }),
    deleteNotificationChannelAsync: (id) =>
      realm.later(() => {
        delete state.channels[id];
        return null;
      }),
  }),
  ExpoNotificationChannelGroupManager: ({ realm }) => ({
    getNotificationChannelGroupsAsync: () => realm.later(() => []),
    getNotificationChannelGroupAsync: () => realm.later(() => null),
    setNotificationChannelGroupAsync: () => realm.later(() => null),
    deleteNotificationChannelGroupAsync: () => realm.later(() => null),
  }),
  ExpoNotificationsEmitter: ({ state }) => ({
    getLastNotificationResponse: () => state.lastNotificationResponse ?? null,
    clearLastNotificationResponse: () => {
      state.lastNotificationResponse = null;
    },
  }),
  ExpoNotificationsHandlerModule: ({ realm }) => ({
    handleNotificationAsync: () => realm.later(() => null),
  }),
  ExpoNotificationScheduler: ({ realm, state }) => ({
    getAllScheduledNotificationsAsync: () => realm.later(() => []),
    scheduleNotificationAsync: (identifier, content, trigger) =>
      realm.later(() => {
        state.posted.push({ identifier, content, trigger });
        return identifier;
      }),
    cancelScheduledNotificationAsync: () => realm.later(() => null),
    cancelAllScheduledNotificationsAsync: () => realm.later(() => null),
    getNextTriggerDateAsync: () => realm.later(() => null),
  }),
  ExpoNotificationPresenter: ({ realm }) => ({
    getPresentedNotificationsAsync: () => realm.later(() => []),
    dismissNotificationAsync: () => realm.later(() => null),
    dismissAllNotificationsAsync: () => realm.later(() => null),
  }),
  ExpoNotificationCategoriesModule: ({ realm }) => ({
    getNotificationCategoriesAsync: () => realm.later(() => []),
    setNotificationCategoryAsync: () => realm.later(() => null),
    deleteNotificationCategoryAsync: () => realm.later(() => null),
  }),
  ExpoBackgroundNotificationTasksModule: ({ realm }) => ({
    registerTaskAsync: () => realm.later(() => null),
    unregisterTaskAsync: () => realm.later(() => null),
  }),
  ExpoBadgeModule: ({ realm }) => ({
    getBadgeCountAsync: () => realm.later(() => 0),
    setBadgeCountAsync: () => realm.later(() => true),
  }),
  ExpoPushTokenManager: ({ realm, state }) => ({
    getDevicePushTokenAsync: () => realm.later(() => state.fcmToken),
    unregisterForNotificationsAsync: () => realm.later(() => null),
  }),
  ExpoTopicSubscriptionModule: ({ realm }) => ({
    subscribeToTopicAsync: () => realm.later(() => null),
    unsubscribeFromTopicAsync: () => realm.later(() => null),
  }),
  NotificationsServerRegistrationModule: ({ realm }) => ({
    getInstallationIdAsync: () => realm.later(() => 'boot-installation'),
    getRegistrationInfoAsync: () => realm.later(() => null),
    setRegistrationInfoAsync: () => realm.later(() => null),
  }),
};

function build(env) {
  const { realm } = env;
  let runtimes;
  env.animationRuntimes = () => (runtimes ??= installAnimationRuntimes(env));
  const turbo = new ModuleTable({ ...CORE, ...THIRD_PARTY, ...ANIMATION_MODULES }, env, () => ({}));
  // Expo's JSI layer names each module object (`__expo_module_name__`) and makes it an
  // event emitter of its own.
  const expo = new ModuleTable(EXPO, env, (name) =>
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

/** Method names an interface of a package's TypeScript declares (`  name(` or `  name<`). */
function interfaceMethods(file) {
  const text = fs.readFileSync(require.resolve(file), 'utf8');
  return [...new Set([...text.matchAll(/^  (\w+)[(<]/gm)].map((match) => match[1]))];
}

/**
 * Minimal stand-ins for the worklets' and Reanimated's C++ host objects: there is no UI
 * runtime here, so work sent to it is dropped; values sent across are kept as they are.
 */
function installAnimationRuntimes(env) {
  const { realm, global } = env;
  // Kept as given: reading it (getters included) would run what is meant for the UI runtime.
  const ref = (value) => {
    const handle = realm.copyIn({ __boot_serializable: true });
    handle.value = value;
    return handle;
  };
  const worklets = realm.standIn(interfaceMethods('react-native-worklets/src/WorkletsModule/workletsModuleProxy.ts'), {
    ...Object.fromEntries(
      interfaceMethods('react-native-worklets/src/WorkletsModule/workletsModuleProxy.ts')
        .filter(
          (name) =>
            name.startsWith('createSerializable') || name === 'createShareable' || name === 'createCustomSerializable',
        )
        .map((name) => [name, (value) => ref(value)]),
    ),
    scheduleOnRN: (fn, args) =>
      global.setTimeout(() => (typeof fn === 'function' ? fn(...(args?.value ?? [])) : undefined), 0),
    getStaticFeatureFlag: () => false,
    getUIRuntimeHolder: () => realm.copyIn({}),
    getUISchedulerHolder: () => realm.copyIn({}),
    createSynchronizable: (value) => ref(value),
    createWorkletRuntime: () => realm.copyIn({ name: 'stand-in' }),
  });
  const reanimated = realm.standIn(
    interfaceMethods('react-native-reanimated/src/ReanimatedModule/reanimatedModuleProxy.ts'),
    {
      registerEventHandler: () => 1,
      registerSensor: () => -1,
      subscribeForKeyboardEvents: () => -1,
      getStaticFeatureFlag: () => false,
      getSettledUpdates: () => realm.copyIn([]),
    },
  );
  return { worklets, reanimated };
}

/**
 * Nitro's proxy (`global.NitroModulesProxy`) with its hybrid objects, by name like the
 * modules: react-native-mmkv's factory and platform context (C++ / Kotlin). MMKV keeps its
 * values in memory at once and writes them to its file in the background.
 */
function nitroProxy(env) {
  const { realm, record, state } = env;
  const hybrid = new WeakSet();
  const methodsOf = (name, methods) => {
    const object = {};
    for (const [key, value] of Object.entries(methods)) {
      object[key] = realm.keep(function (...args) {
        record(name, key, args);
        return value(...args);
      });
    }
    hybrid.add(object);
    return object;
  };
  const mmkv = (id) => {
    const values = (state.mmkv[id] ??= {});
    return methodsOf('MMKV', {
      set: (key, value) => {
        values[key] = value;
      },
      getBoolean: (key) => (typeof values[key] === 'boolean' ? values[key] : undefined),
      getString: (key) => (typeof values[key] === 'string' ? values[key] : undefined),
      getNumber: (key) => (typeof values[key] === 'number' ? values[key] : undefined),
      getBuffer: () => undefined,
      contains: (key) => Object.hasOwn(values, key),
      remove: (key) => delete values[key],
      getAllKeys: () => realm.copyIn(Object.keys(values)),
      clearAll: () => Object.keys(values).forEach((key) => delete values[key]),
      trim: () => {},
      checkContentChanged: () => {},
      addOnValueChangedListener: () => realm.copyIn({ remove: () => {} }),
    });
  };
  const objects = {
    MMKVPlatformContext: () =>
      methodsOf('MMKVPlatformContext', {
        getBaseDirectory: () => '/data/user/0/com.raviko88.companion/files/mmkv',
        getAppGroupDirectory: () => undefined,
      }),
    MMKVFactory: () =>
      methodsOf('MMKVFactory', {
        initializeMMKV: () => {},
        createMMKV: (configuration) => mmkv(configuration.id),
        deleteMMKV: (id) => delete state.mmkv[id],
        existsMMKV: (id) => Object.hasOwn(state.mmkv, id),
        defaultMMKVInstanceId: () => 'mmkv.default',
      }),
  };
  return realm.keep({
    version: require('react-native-nitro-modules/package.json').version,
    buildType: 'release',
    createHybridObject(name) {
      if (!Object.hasOwn(objects, name)) {
        env.reportMissing(`Nitro hybrid object ${name}`);
        throw realm.errorOf(`HybridObject "${name}" has not been registered!`);
      }
      return objects[name]();
    },
    hasHybridObject: (name) => Object.hasOwn(objects, name),
    isHybridObject: (object) => hybrid.has(object),
    getAllHybridObjectNames: () => realm.copyIn(Object.keys(objects)),
    box: (object) => realm.copyIn({ unbox: () => object }),
  });
}

const ANIMATION_MODULES = {
  // react-native-nitro-modules NitroModules: installs `NitroModulesProxy`.
  NitroModules: (env) => ({
    install: () => {
      env.global.NitroModulesProxy = nitroProxy(env);
      return undefined;
    },
  }),
  // react-native-worklets WorkletsModule: installs `__workletsModuleProxy`.
  WorkletsModule: (env) => ({
    installTurboModule: () => {
      env.global.__workletsModuleProxy = env.animationRuntimes().worklets;
      return true;
    },
    toggleSlowAnimationsOnUIRuntime: () => false,
    start: () => true,
  }),
  // react-native-reanimated ReanimatedModule: installs `__reanimatedModuleProxy`.
  ReanimatedModule: (env) => ({
    installTurboModule: () => {
      env.global.__reanimatedModuleProxy = env.animationRuntimes().reanimated;
      return true;
    },
  }),
};

function hostObjects() {
  return {};
}

module.exports = { build, hostObjects, absent: ABSENT, emitCodegenEvent, returnToApp };
