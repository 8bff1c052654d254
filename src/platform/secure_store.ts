import * as secureStore from 'expo-secure-store';

import type { SecureStoreModule } from './secure_store.types';

// The platform's protected per-app store (Android Keystore-backed); entries are text.

export const readSecureItem: SecureStoreModule['readSecureItem'] = (key) => secureStore.getItemAsync(key);

export const writeSecureItem: SecureStoreModule['writeSecureItem'] = (key, value) =>
  secureStore.setItemAsync(key, value);
