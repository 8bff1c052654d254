// Stands in for src/platform/preferences: an in-memory store that records every write.
// Use: jest.mock('./platform/preferences', () => require('../test/fakes/preferences'));
import type { Preferences, PreferencesModule } from '@/platform/preferences.types';

type Entry = boolean | number | string;

export const fakePreferences = {
  entries: new Map<string, Entry>(),
  writes: [] as [string, Entry][],
  /** When set, getPreferences rejects with it. */
  failure: undefined as Error | undefined,
  reset(entries: Record<string, Entry> = {}) {
    // Seeded entries go straight into the map, so `writes` holds only what was set after the
    // reset. A store handed out earlier sees the new map, because it looks up
    // `fakePreferences.entries` on each call.
    this.entries = new Map(Object.entries(entries));
    this.writes = [];
    this.failure = undefined;
  },
  stored(): Record<string, Entry> {
    return Object.fromEntries(this.entries);
  },
};

/**
 * Nothing is awaited, so the entry and its record are in place even before the caller awaits the
 * returned promise.
 */
const write = async (key: string, value: Entry) => {
  fakePreferences.entries.set(key, value);
  fakePreferences.writes.push([key, value]);
};

const store: Preferences = {
  getBool: (key) => {
    const value = fakePreferences.entries.get(key);
    // A value of another type reads like a missing key: a stored 1 gives undefined here, a stored
    // false gives false.
    return typeof value === 'boolean' ? value : undefined;
  },
  getDouble: (key) => {
    const value = fakePreferences.entries.get(key);
    return typeof value === 'number' ? value : undefined;
  },
  getText: (key) => {
    const value = fakePreferences.entries.get(key);
    return typeof value === 'string' ? value : undefined;
  },
  setBool: write,
  setDouble: write,
  setText: write,
};

export const getPreferences: PreferencesModule['getPreferences'] = async () => {
  // Checked on each call, so a store already obtained keeps working after `failure` is set.
  if (fakePreferences.failure) throw fakePreferences.failure;
  return store;
};
