// Plays the notification side of the phone on the shared `state`: the permission, the channels,
// the last response, the push token and the list of scheduled notifications. Calls that change
// something write to `state`, so later calls and the test flows see the result. The remaining
// modules give fixed replies and keep nothing.
module.exports = {
  package: 'expo-notifications',
  version: '57.0.26',
  expoModules: {
    // expo-notifications, module by module (android/src/main/java/expo/modules/notifications).
    ExpoNotificationPermissionsModule: ({ realm, state }) => {
      // Computed from `state` at each call. `undetermined` gives `granted: false` with
      // `canAskAgain: true`; `denied` makes both false.
      const answer = () => ({
        expires: 'never',
        status: state.notificationPermission,
        canAskAgain: state.notificationPermission !== 'denied',
        granted: state.notificationPermission === 'granted',
        android: { importance: 3, interruptionFilter: 1 },
      });
      return {
        getPermissionsAsync: () => realm.later(answer),
        // Android 13+: the system dialog; the person answers as state.permissionAnswer says.
        requestPermissionsAsync: () =>
          realm.later(() => {
            // Only an undecided permission can change here; one already granted or denied is
            // reported as it stands.
            if (state.notificationPermission === 'undetermined') {
              // Any answer but `deny` grants, a missing `permissionAnswer` included.
              state.notificationPermission = state.permissionAnswer === 'deny' ? 'denied' : 'granted';
            }
            // Built after the change above, so the reply carries the new status.
            return answer();
          }),
      };
    },
    ExpoNotificationChannelManager: ({ realm, state }) => ({
      getNotificationChannelsAsync: () => realm.later(() => Object.values(state.channels)),
      // An unknown id gives null, not undefined.
      getNotificationChannelAsync: (id) => realm.later(() => state.channels[id] ?? null),
      // ExpoNotificationsChannelSerializer: the channel as Android keeps it.
      setNotificationChannelAsync: (id, options) =>
        realm.later(() => {
          // Replaces the whole entry instead of merging: a second call with only a name puts
          // `importance` back to 3 and `description` to null. For `sound`, only an explicit null
          // is kept as silence; a missing value or a custom name both become `default`.
          state.channels[id] = {
            id,
            name: options.name,
            importance: options.importance ?? 3,
            bypassDnd: false,
            description: options.description ?? null,
            groupId: null,
            lightColor: '#00000000',
            lockscreenVisibility: 0,
            showBadge: options.showBadge ?? true,
            sound: options.sound === null ? null : 'default',
            audioAttributes: { usage: options.audioAttributes?.usage ?? 5, contentType: 4, flags: {} },
            vibrationPattern: null,
            enableLights: options.enableLights ?? false,
            enableVibrate: options.enableVibrate ?? false,
          };
          return state.channels[id];
        }),
      deleteNotificationChannelAsync: (id) =>
        realm.later(() => {
          // Deleting an unknown id does nothing and still replies null.
          delete state.channels[id];
          return null;
        }),
    }),
    ExpoNotificationChannelGroupManager: ({ realm }) => ({
      getNotificationChannelGroupsAsync: () => realm.later(() => []),
      getNotificationChannelGroupAsync: () => realm.later(() => null),
      setNotificationChannelGroupAsync: () => realm.later(() => null),
      deleteNotificationChannelGroupAsync: () => realm.later(() => null),
    }),
    ExpoNotificationsEmitter: ({ state }) => ({
      getLastNotificationResponse: () => state.lastNotificationResponse ?? null,
      // Synchronous, like the getter above, so a read straight after it gives null.
      clearLastNotificationResponse: () => {
        state.lastNotificationResponse = null;
      },
    }),
    ExpoNotificationsHandlerModule: ({ realm }) => ({
      handleNotificationAsync: () => realm.later(() => null),
    }),
    ExpoNotificationScheduler: ({ realm, state }) => ({
      getAllScheduledNotificationsAsync: () => realm.later(() => []),
      scheduleNotificationAsync: (identifier, content, trigger) =>
        realm.later(() => {
          // The request is only recorded, in call order, whatever its trigger; no timer is set.
          // `state.posted` must already be an array. The cancel calls below leave the record
          // alone, and the scheduled list stays empty.
          state.posted.push({ identifier, content, trigger });
          return identifier;
        }),
      cancelScheduledNotificationAsync: () => realm.later(() => null),
      cancelAllScheduledNotificationsAsync: () => realm.later(() => null),
      getNextTriggerDateAsync: () => realm.later(() => null),
    }),
    ExpoNotificationPresenter: ({ realm }) => ({
      getPresentedNotificationsAsync: () => realm.later(() => []),
      dismissNotificationAsync: () => realm.later(() => null),
      dismissAllNotificationsAsync: () => realm.later(() => null),
    }),
    ExpoNotificationCategoriesModule: ({ realm }) => ({
      getNotificationCategoriesAsync: () => realm.later(() => []),
      setNotificationCategoryAsync: () => realm.later(() => null),
      deleteNotificationCategoryAsync: () => realm.later(() => null),
    }),
    ExpoBackgroundNotificationTasksModule: ({ realm }) => ({
      registerTaskAsync: () => realm.later(() => null),
      unregisterTaskAsync: () => realm.later(() => null),
    }),
    ExpoBadgeModule: ({ realm }) => ({
      getBadgeCountAsync: () => realm.later(() => 0),
      // Reports success but stores no count, so `getBadgeCountAsync` stays at 0.
      setBadgeCountAsync: () => realm.later(() => true),
    }),
    ExpoPushTokenManager: ({ realm, state }) => ({
      // The same `state.fcmToken` that the Firebase messaging module gives, so both libraries
      // report one token.
      getDevicePushTokenAsync: () => realm.later(() => state.fcmToken),
      unregisterForNotificationsAsync: () => realm.later(() => null),
    }),
    ExpoTopicSubscriptionModule: ({ realm }) => ({
      subscribeToTopicAsync: () => realm.later(() => null),
      unsubscribeFromTopicAsync: () => realm.later(() => null),
    }),
    NotificationsServerRegistrationModule: ({ realm }) => ({
      getInstallationIdAsync: () => realm.later(() => 'boot-installation'),
      getRegistrationInfoAsync: () => realm.later(() => null),
      setRegistrationInfoAsync: () => realm.later(() => null),
    }),
  },
};
