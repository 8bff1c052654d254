/*
 * Forwards the app's push calls to the OneSignal SDK, narrowed to the OneSignalClient type. It
 * holds no state, and the client offers no way to take a listener off again once added.
 */
import { OneSignal } from 'react-native-onesignal';

import type { OneSignalClient } from './onesignal.types';

export type { OneSignalClient, OneSignalNotification } from './onesignal.types';

export const oneSignal: OneSignalClient = {
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
  getPushSubscriptionId: () => OneSignal.User.pushSubscription.getIdAsync(),
  onForegroundWillDisplay: (listener) => OneSignal.Notifications.addEventListener('foregroundWillDisplay', listener),
  onClick: (listener) => OneSignal.Notifications.addEventListener('click', listener),
};
