// Builds the reference apps that the benchmark holds the app against, each as a throw-away
// Expo project in a temporary folder that borrows this project's node_modules:
// - the floor: the libraries our code imports (found by following its imports from the entry,
//   per platform), imported the same way, and nothing of ours;
// - the blank app: Expo's blank template;
// - the navigation floor: the blank app's text as the one screen of the same navigator setup
//   as ours (safe-area provider, navigation container held by a global key, native stack), to show what the
//   navigation library alone costs the web start.
// - the screen floor: the login screen's primitives (its inputs, images, scroll view, pressables,
//   texts, safe-area insets, the navigator's hooks) in the same navigator setup, with none of our logic or services.
// Each is transformed as the app is (metro.config.js: inline requires), so a module the first
// screen does not use waits for its first use there too. Nothing of this reaches the shipped app.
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
import { Platform, StyleSheet, Text, View } from 'react-native';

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
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
${BLANK_SCREEN}
const Stack = createNativeStackNavigator();
// The stack held by a global key, as ours is (navigatorKey).
const navigationRef = createNavigationContainerRef();
// As our root has them (src/lib/root_platform): measured up front in a browser, where the
// provider would otherwise draw nothing for a frame; on a phone the native insets are awaited.
const initialMetrics = Platform.OS !== 'web' ? undefined : {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function App() {
  return React.createElement(
    SafeAreaProvider,
    { initialMetrics },
    React.createElement(
      NavigationContainer,
      { ref: navigationRef, documentTitle: { enabled: false } },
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

// The login screen's first frame drawn from the same primitives, none of our code: the text
// "MASUK" marks it as it marks the login screen. Images are this project's own.
const SCREEN_TEXT = 'MASUK';
const SCREEN_ROOT = `
import { NavigationContainer, createNavigationContainerRef, useIsFocused, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

const h = React.createElement;
const Stack = createNativeStackNavigator();
// The stack held by a global key, as ours is (navigatorKey).
const navigationRef = createNavigationContainerRef();
const ICONS = [
  ['WhatsApp', require('./assets/images/wa.png')],
  ['Telegram', require('./assets/images/telegram.png')],
  ['Instagram', require('./assets/images/ig.png')],
  ['Facebook', require('./assets/images/fb.png')],
];
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#E2E2E2' },
  bar: { height: 40, justifyContent: 'center', paddingHorizontal: 16 },
  strip: { height: 30, backgroundColor: '#B19106' },
  logo: { position: 'absolute', width: 350, height: 300, left: 30, top: -50 },
  column: { alignItems: 'center' },
  field: { alignSelf: 'stretch', marginHorizontal: 16, flexDirection: 'row', alignItems: 'center', height: 56, backgroundColor: '#FFFFFF', boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)' },
  label: { position: 'absolute', left: 0, top: 18, fontSize: 16 },
  input: { flex: 1, minHeight: 48, fontSize: 16 },
  button: { height: 50, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40 },
  row: { marginTop: 10, flexDirection: 'row', justifyContent: 'center', gap: 16 },
});

function Field({ label, secure }) {
  const [value, setValue] = useState('');
  const [hidden, setHidden] = useState(true);
  return h(View, { style: styles.field },
    h(View, { style: { flex: 1 } },
      h(Text, { style: styles.label, pointerEvents: 'none' }, label),
      h(TextInput, { accessibilityLabel: label, value, onChangeText: setValue, secureTextEntry: secure && hidden, autoCapitalize: 'none', autoCorrect: false, style: styles.input })),
    secure && h(Pressable, { accessibilityRole: 'button', onPress: () => setHidden(!hidden) },
      h(Image, { source: require('./assets/images/eye.png'), style: { width: 24, height: 24 } })));
}

// Each button pushes a screen, as the login screen's do.
function Button({ label, color }) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  return h(Pressable, {
    accessibilityRole: 'button',
    onPress: () => navigation.push('home'),
    style: ({ pressed }) => [styles.button, { width: Math.min(380, width - left - right), backgroundColor: color, opacity: pressed ? 0.85 : 1 }],
  }, h(Text, { style: { color: '#FFFFFF' } }, label));
}

function LoginScreen() {
  const insets = useSafeAreaInsets();
  // The banner moves only while the screen is in front.
  const focused = useIsFocused();
  return h(View, { style: styles.screen },
    h(View, { style: { backgroundColor: '#241D01', paddingTop: insets.top } },
      h(View, { style: styles.bar }, h(Text, { numberOfLines: 1, accessibilityRole: 'header' }, 'RAVIKO88 OFFICIAL'))),
    h(View, { style: [styles.strip, { opacity: focused ? 1 : 0.99 }] }),
    h(ScrollView, { style: { flex: 1 }, contentContainerStyle: { paddingBottom: 16 + insets.bottom }, keyboardShouldPersistTaps: 'handled' },
      h(Image, { source: require('./assets/images/raviko88.png'), style: styles.logo, resizeMode: 'contain' }),
      h(View, { style: styles.column },
        h(View, { style: { height: 200 } }),
        h(Field, { label: 'Masukan Username' }),
        h(View, { style: { height: 16 } }),
        h(Field, { label: 'Masukan Password', secure: true }),
        h(View, { style: { height: 16 } }),
        h(Button, { label: ${JSON.stringify('MASUK')}, color: '#B19106' }),
        h(Text, null, 'Belum Memiliki Akun?'),
        h(Button, { label: 'DAFTAR', color: '#000000' }),
        h(Text, null, 'Lupa Username / Password ?'),
        h(Button, { label: 'HUBUNGI ADMIN', color: '#474747' }),
        h(Text, null, 'TEMUKAN KAMI'),
        h(View, { style: styles.row },
          ICONS.map(([label, source]) => h(View, { key: label, style: styles.column },
            h(Pressable, { accessibilityRole: 'button', accessibilityLabel: label, onPress: () => {}, style: styles.icon },
              h(Image, { source, style: styles.icon, resizeMode: 'contain' })),
            h(Text, null, label)))))));
}

// As our root has them (src/lib/root_platform): measured up front in a browser, where the
// provider would otherwise draw nothing for a frame; on a phone the native insets are awaited.
const initialMetrics = Platform.OS !== 'web' ? undefined : {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function App() {
  return h(SafeAreaProvider, { initialMetrics },
    h(StatusBar, { style: 'light' }),
    h(NavigationContainer, { ref: navigationRef, documentTitle: { enabled: false } },
      h(Stack.Navigator, { screenOptions: { headerShown: false } },
        h(Stack.Screen, { name: 'home', component: LoginScreen }))));
}

registerRootComponent(App);
`;

/**
 * The services floor: the screen floor shown only once the start-up services are up, in the
 * order the app brings them up (the background-message handler and the splash screen as the
 * bundle loads; then Firebase's default app, the messaging permission, Android's notification
 * permission, the token, the local notification handler and tap listener, the channel (looked up, then made), the
 * three message sources, OneSignal's id, prompt, subscription id and two handlers), each call
 * made once and awaited as the app awaits it, none of our code: what that order costs the
 * first screen, against the screen floor.
 */
function servicesRoot({ firebaseOptions, oneSignalAppId }) {
  return `
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification, getMessaging, getToken, onMessage, onNotificationOpenedApp, requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import * as SplashScreen from 'expo-splash-screen';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { OneSignal } from 'react-native-onesignal';
${SCREEN_ROOT.replace('registerRootComponent(App);', '')}
async function startUp() {
  if (!getApps().some((app) => app.name === '[DEFAULT]')) {
    await initializeApp({ ...${JSON.stringify(firebaseOptions)}, databaseURL: 'https://x.firebaseio.com' });
  }
  const messaging = getMessaging();
  await requestPermission(messaging, { alert: true, badge: true, sound: true });
  await requestPermissionsAsync();
  await getToken(messaging);
  setNotificationHandler({ handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }) });
  addNotificationResponseReceivedListener(() => {});
  await getNotificationChannelAsync('high_importance_channel');
  await setNotificationChannelAsync('high_importance_channel', { name: 'High Importance Notifications', importance: AndroidImportance.HIGH });
  getInitialNotification(messaging).catch(() => {});
  onMessage(messaging, () => {});
  onNotificationOpenedApp(messaging, () => {});
  OneSignal.initialize(${JSON.stringify(oneSignalAppId)});
  OneSignal.Notifications.requestPermission(false).catch(() => {});
  OneSignal.User.pushSubscription.getIdAsync().catch(() => {});
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => event.getNotification().display());
  OneSignal.Notifications.addEventListener('click', () => {});
}

function Root() {
  const [shown, setShown] = useState(false);
  React.useEffect(() => {
    startUp().then(() => setShown(true));
  }, []);
  return shown ? h(App) : null;
}

setBackgroundMessageHandler(getMessaging(), async () => {});
SplashScreen.preventAutoHideAsync().catch(() => {});
registerRootComponent(Root);
`;
}

/** The floor's entry: every library the app imports on `platform`, then a trivial root. */
function floorEntry(platform) {
  const imports = libraryImports(platform).map((specifier) => `import ${JSON.stringify(specifier)};`);
  return `${imports.join('\n')}\n${TRIVIAL_ROOT}`;
}

/**
 * Writes a project in `dir` whose entry is `entrySource`, with this project's dependencies
 * (its node_modules, linked), its images and the same web output settings; Metro transforms
 * it with the app's own options (inline requires).
 */
function writeProject(dir, entrySource) {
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
  fs.cpSync(path.join(ROOT, 'assets/images'), path.join(dir, 'assets/images'), { recursive: true });
  // Metro must be allowed to read the linked packages where they really are.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      `config.transformer.getTransformOptions = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))}).transformer.getTransformOptions;`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  return dir;
}

module.exports = {
  importsOf,
  libraryImports,
  floorEntry,
  writeProject,
  TRIVIAL_ROOT,
  NAVIGATION_ROOT,
  SCREEN_ROOT,
  servicesRoot,
  BLANK_TEXT,
  SCREEN_TEXT,
};

if (require.main === module) {
  for (const platform of ['android', 'web']) console.log(`${platform}: ${libraryImports(platform).join(' ')}`);
}
