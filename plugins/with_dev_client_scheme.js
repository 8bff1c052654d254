// expo-dev-client's own plugin puts its `exp+<slug>` link scheme on the exported main activity
// of every build, release included, so any page could point a release's launcher at another
// bundle server. app.config.ts turns that off (`addGeneratedScheme: false`); this plugin puts
// the same intent filter into the debug build types' manifests only, which Gradle merges into
// development builds and never into a release.
const fs = require('fs');
const path = require('path');

const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');
const getDefaultScheme = require('expo-dev-client/plugin/build/getDefaultScheme').default;

// The build types of the template that a development client is built as.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
const MAIN_ACTIVITY = '.MainActivity';

const devClientIntentFilter = (scheme) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [
    { $: { 'android:name': 'android.intent.category.DEFAULT' } },
    { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
  ],
  data: [{ $: { 'android:scheme': scheme } }],
});

const schemesOf = (filter) => (filter.data ?? []).map((data) => data.$?.['android:scheme']);

/** A build type's manifest with the main activity taking the development client's scheme. */
function addDevClientScheme(manifest, scheme) {
  const root = manifest.manifest;
  root.application = root.application?.length ? root.application : [{}];
  const application = root.application[0];
  application.activity = application.activity ?? [];
  let activity = application.activity.find((entry) => entry.$?.['android:name'] === MAIN_ACTIVITY);
  if (!activity) {
    activity = { $: { 'android:name': MAIN_ACTIVITY } };
    application.activity.push(activity);
  }
  activity['intent-filter'] = activity['intent-filter'] ?? [];
  if (!activity['intent-filter'].some((filter) => schemesOf(filter).includes(scheme))) {
    activity['intent-filter'].push(devClientIntentFilter(scheme));
  }
  return manifest;
}

const withDevClientScheme = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const scheme = getDefaultScheme(modConfig);
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        const file = path.join(modConfig.modRequest.platformProjectRoot, 'app/src', sourceSet, 'AndroidManifest.xml');
        if (!fs.existsSync(file)) continue;
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
        await AndroidConfig.Manifest.writeAndroidManifestAsync(file, addDevClientScheme(manifest, scheme));
      }
      return modConfig;
    },
  ]);

module.exports = withDevClientScheme;
module.exports.addDevClientScheme = addDevClientScheme;
module.exports.DEBUG_SOURCE_SETS = DEBUG_SOURCE_SETS;
