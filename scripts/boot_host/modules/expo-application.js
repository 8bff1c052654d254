// Reports the app's identity from state.appConfig, a JSON string parsed while the module object is
// built, so a later change to it does not reach these fields.
module.exports = {
  package: 'expo-application',
  version: '57.0.3',
  expoModules: {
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
  },
};
