const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // `*.json` too: expo's `*.web.*` block would otherwise take tsconfig.web.json for code.
    ignores: ['dist/*', 'android/*', 'ios/*', 'artifacts/*', 'public/*', 'public-app/*', 'node_modules/*', '**/*.json'],
  },
  {
    // A promise nobody awaits goes through startUnwaited (src/lib/report_uncaught.ts): release
    // builds drop unhandled rejections, so a bare or `void`-ed promise would lose its failure.
    // The second rule catches the promise that an async callback hands to a caller expecting
    // nothing back (`onPress={async () => ...}`).
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': ['error', { checksConditionals: false, checksSpreads: false }],
    },
  },
  {
    // `@/…` (tsconfig.json's paths) resolves to src/ for the import rules, so the layer zones
    // below see an aliased import as the file it names. `.web` twins are found by their siblings.
    settings: {
      'import/internal-regex': '^@/',
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
  },
  {
    // Imports in three blocks (Node's own, packages, ours), each in alphabetical order.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The app's layers: screens (src/*, pages/, api/) ← quick_menu/ ← components/ and browser/ ←
    // lib/, navigation/ and outside_apps/ ← platform/. A module imports only from its own layer or below;
    // platform/ imports nothing of ours. components/ and browser/ (the in-app browser: its views,
    // bridge, page scripts, frame and leave dialog, which takes its settings from the screens) do
    // not import each other; the browser and the quick menu (which the pages put into the frame)
    // neither. No screen (a `*_page` module or pages/) imports another: what two
    // share goes below them. Tests may reach across (a platform test borrows a screen's
    // constants, for example).
    files: ['src/**'],
    ignores: ['**/*.test.*'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform/**',
              from: [
                './src/{lib,navigation,outside_apps,origin_list,components,browser,quick_menu,pages,api}/**',
                './src/*',
                './config/**',
                './test/**',
              ],
              message: 'src/platform/ is the ground floor: it imports nothing of ours.',
            },
            {
              target: './src/{lib,navigation,outside_apps,origin_list}/**',
              from: ['./src/{components,browser,quick_menu,pages,api}/**', './src/*'],
              message:
                'lib/, navigation/, outside_apps/ and origin_list/ sit below the components, the browser, the quick menu and the screens.',
            },
            {
              target: './src/components/**',
              from: ['./src/{browser,quick_menu,pages,api}/**', './src/*'],
              message: 'components/ sit below the screens, beside the browser.',
            },
            {
              target: './src/browser/**',
              from: ['./src/{components,quick_menu,origin_list,pages,api}/**', './src/*', './config/**'],
              message:
                'browser/ sits below the screens, beside components/: it imports only lib/, navigation/, outside_apps/ and platform/.',
            },
            {
              target: './src/quick_menu/**',
              from: ['./src/{browser,pages,api}/**', './src/*'],
              message:
                'quick_menu/ sits below the screens, beside browser/: it imports only components/, lib/, navigation/, outside_apps/, platform/ and config/.',
            },
            {
              target: ['./src/*_page.tsx', './src/pages/**'],
              from: ['./src/*_page.tsx', './src/pages/**'],
              message: 'A screen imports no other screen: what two screens share goes below them.',
            },
            {
              target: './src/**',
              from: ['./scripts/**', './e2e/**', './test/**'],
              message: 'The app never imports tools or tests.',
            },
          ],
        },
      ],
    },
  },
  // A module of src/ is named `@/…` (tsconfig.json's paths) from outside its own folder, so each
  // reads the same everywhere; `./` is for its siblings. (config/, test/ and assets stay relative.)
  ...[
    { files: ['src/*.{ts,tsx}'], regex: '^\\./[^/]+/' },
    { files: ['src/*/**/*.{ts,tsx}'], regex: '^\\./[^/]+/|^\\.\\./(?!\\.\\./)' },
    // app.config.ts runs in Node, which knows no alias.
    { files: ['*.ts', 'test/**/*.{ts,tsx}', 'e2e/**/*.ts'], ignores: ['app.config.ts'], regex: '^(\\.\\.?/)+src/' },
  ].map(({ files, ignores = [], regex }) => ({
    files,
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex, message: 'Name a module of another folder in src/ as @/… (a sibling as ./…).' }] },
      ],
    },
  })),
  {
    // Colours come from the theme (src/lib/theme.ts and theme.json), one source for each.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.*', 'src/lib/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
          'Literal[value=/rgba?[(]/]',
          'TemplateElement[value.raw=/rgba?[(]/]',
        ].map((selector) => ({ selector, message: 'Take the colour from the theme (src/lib/theme.ts).' })),
      ],
    },
  },
  {
    // Tools never import the tests; the tests may use the tools' shared helpers.
    files: ['scripts/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [{ target: './scripts/**', from: ['./e2e/**', './test/**'] }] }],
    },
  },
  {
    // Node scripts and configs, and the Android boot host.
    files: [
      'scripts/**',
      'test/boot/**',
      'config/*.js',
      'e2e/**',
      '*.config.js',
      'playwright.config.ts',
      'jest.setup.ts',
    ],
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
