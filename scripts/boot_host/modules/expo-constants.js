module.exports = {
  package: 'expo-constants',
  version: '57.0.25',
  expoModules: {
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
  },
};
