// Builds the reference apps that the benchmark holds the app against, each as a throw-away
// Expo project in a temporary folder that borrows this project's node_modules:
// - the floor: the libraries our code imports (found by following its imports from the entry,
//   per platform), imported the same way, and nothing of ours;
// - the blank app: Expo's blank template;
// - the navigation floor: the blank app's text as the one screen of the same navigator setup
//   as ours (safe-area provider, navigation container, native stack), to show what the
//   navigation library alone costs the web start.
// Nothing of this reaches the shipped app.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');
const SOURCE_EXTENSIONS = ['.tsx', '.ts', '.jsx', '.js', '.json'];

// `import x from 'a'`, `import 'a'`, `export { x } from 'a'`, `require('a')`, `import('a')`.
const IMPORT_PATTERN =
  /(?:^|[^\w$.])(?:import|export)\s+(?:([^'"`;]*?)\s*from\s*)?['"]([^'"]+)['"]|(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g;

// What Babel drops: `import type ...`, `export type ...`, and braces holding types only.
function typesOnly(clause) {
  if (/^type\s/.test(clause)) return true;
  const names = /^\{([^}]*)\}$/.exec(clause)?.[1].split(',').map((name) => name.trim()).filter(Boolean);
  return names !== undefined && names.length > 0 && names.every((name) => name.startsWith('type '));
}

/** Module specifiers a source text imports at run time. */
function importsOf(source) {
  const withoutComments = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1');
  return [...withoutComments.matchAll(IMPORT_PATTERN)]
    .filter((match) => match[1] === undefined || !typesOnly(match[1].trim()))
    .map((match) => match[2] ?? match[3]);
}

/** The file Metro would pick for a relative import on `platform`, or null. */
function resolveLocal(fromFile, specifier, platform) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const suffixes = [platform, ...(platform === 'web' ? [] : ['native'])];
  const candidates = [];
  for (const stem of [base, path.join(base, 'index')]) {
    if (path.extname(stem) && stem === base) candidates.push(stem);
    for (const suffix of suffixes) for (const ext of SOURCE_EXTENSIONS) candidates.push(`${stem}.${suffix}${ext}`);
    for (const ext of SOURCE_EXTENSIONS) candidates.push(`${stem}${ext}`);
  }
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile()) ?? null;
}

/** The libraries (bare specifiers, as written) that our code reaches from `entry` on `platform`. */
function libraryImports(platform, entry = path.join(ROOT, require(path.join(ROOT, 'package.json')).main)) {
  const seen = new Set();
  const libraries = new Set();
  const visit = (file) => {
    if (seen.has(file) || !/\.[jt]sx?$/.test(file)) return;
    seen.add(file);
    for (const specifier of importsOf(fs.readFileSync(file, 'utf8'))) {
      if (specifier.startsWith('.')) {
        const target = resolveLocal(file, specifier, platform);
        if (!target) throw new Error(`${path.relative(ROOT, file)}: cannot resolve ${specifier}`);
        visit(target);
      } else {
        libraries.add(specifier);
      }
    }
  };
  visit(entry);
  return [...libraries].sort();
}

// Expo's blank template's screen, with our marker text; both web references draw it.
const BLANK_TEXT = 'Blank';
const BLANK_SCREEN = `
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

function BlankScreen() {
  return React.createElement(
    View,
    { style: styles.container },
    React.createElement(Text, null, ${JSON.stringify(BLANK_TEXT)}),
    React.createElement(StatusBar, { style: 'auto' }),
  );
}
`;

// Expo's blank template.
const TRIVIAL_ROOT = `${BLANK_SCREEN}
registerRootComponent(BlankScreen);
`;

const NAVIGATION_ROOT = `
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
${BLANK_SCREEN}
const Stack = createNativeStackNavigator();
// Measured up front as our root does: without it the provider draws nothing for a frame.
const initialMetrics = typeof window === 'undefined' ? undefined : {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function App() {
  return React.createElement(
    SafeAreaProvider,
    { initialMetrics },
    React.createElement(
      NavigationContainer,
      { documentTitle: { enabled: false } },
      React.createElement(
        Stack.Navigator,
        { screenOptions: { headerShown: false } },
        React.createElement(Stack.Screen, { name: 'home', component: BlankScreen }),
      ),
    ),
  );
}

registerRootComponent(App);
`;

/** The floor's entry: every library the app imports on `platform`, then a trivial root. */
function floorEntry(platform) {
  const imports = libraryImports(platform).map((specifier) => `import ${JSON.stringify(specifier)};`);
  return `${imports.join('\n')}\n${TRIVIAL_ROOT}`;
}

/**
 * Writes a project in `dir` whose entry is `entrySource`, with this project's dependencies
 * (its node_modules, linked) and the same web output settings.
 */
function writeProject(dir, entrySource) {
  fs.mkdirSync(dir, { recursive: true });
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const name = path.basename(dir);
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ ...pkg, name, main: 'index.js', scripts: {} }, null, 2));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), entrySource);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Metro must be allowed to read the linked packages where they really are.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return dir;
}

module.exports = { importsOf, libraryImports, floorEntry, writeProject, TRIVIAL_ROOT, NAVIGATION_ROOT, BLANK_TEXT };

if (require.main === module) {
  for (const platform of ['android', 'web']) console.log(`${platform}: ${libraryImports(platform).join(' ')}`);
}
