/** How a notification shows on Android, in Android's own terms and scales. */
export type AndroidNotificationDetails = {
  channelId: string;
  channelName: string;
  channelDescription: string | null;
  channelShowBadge: boolean;
  /** NotificationManager importance, 0 (none) to 5 (max). */
  importance: number;
  /** NotificationCompat priority, -2 (min) to 2 (max). */
  priority: number;
  /** The system's default notification sound. */
  playSound: boolean;
  /** The default vibration pattern. */
  enableVibration: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  /**
   * Whether the time of posting shows. expo-notifications has no setting for it; the project's
   * patch of its Android builder hides it on every notification, so false is the only choice.
   */
  showWhen: false;
  /** AudioAttributes usage of the channel's sound. */
  audioUsage: number;
};

/** What the service tells about a tap on one of its notifications. */
export type NotificationTapResponse = {
  notificationId: string;
  actionId: string;
  input: string | null;
  payload: string | null;
};

export type LocalNotifications = {
  /**
   * Asks for the right to post notifications (Android 13's runtime permission); answers whether
   * notifications can show (not switched off in the settings either).
   */
  requestPermission: () => Promise<boolean>;
  /** Shows posted notifications also in the foreground and reports taps to `onTap`. */
  initialize: (onTap: (response: NotificationTapResponse) => void) => Promise<boolean>;
  /**
   * Makes the channel of `details` unless it exists. Done at start-up too: Firebase shows
   * background notifications on it by itself, without any post of ours.
   */
  createChannel: (details: AndroidNotificationDetails) => Promise<void>;
  show: (
    id: number,
    title: string | null,
    body: string | null,
    details: AndroidNotificationDetails,
    payload: string | null,
  ) => Promise<void>;
};
