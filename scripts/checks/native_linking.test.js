/**
 * Runs the linking and git-ignore checks against small throwaway projects in the system temp
 * folder. The text-scanning tests pass source strings straight in. The linking tests share one
 * fake project and hand the check a made-up autolinking answer, so neither npx nor autolinking
 * runs. The ignore tests start real git repositories, so git must be installed. Each folder made
 * on the way is remembered and deleted after the last test.
 */
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { findIgnoredProblems, findLinkingProblems, importedPackages, namedNativeModules } = require('./native_linking');

/**
 * Keys are paths relative to `root`, and missing parent folders are created. A string is written
 * as it is, even an empty one; any other value becomes JSON.
 */
function writeFiles(root, files) {
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), typeof text === 'string' ? text : JSON.stringify(text));
  }
}

/**
 * Filled both while describe bodies are collected and while tests run, so the cleanup waits for
 * `afterAll`: deleting after each test would take the shared linking project away from the tests
 * that follow.
 */
const tempDirs = [];
function tempDir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'linking-'));
  tempDirs.push(dir);
  return dir;
}
afterAll(() => tempDirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/**
 * `main` sits in build/ because the check scans only the folder that holds it, and reads nothing
 * when that is the package root. The Gradle file can be empty, as only its existence counts.
 */
const expoModule = (name, kotlin) => ({
  [`node_modules/${name}/package.json`]: { name, main: 'build/index.js' },
  [`node_modules/${name}/expo-module.config.json`]: { platforms: ['android'] },
  [`node_modules/${name}/android/build.gradle`]: '',
  [`node_modules/${name}/android/src/main/java/Module.kt`]: kotlin,
});

describe('reading code', () => {
  it('finds the native modules named, with or without a type argument', () => {
    // The second call's type argument holds parentheses and a colon, so the pattern has to skip to
    // the closing `>` before it looks for the quoted name.
    const text = `
      const a = requireNativeModule('First');
      const b = requireOptionalNativeModule<{ isInstalled(id: string): boolean }>("Second");`;
    expect(namedNativeModules(text)).toEqual([
      { name: 'First', optional: false },
      { name: 'Second', optional: true },
    ]);
  });

  it('finds imported packages, scoped ones by their two parts, and leaves relative paths and type-only imports out', () => {
    const text = `import a from 'expo-check-installed-apps';
      import { b } from '@react-native-firebase/messaging/lib/x';
      import type { C } from './c';
      import type { Schema } from 'types-only';
      export type { E } from 'types-only-too';
      const d = require('react-native-mmkv');
      import 'expo-status-bar';`;
    expect(importedPackages(text).sort()).toEqual(
      ['@react-native-firebase/messaging', 'expo-check-installed-apps', 'expo-status-bar', 'react-native-mmkv'].sort(),
    );
  });
});

describe('linking problems', () => {
  const root = tempDir();
  // expo-linked registers its name through a constant, which the check resolves by finding
  // `MODULE_NAME = "Linked"` in the same Kotlin file. rn-native has no Expo config, so its Gradle
  // file alone marks it as native; js-only has neither and needs no linking.
  writeFiles(root, {
    ...expoModule(
      'expo-linked',
      'class M : Module() { override fun definition() = ModuleDefinition { Name(MODULE_NAME) } }\nconst val MODULE_NAME = "Linked"',
    ),
    'node_modules/expo-linked/build/index.js': "export default requireNativeModule('Linked');",
    ...expoModule('expo-half', 'Name("Half")'),
    // Its JS asks for a module that its Kotlin never registers.
    'node_modules/expo-half/build/index.js':
      "requireNativeModule('HalfMissing'); requireOptionalNativeModule('MayBeAbsent');",
    ...expoModule('expo-unlinked', 'Name("Unlinked")'),
    'node_modules/rn-native/package.json': { name: 'rn-native' },
    'node_modules/rn-native/android/build.gradle': '',
    'node_modules/js-only/package.json': { name: 'js-only' },
    'modules/app-launcher/expo-module.config.json': { platforms: ['android'] },
  });
  // `sourceDir` is absolute because the check reads it as given, without joining it to `root`.
  const project = (name) => ({
    packageName: name,
    projects: [{ name, sourceDir: path.join(root, 'node_modules', name, 'android') }],
  });
  // expo-unlinked is installed but left out here, which is what makes it a gap.
  const resolved = { modules: [project('expo-linked'), project('expo-half')] };

  it('passes code whose modules are all linked with their Android sources', () => {
    const code = [
      {
        file: 'src/a.ts',
        text: "import x from 'expo-linked'; import y from 'js-only'; requireNativeModule('Linked');",
      },
    ];
    expect(findLinkingProblems({ root, code, resolved, reactNative: [], localModules: [] })).toEqual([]);
  });

  it('names every gap: an unprovided module, an unlinked import, a library asking for more than it has, a dropped local module', () => {
    const code = [
      {
        file: 'src/platform/app_launcher.ts',
        text: "const native = requireOptionalNativeModule<Launcher>('AppLauncher');",
      },
      {
        file: 'src/b.ts',
        text: "import a from 'expo-unlinked'; import b from 'expo-half'; import c from 'rn-native'; import d from 'not-installed';",
      },
    ];
    const localModules = [{ name: 'app-launcher', dir: path.join(root, 'modules/app-launcher') }];
    // Order matters: import problems come first, then local modules, then unprovided native
    // modules. AppLauncher is reported although the app asks for it as optional, while expo-half's
    // optional MayBeAbsent is dropped, since only a package's own optional requests are forgiven.
    expect(findLinkingProblems({ root, code, resolved, reactNative: [], localModules })).toEqual([
      'src/b.ts imports the Expo module expo-unlinked, which autolinking does not link for Android',
      'src/b.ts imports rn-native, whose Android code autolinking does not link',
      'src/b.ts imports not-installed, which is not installed',
      'local module modules/app-launcher (app-launcher) is not autolinked for Android',
      'native module "AppLauncher" (named by src/platform/app_launcher.ts) is provided by no autolinked module with Android sources',
      'native module "HalfMissing" (named by expo-half) is provided by no autolinked module with Android sources',
    ]);
  });

  it('does not count a linked package whose Android folder has no Gradle project', () => {
    // The Kotlin that registers "Linked" still exists under node_modules, but only the listed
    // source folders are read, so the name counts as unprovided too.
    const bare = {
      modules: [
        { packageName: 'expo-linked', projects: [{ name: 'expo-linked', sourceDir: path.join(root, 'nowhere') }] },
      ],
    };
    const code = [{ file: 'src/a.ts', text: "import x from 'expo-linked';" }];
    expect(findLinkingProblems({ root, code, resolved: bare, reactNative: [], localModules: [] })).toEqual([
      'expo-linked is autolinked but has no Android Gradle project',
      'native module "Linked" (named by expo-linked) is provided by no autolinked module with Android sources',
    ]);
  });
});

describe('files that git ignores', () => {
  // Nothing needs committing: the check asks git about untracked files and matches paths against
  // the ignore rules directly.
  function repo(gitignore, files) {
    const root = tempDir();
    execFileSync('git', ['init', '-q'], { cwd: root });
    writeFiles(root, { '.gitignore': gitignore, ...files });
    return root;
  }

  it("reports an unanchored android/ rule that swallows a local module's Kotlin half, even before it exists", () => {
    // The config names no platforms, so both Android and iOS paths are probed. Neither file
    // exists; the text in brackets is git's own source, line and pattern.
    const root = repo('android/\nios/\n', { 'modules/app-launcher/expo-module.config.json': '{}' });
    expect(findIgnoredProblems(root)).toEqual([
      'modules/app-launcher/android/build.gradle would be ignored by git (.gitignore:1:android/)',
      'modules/app-launcher/ios/Module.swift would be ignored by git (.gitignore:2:ios/)',
    ]);
  });

  it('reports ignored files of our folders and passes anchored rules', () => {
    // `/android/` matches only at the top, so the module's Gradle file passes. The root android/
    // folder is ignored but is not among the folders checked, which leaves only the log file.
    const root = repo('/android/\n/ios/\n*.log\n', {
      'modules/app-launcher/android/build.gradle': '',
      'android/app/build.gradle': '',
      'src/notes.log': 'x',
    });
    expect(findIgnoredProblems(root)).toEqual(['src/notes.log is ignored by git, so a clean clone lacks it']);
  });
});

describe("the operator's deployment file", () => {
  it('passes the ignored file an EAS profile reads, and still reports an ignored source file beside it', () => {
    const root = tempDir();
    execFileSync('git', ['init', '-q'], { cwd: root });
    // Both config files are ignored, and only the one named by APP_SETTINGS is excused. The empty
    // development profile shows that a profile without `env` is skipped.
    writeFiles(root, {
      '.gitignore': '/config/operator.json\n/config/operator_settings.ts\n',
      'eas.json': { build: { preview: { env: { APP_SETTINGS: 'config/operator.json' } }, development: {} } },
      'config/operator.json': '{}',
      'config/operator_settings.ts': 'export {};',
    });
    expect(findIgnoredProblems(root)).toEqual([
      'config/operator_settings.ts is ignored by git, so a clean clone lacks it',
    ]);
  });
});
