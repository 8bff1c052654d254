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

import type { FirebaseAppOptions, MessagingClient, PushMessage } from './firebase.types';

export type { MessagingClient, PermissionOptions } from './firebase.types';

const DEFAULT_APP = '[DEFAULT]';

/**
 * On Android the native default app is already configured from google-services.json (made
 * from the same deployment settings at build time); it only needs creating when it is absent.
 */
export async function initializeFirebaseApp(options: FirebaseAppOptions): Promise<void> {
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

// Firebase may start the bundle for a background message without any screen (headless).
export function setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
  setFirebaseBackgroundMessageHandler(getMessaging(), handler);
}
