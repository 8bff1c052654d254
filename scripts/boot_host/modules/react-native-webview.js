module.exports = {
  package: 'react-native-webview',
  version: '13.16.1',
  turboModules: {
    // react-native-webview RNCWebViewModule (Android): file chooser support and the lock that
    // shouldOverrideUrlLoading waits on; every answer is kept, with the request it names.
    RNCWebViewModule: ({ realm, state }) => ({
      isFileUploadSupported: () => realm.later(() => true),
      shouldStartLoadWithLockIdentifier: (shouldStart, lockIdentifier) => {
        state.loadAnswers.push({ shouldStart, lockIdentifier });
      },
    }),
  },
};
