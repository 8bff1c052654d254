// Package visibility that libraries bring in. Gradle merges the AndroidManifest.xml of every
// linked module into the app, so a library's `<queries>` entry or QUERY_ALL_PACKAGES becomes
// the app's own, though the prebuilt manifest never shows it. Play treats the list of
// installed apps as personal and sensitive: the app may see only the apps it names.
const fs = require('fs');
const path = require('path');

const { AndroidConfig } = require('expo/config-plugins');

const MAIN = 'android.intent.action.MAIN';
const LAUNCHER = 'android.intent.category.LAUNCHER';
const QUERY_ALL_PACKAGES = 'android.permission.QUERY_ALL_PACKAGES';
// Source sets that never reach the app.
const NOT_BUILT = new Set(['build', 'test', 'androidTest', 'testDebug', 'testRelease']);

const asList = (value) => (Array.isArray(value) ? value : []);
const attr = (node, name) => (node && node.$ ? node.$[name] : undefined);
const namesOf = (nodes) => asList(nodes).map((node) => attr(node, 'android:name'));

/** The Android folders of every autolinked module: Expo modules and React Native community ones. */
function linkedAndroidDirs(resolved, reactNativeConfig) {
  const dirs = new Map(); // folder -> package
  for (const module of resolved.modules ?? []) {
    for (const project of module.projects ?? []) if (project.sourceDir) dirs.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(reactNativeConfig.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir && !dirs.has(sourceDir)) dirs.set(sourceDir, name);
  }
  return [...dirs].map(([dir, packageName]) => ({ packageName, dir }));
}

/** The AndroidManifest.xml files of one module's Android folder, in every source set that is built. */
function manifestFiles(dir) {
  const found = [];
  const visit = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory() && !NOT_BUILT.has(entry.name) && entry.name !== 'node_modules') visit(full);
      else if (entry.name === 'AndroidManifest.xml') found.push(full);
    }
  };
  if (fs.existsSync(dir)) visit(dir);
  return found.sort();
}

/** What in one parsed manifest lets the app see more than named apps: texts, empty when nothing. */
function broadVisibility(manifest) {
  const root = manifest.manifest ?? {};
  const found = [];
  for (const intent of asList(root.queries).flatMap((queries) => asList(queries.intent))) {
    const actions = namesOf(intent.action);
    const categories = namesOf(intent.category);
    if (actions.includes(MAIN) || categories.includes(LAUNCHER)) {
      const parts = [...actions.map((name) => `action ${name}`), ...categories.map((name) => `category ${name}`)];
      found.push({ kind: 'intent', text: `<queries> <intent> ${parts.join(', ')}: sees every launchable app` });
    }
  }
  for (const node of asList(root['uses-permission'])) {
    if (attr(node, 'android:name') === QUERY_ALL_PACKAGES && attr(node, 'tools:node') !== 'remove') {
      found.push({ kind: 'permission', text: `uses-permission ${QUERY_ALL_PACKAGES}: sees every installed app` });
    }
  }
  return found;
}

/** Whether the app's own manifest removes the permission from what libraries bring in. */
function appRemovesPermission(appManifest, name) {
  return asList(appManifest.manifest?.['uses-permission']).some(
    (node) => attr(node, 'android:name') === name && attr(node, 'tools:node') === 'remove',
  );
}

/**
 * Broad visibility that linked modules bring into the merged manifest. `libraries`:
 * [{ packageName, file, manifest }]; `appManifest`: the prebuilt app manifest, or null.
 * A permission that the app's manifest removes (tools:node="remove", as blockedPermissions
 * writes it) does not count. An intent query counts always: it has to go from the library's
 * own manifest (a patch), as no removal rule for `<queries>` children is relied on here.
 */
function findVisibilityProblems(libraries, appManifest) {
  const problems = [];
  for (const { packageName, file, manifest } of libraries) {
    for (const { kind, text } of broadVisibility(manifest)) {
      if (kind === 'permission' && appManifest && appRemovesPermission(appManifest, QUERY_ALL_PACKAGES)) continue;
      problems.push(`${packageName} (${file.split(`${path.sep}node_modules${path.sep}`).pop()}): ${text}`);
    }
  }
  return problems;
}

/** Reads the manifests of the linked modules: [{ packageName, file, manifest }]. */
async function readLibraryManifests(dirs) {
  const libraries = [];
  for (const { packageName, dir } of dirs) {
    for (const file of manifestFiles(dir)) {
      libraries.push({ packageName, file, manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file) });
    }
  }
  return libraries;
}

module.exports = { findVisibilityProblems, linkedAndroidDirs, manifestFiles, readLibraryManifests };
