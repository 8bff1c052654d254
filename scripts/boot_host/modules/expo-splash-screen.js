module.exports = {
  package: 'expo-splash-screen',
  version: '57.0.12',
  expoModules: {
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
  },
};
