import * as secureStore from 'expo-secure-store';

// The platform's protected per-app store (Android Keystore-backed); entries are text.

export function readSecureItem(key: string): Promise<string | null> {
  return secureStore.getItemAsync(key);
}

export function writeSecureItem(key: string, value: string): Promise<void> {
  return secureStore.setItemAsync(key, value);
}
