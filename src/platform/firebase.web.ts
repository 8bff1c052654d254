// The web preview has no Firebase Cloud Messaging: the client answers nothing and never
// delivers a message, so start-up runs through as on a phone without push messages.
import type { FirebaseOptions } from '../../config/app_settings';
import type { MessagingClient } from './firebase';

export type { MessagingClient, PermissionOptions } from './firebase';

export async function initializeFirebaseApp(_options: FirebaseOptions): Promise<void> {
  if (__DEV__) console.log('Firebase is not available in the web preview');
}

export function getMessagingClient(): MessagingClient {
  return {
    requestPermission: async () => undefined,
    getToken: async () => null,
    getInitialMessage: async () => null,
    onMessage: () => () => {},
    onNotificationOpenedApp: () => () => {},
  };
}

export function setBackgroundMessageHandler(_handler: (message: unknown) => Promise<void>): void {}
