/**
 * Opens links as custom tabs: openBrowserAsync asks linkVisible about the url, then passes the
 * start to startActivity, shared with the intent launcher. The other calls give fixed answers.
 */
const { expoFunctionError, linkVisible, startActivity } = require('../android_system');

module.exports = {
  package: 'expo-web-browser',
  version: '57.0.3',
  expoModules: {
    // expo-web-browser WebBrowserModule: a custom tab; "opened" comes back at once. It fails
    // (NoMatchingActivityException) when no visible app takes the link (queryIntentActivities).
    ExpoWebBrowser: (env) => ({
      warmUpAsync: () => env.realm.later(() => ({})),
      coolDownAsync: () => env.realm.later(() => ({})),
      mayInitWithUrlAsync: () => env.realm.later(() => ({})),
      getCustomTabsSupportingBrowsersAsync: () => env.realm.later(() => ({ browserPackages: [], servicePackages: [] })),
      openBrowserAsync: (url) =>
        env.realm.later(() => {
          // This check comes before startActivity, so a link that no app takes fails without a
          // start being passed on.
          if (!linkVisible(env.state, url)) {
            throw expoFunctionError(
              env.realm,
              'ExpoWebBrowser',
              'openBrowserAsync',
              'No matching browser activity found',
              'ERR_NO_MATCHING_ACTIVITY',
            );
          }
          startActivity(env, { kind: 'custom tab', url });
          return { type: 'opened' };
        }),
      // The url is neither checked nor opened here; 'opened' comes back whatever is passed.
      openAuthSessionAsync: () => env.realm.later(() => ({ type: 'opened' })),
    }),
  },
};
