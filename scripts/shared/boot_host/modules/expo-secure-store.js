// Answers the secure store's calls from one plain object, state.secureStore, which the sync and
// async methods share. Async calls touch it only when their later() callback runs, sync calls at
// once, so a setValueWithKeySync made just after setValueWithKeyAsync for the same key is
// overwritten by the older call.
module.exports = {
  package: 'expo-secure-store',
  version: '57.0.4',
  expoModules: {
    // expo-secure-store SecureStoreModule: (value, key, options); null for a missing key.
    ExpoSecureStore: ({ realm, state }) => ({
      setValueWithKeyAsync: (value, key) =>
        realm.later(() => {
          state.secureStore[key] = value;
          return null;
        }),
      // The lookup happens inside the callback, so it sees sync writes made after the call. Only
      // undefined or null turns into null; an empty string comes back as stored.
      getValueWithKeyAsync: (key) => realm.later(() => state.secureStore[key] ?? null),
      setValueWithKeySync: (value, key) => {
        state.secureStore[key] = value;
      },
      getValueWithKeySync: (key) => state.secureStore[key] ?? null,
      deleteValueWithKeyAsync: (key) =>
        realm.later(() => {
          // Deleting a key that was never set is no error and also resolves to null.
          delete state.secureStore[key];
          return null;
        }),
      canUseBiometricAuthentication: () => false,
    }),
  },
};
