// Unit and component tests (jest-expo), resolved as Android: Platform.OS is 'android' and libraries'
// Android files load, as on the phone. Browser tests run on Playwright Test (playwright.config.ts).
const { jestModuleNameMapper } = require('./scripts/shared/path_aliases');

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // `@/…` names src/, as in tsconfig.json.
  moduleNameMapper: jestModuleNameMapper(),
  // Screen tests render whole stacks; on a loaded machine a few take longer than Jest's 5 s.
  testTimeout: 15_000,
  testMatch: ['<rootDir>/{src,config,scripts}/**/*.test.{ts,tsx,js}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|nitro-core|react-native-nitro-modules|react-native-mmkv|react-native-onesignal|@dr.pogodin|@noble))',
  ],
};
