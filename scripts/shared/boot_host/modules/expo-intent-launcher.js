const { expoFunctionError, packageVisible, startActivity } = require('../android_system');

module.exports = {
  package: 'expo-intent-launcher',
  version: '57.0.1',
  expoModules: {
    // expo-intent-launcher IntentLauncherModule: openApplication (a synchronous function) throws
    // PackageNotFoundException when getLaunchIntentForPackage gives nothing: the package is
    // absent or not visible.
    ExpoIntentLauncher: (env) => ({
      // startActivityForResult: a view intent no activity takes throws ActivityNotFoundException
      // (rejected as its text); one started in a new task answers RESULT_CANCELED (0) at once.
      startActivity: (action, params) =>
        env.realm.later(() => {
          if (action === 'android.intent.action.VIEW' && !env.state.canOpen(String(params?.data))) {
            throw env.realm.errorOf(
              `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${action} }`,
            );
          }
          if (action === 'android.intent.action.VIEW')
            startActivity(env, { kind: 'intent', url: String(params?.data) });
          return { resultCode: 0 };
        }),
      openApplication: (packageName) => {
        if (!packageVisible(env.state, packageName)) {
          throw expoFunctionError(
            env.realm,
            'ExpoIntentLauncher',
            'openApplication',
            `Package not found: ${packageName}`,
            'ERR_PACKAGE_NOT_FOUND',
          );
        }
        startActivity(env, { kind: 'app', packageName });
      },
      getApplicationIcon: () => env.realm.later(() => ''),
    }),
  },
};
