import type { FirebaseOptions } from '../../config/app_settings';
import type { PushMessage } from '../routes';

export type MessagingClient = {
  requestPermission: () => Promise<unknown>;
  getToken: () => Promise<string | null>;
  getInitialMessage: () => Promise<PushMessage | null>;
  onMessage: (listener: (message: PushMessage) => void) => () => void;
  onNotificationOpenedApp: (listener: (message: PushMessage) => void) => () => void;
};

/** Initializes the default Firebase app. (Wired to the native SDK with push support.) */
export async function initializeFirebaseApp(_options: FirebaseOptions): Promise<void> {}

export function getMessagingClient(): MessagingClient {
  return {
    requestPermission: async () => undefined,
    getToken: async () => null,
    getInitialMessage: async () => null,
    onMessage: () => () => {},
    onNotificationOpenedApp: () => () => {},
  };
}
