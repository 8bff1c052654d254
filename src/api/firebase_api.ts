import { StackActions } from '@react-navigation/native';

import firebaseSettings from '../../firebase.json';
import { errorText } from '@/lib/error_text';
import { startUnwaited } from '@/lib/report_uncaught';
import { runStep } from '@/lib/time_limit';
import { navigatorKey } from '@/navigation/navigator_key';
import type { PushMessage } from '@/navigation/routes';
import type { MessagingClient, PermissionOptions } from '@/platform/firebase';
import type {
  AndroidNotificationDetails,
  LocalNotifications,
  NotificationTapResponse,
} from '@/platform/local_notifications';

type NotificationPart = NonNullable<PushMessage['notification']>;

const PERMISSION_OPTIONS: PermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

export const ANDROID_DETAILS: AndroidNotificationDetails = Object.freeze({
  // Firebase shows background notifications on this channel by itself: firebase.json names it
  // for @react-native-firebase and the app config, and our own posts go to the same one.
  channelId: firebaseSettings['react-native'].messaging_android_notification_channel_id,
  channelName: 'High Importance Notifications',
  channelDescription: null,
  channelShowBadge: true,
  importance: 4, // high
  priority: 1, // high
  playSound: true,
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
  ongoing: false,
  showWhen: false,
  audioUsage: 5, // notification
});

// Each received notification part gets its own id, so a later message never replaces an
// earlier one in the shade, however alike they are. Ids follow one another from a random
// start: distinct within a process, and unlikely to meet the ids of notifications that an
// earlier run of the app left in the shade. They stay within 1..2^31-1 as Android requires.
const MAX_ID = 0x7fffffff;
const notificationIds = new WeakMap<object, number>();
let nextId = 1 + Math.floor(Math.random() * MAX_ID);

function notificationIdFor(notification: object): number {
  let id = notificationIds.get(notification);
  if (id === undefined) {
    id = nextId;
    nextId = (nextId % MAX_ID) + 1;
    notificationIds.set(notification, id);
  }
  return id;
}

/**
 * Messages that arrive while the app is in the background or closed. Those with a
 * notification part are already shown by Firebase itself, on firebase.json's default channel;
 * data-only messages are ignored, as in the foreground. So nothing is posted here.
 */
export function onBackgroundMessage(_message: PushMessage): Promise<void> {
  return Promise.resolve();
}

/** Bridge between Firebase Cloud Messaging and the notification shade. */
export class FirebaseApi {
  constructor(
    private readonly _firebaseMessaging: MessagingClient,
    private readonly _localNotifications: LocalNotifications,
  ) {}

  async initNotifications(): Promise<void> {
    // Neither a refused permission nor a missing token (offline at launch, no Play services)
    // may leave the app deaf to the messages that do arrive later.
    await runStep(
      'Notification permission request',
      () => this._firebaseMessaging.requestPermission(PERMISSION_OPTIONS),
      'member',
    );
    // Firebase's request asks nothing on Android; Android 13 needs its own prompt, which
    // answers only when the member does.
    await runStep('Notification permission request', () => this._localNotifications.requestPermission(), 'member');
    // Fetched to register the device; never kept, sent or written anywhere.
    await runStep('Firebase registration token', () => this._firebaseMessaging.getToken());
    // Without the local service no message can be shown, but the sources are connected anyway:
    // a post that fails is reported on its own.
    await runStep('Local notifications', () =>
      this._localNotifications.initialize((response) => {
        startUnwaited(this._onNotificationTap(response));
      }),
    );
    // Made now, not at the first post: Firebase shows the notifications of background
    // messages on it by itself (firebase.json names it as the default channel), and on a
    // missing channel Android would fall back to a default-importance one.
    await runStep('Notification channel', () => this._localNotifications.createChannel(ANDROID_DETAILS));
    await this.initPushNotifications();
  }

  /** Connects the three message sources, each on its own: one that throws leaves the others. */
  async initPushNotifications(): Promise<void> {
    await runStep('Initial message request', () => {
      this._firebaseMessaging
        .getInitialMessage()
        .then((message) => this.handleMessage(message))
        .catch((error: unknown) => console.warn(`Initial message unavailable: ${errorText(error)}`));
    });
    await runStep('Foreground message subscription', () =>
      this._firebaseMessaging.onMessage((message) => this.handleMessage(message)),
    );
    await runStep('Opened message subscription', () =>
      this._firebaseMessaging.onNotificationOpenedApp((message) => this.handleMessage(message)),
    );
  }

  handleMessage(message?: PushMessage | null): void {
    if (!message) return;
    const notification = message.notification;
    if (!notification) return;
    this._showNotification(notification);
  }

  private _showNotification(notification: NotificationPart): void {
    const title = notification.title ?? null;
    const body = notification.body ?? null;
    this._localNotifications
      .show(notificationIdFor(notification), title, body, ANDROID_DETAILS, body)
      .catch((error: unknown) => console.warn(`Could not show a notification: ${errorText(error)}`));
  }

  private async _onNotificationTap(_response: NotificationTapResponse): Promise<void> {
    if (!navigatorKey.isReady()) return;
    navigatorKey.dispatch(StackActions.push('/'));
  }
}
