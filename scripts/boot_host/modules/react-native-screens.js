module.exports = {
  package: 'react-native-screens',
  version: '4.26.2',
  turboModules: {
    // react-native-screens ScreensModule (Fabric: nothing to answer at start).
    RNSModule: () => ({}),
  },
};
