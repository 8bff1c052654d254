import type { Preferences } from './preferences';
import { startUnwaited } from '@/lib/report_uncaught';

// The module itself, not the fake that jest.setup.ts hands every other test.
jest.unmock('./preferences');

type Loader = (raw: Record<string, unknown>) => Promise<Preferences>;

// The native store over an MMKV stand-in that hands back whatever was put in.
const native: Loader = async (raw) => {
  let preferences: Promise<Preferences> | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, unlike `jest.mock`, so the factory can close over this call's
    // `raw`; it has to run before the `require` below.
    jest.doMock('react-native-mmkv', () => ({
      createMMKV: () => ({
        getBoolean: (key: string) => raw[key],
        getNumber: (key: string) => raw[key],
        set: (key: string, value: unknown) => (raw[key] = value),
      }),
    }));
    preferences = require('./preferences').getPreferences();
  });
  return preferences!;
};

// The web store over a localStorage stand-in holding the raw texts.
const web = async (raw: Record<string, unknown>, texts = new Map<string, string>()): Promise<Preferences> => {
  // The web store's entries carry a prefix and hold text: `ok: 412.5` would be stored as "412.5"
  // under "preferences:ok".
  Object.entries(raw).forEach(([key, value]) => texts.set(`preferences:${key}`, String(value)));
  // An entry without the prefix, so the web cases run with a foreign key in the same storage.
  texts.set('someone-else', 'true');
  const storage = {
    get length() {
      return texts.size;
    },
    key: (i: number) => [...texts.keys()][i] ?? null,
    getItem: (key: string) => texts.get(key) ?? null,
    setItem: (key: string, value: string) => texts.set(key, value),
  };
  // Has to be in place before the store is loaded and asked for its preferences, as it is the
  // storage they are read from.
  (globalThis as { window?: unknown }).window = { localStorage: storage };
  let preferences: Promise<Preferences> | undefined;
  jest.isolateModules(() => {
    preferences = require('./preferences.web').getPreferences();
  });
  return preferences!;
};

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

// The web column holds texts, so its bad values differ: "1e999" is a well-formed number that
// overflows to Infinity, and the mistyped one is a number wrapped in quotes.
describe.each([
  ['native', native, { ok: 412.5, notFinite: NaN, infinite: Infinity, wrongType: 'true' }],
  ['web', web, { ok: '412.5', notFinite: 'NaN', infinite: '1e999', wrongType: '"412.5"' }],
])('%s store', (_name, load, raw) => {
  it('reads a stored double and treats a non-finite or mistyped one as absent', async () => {
    // `flag` holds a valid number on purpose: `getBool` must treat it as absent and not as true.
    const preferences = await load({ ...raw, flag: raw.ok });
    expect(['ok', 'notFinite', 'infinite', 'wrongType', 'missing'].map((key) => preferences.getDouble(key))).toEqual([
      412.5,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(preferences.getBool('flag')).toBeUndefined();
  });

  // The writes are not awaited, so the reads prove that a setter updates what the getters serve
  // before its promise settles.
  it('serves a write at once and keeps the last of several', async () => {
    const preferences = await load({});
    startUnwaited(preferences.setBool('isExpanded', true));
    startUnwaited(preferences.setDouble('verticalOffset', 100));
    startUnwaited(preferences.setDouble('verticalOffset', 250.25));
    expect([preferences.getBool('isExpanded'), preferences.getDouble('verticalOffset')]).toEqual([true, 250.25]);
  });
});

// Each `web` call loads a new module, so the second store can know the values only through the
// shared `disk` map.
it('keeps what the web store wrote for the next start', async () => {
  const disk = new Map<string, string>();
  const first = await web({}, disk);
  await first.setDouble('verticalOffset', 333);
  await first.setBool('isExpanded', true);
  const next = await web({}, disk);
  expect([next.getBool('isExpanded'), next.getDouble('verticalOffset')]).toEqual([true, 333]);
});

it('hands out the same store every time', async () => {
  let getPreferences: () => Promise<Preferences> = () => Promise.reject(new Error('not loaded'));
  jest.isolateModules(() => {
    jest.doMock('react-native-mmkv', () => ({ createMMKV: () => ({}) }));
    getPreferences = require('./preferences').getPreferences;
  });
  // Two calls made before either settles, then a later one: `toBe` compares identity, so an equal
  // copy would fail.
  const [a, b] = await Promise.all([getPreferences(), getPreferences()]);
  expect(a).toBe(b);
  expect(await getPreferences()).toBe(a);
});
