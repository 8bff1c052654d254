// Answers the Firebase app module from two pieces of shared state: state.firebaseApps, the list of
// apps, and state.firebaseJson, the settings. The constants expose both, and initializeApp appends
// to the same list, so getConstants shows the new app too. Events, preferences and metadata keep
// nothing and give fixed answers.
module.exports = {
  package: '@react-native-firebase/app',
  version: '27.1.0',
  turboModules: {
    // @react-native-firebase/app NativeRNFBTurboApp: the native apps made from
    // google-services.json at process start, and the JSON of firebase.json.
    NativeRNFBTurboApp: ({ realm, state }) => ({
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: state.firebaseApps,
        FIREBASE_RAW_JSON: JSON.stringify(state.firebaseJson),
      }),
      initializeApp: (options, appConfig) =>
        realm.later(() => {
          // The spreads are shallow copies: replacing a top-level field of the caller's objects
          // later leaves the stored app as it was.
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
      // This is the object itself, whereas FIREBASE_RAW_JSON carries the same settings as a JSON
      // string.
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
  },
};
