const { codegenEmitters, notificationsEnabled, requestNotificationPermission } = require('../android_system');

/** OneSignal's permission observers hear every change (NotificationPermissionController: onPermissionChanged). */
function tellPermission(env, enabled) {
  for (const listener of env.state.emitters?.['OneSignal.onPermissionChanged'] ?? []) {
    listener(env.realm.copyIn({ permission: enabled }));
  }
}

module.exports = {
  package: 'react-native-onesignal',
  version: '5.5.13',
  turboModules: {
    // react-native-onesignal RNOneSignal (codegen spec NativeOneSignal.ts).
    OneSignal: (env) => ({
      initialize: () => {},
      login: () => {},
      logout: () => {},
      setPrivacyConsentRequired: () => {},
      setPrivacyConsentGiven: () => {},
      setLogLevel: () => {},
      setAlertLevel: () => {},
      addPushSubscriptionObserver: () => {},
      getPushSubscriptionId: () => env.realm.later(() => env.state.oneSignalSubscriptionId),
      getPushSubscriptionToken: () => env.realm.later(() => env.state.fcmToken),
      getOptedIn: () => env.realm.later(() => true),
      addUserStateObserver: () => {},
      // RNOneSignal: getPermission() is areNotificationsEnabled(): false, and permissionNative 1
      // (Denied), while the permission is refused or notifications are off in the settings.
      hasNotificationPermission: () => env.realm.later(() => notificationsEnabled(env.state)),
      // true at once when enabled; else the SDK's prompt (Android 13+: its PermissionsActivity,
      // then the system's dialog, which comes again after one denial; nothing after two, and
      // without the settings fallback the answer is then false). The SDK tells its observers.
      requestNotificationPermission: () => {
        if (notificationsEnabled(env.state)) return env.realm.later(() => true);
        return requestNotificationPermission(env, 'OneSignal', () => {
          const enabled = notificationsEnabled(env.state);
          if (enabled) env.state.oneSignalPermissionResolved = true;
          tellPermission(env, enabled);
          return enabled;
        });
      },
      // Until its own prompt got a grant (PREFS_OS_USER_RESOLVED_PERMISSION).
      canRequestNotificationPermission: () => env.realm.later(() => !env.state.oneSignalPermissionResolved),
      permissionNative: () => env.realm.later(() => (notificationsEnabled(env.state) ? 2 : 1)),
      addNotificationClickListener: () => {},
      addNotificationForegroundLifecycleListener: () => {},
      addPermissionObserver: () => {},
      displayNotification: () => {},
      preventDefault: () => {},
      addInAppMessageClickListener: () => {},
      addInAppMessagesLifecycleListener: () => {},
      ...codegenEmitters(env, 'OneSignal', [
        'onPermissionChanged',
        'onSubscriptionChanged',
        'onUserStateChanged',
        'onNotificationWillDisplay',
        'onNotificationClicked',
        'onInAppMessageClicked',
        'onInAppMessageWillDisplay',
        'onInAppMessageDidDisplay',
        'onInAppMessageWillDismiss',
        'onInAppMessageDidDismiss',
      ]),
    }),
  },
};
