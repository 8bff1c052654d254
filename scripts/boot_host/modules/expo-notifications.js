/**
 * Models the notification modules over one shared state. The permission module derives its answers
 * from that state, the channel manager keeps channels in state.channels by id, and the scheduler
 * appends requests to state.posted without ever showing them. The emitter reads and clears
 * state.lastNotificationResponse. The remaining modules store nothing: apart from the push token,
 * they give fixed answers, mostly empty lists or null.
 */
const {
  notificationPermissionFixed,
  notificationsEnabled,
  requestNotificationPermission,
} = require('../android_system');

module.exports = {
  package: 'expo-notifications',
  version: '57.0.26',
  expoModules: {
    // expo-notifications, module by module (android/src/main/java/expo/modules/notifications).
    // NotificationPermissionsModule, its API 33+ path (the app targets 36): the status is
    // "denied" whenever notifications are off (areNotificationsEnabled false: a permission not
    // granted yet, or the app's switch off in the system settings), while `granted` is the
    // permission alone; canAskAgain comes from expo-modules-core's PermissionsService (false once
    // the permission is fixed). A request goes through the activity (requestPermissions).
    ExpoNotificationPermissionsModule: (env) => {
      // The whole env is kept because requestNotificationPermission takes it. In the answer below,
      // canAskAgain is false only when the permission is both 'denied' and fixed: 'denied' but not
      // yet fixed still gives true, and so does 'granted'.
      const { realm, state } = env;
      // With the one permission, "undetermined" cannot come: until it is granted, notifications are off.
      const answer = () => ({
        expires: 'never',
        status: notificationsEnabled(state) ? 'granted' : 'denied',
        canAskAgain: state.notificationPermission !== 'denied' || !notificationPermissionFixed(state),
        granted: state.notificationPermission === 'granted',
        // NotificationManagerCompat.getImportance(): IMPORTANCE_NONE while they are off.
        android: { importance: notificationsEnabled(state) ? 3 : 0, interruptionFilter: 1 },
      });
      return {
        getPermissionsAsync: () => realm.later(answer),
        // The function goes in uncalled, so the status can be worked out after the request has
        // changed the state, not before it.
        requestPermissionsAsync: () => requestNotificationPermission(env, 'expo-notifications', answer),
      };
    },
    ExpoNotificationChannelManager: ({ realm, state }) => ({
      // Channels with ordinary text ids come in the order they were first set; setting one again
      // keeps its place.
      getNotificationChannelsAsync: () => realm.later(() => Object.values(state.channels)),
      getNotificationChannelAsync: (id) => realm.later(() => state.channels[id] ?? null),
      // ExpoNotificationsChannelSerializer: the channel as Android keeps it.
      setNotificationChannelAsync: (id, options) =>
        realm.later(() => {
          // The entry is replaced whole, never merged with the one before. Setting importance 4
          // and then setting the same id with only a name brings it back to 3. An importance of 0
          // is kept, since ?? replaces only null and undefined. For sound, null means silent,
          // while a missing value or any sound name is stored as 'default'.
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
          // Deleting an id that was never set is no error and also answers null.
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
      // Read directly, without realm.later; an unset field comes back as null, not undefined.
      getLastNotificationResponse: () => state.lastNotificationResponse ?? null,
      clearLastNotificationResponse: () => {
        state.lastNotificationResponse = null;
      },
    }),
    ExpoNotificationsHandlerModule: ({ realm }) => ({
      handleNotificationAsync: () => realm.later(() => null),
    }),
    ExpoNotificationScheduler: ({ realm, state }) => ({
      // Stays empty even after scheduleNotificationAsync, whose requests go to state.posted
      // instead.
      getAllScheduledNotificationsAsync: () => realm.later(() => []),
      scheduleNotificationAsync: (identifier, content, trigger) =>
        realm.later(() => {
          // The trigger is recorded as given and nothing waits for it. Scheduling the same
          // identifier twice leaves two entries, and the cancel calls remove neither.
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
      // The count is not kept: the answer is true, but getBadgeCountAsync still gives 0.
      setBadgeCountAsync: () => realm.later(() => true),
    }),
    ExpoPushTokenManager: ({ realm, state }) => ({
      // Read when the callback runs, so a token put in state before then is the one returned.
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
      // Nothing is stored, so getRegistrationInfoAsync answers null afterwards as well.
      setRegistrationInfoAsync: () => realm.later(() => null),
    }),
  },
};
