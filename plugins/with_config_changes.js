// Android recreates an activity for every configuration change it does not declare it handles;
// React Native then mounts a new root, and every open browser page, with the member's session
// in it, is gone. Font size, display size, language and text direction change in the system
// settings while the app waits in the background: the main activity takes them itself.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const HANDLED_CHANGES = ['fontScale', 'density', 'locale', 'layoutDirection'];

/** The main activity's configChanges with ours added, keeping the template's in their order. */
function addConfigChanges(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const written = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  activity.$['android:configChanges'] = [...new Set([...written, ...HANDLED_CHANGES])].join('|');
  return manifest;
}

const withConfigChanges = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addConfigChanges(modConfig.modResults);
    return modConfig;
  });

module.exports = withConfigChanges;
module.exports.addConfigChanges = addConfigChanges;
module.exports.HANDLED_CHANGES = HANDLED_CHANGES;
