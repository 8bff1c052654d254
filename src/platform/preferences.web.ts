import type { Preferences, PreferencesModule } from './preferences.types';

export type { Preferences } from './preferences.types';

// Our entries share the origin's localStorage with the member site's demo pages.
const PREFIX = 'preferences:';

type Entry = boolean | number | string;

function parseEntry(text: string | null): Entry | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

function load(storage: Storage): Preferences {
  // Reads are served from this map; localStorage only receives the writes, in order.
  const memory = new Map<string, Entry>();
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (!name?.startsWith(PREFIX)) continue;
    const entry = parseEntry(storage.getItem(name));
    if (entry !== undefined) memory.set(name.slice(PREFIX.length), entry);
  }
  const write = async (key: string, value: Entry) => {
    memory.set(key, value);
    storage.setItem(PREFIX + key, JSON.stringify(value));
  };
  return {
    getBool(key) {
      const value = memory.get(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    getDouble(key) {
      const value = memory.get(key);
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    },
    getText(key) {
      const value = memory.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    setBool: write,
    setDouble: write,
    setText: write,
  };
}

let loaded: Promise<Preferences> | undefined;

export const getPreferences: PreferencesModule['getPreferences'] = () => {
  if (!loaded) {
    // Browsers may throw on access to localStorage; here that becomes a rejection, which clears
    // the cached promise below.
    loaded = new Promise<Preferences>((resolve) => resolve(load(window.localStorage)));
    loaded.catch(() => {
      loaded = undefined;
    });
  }
  return loaded;
};
