// The entry as Android runs it for a background message: @react-native-firebase's own
// JavaScript with stand-ins for its native modules, React Native's AppRegistry, and the
// headless task started the way its HeadlessJsTaskService starts it, with no root shown.
// The three launches share one process, so they run in order.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppRegistry, TurboModuleRegistry } from 'react-native';

import { FakeLocalNotifications } from '../test/fakes/local_notifications';
import { oneSignalFake } from '../test/fakes/onesignal';

jest.unmock('@/platform/firebase');
jest.mock('./webview_page', () => ({ WebViewPage: () => null }));
jest.mock('./register_page', () => ({ RegisterPage: () => null }));

const nativeCalls: string[] = [];
const finishedTasks: number[] = [];

/** A native module with these methods, each answering null and recording its call. */
function nativeModule(name: string, methods: string[], constants: Record<string, unknown>) {
  const module: Record<string, unknown> = { getConstants: () => constants };
  for (const method of methods) {
    module[method] = (..._args: unknown[]) => {
      nativeCalls.push(`${name}.${method}`);
      return Promise.resolve(null);
    };
  }
  return module;
}

const { firebaseOptions } = require('../config/demo.json');
const natives: Record<string, unknown> = {
  NativeRNFBTurboApp: nativeModule(
    'app',
    ['eventsNotifyReady', 'eventsAddListener', 'eventsRemoveListener', 'addListener', 'removeListeners'],
    {
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
          options: { ...firebaseOptions, databaseURL: `https://${firebaseOptions.projectId}.firebaseio.com` },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    },
  ),
  NativeRNFBTurboMessaging: nativeModule(
    'messaging',
    ['getInitialNotification', 'getToken', 'requestPermission', 'getIsHeadless'],
    {
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isRegisteredForRemoteNotifications: true,
      isInstallationIdEnabled: false,
    },
  ),
  HeadlessJsTaskSupport: {
    notifyTaskFinished: (taskId: number) => finishedTasks.push(taskId),
    notifyTaskRetry: async () => false,
  },
};
const realGet = TurboModuleRegistry.get;
jest.spyOn(TurboModuleRegistry, 'get').mockImplementation((name: string) => (natives[name] ?? realGet(name)) as never);

const localNotifications = require('@/platform/local_notifications').localNotifications as FakeLocalNotifications;

const TASK = 'ReactNativeFirebaseMessagingHeadlessTask';
let taskId = 0;
/** What the headless service does for one message, then lets the task run to its end. */
async function deliverInBackground(message: object) {
  AppRegistry.startHeadlessTask(++taskId, TASK, message);
  await act(async () => {});
}

/** The UI start-up steps that have happened so far, as far as their services saw them. */
function startUpSteps() {
  const messagingCalls = nativeCalls.filter((call) => /requestPermission|getToken|getInitialNotification/.test(call));
  return [...messagingCalls, ...localNotifications.log, ...(oneSignalFake.appId ? ['OneSignal.initialize'] : [])];
}

let warnings: jest.SpyInstance;
let rootAtRegistration: (() => React.ComponentType<{ isHeadless?: boolean }>) | undefined;
let backgroundReadyAtRegistration = false;

beforeAll(() => {
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const register = AppRegistry.registerComponent;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider) => {
    if (key === 'main') {
      rootAtRegistration = provider as typeof rootAtRegistration;
      // A message arriving now must find the task and its handler ("No task registered",
      // "No background message handler has been set" otherwise).
      const warned = warnings.mock.calls.length;
      AppRegistry.startHeadlessTask(0, TASK, { data: {} });
      backgroundReadyAtRegistration = warnings.mock.calls.length === warned;
    }
    return register(key, provider);
  });
  oneSignalFake.reset();
  // Loading the bundle is all a headless launch does before it starts the task.
  require('../index');
});

afterAll(() => warnings.mockRestore());

const noHandlerWarning = () =>
  warnings.mock.calls.some((call) => String(call[0]).includes('No background message handler has been set'));

describe('a headless launch for a background message', () => {
  it('has its background handler set before the root is registered', async () => {
    expect(rootAtRegistration).toBeDefined();
    expect(backgroundReadyAtRegistration).toBe(true);
    await act(async () => {});
    expect(finishedTasks).toContain(0);
  });

  it('handles notification and data-only messages to their end, posting nothing and running no start-up step', async () => {
    await deliverInBackground({ messageId: '1', notification: { title: 'Promo', body: 'Bonus' }, data: {} });
    await deliverInBackground({ messageId: '2', data: { silent: 'yes' } });
    expect(finishedTasks).toEqual(expect.arrayContaining([1, 2]));
    expect(localNotifications.posted).toEqual([]);
    expect(startUpSteps()).toEqual([]);
    expect(noHandlerWarning()).toBe(false);
  });

  it('shows nothing and starts nothing when the root is told it is headless (iOS)', async () => {
    const Root = rootAtRegistration!();
    render(<Root isHeadless />);
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    expect(startUpSteps()).toEqual([]);
  });
});

describe('opening the app after a headless launch', () => {
  it('runs start-up when the root is shown and ends on the login screen', async () => {
    const Root = rootAtRegistration!();
    render(<Root />);
    expect(await screen.findByText('MASUK')).toBeTruthy();
    // Firebase's permission request asks nothing natively on Android; Android 13's own prompt does.
    expect(startUpSteps()).toEqual([
      'messaging.getToken',
      'messaging.getInitialNotification',
      'requestPostNotificationsPermission',
      'initialize',
      'createChannel high_importance_channel',
      'OneSignal.initialize',
    ]);
  });
});
