// Stands in for src/platform/onesignal: records what the app asked of the client and lets
// the test deliver foreground and opened notifications.
// Use: jest.mock('./platform/onesignal', () => require('../test/fakes/onesignal'));
import type {
  ForegroundWillDisplayEvent,
  NotificationClickEvent,
  OneSignalClient,
  OneSignalNotification,
} from '../../src/platform/onesignal';

export const oneSignalFake = {
  appId: undefined as string | undefined,
  permissionRequests: [] as boolean[],
  /** What the prompt answers (an Error makes it fail); undefined keeps it pending. */
  permissionAnswer: undefined as boolean | Error | undefined,
  /** What the subscription id request answers (an Error makes it fail); undefined keeps it pending. */
  subscriptionId: undefined as string | null | Error | undefined,
  foregroundListeners: [] as ((event: ForegroundWillDisplayEvent) => void)[],
  clickListeners: [] as ((event: NotificationClickEvent) => void)[],
  displayed: [] as OneSignalNotification[],
  reset() {
    this.appId = undefined;
    this.permissionRequests = [];
    this.permissionAnswer = undefined;
    this.subscriptionId = undefined;
    this.foregroundListeners = [];
    this.clickListeners = [];
    this.displayed = [];
  },
  /** A notification arrives while the app is in the foreground. */
  receive(notification: OneSignalNotification): void {
    const shown = { ...notification, display: () => this.displayed.push(notification) };
    this.foregroundListeners.forEach((listener) => listener({ getNotification: () => shown }));
  },
  /** The user opens a notification. */
  open(notification: OneSignalNotification): void {
    this.clickListeners.forEach((listener) => listener({ notification }));
  },
};

function answer<T>(value: T | Error | undefined): Promise<T> {
  if (value instanceof Error) return Promise.reject(value);
  if (value === undefined) return new Promise<T>(() => {});
  return Promise.resolve(value);
}

export const oneSignal: OneSignalClient = {
  initialize: (appId) => {
    oneSignalFake.appId = appId;
  },
  requestPermission: (fallbackToSettings) => {
    oneSignalFake.permissionRequests.push(fallbackToSettings);
    return answer(oneSignalFake.permissionAnswer);
  },
  getPushSubscriptionId: () => answer(oneSignalFake.subscriptionId),
  onForegroundWillDisplay: (listener) => {
    oneSignalFake.foregroundListeners.push(listener);
  },
  onClick: (listener) => {
    oneSignalFake.clickListeners.push(listener);
  },
};
