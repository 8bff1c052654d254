/**
 * Runs the manifest checks on small manifests written to disk and parsed by Expo's own reader, so
 * the objects under test have the shape that a real manifest gives. One temporary folder is made
 * before the tests and shared by them, each test writing under paths of its own. The test of
 * linked folders uses plain objects and touches no disk.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');

const { AndroidConfig } = require('expo/config-plugins');

const { findVisibilityProblems, linkedAndroidDirs, manifestFiles } = require('./library_manifests');

const TOOLS =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';

let dir;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'manifests-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A library whose manifest holds `body`, as linked from node_modules. */
async function library(name, body) {
  // The node_modules part of the path matters: a reported problem shows only what follows the last
  // /node_modules/, so the expected texts start at lib/android/ and don't depend on the temporary
  // folder.
  const file = path.join(dir, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // The table rows all use the name lib, so each replaces the manifest of the row before.
  fs.writeFileSync(file, `<manifest ${TOOLS}>${body}</manifest>`);
  return { packageName: name, file, manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file) };
}

const APP = `<manifest ${TOOLS}><uses-permission android:name="android.permission.QUERY_ALL_PACKAGES" tools:node="remove"/></manifest>`;

describe('package visibility from library manifests', () => {
  // Each row holds a title, the manifest body and the expected problems. The VIEW query is
  // reported for its LAUNCHER category alone, since either MAIN or LAUNCHER is enough.
  it.each([
    [
      'a MAIN intent query',
      '<queries><intent><action android:name="android.intent.action.MAIN"/></intent></queries>',
      [
        'lib (lib/android/src/main/AndroidManifest.xml): <queries> <intent> action android.intent.action.MAIN: sees every launchable app',
      ],
    ],
    [
      'a launcher-category query',
      '<queries><intent><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.LAUNCHER"/></intent></queries>',
      [
        'lib (lib/android/src/main/AndroidManifest.xml): <queries> <intent> action android.intent.action.VIEW, category android.intent.category.LAUNCHER: sees every launchable app',
      ],
    ],
    [
      'QUERY_ALL_PACKAGES',
      '<uses-permission android:name="android.permission.QUERY_ALL_PACKAGES"/>',
      [
        'lib (lib/android/src/main/AndroidManifest.xml): uses-permission android.permission.QUERY_ALL_PACKAGES: sees every installed app',
      ],
    ],
    // Named packages and a commented-out query are what a library may bring.
    [
      'a named package and custom-tab queries',
      '<!-- <queries><intent><action android:name="android.intent.action.MAIN"/></intent></queries> --><queries><package android:name="com.whatsapp"/><intent><action android:name="android.support.customtabs.action.CustomTabsService"/></intent></queries>',
      [],
    ],
  ])('%s', async (_case, body, problems) => {
    // With null for the app manifest nothing can be removed, so the QUERY_ALL_PACKAGES row is
    // reported.
    expect(findVisibilityProblems([await library('lib', body)], null)).toEqual(problems);
  });

  it('lets the app manifest remove QUERY_ALL_PACKAGES, but not a MAIN query', async () => {
    const appFile = path.join(dir, 'AppManifest.xml');
    fs.writeFileSync(appFile, APP);
    const app = await AndroidConfig.Manifest.readAndroidManifestAsync(appFile);
    const both = await library(
      'both',
      '<uses-permission android:name="android.permission.QUERY_ALL_PACKAGES"/><queries><intent><action android:name="android.intent.action.MAIN"/></intent></queries>',
    );
    // The array must have exactly one entry, which proves both halves: the permission is gone and
    // the query remains.
    expect(findVisibilityProblems([both], app)).toEqual([expect.stringContaining('android.intent.action.MAIN')]);
  });

  it('reads every built source set of a module, not its tests', () => {
    const module = path.join(dir, 'sets/android');
    // Folders are skipped by name at any depth, so build is never entered and its intermediates
    // stay unseen, while src/debug counts as built.
    for (const set of [
      'src/main',
      'src/debug',
      'src/reactnative',
      'src/test',
      'src/androidTest',
      'build/intermediates',
    ]) {
      fs.mkdirSync(path.join(module, set), { recursive: true });
      fs.writeFileSync(path.join(module, set, 'AndroidManifest.xml'), '<manifest/>');
    }
    // The result is sorted by path, hence debug before main although main was written first.
    expect(manifestFiles(module).map((file) => path.relative(module, file))).toEqual([
      'src/debug/AndroidManifest.xml',
      'src/main/AndroidManifest.xml',
      'src/reactnative/AndroidManifest.xml',
    ]);
  });

  it('takes Expo modules and React Native community modules, each folder once', () => {
    const resolved = { modules: [{ packageName: 'expo-a', projects: [{ sourceDir: '/m/expo-a/android' }] }] };
    // The expo entry repeats the folder of expo-a. Expo modules are recorded first and keep their
    // folder, so only rn-b is added; a null android entry is passed over.
    const community = {
      dependencies: {
        'rn-b': { platforms: { android: { sourceDir: '/m/rn-b/android' } } },
        expo: { platforms: { android: { sourceDir: '/m/expo-a/android' } } },
        'ios-only': { platforms: { android: null } },
      },
    };
    expect(linkedAndroidDirs(resolved, community)).toEqual([
      { packageName: 'expo-a', dir: '/m/expo-a/android' },
      { packageName: 'rn-b', dir: '/m/rn-b/android' },
    ]);
  });
});
