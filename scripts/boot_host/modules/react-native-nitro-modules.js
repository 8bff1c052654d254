// react-native-nitro-modules: NitroModules installs Nitro's proxy (`global.NitroModulesProxy`),
// which makes hybrid objects by name like the modules (`env.hybridObjects`: every package's
// `hybridObjects`).
function nitroProxy(env) {
  const { realm, record } = env;
  const hybrid = new WeakSet();
  // Each call is recorded before its method runs, so one that throws is still recorded. The result
  // goes back uncopied, which is why a method that returns an array or object passes it through
  // `realm.copyIn` itself, as MMKV's `getAllKeys` does.
  const methodsOf = (name, methods) => {
    const object = {};
    for (const [key, value] of Object.entries(methods)) {
      // `keep` marks the wrapper as the realm's own, so a later `copyIn` hands it on instead of
      // wrapping it again.
      object[key] = realm.keep(function (...args) {
        record(name, key, args);
        return value(...args);
      });
    }
    hybrid.add(object);
    return object;
  };
  const objects = env.hybridObjects;
  return realm.keep({
    version: require('react-native-nitro-modules/package.json').version,
    buildType: 'release',
    createHybridObject(name) {
      // Own names only: an inherited one such as 'toString' counts as missing. The report comes
      // before the throw, so it is made even if the caller catches the error.
      if (!Object.hasOwn(objects, name)) {
        env.reportMissing(`Nitro hybrid object ${name}`);
        throw realm.errorOf(`HybridObject "${name}" has not been registered!`);
      }
      // Nothing is cached: each call builds a new object, and what must outlive it belongs in
      // `env.state`. The added `methodsOf` is tied to this proxy's `hybrid` set, which
      // `isHybridObject` checks by identity.
      return objects[name]({ ...env, methodsOf });
    },
    hasHybridObject: (name) => Object.hasOwn(objects, name),
    isHybridObject: (object) => hybrid.has(object),
    getAllHybridObjectNames: () => realm.copyIn(Object.keys(objects)),
    box: (object) => realm.copyIn({ unbox: () => object }),
  });
}

module.exports = {
  package: 'react-native-nitro-modules',
  version: '0.37.2',
  turboModules: {
    NitroModules: (env) => ({
      install: () => {
        env.global.NitroModulesProxy = nitroProxy(env);
        return undefined;
      },
    }),
  },
};
