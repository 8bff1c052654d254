// The web preview has no OneSignal: nothing is registered and no notification ever arrives.
import type { OneSignalClient } from './onesignal.types';

export type {
  ForegroundWillDisplayEvent,
  NotificationClickEvent,
  OneSignalClient,
  OneSignalNotification,
} from './onesignal.types';

export const oneSignal: OneSignalClient = {
  initialize: () => {
    if (__DEV__) console.log('OneSignal is not available in the web preview');
  },
  requestPermission: async () => false,
  getPushSubscriptionId: async () => null,
  onForegroundWillDisplay: () => {},
  onClick: () => {},
};
