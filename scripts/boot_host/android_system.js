// What the phone's system does around the native modules, shared by the module answers under
// modules/: package visibility, activities of other apps, Expo's errors, codegen events.
const fs = require('node:fs');

// Package visibility (Android 11+): the package manager sees only the packages and the link
// schemes the merged manifest declares under <queries> (state.queries); anything else counts
// as absent. Starting an activity for a link is not affected.
const schemeOf = (url) => /^([a-z][a-z0-9+.-]*):/i.exec(String(url))?.[1].toLowerCase();
const linkVisible = (state, url) => state.canOpen(url) && state.queries.schemes.includes(schemeOf(url));
const packageVisible = (state, name) => state.installedApps.includes(name) && state.queries.packages.includes(name);

/** The app's activity is shown: not headless, not covered by an app it started. */
const inForeground = (state) => !state.headless && !state.coveredBy;

/**
 * What AppStateModule reports: "active" only while the activity is resumed. It is "background"
 * before the first onResume (state.resumed false), and while something of the system's is over
 * it (state.pausedBy: a permission dialog, the app chooser), though the app still shows below.
 */
const appStateOf = (state) => (inForeground(state) && state.resumed && !state.pausedBy ? 'active' : 'background');

/** AppStateModule's event as onHostPause / onHostResume send it. */
function sendAppState(env, appState) {
  const emitter = env.callable('RCTDeviceEventEmitter');
  if (emitter) emitter().emit('appStateDidChange', env.realm.copyIn({ app_state: appState }));
}

/**
 * An activity of another app started by this one. Android 10+ starts it only while this app
 * is in the foreground (a visible window: the exemption that can hold for this app); from the
 * background the start is dropped without an error (logcat: "Background activity launch
 * blocked"). Once started, it covers this app's activity, which pauses.
 */
function startActivity(env, intent) {
  const { state, realm } = env;
  if (!inForeground(state)) {
    state.blockedStarts.push(intent);
    return;
  }
  state.startedActivities.push(intent);
  state.coveredBy = intent;
  realm.later(() => sendAppState(env, 'background'));
}

/** An activity of the system's comes over ours (onPause): a permission dialog, the app chooser. */
function pauseActivity(env, by) {
  env.state.pausedBy = by;
  sendAppState(env, 'background');
}

/** It has gone (onResume). */
function resumeActivity(env) {
  env.state.pausedBy = null;
  sendAppState(env, appStateOf(env.state));
}

/** The activity resumes for the first time, after the bundle has started (ReactActivity.onResume). */
function resumeAfterStart(host) {
  host.state.resumed = true;
  host.callJs('RCTDeviceEventEmitter', 'emit', ['appStateDidChange', { app_state: appStateOf(host.state) }]);
}

// Notifications (Android 13+; the host is API 36): the runtime permission POST_NOTIFICATIONS
// (state.notificationPermission: 'undetermined' until asked, then 'granted' or 'denied') and the
// app's switch in the system's notification settings (state.notificationsOff).
// NotificationManagerCompat.areNotificationsEnabled() holds only when both allow.
const notificationsEnabled = (state) => state.notificationPermission === 'granted' && !state.notificationsOff;

// PermissionController (Android 11+): a permission denied twice is fixed, and a request then
// shows no dialog; until then, shouldShowRequestPermissionRationale is true after a denial.
const notificationPermissionFixed = (state) => state.notificationDenials >= 2;

/** The person's answer to the next permission dialog: state.permissionAnswer, or the next of a list of them. */
function nextPermissionAnswer(state) {
  const answers = state.permissionAnswer;
  if (!Array.isArray(answers)) return answers;
  const answer = answers[state.permissionDialogs.length];
  if (answer === undefined)
    throw new Error(`no answer given for permission dialog ${state.permissionDialogs.length + 1}`);
  return answer;
}

/**
 * Activity.requestPermissions for POST_NOTIFICATIONS, by `who` (the module asking): it always
 * starts the permission controller's activity over ours, which pauses, also when the
 * permission is granted or fixed (then no dialog shows and it ends at once). React Native
 * hands the result over in onResume, after AppState is "active" again (ReactActivityDelegate).
 * Resolves with `answer()` afterwards (the permission by default). Each dialog shown is kept in
 * state.permissionDialogs.
 */
function requestNotificationPermission(env, who, answer = () => env.state.notificationPermission) {
  const { state, realm } = env;
  return realm
    .later(() => pauseActivity(env, 'permission dialog'))
    .then(() =>
      realm.later(() => {
        if (state.notificationPermission !== 'granted' && !notificationPermissionFixed(state)) {
          const answer = nextPermissionAnswer(state);
          state.permissionDialogs.push({ by: who, answer });
          if (answer === 'allow') state.notificationPermission = 'granted';
          else {
            state.notificationPermission = 'denied';
            state.notificationDenials += 1;
          }
        }
        resumeActivity(env);
        return answer();
      }),
    );
}

/** The member comes back to the app (back from the other app, or through the launcher). */
function returnToApp(host) {
  host.state.coveredBy = null;
  host.callJs('RCTDeviceEventEmitter', 'emit', ['appStateDidChange', { app_state: 'active' }]);
}

/**
 * An Expo module function's failure as JavaScript gets it: the module's CodedException wrapped
 * in FunctionCallException (expo-modules-core CodedException.kt), with the cause's code.
 */
const expoFunctionError = (realm, module, method, message, code) =>
  realm.errorOf(`Call to function '${module}.${method}' has been rejected.\n→ Caused by: ${message}`, code);

// Codegen event emitters of a TurboModule (`readonly onX: EventEmitter<T>`): each is a
// function taking a listener; the native side emits through `emit(name, payload)`.
function codegenEmitters(env, moduleName, names) {
  const listeners = (env.state.emitters ??= {});
  const out = {};
  for (const name of names) {
    const key = `${moduleName}.${name}`;
    out[name] = env.realm.keep((listener) => {
      (listeners[key] ??= new Set()).add(listener);
      return env.realm.copyIn({ remove: () => listeners[key].delete(listener) });
    });
  }
  return out;
}

/** A codegen event of `moduleName`, as its Android module emits it. */
function emitCodegenEvent(host, moduleName, name, payload) {
  const listeners = host.state.emitters?.[`${moduleName}.${name}`];
  if (!listeners?.size) throw new Error(`nothing of JavaScript listens to ${moduleName}.${name}`);
  for (const listener of [...listeners]) listener(host.realm.copyIn(payload));
}

/** Method names an interface of a package's TypeScript declares (`  name(` or `  name<`). */
function interfaceMethods(file) {
  const text = fs.readFileSync(file, 'utf8');
  return [...new Set([...text.matchAll(/^  (\w+)[(<]/gm)].map((match) => match[1]))];
}

module.exports = {
  appStateOf,
  codegenEmitters,
  emitCodegenEvent,
  expoFunctionError,
  interfaceMethods,
  linkVisible,
  notificationPermissionFixed,
  notificationsEnabled,
  packageVisible,
  pauseActivity,
  requestNotificationPermission,
  resumeActivity,
  resumeAfterStart,
  returnToApp,
  startActivity,
};
