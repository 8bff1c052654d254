// react-native-reanimated: ReanimatedModule installs `__reanimatedModuleProxy`, a minimal
// stand-in for Reanimated's C++ host object (no UI runtime here: work sent to it is dropped).
const { interfaceMethods } = require('../android_system');

const PROXY_SPEC = require.resolve('react-native-reanimated/src/ReanimatedModule/reanimatedModuleProxy.ts');

function reanimatedProxy({ realm }) {
  return realm.standIn(interfaceMethods(PROXY_SPEC), {
    registerEventHandler: () => 1,
    registerSensor: () => -1,
    subscribeForKeyboardEvents: () => -1,
    getStaticFeatureFlag: () => false,
    getSettledUpdates: () => realm.copyIn([]),
  });
}

module.exports = {
  package: 'react-native-reanimated',
  version: '4.5.1',
  turboModules: {
    ReanimatedModule: (env) => {
      let proxy;
      return {
        installTurboModule: () => {
          env.global.__reanimatedModuleProxy = proxy ??= reanimatedProxy(env);
          return true;
        },
      };
    },
  },
};
