// A headless host for the exported Android bundle: evaluates it in a vm context that holds
// the host objects of React Native's bridgeless runtime (Fabric, TurboModules, Expo modules,
// the worklets' and Nitro's proxies, timers), answers native modules from an explicit table,
// and records every native call.
const { createFabric } = require('./fabric');
const { fontScaleEvent, keyboardEvent } = require('./system_events');
const v8 = require('./v8_engine');

const WINDOW = { width: 412, height: 915, scale: 2.625, fontScale: 1 };

class MissingNativeModule extends Error {}

/**
 * Plain data of a value of the bundle's realm, for the records: own data properties only
 * (reading a getter would run the app's code), functions as a marker, a few levels deep.
 */
function plain(value, depth = 0, seen = new Set()) {
  if (typeof value === 'function') return '[function]';
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 6) return '[...]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => plain(item, depth + 1, seen));
  const out = {};
  for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(value))) {
    if (descriptor.enumerable && 'value' in descriptor) out[key] = plain(descriptor.value, depth + 1, seen);
  }
  return out;
}

/**
 * Timers on a clock the flows move on; a timer of 0 ms runs at the next settle. A timer's
 * uncaught error goes to `onError`.
 */
function createTimers(onError) {
  const timers = new Map();
  let nextTimer = 1;
  let clock = 0;
  const add = (callback, delay, args, repeat) => {
    const id = nextTimer++;
    const ms = Math.max(0, Number(delay) || 0);
    timers.set(id, { callback, args, due: clock + ms, every: repeat ? Math.max(1, ms) : 0, order: id });
    return id;
  };
  const clear = (id) => timers.delete(id);

  async function drainMicrotasks() {
    await new Promise((resolve) => setImmediate(resolve));
  }

  /** Runs every timer that is due by `until` in order, and what they start, microtasks included. */
  async function runUntil(until) {
    for (;;) {
      await drainMicrotasks();
      let next = null;
      for (const [id, timer] of timers) {
        if (
          timer.due <= until &&
          (!next || timer.due < next[1].due || (timer.due === next[1].due && timer.order < next[1].order))
        ) {
          next = [id, timer];
        }
      }
      if (!next) return;
      const [id, timer] = next;
      clock = Math.max(clock, timer.due);
      if (timer.every) {
        timer.due += timer.every;
        timer.order = nextTimer++;
      } else timers.delete(id);
      try {
        timer.callback(...timer.args);
      } catch (error) {
        onError(error);
      }
    }
  }

  return {
    add,
    clear,
    runUntil,
    /** Moves the clock by `ms`, running the timers that fall due on the way. */
    async advance(ms) {
      const target = clock + ms;
      await runUntil(target);
      clock = Math.max(clock, target);
    },
    get now() {
      return clock;
    },
    dispose: () => timers.clear(),
  };
}

/** Commits go into the same record as the native calls (with their texts), so flows can order them. */
function recordCommits(fabric, calls) {
  fabric.onCommit((rootTag, committed) => {
    const texts = [];
    const walk = (node) => {
      if (node.viewName === 'RCTRawText') texts.push(String(node.props.text));
      node.children.forEach(walk);
    };
    committed.forEach(walk);
    calls.push({ module: 'Fabric', method: 'completeRoot', args: [texts, rootTag] });
  });
}

/**
 * The lookup of a native module by namespace ('turbo' or 'expo') and name: its answer, null for
 * a name the phone does not have, and null with the name kept in `missing` for one the table lacks.
 */
function moduleLookup(table, modules, missing) {
  return function answer(namespace, name) {
    const entry = modules[namespace].get(name);
    if (entry) return entry;
    if (table.absent.includes(name) || modules.otherNamespaces(namespace).has(name)) return null;
    if (!missing.includes(name)) missing.push(name);
    return null;
  };
}

/** `globalThis.expo.modules` of Expo's JSI layer: the Expo modules, listed and looked up by name. */
function expoModulesObject(modules, answer) {
  return new Proxy(
    {},
    {
      get(_, name) {
        if (typeof name !== 'string') return undefined;
        return answer('expo', name) ?? undefined;
      },
      has: (_, name) => typeof name === 'string' && modules.expo.has(name),
      ownKeys: () => [...modules.expo.keys()],
      getOwnPropertyDescriptor: (_, name) =>
        modules.expo.has(name) ? { value: modules.expo.get(name), enumerable: true, configurable: true } : undefined,
    },
  );
}

/** The host objects of React Native's bridgeless runtime, set on the bundle's global object. */
function installRuntimeGlobals(context, { table, env, modules, answer, fabric, timers, callableModules, logs }) {
  Object.assign(context, {
    RN$Bridgeless: true,
    __turboModuleProxy: function (name) {
      return answer('turbo', name);
    },
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_, name) => (typeof name === 'string' ? (answer('turbo', name) ?? undefined) : undefined),
      },
    ),
    nativeFabricUIManager: fabric.uiManager,
    RN$registerCallableModule: (name, factory) => callableModules.set(name, factory),
    nativeLoggingHook: (message, level) => logs.push({ level, message: String(message) }),
    nativePerformanceNow: () => performance.now(),
    setTimeout: (callback, delay, ...args) => timers.add(callback, delay, args, false),
    clearTimeout: timers.clear,
    setInterval: (callback, delay, ...args) => timers.add(callback, delay, args, true),
    clearInterval: timers.clear,
    requestAnimationFrame: (callback) => timers.add(() => callback(timers.now), 16, [], false),
    cancelAnimationFrame: timers.clear,
    expo: null,
    ...table.hostObjects(env),
  });
  context.expo = modules.expoGlobal(expoModulesObject(modules, answer));
  // Hermes has its own (read-only); Node's vm has none: the part React Native asks of it.
  if (!context.HermesInternal) {
    context.HermesInternal = env.realm.copyIn({
      hasPromise: () => true,
      enablePromiseRejectionTracker: () => {},
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for-RN-0.86' }),
    });
  }
}

/**
 * Counts the module factories that run: Metro's `__d` registers each, `__r` runs it once.
 * `onRun(moduleId)` hears each.
 */
function countModuleFactories(context, onRun) {
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    // Fixed arities (Metro's own), so that counting allocates no argument arrays: the
    // wrapper's cost lands in every timed boot, and the phone has no wrapper.
    set(original) {
      define = function (factory, moduleId, dependencyMap, verboseName, inverseDependencies) {
        original(
          (g, r, i, a, m, e, d) => {
            onRun(moduleId);
            return factory(g, r, i, a, m, e, d);
          },
          moduleId,
          dependencyMap,
          verboseName,
          inverseDependencies,
        );
      };
    },
  });
}

/**
 * Boots `bundlePath` in a fresh context. `table` (android_modules.js) answers modules by name;
 * `state` is what the native side holds (stored items, installed apps, ...). `engine` makes
 * the realm and runs the bundle in it: V8 (Node's vm) or Hermes (hermes_engine.js).
 */
function createHost({ bundlePath, table, state = {}, engine = v8 }) {
  // The window in portrait unless the state turns it (landscape: width and height swapped).
  const window = { ...WINDOW, ...state.window };
  const calls = [];
  const missing = [];
  const logs = [];
  const errors = [];
  const callableModules = new Map();
  const modulesRun = [];

  const realm = engine.createRealm({});
  const { context, copyIn } = realm;
  const fabric = createFabric({ copyIn, window });
  // A timer's uncaught error reaches the runtime's handler (fatal in a release build).
  const timers = createTimers((error) => {
    if (context.ErrorUtils) context.ErrorUtils.reportFatalError(error);
    else errors.push(error);
  });
  const env = {
    WINDOW: window,
    state,
    record: (module, method, args) => calls.push({ module, method, args: plain([...args]) }),
    realm,
    fabric,
    callable: (name) => callableModules.get(name),
    logs,
    global: context,
    reportMissing: (name) => {
      if (!missing.includes(name)) missing.push(name);
    },
    // What makes a release app close: a fatal JavaScript error reported to the native side.
    crash: (message) => errors.push(new Error(`the app crashed: ${String(message).split('\n')[0]}`)),
  };
  recordCommits(fabric, calls);
  const modules = table.build(env);
  const answer = moduleLookup(table, modules, missing);
  installRuntimeGlobals(context, { table, env, modules, answer, fabric, timers, callableModules, logs });
  countModuleFactories(context, (moduleId) => modulesRun.push(moduleId));

  // Hermes tracks unhandled rejections and React Native only warns about them; Node would
  // end the process. They are kept for the report.
  const rejections = [];
  const onRejection = (reason) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);

  const host = {
    context,
    realm,
    fabric,
    calls,
    missing,
    logs,
    errors,
    rejections,
    state,
    WINDOW: window,
    dispose() {
      process.off('unhandledRejection', onRejection);
      timers.dispose();
    },
    get factoriesRun() {
      return modulesRun.length;
    },
    /** Metro module ids in the order their factories ran. */
    modulesRun,
    get clock() {
      return timers.now;
    },
    /** Evaluates the bundle: module definitions, then the entry (index.ts) runs. */
    evaluate() {
      engine.evaluate(context, bundlePath);
      host.assertNoMissing();
      // A module that throws while the bundle loads is a fatal error: the app closes.
      if (errors.length) throw errors[0];
    },
    /** What the platform does when the main activity opens. */
    runApplication(rootTag = 11) {
      const registry = context.RN$AppRegistry ?? callableModules.get('AppRegistry')?.();
      if (!registry) throw new Error('The bundle registered no AppRegistry');
      try {
        registry.runApplication('main', copyIn({ rootTag, initialProps: {}, fabric: true }));
      } finally {
        host.assertNoMissing();
      }
      return rootTag;
    },
    /** Runs what is due now: native replies, 0 ms timers, microtasks. */
    async settle() {
      await timers.runUntil(timers.now);
      host.assertNoMissing();
    },
    /** Moves the clock by `ms`, running the timers that fall due on the way. */
    async advance(ms) {
      await timers.advance(ms);
      host.assertNoMissing();
    },
    /** A callable module's method, as the native side calls into JavaScript. */
    callJs(moduleName, method, args) {
      const factory = callableModules.get(moduleName);
      if (!factory) throw new Error(`No callable module ${moduleName} is registered`);
      const module = factory();
      return module[method](...copyIn(args));
    },
    nativeCalls(moduleName) {
      return calls.filter((call) => call.module === moduleName);
    },
    /** The keyboard opened at `height` dp above the navigation bar, or closed (0). */
    async setKeyboardHeight(height) {
      const event = keyboardEvent(window, state.insets, (state.keyboard ??= { visible: false, height: 0 }), height);
      if (event) host.callJs('RCTDeviceEventEmitter', 'emit', event);
      await host.settle();
    },
    /** The system font scale changed while the app was away, and the app is back. */
    async changeFontScale(fontScale) {
      const event = fontScaleEvent(window, fontScale);
      if (event) host.callJs('RCTDeviceEventEmitter', 'emit', event);
      await host.settle();
    },
    assertNoMissing() {
      if (missing.length) {
        throw new MissingNativeModule(
          `the bundle asked for native module${missing.length > 1 ? 's' : ''} ${missing.join(', ')}, which no linked package provides (or the host's table lacks)`,
        );
      }
    },
  };
  return host;
}

module.exports = { createHost };
