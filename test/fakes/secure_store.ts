// In-memory stand-in for src/platform/secure_store. Use it with
// jest.mock('<path>/platform/secure_store', () => require('<path>/test/fakes/secure_store'))
// and call secureStoreFake.reset() before each test.
import type { SecureStoreModule } from '@/platform/secure_store.types';

export const secureStoreFake = {
  entries: new Map<string, string>(),
  /** When set, reads (or writes) fail with it. */
  readError: null as Error | null,
  writeError: null as Error | null,
  /** Every write, in order, as [key, value]. */
  writes: [] as [string, string][],
  reset() {
    this.entries.clear();
    this.readError = null;
    this.writeError = null;
    this.writes = [];
  },
};

/**
 * What expo-secure-store rejects a read with when it cannot decrypt an entry (DecryptException,
 * through Expo's function call): the entry stays, and a write replaces it.
 */
export function expoDecryptError(key: string, cause = 'Could not parse the encrypted JSON item in SecureStore'): Error {
  return Object.assign(
    new Error(
      `Call to function 'ExpoSecureStore.getValueWithKeyAsync' has been rejected.\n→ Caused by: Could not decrypt the value for key '${key}' under keychain 'key_v1'. Caused by: ${cause}`,
    ),
    { code: 'ERR_DECRYPT' },
  );
}

export const readSecureItem: SecureStoreModule['readSecureItem'] = async (key) => {
  if (secureStoreFake.readError) throw secureStoreFake.readError;
  return secureStoreFake.entries.get(key) ?? null;
};

export const writeSecureItem: SecureStoreModule['writeSecureItem'] = async (key, value) => {
  if (secureStoreFake.writeError) throw secureStoreFake.writeError;
  secureStoreFake.entries.set(key, value);
  secureStoreFake.writes.push([key, value]);
};
