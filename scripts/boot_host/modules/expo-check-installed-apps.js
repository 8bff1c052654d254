const { packageVisible } = require('../android_system');

module.exports = {
  package: 'expo-check-installed-apps',
  version: '0.2.14',
  expoModules: {
    // expo-check-installed-apps: a map of package id -> installed (getPackageInfo, which
    // throws NameNotFoundException for a package that is absent or not visible).
    ExpoCheckInstalledApps: ({ realm, state }) => ({
      checkInstalledApps: (packageNames) =>
        realm.later(() => Object.fromEntries(packageNames.map((name) => [name, packageVisible(state, name)]))),
    }),
  },
};
