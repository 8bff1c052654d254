import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler as setFirebaseBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { FirebaseOptions } from '../../config/app_settings';
import type { PushMessage } from '../routes';

/** What the app asks of the messaging client when it requests permission. */
export type PermissionOptions = {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
};

/** The Firebase Cloud Messaging client of the default app, as the app uses it. */
export type MessagingClient = {
  requestPermission: (options: PermissionOptions) => Promise<unknown>;
  getToken: () => Promise<string | null>;
  /** The message whose notification launched the app, or null. */
  getInitialMessage: () => Promise<PushMessage | null>;
  /** Messages received while the app is in the foreground. Returns the unsubscribe function. */
  onMessage: (listener: (message: PushMessage) => void) => () => void;
  /** Messages whose notification was opened while the app was in the background. */
  onNotificationOpenedApp: (listener: (message: PushMessage) => void) => () => void;
};

const DEFAULT_APP = '[DEFAULT]';

/**
 * On Android the native default app is already configured from google-services.json (made
 * from the same deployment settings at build time); it only needs creating when it is absent.
 */
export async function initializeFirebaseApp(options: FirebaseOptions): Promise<void> {
  if (getApps().some((app) => app.name === DEFAULT_APP)) return;
  // The JS initializer insists on a database link although messaging never uses it.
  await initializeApp({ ...options, databaseURL: `https://${options.projectId}.firebaseio.com` });
}

export function getMessagingClient(): MessagingClient {
  const messaging = getMessaging();
  return {
    requestPermission: (options) => requestPermission(messaging, options),
    getToken: () => getToken(messaging),
    getInitialMessage: () => getInitialNotification(messaging),
    onMessage: (listener) => onMessage(messaging, listener),
    onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging, listener),
  };
}

/**
 * The handler of messages that arrive while the app is in the background or closed. Firebase
 * may start the bundle for them without any screen (headless); the handler must be set when
 * the bundle loads, before the root component is registered.
 */
export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  setFirebaseBackgroundMessageHandler(getMessaging(), handler);
}
