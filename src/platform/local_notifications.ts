import * as Notifications from 'expo-notifications';

import type { AndroidNotificationDetails, LocalNotifications, NotificationTapResponse } from './local_notifications.types';

export type { AndroidNotificationDetails, LocalNotifications, NotificationTapResponse } from './local_notifications.types';

const IMPORTANCE: Record<number, Notifications.AndroidImportance> = {
  0: Notifications.AndroidImportance.NONE,
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

const PRIORITY: Record<number, Notifications.AndroidNotificationPriority> = {
  [-2]: Notifications.AndroidNotificationPriority.MIN,
  [-1]: Notifications.AndroidNotificationPriority.LOW,
  0: Notifications.AndroidNotificationPriority.DEFAULT,
  1: Notifications.AndroidNotificationPriority.HIGH,
  2: Notifications.AndroidNotificationPriority.MAX,
};

/**
 * The channel that `details` ask for, in expo-notifications' terms. Without a `sound` key the
 * channel plays the system's default sound; a sound name (even "default") is looked up as a
 * file in the app's resources, and `null` means silence.
 */
export function channelInput(details: AndroidNotificationDetails): Notifications.NotificationChannelInput {
  return {
    name: details.channelName,
    description: details.channelDescription,
    importance: IMPORTANCE[details.importance] ?? Notifications.AndroidImportance.DEFAULT,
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
      priority: PRIORITY[details.priority] ?? Notifications.AndroidNotificationPriority.DEFAULT,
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
      const existing = await Notifications.getNotificationChannelAsync(details.channelId);
      if (!existing) await Notifications.setNotificationChannelAsync(details.channelId, channelInput(details));
    })();
    ready.catch(() => channelsReady.delete(details.channelId));
    channelsReady.set(details.channelId, ready);
  }
  return ready;
}

export const localNotifications: LocalNotifications = {
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).granted,

  initialize: async (onTap) => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => onTap(tapResponse(response)));
    return true;
  },

  createChannel: ensureChannel,

  show: async (id, title, body, details, payload) => {
    await ensureChannel(details);
    await Notifications.scheduleNotificationAsync(notificationRequest(id, title, body, details, payload));
  },
};
