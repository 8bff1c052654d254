// react-native-worklets: WorkletsModule installs `__workletsModuleProxy`, a minimal stand-in
// for the worklets' C++ host object: there is no UI runtime here, so work sent to it is
// dropped; values sent across are kept as they are.
const { interfaceMethods } = require('../android_system');

const PROXY_SPEC = require.resolve('react-native-worklets/src/WorkletsModule/workletsModuleProxy.ts');

function workletsProxy({ realm, global }) {
  // Kept as given: reading it (getters included) would run what is meant for the UI runtime.
  const ref = (value) => {
    const handle = realm.copyIn({ __boot_serializable: true });
    handle.value = value;
    return handle;
  };
  return realm.standIn(interfaceMethods(PROXY_SPEC), {
    ...Object.fromEntries(
      interfaceMethods(PROXY_SPEC)
        .filter(
          (name) =>
            name.startsWith('createSerializable') || name === 'createShareable' || name === 'createCustomSerializable',
        )
        .map((name) => [name, (value) => ref(value)]),
    ),
    scheduleOnRN: (fn, args) =>
      global.setTimeout(() => (typeof fn === 'function' ? fn(...(args?.value ?? [])) : undefined), 0),
    getStaticFeatureFlag: () => false,
    getUIRuntimeHolder: () => realm.copyIn({}),
    getUISchedulerHolder: () => realm.copyIn({}),
    createSynchronizable: (value) => ref(value),
    createWorkletRuntime: () => realm.copyIn({ name: 'stand-in' }),
  });
}

module.exports = {
  package: 'react-native-worklets',
  version: '0.10.1',
  turboModules: {
    WorkletsModule: (env) => {
      let proxy;
      return {
        installTurboModule: () => {
          env.global.__workletsModuleProxy = proxy ??= workletsProxy(env);
          return true;
        },
        toggleSlowAnimationsOnUIRuntime: () => false,
        start: () => true,
      };
    },
  },
};
