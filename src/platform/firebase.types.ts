/** A Firebase Cloud Messaging message as the app reads it. */
export type PushMessage = {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
};

/** The options Firebase's default app is created with (checked by the deployment settings). */
export type FirebaseAppOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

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

export type FirebaseModule = {
  /** Makes Firebase's default app ready, created with these options where it is absent. */
  initializeFirebaseApp: (options: FirebaseAppOptions) => Promise<void>;
  getMessagingClient: () => MessagingClient;
  /**
   * The handler of messages that arrive while the app is in the background or closed; set
   * when the bundle loads, before the root component is registered.
   */
  setBackgroundMessageHandler: (handler: (message: PushMessage) => Promise<void>) => void;
};
