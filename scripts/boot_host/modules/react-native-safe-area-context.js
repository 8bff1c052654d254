module.exports = {
  package: 'react-native-safe-area-context',
  version: '5.7.0',
  turboModules: {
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
  },
};
