// React Native's own TurboModules (core, C++ and Java), from ReactAndroid's modules and, for the
// C++ ones, their JS specs and implementations.
const fs = require('node:fs');
const path = require('node:path');

const RN_VERSION = require('react-native/package.json').version.split('.').map(Number);

const { appStateOf, linkVisible, pauseActivity, resumeActivity, startActivity } = require('../android_system');
const { androidFeatureFlags } = require('../native_modules');
const { networkingModule } = require('../networking');
const { displayMetrics } = require('../system_events');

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

module.exports = {
  package: 'react-native',
  version: '0.86.3',
  turboModules: {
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
    // NetworkingModule (OkHttp): XMLHttpRequest and fetch; the model is in ../networking.js.
    Networking: networkingModule,
    // SoundManagerModule: the click sound of a press.
    SoundManager: () => ({ playTouchSound: () => {} }),
    // AppStateModule: "active" while the activity is resumed, "background" otherwise: before its
    // first onResume, under a permission dialog or the app chooser, covered by another app, and
    // in a headless start (no activity). The module keeps the state it last heard of; changes
    // come as appStateDidChange.
    AppState: ({ state }) => ({
      getConstants: () => ({ initialAppState: appStateOf(state) }),
      getCurrentAppState: (success) => success({ app_state: appStateOf(state) }),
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
    // IntentModule (Linking on Android): both reject an empty link ("Invalid URL: "). canOpenURL
    // asks the package manager (resolveActivity, which needs <queries>); openURL starts the
    // activity (sendOSIntent) or rejects "Could not open URL" when no app takes the link, and
    // resolves true also when Android drops the start. Where several apps take a link and none
    // is the default, the start shows the system's chooser over the app (which pauses): the app
    // the member picks starts from it, or the member dismisses it and the app resumes.
    IntentAndroid: (env) => {
      const invalid = (url) => env.realm.errorOf(`Invalid URL: ${url ?? 'null'}`);
      const chosen = (url) =>
        env.realm
          .later(() => pauseActivity(env, 'app chooser'))
          .then(() =>
            env.realm.later(() => {
              if (env.state.chooser(url) === 'pick') {
                env.state.pausedBy = null;
                startActivity(env, { kind: 'link', url, from: 'chooser' });
              } else resumeActivity(env);
            }),
          );
      return {
        getInitialURL: () => env.realm.later(() => null),
        canOpenURL: (url) =>
          env.realm.later(() => {
            if (!url) throw invalid(url);
            return linkVisible(env.state, url);
          }),
        openURL: (url) =>
          env.realm.later(() => {
            if (!url) throw invalid(url);
            if (!env.state.canOpen(url)) {
              throw env.realm.errorOf(`Could not open URL '${url}': No Activity found to handle Intent`);
            }
            if (env.state.chooser(url)) chosen(url);
            else startActivity(env, { kind: 'link', url });
            return true;
          }),
        openSettings: () => env.realm.later(() => true),
        sendIntent: () => env.realm.later(() => null),
      };
    },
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
  },
};
