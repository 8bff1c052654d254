// Android 11+ answers "not installed" / "cannot open" for anything the manifest does not
// declare under <queries>. This declares the apps we look for and the links we ask about,
// both taken from the catalogue of outside apps; expo-check-installed-apps' own config
// plugin is not used.
const { withAndroidManifest } = require('expo/config-plugins');

const { APP_SCHEMES, PACKAGES, SCHEMES, SITE_LINK_SCHEMES, WEB_SCHEMES } = require('./package_queries');

const VIEW = 'android.intent.action.VIEW';

const viewIntent = (schemes) => ({
  action: [{ $: { 'android:name': VIEW } }],
  data: schemes.map((scheme) => ({ $: { 'android:scheme': scheme } })),
});
// A page's `<input type="file" capture>` opens the camera through this intent, which Android
// 11+ resolves only when it is declared here.
const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';
const INTENTS = [
  ...[...APP_SCHEMES, ...SITE_LINK_SCHEMES].map((scheme) => viewIntent([scheme])),
  viewIntent(WEB_SCHEMES),
  { action: [{ $: { 'android:name': IMAGE_CAPTURE } }] },
];

const names = (items, attribute) =>
  (items ?? [])
    .map((item) => item?.$?.[attribute])
    .sort()
    .join(' ');

function intentKey(intent) {
  return [
    names(intent.action, 'android:name'),
    names(intent.category, 'android:name'),
    names(intent.data, 'android:scheme'),
  ].join('|');
}

/** Adds our packages and intents to the manifest's <queries>, keeping what is there. */
function addPackageQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];

  const knownPackages = new Set(
    (root.queries ?? []).flatMap((q) => (q.package ?? []).map((p) => p.$?.['android:name'])),
  );
  queries.package = queries.package ?? [];
  for (const name of PACKAGES) {
    if (!knownPackages.has(name)) queries.package.push({ $: { 'android:name': name } });
  }

  const knownIntents = new Set(root.queries.flatMap((q) => (q.intent ?? []).map(intentKey)));
  queries.intent = queries.intent ?? [];
  for (const intent of INTENTS) {
    if (!knownIntents.has(intentKey(intent))) queries.intent.push(structuredClone(intent));
  }
  return manifest;
}

const withPackageQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addPackageQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withPackageQueries;
module.exports.addPackageQueries = addPackageQueries;
module.exports.PACKAGES = PACKAGES;
module.exports.SCHEMES = SCHEMES;
module.exports.IMAGE_CAPTURE = IMAGE_CAPTURE;
