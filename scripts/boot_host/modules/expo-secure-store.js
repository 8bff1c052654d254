const { expoFunctionError } = require('../android_system');

// SecureStoreModule's default keychain (SecureStoreOptions.keychainService).
const KEYCHAIN = 'key_v1';

module.exports = {
  package: 'expo-secure-store',
  version: '57.0.4',
  expoModules: {
    // expo-secure-store SecureStoreModule: (value, key, options); null for a missing key. Each
    // entry is AES-encrypted JSON in SharedPreferences under a Keystore key (state.secureStoreKey).
    ExpoSecureStore: ({ realm, state }) => {
      const rejected = (method, message, code) => expoFunctionError(realm, 'ExpoSecureStore', method, message, code);
      // getItemImpl: no Keystore key for a stored entry (a reinstall, or a restore from a backup:
      // the entries come back, the key never does) or one that cannot decrypt it (BadPadding):
      // the entry is deleted and the answer is null. Any other failure is a DecryptException.
      const read = (key) => {
        if (!Object.hasOwn(state.secureStore, key)) return null;
        const decryptFailure = (cause) =>
          rejected(
            'getValueWithKeyAsync',
            `Could not decrypt the value for key '${key}' under keychain '${KEYCHAIN}'. Caused by: ${cause}`,
            'ERR_DECRYPT',
          );
        if (state.secureStoreUnreadable.includes(key)) {
          throw decryptFailure('Could not parse the encrypted JSON item in SecureStore: Unterminated object');
        }
        if (state.secureStoreKey === 'missing') {
          delete state.secureStore[key];
          return null;
        }
        if (state.secureStoreKey === 'broken') {
          throw decryptFailure('android.security.KeyStoreException: Invalid key blob');
        }
        return state.secureStore[key];
      };
      // setItemImpl: getOrCreateKeyEntry makes a key where there is none; a key the Keystore
      // cannot use fails the encryption (EncryptException).
      const write = (key, value) => {
        if (state.secureStoreKey === 'broken') {
          throw rejected(
            'setValueWithKeyAsync',
            `Could not encrypt the value for key '${key}' under keychain '${KEYCHAIN}'. Caused by: android.security.KeyStoreException: Invalid key blob`,
            'ERR_ENCRYPT',
          );
        }
        state.secureStoreKey = 'present';
        state.secureStore[key] = value;
        state.secureStoreUnreadable = state.secureStoreUnreadable.filter((entry) => entry !== key);
        return null;
      };
      return {
        setValueWithKeyAsync: (value, key) => realm.later(() => write(key, value)),
        getValueWithKeyAsync: (key) => realm.later(() => read(key)),
        setValueWithKeySync: (value, key) => {
          write(key, value);
        },
        getValueWithKeySync: (key) => read(key),
        deleteValueWithKeyAsync: (key) =>
          realm.later(() => {
            delete state.secureStore[key];
            return null;
          }),
        canUseBiometricAuthentication: () => false,
      };
    },
  },
};
