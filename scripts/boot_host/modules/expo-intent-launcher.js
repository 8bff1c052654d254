const { expoFunctionError, packageVisible, startActivity } = require('../android_system');

const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const RESULT_CANCELED = 0;
const CATEGORY_DEFAULT = 'android.intent.category.DEFAULT';
// The result went by before the promise was stored, or comes only when the activity ends.
const LOST = 'no result yet';

/**
 * PackageManager's resolution of an implicit intent: an activity whose intent filter holds the
 * action, every category of the intent (startActivity adds DEFAULT) and the data's scheme.
 * Not the scheme alone: an app that takes `x:` links without BROWSABLE takes none from a page.
 */
function resolveActivity(state, action, params) {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(String(params?.data ?? ''))?.[1].toLowerCase();
  const categories = [CATEGORY_DEFAULT, ...(params?.category ? [params.category] : [])];
  return state.activityFilters.find(
    (filter) =>
      filter.actions.includes(action) &&
      categories.every((category) => filter.categories.includes(category)) &&
      (scheme === undefined || filter.schemes.includes(scheme)),
  );
}

module.exports = {
  package: 'expo-intent-launcher',
  version: '57.0.1',
  expoModules: {
    // expo-intent-launcher IntentLauncherModule (android/…/IntentLauncherModule.kt), as installed:
    // with the project's patch a FLAG_ACTIVITY_NEW_TASK start is a plain startActivity that
    // resolves at once, and the promise is stored before a start for a result. The library's
    // own code stores it after startActivityForResult; Android answers a new task's start at
    // once with RESULT_CANCELED on the main thread, which may come first (state.intentResultOrder
    // 'resultFirst') and then the promise is never settled nor cleared: every later start
    // fails with E_ACTIVITY_ALREADY_STARTED.
    ExpoIntentLauncher: (env) => {
      let pendingPromise = null;
      const patched = () => env.state.native?.intentLauncher !== false;
      const alreadyStarted = () =>
        expoFunctionError(
          env.realm,
          'ExpoIntentLauncher',
          'startActivity',
          'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
          'E_ACTIVITY_ALREADY_STARTED',
        );
      // startActivity(ForResult): no activity for the intent throws ActivityNotFoundException.
      const start = (action, params) => {
        if (!resolveActivity(env.state, action, params)) {
          throw env.realm.errorOf(
            `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${action}${params?.category ? ` cat=[${params.category}]` : ''} }`,
          );
        }
        if (action === 'android.intent.action.VIEW') startActivity(env, { kind: 'intent', url: String(params?.data) });
      };
      const newTask = (params) => ((params?.flags ?? 0) & FLAG_ACTIVITY_NEW_TASK) !== 0;
      return {
        startActivity: (action, params) => {
          if (patched() && newTask(params)) {
            return env.realm.later(() => {
              start(action, params);
              return { resultCode: RESULT_CANCELED };
            });
          }
          // A start for a result: it waits for the result, which a new task gets at once.
          return env.realm
            .later(() => {
              if (pendingPromise) throw alreadyStarted();
              const promise = {};
              if (patched()) pendingPromise = promise;
              try {
                start(action, params);
              } catch (error) {
                pendingPromise = null;
                throw error;
              }
              const resultFirst = !patched() && env.state.intentResultOrder === 'resultFirst';
              if (!patched()) pendingPromise = promise;
              if (!newTask(params) || resultFirst) return LOST;
              pendingPromise = null;
              return { resultCode: RESULT_CANCELED };
            })
            .then((result) => (result === LOST ? new Promise(() => {}) : result));
        },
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
      };
    },
  },
};
