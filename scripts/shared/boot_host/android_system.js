// What the phone's system does around the native modules, shared by the module answers under
// modules/: package visibility, activities of other apps, Expo's errors, codegen events.
const fs = require('node:fs');

// Package visibility (Android 11+): the package manager sees only the packages and the link
// schemes the merged manifest declares under <queries> (state.queries); anything else counts
// as absent. Starting an activity for a link is not affected.
const schemeOf = (url) => /^([a-z][a-z0-9+.-]*):/i.exec(String(url))?.[1].toLowerCase();
const linkVisible = (state, url) => state.canOpen(url) && state.queries.schemes.includes(schemeOf(url));
const packageVisible = (state, name) => state.installedApps.includes(name) && state.queries.packages.includes(name);

/** The app's activity is resumed: shown, not headless, not covered by an app it started. */
const inForeground = (state) => !state.headless && !state.coveredBy;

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
  codegenEmitters,
  emitCodegenEvent,
  expoFunctionError,
  inForeground,
  interfaceMethods,
  linkVisible,
  packageVisible,
  returnToApp,
  startActivity,
};
