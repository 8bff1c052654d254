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

const { importsOf, isOurs, reachedFiles } = require('../shared/import_graph');

const ROOT = path.resolve(__dirname, '../..');

/** The libraries (bare specifiers, as written) that our code reaches from `entry` on `platform`. */
function libraryImports(platform, entry = path.join(ROOT, require(path.join(ROOT, 'package.json')).main)) {
  const libraries = new Set();
  for (const { imports } of reachedFiles(entry, platform)) {
    for (const specifier of imports) if (!isOurs(specifier)) libraries.add(specifier);
  }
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
 * (its node_modules, linked) and the same web output settings. With `appTransform`, Metro
 * transforms it with the app's own options (inline requires); otherwise with Expo's defaults.
 */
function writeProject(dir, entrySource, { appTransform = false } = {}) {
  fs.mkdirSync(dir, { recursive: true });
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const name = path.basename(dir);
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ ...pkg, name, main: 'index.js', scripts: {} }, null, 2),
  );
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
      ...(appTransform
        ? [
            `config.transformer.getTransformOptions = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))}).transformer.getTransformOptions;`,
          ]
        : []),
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
