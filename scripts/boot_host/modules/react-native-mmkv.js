// react-native-mmkv's hybrid objects (C++ / Kotlin): the factory and the platform context. MMKV
// keeps its values in memory at once and writes them to its file in the background.
module.exports = {
  package: 'react-native-mmkv',
  version: '4.3.2',
  // Made through Nitro's proxy (react-native-nitro-modules.js); `methodsOf` makes a hybrid object.
  hybridObjects: {
    MMKVPlatformContext: ({ methodsOf }) =>
      methodsOf('MMKVPlatformContext', {
        getBaseDirectory: () => '/data/user/0/com.raviko88.companion/files/mmkv',
        getAppGroupDirectory: () => undefined,
      }),
    MMKVFactory: ({ methodsOf, realm, state }) => {
      const mmkv = (id) => {
        const values = (state.mmkv[id] ??= {});
        return methodsOf('MMKV', {
          set: (key, value) => {
            values[key] = value;
          },
          getBoolean: (key) => (typeof values[key] === 'boolean' ? values[key] : undefined),
          getString: (key) => (typeof values[key] === 'string' ? values[key] : undefined),
          getNumber: (key) => (typeof values[key] === 'number' ? values[key] : undefined),
          getBuffer: () => undefined,
          contains: (key) => Object.hasOwn(values, key),
          remove: (key) => delete values[key],
          getAllKeys: () => realm.copyIn(Object.keys(values)),
          clearAll: () => Object.keys(values).forEach((key) => delete values[key]),
          trim: () => {},
          checkContentChanged: () => {},
          addOnValueChangedListener: () => realm.copyIn({ remove: () => {} }),
        });
      };
      return methodsOf('MMKVFactory', {
        initializeMMKV: () => {},
        createMMKV: (configuration) => mmkv(configuration.id),
        deleteMMKV: (id) => delete state.mmkv[id],
        existsMMKV: (id) => Object.hasOwn(state.mmkv, id),
        defaultMMKVInstanceId: () => 'mmkv.default',
      });
    },
  },
};
