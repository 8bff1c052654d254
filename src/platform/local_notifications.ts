import type * as Notifications from 'expo-notifications';
// The package's index brings all of it (push tokens, badges, categories, tasks...) into the
// bundle and a few more module factories before the first screen: only the parts used here
// are taken, each from its own file (the same functions the index re-exports).
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import type {
  AndroidNotificationDetails,
  LocalNotifications,
  NotificationTapResponse,
} from './local_notifications.types';

export type {
  AndroidNotificationDetails,
  LocalNotifications,
  NotificationTapResponse,
} from './local_notifications.types';

const IMPORTANCE: Record<number, AndroidImportance> = {
  0: AndroidImportance.NONE,
  1: AndroidImportance.MIN,
  2: AndroidImportance.LOW,
  3: AndroidImportance.DEFAULT,
  4: AndroidImportance.HIGH,
  5: AndroidImportance.MAX,
};

// Made at the first post, not at start-up: the priorities' module is one fewer to run before
// the login screen's first frame.
let priorities: Record<number, AndroidNotificationPriority> | undefined;

function priorityOf(level: number): AndroidNotificationPriority {
  priorities ??= {
    [-2]: AndroidNotificationPriority.MIN,
    [-1]: AndroidNotificationPriority.LOW,
    0: AndroidNotificationPriority.DEFAULT,
    1: AndroidNotificationPriority.HIGH,
    2: AndroidNotificationPriority.MAX,
  };
  return priorities[level] ?? AndroidNotificationPriority.DEFAULT;
}

/**
 * The channel that `details` ask for, in expo-notifications' terms. Without a `sound` key the
 * channel plays the system's default sound; a sound name (even "default") is looked up as a
 * file in the app's resources, and `null` means silence.
 */
export function channelInput(details: AndroidNotificationDetails): Notifications.NotificationChannelInput {
  return {
    name: details.channelName,
    description: details.channelDescription,
    importance: IMPORTANCE[details.importance] ?? AndroidImportance.DEFAULT,
    showBadge: details.channelShowBadge,
    ...(details.playSound ? {} : { sound: null }),
    enableVibrate: details.enableVibration,
    enableLights: details.enableLights,
    audioAttributes: { usage: details.audioUsage as Notifications.AndroidAudioUsage },
  };
}

/** One notification, shown at once on the channel of `details`. */
export function notificationRequest(
  id: number,
  title: string | null,
  body: string | null,
  details: AndroidNotificationDetails,
  payload: string | null,
): Notifications.NotificationRequestInput {
  return {
    identifier: String(id),
    content: {
      title,
      body,
      data: payload === null ? {} : { payload },
      priority: priorityOf(details.priority),
      sound: details.playSound ? 'default' : false,
      autoDismiss: details.autoCancel,
      sticky: details.ongoing,
    },
    trigger: { channelId: details.channelId },
  };
}

function tapResponse(response: Notifications.NotificationResponse): NotificationTapResponse {
  const { request } = response.notification;
  const payload = request.content.data?.payload;
  return {
    notificationId: request.identifier,
    actionId: response.actionIdentifier,
    input: response.userText ?? null,
    payload: typeof payload === 'string' ? payload : null,
  };
}

// Android posts to a missing channel on a fallback channel instead, so the channel is made
// before the first post; an existing channel is left as the user may have set it.
const channelsReady = new Map<string, Promise<void>>();

function ensureChannel(details: AndroidNotificationDetails): Promise<void> {
  let ready = channelsReady.get(details.channelId);
  if (!ready) {
    ready = (async () => {
      const existing = await getNotificationChannelAsync(details.channelId);
      if (!existing) await setNotificationChannelAsync(details.channelId, channelInput(details));
    })();
    ready.catch(() => channelsReady.delete(details.channelId));
    channelsReady.set(details.channelId, ready);
  }
  return ready;
}

export const localNotifications: LocalNotifications = {
  // On Android 13+ `granted` is the runtime permission alone: with notifications switched off in
  // the settings it stays true while nothing can show, which the status tells.
  requestPermission: () => requestPermissionsAsync().then((answer) => answer.status === 'granted'),

  initialize: (onTap) => {
    setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
    });
    addNotificationResponseReceivedListener((response) => onTap(tapResponse(response)));
    return Promise.resolve(true);
  },

  createChannel: ensureChannel,

  show: async (id, title, body, details, payload) => {
    await ensureChannel(details);
    await scheduleNotificationAsync(notificationRequest(id, title, body, details, payload));
  },
};
