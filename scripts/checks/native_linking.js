// Proves that what the app's code needs natively is really in the Android build:
// - every native module named by our code (requireNativeModule / requireOptionalNativeModule),
//   or required by an Expo package it imports, is provided by an autolinked module whose
//   Android sources are there;
// - every imported package with Android code, and every local module under modules/, is
//   autolinked;
// - no file of our own folders is ignored by git (an ignored file never reaches a clean clone,
//   and autolinking silently drops a local module without its android/ folder), except the
//   operator's own deployment files, which eas.json's profiles name and git keeps out on purpose.
// Jest fakes, the web twins and the prebuilt manifest all stay green without these.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { linkedAndroidDirs } = require('./library_manifests');
const { importsOf, isOurs, packageName, reachedFiles } = require('../shared/import_graph');

// Folders holding code, configuration and assets of the app itself.
const OWN_FOLDERS = ['src', 'config', 'plugins', 'scripts', 'assets', 'public', 'test', 'e2e', 'modules'];
// The Android bundle starts here; our code is what it reaches through relative imports.
const ENTRY = 'index.ts';
// Packages that are the platform itself rather than modules it links.
const PLATFORM_PACKAGES = new Set(['react', 'react-native']);

/* ---------------------------------------------------------------- */
/* Reading code                                                      */
/* ---------------------------------------------------------------- */

/** Native module names in a JS/TS text: [name, optional]. */
function namedNativeModules(text) {
  const found = [];
  const pattern = /\brequire(Optional)?NativeModule\s*(?:<[^;]*?>)?\s*\(\s*['"]([^'"]+)['"]/g;
  for (const match of text.matchAll(pattern)) found.push({ name: match[2], optional: Boolean(match[1]) });
  return found;
}

/** Package names imported or required by a JS/TS text (relative paths and type-only imports left out). */
function importedPackages(text) {
  const bare = importsOf(text).filter((specifier) => !isOurs(specifier) && !specifier.startsWith('/'));
  return [...new Set(bare.map(packageName))];
}

function walk(dir, accept, out = []) {
  if (!fs.existsSync(dir)) return out;
  if (fs.statSync(dir).isFile()) {
    if (accept(dir)) out.push(dir);
    return out;
  }
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules') continue;
    walk(path.join(dir, entry.name), accept, out);
  }
  return out;
}

/** The app's own code files that the Android bundle holds: [{ file, text }], file relative to root. */
function ownCodeFiles(root) {
  return reachedFiles(path.join(root, ENTRY), 'android').map(({ file, text }) => ({
    file: path.relative(root, file),
    text,
  }));
}

/* ---------------------------------------------------------------- */
/* Reading packages                                                  */
/* ---------------------------------------------------------------- */

function packageDir(root, name) {
  const dir = path.join(root, 'node_modules', name);
  return fs.existsSync(path.join(dir, 'package.json')) ? dir : null;
}

function readJsonFile(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** 'expo' for an Expo module with an Android side, 'react-native' for other Android code, or null. */
function androidKind(dir) {
  const expoConfig = readJsonFile(path.join(dir, 'expo-module.config.json'));
  if (expoConfig) {
    const platforms = expoConfig.platforms;
    const android = !platforms || platforms.includes('android') || 'android' in expoConfig;
    return android ? 'expo' : null;
  }
  return fs.existsSync(path.join(dir, 'android', 'build.gradle')) ||
    fs.existsSync(path.join(dir, 'android', 'build.gradle.kts'))
    ? 'react-native'
    : null;
}

/** Native module names that an Expo package's own JS requires (optional ones may be absent). */
function requiredByPackage(dir) {
  const pkg = readJsonFile(path.join(dir, 'package.json')) || {};
  const main = pkg.main ? path.join(dir, pkg.main) : path.join(dir, 'index.js');
  const codeDir = path.dirname(main);
  if (codeDir === dir) return []; // a package without a build folder of its own: nothing to read safely
  return walk(codeDir, (file) => /\.js$/.test(file) && !/\.(web|ios)\.js$/.test(file))
    .flatMap((file) => namedNativeModules(fs.readFileSync(file, 'utf8')))
    .filter((named) => !named.optional)
    .map((named) => named.name);
}

/** Module names that the Kotlin/Java sources under `androidDir` register (Expo's Name(...)). */
function providedNames(androidDir) {
  const names = new Set();
  const sources = walk(androidDir, (file) => /\.(kt|java)$/.test(file));
  for (const file of sources) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/\bName\(\s*(?:"([^"]+)"|([A-Za-z_][\w.]*))\s*\)/g)) {
      if (match[1]) names.add(match[1]);
      else {
        const constant = match[2].split('.').pop();
        const value = new RegExp(`\\b${constant}\\s*(?::\\s*String\\s*)?=\\s*"([^"]+)"`).exec(text);
        if (value) names.add(value[1]);
      }
    }
  }
  return names;
}

function hasGradleBuild(androidDir) {
  return ['build.gradle', 'build.gradle.kts'].some((file) => fs.existsSync(path.join(androidDir, file)));
}

/* ---------------------------------------------------------------- */
/* The checks                                                        */
/* ---------------------------------------------------------------- */

/**
 * Problems of linking, from what the code asks for and what autolinking answers.
 * `code`: [{ file, text }] of our own code; `resolved`: the JSON of
 * `expo-modules-autolinking resolve --platform android`; `reactNative`: the dependency names of
 * `expo-modules-autolinking react-native-config --platform android`; `localModules`: [{ name, dir }].
 */
function findLinkingProblems({ root, code, resolved, reactNative, localModules }) {
  const problems = [];
  const expoLinked = new Map();
  for (const module of resolved.modules || []) {
    const androidDirs = (module.projects || []).map((project) => project.sourceDir).filter(Boolean);
    expoLinked.set(module.packageName, androidDirs.filter(hasGradleBuild));
  }
  const providers = new Map(); // native module name -> linked package
  for (const [packageName, androidDirs] of expoLinked) {
    for (const androidDir of androidDirs) {
      for (const name of providedNames(androidDir)) providers.set(name, packageName);
    }
  }

  const wanted = []; // [name, who names it]
  for (const { file, text } of code) {
    for (const { name } of namedNativeModules(text)) wanted.push([name, file]);
  }

  const packages = new Map(); // package name -> first file importing it
  for (const { file, text } of code) {
    for (const name of importedPackages(text)) if (!packages.has(name)) packages.set(name, file);
  }
  for (const [name, file] of packages) {
    if (PLATFORM_PACKAGES.has(name)) continue;
    const dir = packageDir(root, name);
    if (!dir) {
      problems.push(`${file} imports ${name}, which is not installed`);
      continue;
    }
    const kind = androidKind(dir);
    if (kind === 'expo') {
      if (!expoLinked.has(name))
        problems.push(`${file} imports the Expo module ${name}, which autolinking does not link for Android`);
      else if (expoLinked.get(name).length === 0)
        problems.push(`${name} is autolinked but has no Android Gradle project`);
      for (const required of requiredByPackage(dir)) wanted.push([required, name]);
    } else if (kind === 'react-native' && !reactNative.includes(name)) {
      problems.push(`${file} imports ${name}, whose Android code autolinking does not link`);
    }
  }

  for (const { name, dir } of localModules) {
    if (androidKind(dir) !== 'expo') continue;
    const androidDirs = expoLinked.get(name);
    if (!androidDirs) problems.push(`local module ${path.relative(root, dir)} (${name}) is not autolinked for Android`);
    else if (androidDirs.length === 0)
      problems.push(`local module ${path.relative(root, dir)} has no android/build.gradle`);
  }

  const reported = new Set();
  for (const [name, who] of wanted) {
    if (providers.has(name) || reported.has(name)) continue;
    reported.add(name);
    problems.push(`native module "${name}" (named by ${who}) is provided by no autolinked module with Android sources`);
  }
  return problems;
}

function git(root, args) {
  return execFileSync('git', args, { cwd: root, stdio: ['ignore', 'pipe', 'ignore'] }).toString('utf8');
}

/** The deployment files that eas.json's build profiles read (APP_SETTINGS), relative to root. */
function easDeploymentFiles(root) {
  const eas = readJsonFile(path.join(root, 'eas.json')) || {};
  return new Set(
    Object.values(eas.build || {})
      .map((profile) => profile && profile.env && profile.env.APP_SETTINGS)
      .filter((file) => typeof file === 'string')
      .map((file) => path.posix.normalize(file.split(path.sep).join('/'))),
  );
}

/**
 * Files of our own folders that git ignores, and native folders of local modules that it
 * would ignore (the pattern counts even before such a file exists). A deployment file that an
 * EAS profile reads is the operator's own: ignored on purpose (it holds their service ids), and
 * a clean clone is meant to lack it.
 */
function findIgnoredProblems(root) {
  const problems = [];
  const folders = OWN_FOLDERS.filter((folder) => fs.existsSync(path.join(root, folder)));
  if (folders.length > 0) {
    const operatorFiles = easDeploymentFiles(root);
    const ignored = git(root, ['ls-files', '-z', '--others', '--ignored', '--exclude-standard', '--', ...folders])
      .split('\0')
      .filter((file) => file && !operatorFiles.has(file));
    for (const file of ignored.slice(0, 20)) problems.push(`${file} is ignored by git, so a clean clone lacks it`);
    if (ignored.length > 20) problems.push(`... and ${ignored.length - 20} more ignored files`);
  }
  const probes = localModuleDirs(root).flatMap((dir) => {
    const platforms = (readJsonFile(path.join(dir, 'expo-module.config.json')) || {}).platforms || ['android', 'ios'];
    const files = [
      platforms.includes('android') && 'android/build.gradle',
      platforms.includes('ios') && 'ios/Module.swift',
    ];
    return files.filter(Boolean).map((file) => path.relative(root, path.join(dir, file)));
  });
  for (const probe of probes) {
    let rule = '';
    try {
      rule = git(root, ['check-ignore', '--no-index', '-v', probe]).trim();
    } catch {
      continue; // not ignored
    }
    problems.push(`${probe} would be ignored by git (${rule.split('\t')[0]})`);
  }
  return problems;
}

function localModuleDirs(root) {
  const modules = path.join(root, 'modules');
  if (!fs.existsSync(modules)) return [];
  return fs
    .readdirSync(modules, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => path.join(modules, entry.name));
}

/** Reads the code and asks autolinking, in `root` (a clean copy of the project). */
function checkLinking(root) {
  const run = (args) =>
    JSON.parse(
      execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], { cwd: root }),
    );
  const resolved = run(['resolve']);
  const reactNativeConfig = run(['react-native-config']);
  const reactNative = Object.keys(reactNativeConfig.dependencies);
  const code = ownCodeFiles(root);
  const localModules = localModuleDirs(root).map((dir) => ({
    dir,
    name: (readJsonFile(path.join(dir, 'package.json')) || {}).name || path.basename(dir),
  }));
  return {
    linked: [...reactNative, ...resolved.modules.map((module) => module.packageName)],
    androidDirs: linkedAndroidDirs(resolved, reactNativeConfig),
    problems: findLinkingProblems({ root, code, resolved, reactNative, localModules }),
  };
}

module.exports = {
  checkLinking,
  findIgnoredProblems,
  findLinkingProblems,
  importedPackages,
  namedNativeModules,
};
