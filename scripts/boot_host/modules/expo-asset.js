module.exports = {
  package: 'expo-asset',
  version: '57.0.22',
  expoModules: {
    // expo-asset AssetModule: assets are embedded in the APK; nothing is downloaded.
    ExpoAsset: ({ realm }) => ({ downloadAsync: (uri) => realm.later(() => uri) }),
  },
};
