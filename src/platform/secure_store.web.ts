// A browser has no protected store. Entries live in this page's memory only: never in
// localStorage, cookies or the address, so a reload forgets them.
import type { SecureStoreModule } from './secure_store.types';

const entries = new Map<string, string>();

export const readSecureItem: SecureStoreModule['readSecureItem'] = async (key) => entries.get(key) ?? null;

export const writeSecureItem: SecureStoreModule['writeSecureItem'] = async (key, value) => {
  entries.set(key, value);
};
