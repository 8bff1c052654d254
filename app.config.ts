import { ConfigError, type ConfigContext, type ExpoConfig } from 'expo/config';

import theme from './src/lib/theme.json';

// The deployment file is read and checked here only; the app gets it as `extra.appSettings`.
/* eslint-disable @typescript-eslint/no-require-imports */
const { preparePublicFolder } = require('./config/public_folder');
const { assertReleasable } = require('./config/release_settings');
const { SettingsFileError, loadSettingsFile, settingsFilePath } = require('./config/settings');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The default notification channel that firebase.json names, for the Android manifest. */
function firebaseJsonChannelId(): string {
  const id = require('./firebase.json')['react-native']?.messaging_android_notification_channel_id;
  if (typeof id !== 'string' || id === '') {
    throw new Error('firebase.json must set "react-native.messaging_android_notification_channel_id"');
  }
  return id;
}

/** The checked deployment settings; a bad file stops the command with its message alone. */
function deploymentSettings() {
  const file = settingsFilePath();
  try {
    const settings = loadSettingsFile(file);
    // Set by every eas.json profile that builds a release, so both eas build (before the
    // upload) and the builder refuse a deployment file that cannot ship.
    if (process.env.APP_RELEASE === '1') assertReleasable(settings, file);
    return settings;
  } catch (error) {
    if (!(error instanceof SettingsFileError)) throw error;
    // Expo's CLI prints a ConfigError's message once; any other error twice, with a stack trace.
    throw new ConfigError((error as Error).message, 'INVALID_CONFIG');
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const appSettings = deploymentSettings();
  // Read by Expo after the app config, for every web export and the development server: only
  // the demo deployment's public folder holds the demo member site.
  process.env.EXPO_PUBLIC_FOLDER = preparePublicFolder(appSettings);
  return {
    ...config,
    name: 'RAVIKO88',
    slug: 'raviko88-companion',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon.png',
    // Applied on Android by expo-system-ui: the app stays light in a dark system theme, so the
    // browser pages report `prefers-color-scheme: light` and the navigation bar keeps dark icons.
    userInterfaceStyle: 'light',
    scheme: 'raviko88',
    android: {
      package: 'com.raviko88.companion',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundColor: theme.colors.dark,
      },
      // The keyboard covers the login screen instead of shrinking it; the browser pages make room
      // for it themselves, from React Native's keyboard events.
      softwareKeyboardLayoutMode: 'pan',
      // Declared by the app itself, not only by a library manifest: Android 13 asks for it.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Asked for by the project template and library manifests, used by nothing: the legacy
      // credentials file lies in the app's own external folder, which needs no permission.
      // WRITE_EXTERNAL_STORAGE is kept up to Android 9 for page downloads (a plugin below).
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/favicon.png',
      // The document's language, for screen readers and the browser: every text is Indonesian.
      lang: 'id',
    },
    plugins: [
      // OneSignal's plugin must come first. `mode` is the iOS push environment only.
      ['onesignal-expo-plugin', { mode: 'production', smallIcons: ['./assets/notification-icon.png'] }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // No `color` here: it would clash with the colour entry of Firebase messaging's manifest.
      // `defaultChannel` is the channel of system-shown (background) notifications; it must
      // equal firebase.json's, which @react-native-firebase puts into its own manifest.
      ['expo-notifications', { icon: './assets/notification-icon.png', defaultChannel: firebaseJsonChannelId() }],
      // Writes google-services.json from the deployment file and sets android.googleServicesFile.
      ['./plugins/with_firebase_config', { firebaseOptions: appSettings.firebaseOptions }],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: theme.colors.dark },
      ],
      'expo-secure-store',
      'expo-web-browser',
      './plugins/with_package_queries',
      './plugins/with_config_changes',
      './plugins/with_legacy_download_permission',
      // Its link scheme only in development builds (the plugin after it).
      ['expo-dev-client', { addGeneratedScheme: false }],
      './plugins/with_dev_client_scheme',
    ],
    extra: {
      // app.json's extra (the EAS project id that `eas init` gives) is kept.
      ...config.extra,
      appSettings,
    },
  };
};
