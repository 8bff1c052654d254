const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { NAVIGATION_ROOT, SCREEN_ROOT, importsOf, libraryImports, servicesRoot } = require('./reference_apps');

describe('importsOf', () => {
  it.each([
    ["import a from 'x';", ['x']],
    ["import 'polyfill';", ['polyfill']],
    ["import * as ns from 'ns';", ['ns']],
    ["import {\n  one,\n  two,\n} from 'multi';", ['multi']],
    ["import { type A, b } from 'mixed';", ['mixed']],
    ["export { q } from 'w';\nexport * from 'star';", ['w', 'star']],
    ["const m = require('r');\nconst later = () => import('d');", ['r', 'd']],
    // Dropped by Babel, so not in the bundle either.
    ["import type { T } from 'types';\nexport type { U } from 'types2';", []],
    ["import { type A, type B } from 'only-types';", []],
    ["// import gone from 'a';\n/* import gone from 'b'; */\nconst link = 'https://x.example'; // require('c')", []],
  ])('%j', (source, expected) => {
    expect(importsOf(source)).toEqual(expected);
  });
});

describe('libraryImports', () => {
  let root;
  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'reference-apps-'));
    const write = (file, text) => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    };
    write('index.ts', "import { main } from './src/main';\nmain();\n");
    write(
      'src/main.tsx',
      "import React from 'react';\nimport { store } from './store';\nimport { Page } from './page';\n",
    );
    // A platform twin: each platform reaches only its own file's libraries.
    write('src/store.ts', "import { createMMKV } from 'react-native-mmkv';\n");
    write('src/store.web.ts', 'export const store = window.localStorage;\n');
    write('src/page/index.tsx', "import { View } from 'react-native';\nimport data from '../data.json';\n");
    write('src/data.json', '{}');
    // Not reached from the entry: its libraries are not the app's.
    write('src/page.test.tsx', "import { render } from '@testing-library/react-native';\n");
  });
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('follows our imports from the entry, per platform', () => {
    const entry = path.join(root, 'index.ts');
    expect(libraryImports('android', entry)).toEqual(['react', 'react-native', 'react-native-mmkv']);
    expect(libraryImports('web', entry)).toEqual(['react', 'react-native']);
  });

  it('stops at an import it cannot resolve instead of leaving a library out', () => {
    fs.writeFileSync(path.join(root, 'broken.ts'), "import './missing';\n");
    expect(() => libraryImports('android', path.join(root, 'broken.ts'))).toThrow(/cannot resolve \.\/missing/);
  });

  it('finds every library the app itself imports', () => {
    // The app's own entry: a library that none of our files import is not in the floor.
    // A file of a package (expo-notifications/build/...) is imported as the app imports it.
    const packageOf = (specifier) =>
      specifier
        .split('/')
        .slice(0, specifier.startsWith('@') ? 2 : 1)
        .join('/');
    const android = libraryImports('android').map(packageOf);
    for (const library of ['react-native-reanimated', 'react-native-webview', 'expo-notifications']) {
      expect(android).toContain(library);
    }
    expect(libraryImports('web')).not.toContain('react-native-webview');
  });

  it('builds the navigation floor from libraries the web preview itself imports', () => {
    // A floor with a library the preview does not load would overstate what navigation costs.
    expect(libraryImports('web')).toEqual(expect.arrayContaining(importsOf(NAVIGATION_ROOT)));
  });
});

describe('the screen and services floors', () => {
  it('import only libraries the Android app itself imports', () => {
    // A floor with a library the app does not load would overstate what the app may cost.
    const settings = { firebaseOptions: { projectId: 'p' }, oneSignalAppId: 'id' };
    const app = libraryImports('android');
    for (const root of [SCREEN_ROOT, servicesRoot(settings)]) {
      const libraries = importsOf(root).filter((specifier) => !specifier.startsWith('./'));
      expect(app).toEqual(expect.arrayContaining(libraries));
    }
  });

  it('wait for the native insets on Android as our root does', () => {
    expect(SCREEN_ROOT).toContain("initialMetrics = Platform.OS !== 'web' ? undefined");
  });
});
