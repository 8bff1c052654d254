// The web preview has no Firebase Cloud Messaging: the client answers nothing and never
// delivers a message, so start-up runs through as on a phone without push messages.
import type { FirebaseModule } from './firebase.types';

export type { MessagingClient, PermissionOptions } from './firebase.types';

export const initializeFirebaseApp: FirebaseModule['initializeFirebaseApp'] = async () => {
  if (__DEV__) console.log('Firebase is not available in the web preview');
};

export const getMessagingClient: FirebaseModule['getMessagingClient'] = () => ({
  requestPermission: async () => undefined,
  getToken: async () => null,
  getInitialMessage: async () => null,
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
});

export const setBackgroundMessageHandler: FirebaseModule['setBackgroundMessageHandler'] = () => {};
