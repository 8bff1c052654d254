// Stands in for src/platform/local_notifications: keeps what was posted and lets the test
// tap a notification. Calls are logged by name into the given log.
import type {
  AndroidNotificationDetails,
  LocalNotifications,
  NotificationTapResponse,
} from '@/platform/local_notifications.types';

export type PostedNotification = {
  id: number;
  title: string | null;
  body: string | null;
  details: AndroidNotificationDetails;
  payload: string | null;
};

export class FakeLocalNotifications implements LocalNotifications {
  readonly posted: PostedNotification[] = [];
  private onTap: ((response: NotificationTapResponse) => void) | undefined;
  /** When set, posting fails with it. */
  postFailure: Error | undefined;
  /** Calls that never answer. */
  readonly silent = new Set<'requestPermission' | 'initialize'>();
  /** When set, making the channel fails with it. */
  channelFailure: Error | undefined;

  constructor(readonly log: string[] = []) {}

  private permissionAnswer: Promise<boolean> | undefined;

  /** Keeps the permission prompt open until the returned function answers it. */
  holdPermission(): (granted: boolean) => void {
    let answer: (granted: boolean) => void = () => {};
    this.permissionAnswer = new Promise<boolean>((resolve) => (answer = resolve));
    return answer;
  }

  async requestPermission(): Promise<boolean> {
    this.log.push('requestPostNotificationsPermission');
    if (this.silent.has('requestPermission')) await new Promise(() => {});
    return this.permissionAnswer ?? true;
  }

  async initialize(onTap: (response: NotificationTapResponse) => void): Promise<boolean> {
    this.log.push('initialize');
    this.onTap = onTap;
    if (this.silent.has('initialize')) await new Promise(() => {});
    return true;
  }

  async createChannel(details: AndroidNotificationDetails): Promise<void> {
    this.log.push(`createChannel ${details.channelId}`);
    if (this.channelFailure) throw this.channelFailure;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: AndroidNotificationDetails,
    payload: string | null,
  ): Promise<void> {
    if (this.postFailure) throw this.postFailure;
    this.posted.push({ id, title, body, details, payload });
  }

  /** Taps the posted notification with this id, as the user would in the shade. */
  tap(id: number): void {
    if (!this.onTap) throw new Error('tap before initialize');
    this.onTap({ notificationId: String(id), actionId: 'default', input: null, payload: null });
  }
}

export const localNotifications: LocalNotifications = new FakeLocalNotifications();
