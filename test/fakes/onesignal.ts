// Stands in for src/platform/onesignal: records what the app asked of the client and lets
// the test deliver foreground and opened notifications.
// Use: jest.mock('./platform/onesignal', () => require('../test/fakes/onesignal'));
import type {
  ForegroundWillDisplayEvent,
  NotificationClickEvent,
  OneSignalClient,
  OneSignalNotification,
} from '@/platform/onesignal.types';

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
  /** Client calls that throw at once. */
  throwing: new Set<keyof OneSignalClient>(),
  reset() {
    this.throwing = new Set();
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

function throwIfAsked(call: keyof OneSignalClient): void {
  if (oneSignalFake.throwing.has(call)) throw new Error(`${call} is broken`);
}

export const oneSignal: OneSignalClient = {
  initialize: (appId) => {
    throwIfAsked('initialize');
    oneSignalFake.appId = appId;
  },
  requestPermission: (fallbackToSettings) => {
    throwIfAsked('requestPermission');
    oneSignalFake.permissionRequests.push(fallbackToSettings);
    return answer(oneSignalFake.permissionAnswer);
  },
  getPushSubscriptionId: () => {
    throwIfAsked('getPushSubscriptionId');
    return answer(oneSignalFake.subscriptionId);
  },
  onForegroundWillDisplay: (listener) => {
    throwIfAsked('onForegroundWillDisplay');
    oneSignalFake.foregroundListeners.push(listener);
  },
  onClick: (listener) => {
    throwIfAsked('onClick');
    oneSignalFake.clickListeners.push(listener);
  },
};
