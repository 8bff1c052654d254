import * as SecureStore from 'expo-secure-store';

// The platform's protected per-app store (Android Keystore-backed); entries are text.

export function readSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

/** Completes once the platform has stored the value. */
export function writeSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}
