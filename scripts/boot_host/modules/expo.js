module.exports = {
  package: 'expo',
  version: '57.0.34',
  expoModules: {
    // expo/src/winter: the fetch module.
    ExpoFetchModule: () => ({}),
  },
};
