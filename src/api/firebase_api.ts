import type { LocalNotifications } from '../platform/local_notifications';
import type { MessagingClient } from '../platform/firebase';

/** Bridge between Firebase Cloud Messaging and the notification shade. */
export class FirebaseApi {
  constructor(
    private readonly _firebaseMessaging: MessagingClient,
    private readonly _localNotifications: LocalNotifications,
  ) {}

  async initNotifications(): Promise<void> {
    void this._firebaseMessaging;
    void this._localNotifications;
  }
}
