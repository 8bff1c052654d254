import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { Preferences } from './preferences.types';

export type { Preferences } from './preferences.types';

function wrap(storage: MMKV): Preferences {
  // The contract's writes answer with a promise; a throw from the store becomes its rejection.
  const write = (key: string, value: boolean | number | string) =>
    new Promise<void>((resolve) => {
      storage.set(key, value);
      resolve();
    });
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
    setBool: write,
    setDouble: write,
    setText: write,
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
