// The native side of the boot host: every TurboModule and Expo module the Android bundle may
// ask for, answered by name, each answer written from what the module's Android code returns
// (the Kotlin/Java sources and the JS specs under node_modules). A name missing here fails the
// boot: a new native dependency must be declared with its answers.
const fs = require('node:fs');
const path = require('node:path');

const RN_ANDROID = path.dirname(require.resolve('react-native/package.json'));

/** React Native's feature flags as the Android new-architecture build sets them. */
function androidFeatureFlags() {
  const dir = path.join(RN_ANDROID, 'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags');
  const flags = {};
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.kt',
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  ]) {
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const [, name, value] of text.matchAll(/override fun (\w+)\(\): \w+ = ([^\n]+)/g)) {
      const trimmed = value.trim();
      flags[name] = trimmed === 'true' ? true : trimmed === 'false' ? false : Number(trimmed.replace(/[^\d.-]/g, ''));
    }
  }
  return flags;
}

module.exports = { androidFeatureFlags };

/**
 * One lazily made module per name, each method call recorded as { module, method, args }.
 * `define(env)` gives the module's methods and constants as plain values.
 */
class ModuleTable {
  constructor(definitions, env, makeBase) {
    this.definitions = definitions;
    this.env = env;
    this.makeBase = makeBase;
    this.made = new Map();
  }
  has(name) {
    return Object.hasOwn(this.definitions, name);
  }
  keys() {
    return Object.keys(this.definitions);
  }
  get(name) {
    if (!this.has(name)) return null;
    if (!this.made.has(name)) this.made.set(name, this.make(name));
    return this.made.get(name);
  }
  make(name) {
    const { realm, record } = this.env;
    const spec = this.definitions[name](this.env);
    const module = this.makeBase(name);
    for (const [key, value] of Object.entries(spec)) {
      module[key] =
        typeof value === 'function'
          ? realm.keep(function (...args) {
              record(name, key, args);
              return realm.copyIn(value.apply(this, args));
            })
          : realm.copyIn(value);
    }
    return module;
  }
}

module.exports.ModuleTable = ModuleTable;
