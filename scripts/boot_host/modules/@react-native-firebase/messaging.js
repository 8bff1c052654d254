/**
 * Answers the messaging module for a device where a token is at hand and no notification started
 * the app. Two answers depend on state: hasPermission, worked out by notificationsEnabled, and
 * getToken, read from state.fcmToken. The other replies are constants, so requestPermission can
 * answer 1 while hasPermission answers 0.
 */
const { notificationsEnabled } = require('../../android_system');

module.exports = {
  package: '@react-native-firebase/messaging',
  version: '27.1.0',
  turboModules: {
    // @react-native-firebase/messaging NativeRNFBTurboMessaging.
    NativeRNFBTurboMessaging: ({ realm, state }) => ({
      getConstants: () => ({
        isAutoInitEnabled: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isNotificationDelegationEnabled: false,
        // No firebase_messaging_installation_id_enabled meta-data in the manifest.
        isInstallationIdEnabled: false,
      }),
      signalBackgroundMessageHandlerSet: () => {},
      completeNotificationProcessing: () => {},
      // NativeRNFBTurboMessaging.java answers false whatever started the process (iOS only).
      getIsHeadless: () => realm.later(() => false),
      // Android asks nothing here: authorized (1).
      requestPermission: () => realm.later(() => 1),
      // NotificationManagerCompat.areNotificationsEnabled(): 1 or 0.
      hasPermission: () => realm.later(() => (notificationsEnabled(state) ? 1 : 0)),
      registerForRemoteNotifications: () => realm.later(() => null),
      getInitialNotification: () => realm.later(() => null),
      getDidOpenSettingsForNotification: () => realm.later(() => false),
      // expo-notifications reads the same field for its device push token, so both libraries
      // report one token.
      getToken: () => realm.later(() => state.fcmToken),
      // state.fcmToken is left alone, so getToken gives the same token afterwards.
      deleteToken: () => realm.later(() => null),
      setAutoInitEnabled: () => realm.later(() => null),
      subscribeToTopic: () => realm.later(() => null),
      unsubscribeFromTopic: () => realm.later(() => null),
      addListener: () => {},
      removeListeners: () => {},
    }),
  },
};
