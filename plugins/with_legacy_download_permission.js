// The browser pages' downloads go through Android's DownloadManager into the public Downloads
// folder. Up to Android 9 that needs WRITE_EXTERNAL_STORAGE, which react-native-webview asks
// for at the first download; from Android 10 on it is not needed and not granted. Declared
// for those versions only, replacing the template's wider entry.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// Android 9 (API 28), the last version whose DownloadManager needs the permission.
const MAX_SDK_VERSION = '28';

function limitDownloadPermission(manifest) {
  const root = manifest.manifest;
  const others = (root['uses-permission'] ?? []).filter((node) => node.$?.['android:name'] !== WRITE_EXTERNAL_STORAGE);
  root['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': MAX_SDK_VERSION,
        // A library manifest asking for it without a limit must not widen it when Gradle merges.
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
  root.$ = { ...root.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  return manifest;
}

const withLegacyDownloadPermission = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = limitDownloadPermission(modConfig.modResults);
    return modConfig;
  });

module.exports = withLegacyDownloadPermission;
module.exports.limitDownloadPermission = limitDownloadPermission;
module.exports.WRITE_EXTERNAL_STORAGE = WRITE_EXTERNAL_STORAGE;
module.exports.MAX_SDK_VERSION = MAX_SDK_VERSION;
