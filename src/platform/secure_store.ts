import type { SecureStoreModule } from './secure_store.types';

// Loaded at the first read, after the login screen's first frame.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureStore = () => require('expo-secure-store') as typeof import('expo-secure-store');

// The platform's protected per-app store (Android Keystore-backed); entries are text.

export const readSecureItem: SecureStoreModule['readSecureItem'] = (key) => secureStore().getItemAsync(key);

export const writeSecureItem: SecureStoreModule['writeSecureItem'] = (key, value) =>
  secureStore().setItemAsync(key, value);
