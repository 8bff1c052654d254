const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // `*.json` too: expo's `*.web.*` block would otherwise take tsconfig.web.json for code.
    ignores: ['dist/*', 'android/*', 'ios/*', 'artifacts/*', 'public/*', 'node_modules/*', '**/*.json'],
  },
  {
    // A promise nobody awaits goes through startUnwaited (src/lib/report_uncaught.ts): release
    // builds drop unhandled rejections, so a bare or `void`-ed promise would lose its failure.
    // The second rule catches the promise that an async callback hands to a caller expecting
    // nothing back (`onPress={async () => ...}`).
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['jest.setup.ts'] },
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': ['error', { checksConditionals: false, checksSpreads: false }],
    },
  },
  {
    // Node scripts and configs.
    files: ['scripts/**', 'config/*.js', 'e2e/**', '*.config.js', 'playwright.config.ts', 'jest.setup.ts'],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Browser tests are not React code: `useBrowser` there is a test fixture, not a hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.test.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    // jest.mock factories load their modules with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
