/** A OneSignal notification as the app reads it. */
export type OneSignalNotification = {
  title?: string;
  body?: string;
  additionalData?: object;
};

/** Raised before a notification shows while the app is in the foreground. */
export type ForegroundWillDisplayEvent = {
  getNotification: () => OneSignalNotification & { display: () => void };
};

/** Raised when the user opens a notification. */
export type NotificationClickEvent = {
  notification: OneSignalNotification;
};

/** The process's OneSignal client, as the app uses it. */
export type OneSignalClient = {
  initialize: (appId: string) => void;
  /** Asks for push permission; answers whether the user accepted. */
  requestPermission: (fallbackToSettings: boolean) => Promise<boolean>;
  /** The push subscription id (the former player id), or null while there is none. */
  getPushSubscriptionId: () => Promise<string | null>;
  onForegroundWillDisplay: (listener: (event: ForegroundWillDisplayEvent) => void) => void;
  onClick: (listener: (event: NotificationClickEvent) => void) => void;
};
