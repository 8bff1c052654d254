// The web preview posts no notifications: the service accepts everything and shows nothing.
import type { LocalNotifications } from './local_notifications.types';

export type {
  AndroidNotificationDetails,
  LocalNotifications,
  NotificationTapResponse,
} from './local_notifications.types';

export const localNotifications: LocalNotifications = {
  requestPermission: async () => false,
  initialize: async () => true,
  createChannel: async () => {},
  show: async (_id, title) => {
    if (__DEV__) console.log(`Notification not shown in the web preview: ${title ?? 'null'}`);
  },
};
