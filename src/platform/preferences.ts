import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { Preferences } from './preferences.types';

export type { Preferences } from './preferences.types';

function wrap(storage: MMKV): Preferences {
  return {
    getBool(key) {
      const value: unknown = storage.getBoolean(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    getDouble(key) {
      const value: unknown = storage.getNumber(key);
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    },
    getText(key) {
      const value: unknown = storage.getString(key);
      return typeof value === 'string' ? value : undefined;
    },
    // MMKV writes to its memory map at once and to disk in the background, in order.
    async setBool(key, value) {
      storage.set(key, value);
    },
    async setDouble(key, value) {
      storage.set(key, value);
    },
    async setText(key, value) {
      storage.set(key, value);
    },
  };
}

let loaded: Promise<Preferences> | undefined;

export function getPreferences(): Promise<Preferences> {
  if (!loaded) {
    loaded = new Promise<Preferences>((resolve) => resolve(wrap(createMMKV({ id: 'preferences' }))));
    loaded.catch(() => {
      loaded = undefined;
    });
  }
  return loaded;
}
