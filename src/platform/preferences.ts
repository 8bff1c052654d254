import { createMMKV, type MMKV } from 'react-native-mmkv';

/** The app's key-value preferences: read from memory, writes applied in the order issued. */
export type Preferences = {
  getBool(key: string): boolean | undefined;
  getDouble(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
};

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
    // MMKV writes to its memory map at once and to disk in the background, in order.
    async setBool(key, value) {
      storage.set(key, value);
    },
    async setDouble(key, value) {
      storage.set(key, value);
    },
  };
}

let loaded: Promise<Preferences> | undefined;

/** The one loaded store; a failed first opening is retried on the next call. */
export function getPreferences(): Promise<Preferences> {
  if (!loaded) {
    loaded = new Promise<Preferences>((resolve) => resolve(wrap(createMMKV({ id: 'preferences' }))));
    loaded.catch(() => {
      loaded = undefined;
    });
  }
  return loaded;
}
