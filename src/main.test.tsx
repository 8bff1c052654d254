/*
 * Exercises the app's root component and its OneSignal set-up against fakes of the platform
 * services, with the two browser screens stubbed out. The first block renders the whole root and
 * lets start-up run. The second calls `initOneSignal` directly, then plays the phone's part
 * through the fake: notifications arrive or are opened, and the tests read what was logged,
 * displayed or pushed. Both blocks share `navigatorKey`, which works only while a container that
 * holds it is mounted, so tests that expect a push mount a stack first.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppRoot, initOneSignal, navigatorKey } from './main';
import demoSettings from '../config/demo.json';
import { silenceConsole } from '../test/console';
import { oneSignalFake } from '../test/fakes/onesignal';
import { hideSplashScreen } from '../test/fakes/splash_screen';
import type { RootStackParamList } from '@/navigation/routes';

// The screens are not under test here.

jest.mock('./webview_page', () => ({ WebViewPage: () => null }));
jest.mock('./register_page', () => ({ RegisterPage: () => null }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const Screen = () => <Text>screen</Text>;

/**
 * Mounts a two-route stack on the shared `navigatorKey` without `AppRoot`, so the opened handler
 * gets a target while start-up stays out of the test.
 */
async function showStack() {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator>
        <Stack.Screen name="/" component={Screen} />
        <Stack.Screen name="/notification_page" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The opened handler drops its push while the key is not ready, so a test that opened a
  // notification sooner would see no new route.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}

/**
 * Keeps name and params only, because React Navigation gives each route a generated key that no
 * expected value could match. Needs a mounted, ready stack, or there is no root state to read.
 */
const routes = () => navigatorKey.getRootState()!.routes.map(({ name, params }) => ({ name, params }));
/**
 * An empty async `act` lets promise callbacks already queued run, which is how the unawaited
 * OneSignal answers reach the log.
 */
const flush = () => act(async () => {});
const lines = () => printed.log.mock.calls.map((call) => call.join(' '));

const printed = silenceConsole('log');
beforeEach(() => {
  oneSignalFake.reset();
});

// Start-up shows the root once per process: this block's first render is the one that starts it.
describe('the root, on the real services (their platform fakes)', () => {
  it('starts start-up when first shown and draws the login screen, with no message, once it has run', async () => {
    render(<AppRoot />);
    expect(screen.queryByText('MASUK')).toBeNull();
    expect(await screen.findByText('MASUK')).toBeTruthy();
    expect(screen.getByText('RAVIKO88 OFFICIAL')).toBeTruthy();
    expect(screen.queryByText('Password atau Username Salah')).toBeNull();
    expect(oneSignalFake.appId).toBe(demoSettings.oneSignalAppId);
    // The splash screen is hidden from the navigation container's `onReady`, so this call also
    // shows that the stack itself was mounted.
    expect(hideSplashScreen).toHaveBeenCalled();
  });

  it('pushing "/" through navigatorKey puts a fresh login screen on top', async () => {
    render(<AppRoot />);
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    // `push` adds a route even when the top one has the same name, where `navigate` could stay on
    // the existing screen. The stack therefore goes from one `/` to two.
    act(() => navigatorKey.dispatch(StackActions.push('/')));
    const state = navigatorKey.getRootState()!;
    expect(state.routes.map((route) => route.name)).toEqual(['/', '/']);
    expect(state.routes[1].params).toBeUndefined();
  });
});

describe('initOneSignal', () => {
  it('sets the app id, prompts without the settings fallback and installs both handlers, waiting for no answer', async () => {
    await initOneSignal(); // the fake leaves both answers pending
    expect(oneSignalFake.appId).toBe(demoSettings.oneSignalAppId);
    expect(oneSignalFake.permissionRequests).toEqual([false]);
    expect(oneSignalFake.foregroundListeners).toHaveLength(1);
    expect(oneSignalFake.clickListeners).toHaveLength(1);
  });

  // Each row names the fake's method that throws, and `runStep` has to contain that failure so the
  // later steps still run.
  it.each([
    ['setting the app id', 'initialize'],
    ['the permission prompt', 'requestPermission'],
    ['the subscription id request', 'getPushSubscriptionId'],
    ['installing the foreground handler', 'onForegroundWillDisplay'],
  ] as const)('installs the rest when %s throws at once, and says so', async (_case, broken) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    oneSignalFake.throwing.add(broken);
    await expect(initOneSignal()).resolves.toBeUndefined();
    // The click handler is the last step, so finding it installed proves the sequence ran to its
    // end after the broken piece.
    expect(oneSignalFake.clickListeners).toHaveLength(1);
    expect(oneSignalFake.foregroundListeners).toHaveLength(broken === 'onForegroundWillDisplay' ? 0 : 1);
    expect(oneSignalFake.permissionRequests).toEqual(broken === 'requestPermission' ? [] : [false]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${broken} is broken`));
    warn.mockRestore();
  });

  // The last row covers failing requests: `initOneSignal` catches them as false and null, so its
  // two lines match those of the refused row above it.
  it.each([
    [true, 'subscription-1', 'Notification permission accepted: true', 'OneSignal Player ID: subscription-1'],
    [false, null, 'Notification permission accepted: false', 'OneSignal Player ID: null'],
    [
      new Error('prompt failed'),
      new Error('offline'),
      'Notification permission accepted: false',
      'OneSignal Player ID: null',
    ],
  ])('logs the answers (permission %p, id %p)', async (permission, id, permissionLine, idLine) => {
    oneSignalFake.permissionAnswer = permission;
    oneSignalFake.subscriptionId = id;
    await initOneSignal();
    // `initOneSignal` returns before the two answers are handled, so their lines may not be in the
    // log until the queue is flushed.
    await flush();
    expect(lines()).toEqual(expect.arrayContaining([permissionLine, idLine]));
  });

  it('displays and logs every notification that arrives in the foreground', async () => {
    await initOneSignal();
    const first = { title: 'Jackpot', body: 'Now', additionalData: { a: 1 } };
    // Same title and body as the first: a repeated notification must be displayed again, not
    // dropped as a duplicate.
    const second = { title: 'Jackpot', body: 'Now' };
    oneSignalFake.receive(first);
    oneSignalFake.receive(second);
    expect(oneSignalFake.displayed).toEqual([first, second]);
    expect(lines()).toContain(`Received notification: ${JSON.stringify(first)}`);
  });

  it('still displays a notification whose data JSON cannot write, and logs it as text', async () => {
    await initOneSignal();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // `JSON.stringify` throws on a BigInt and on an object that contains itself. The handler logs
    // before it calls `display()`, so an error escaping from the log line would keep the
    // notification off the screen.
    const odd = { title: 'Odd', body: 'data', additionalData: { big: BigInt(1), cyclic } };
    expect(() => oneSignalFake.receive(odd)).not.toThrow();
    expect(oneSignalFake.displayed).toEqual([odd]);
    expect(lines()).toContain('Received notification: [object Object]');
  });

  it('pushes nothing for a notification opened before the screen stack exists, only logs it', async () => {
    await initOneSignal();
    const opened = { title: 'Early', body: 'bird' };
    expect(() => oneSignalFake.open(opened)).not.toThrow();
    expect(lines()).toContain(`Opened notification: ${JSON.stringify(opened)}`);
    // The stack is mounted only after the opening, to show that the early notification is not kept
    // and pushed later: the state holds just the initial route.
    await showStack();
    expect(routes()).toEqual([{ name: '/', params: undefined }]);
  });

  it('pushes the notification page with what was opened, once per opened notification', async () => {
    await initOneSignal();
    await showStack();
    await act(async () => oneSignalFake.open({ title: 'Promo', body: 'Bonus', additionalData: { code: 'X1' } }));
    await act(async () => oneSignalFake.open({ body: 'No title' }));
    // A missing title becomes null and missing `additionalData` becomes an empty object, so the
    // page receives the same shape for both openings.
    expect(routes()).toEqual([
      { name: '/', params: undefined },
      { name: '/notification_page', params: { notification: { title: 'Promo', body: 'Bonus' }, data: { code: 'X1' } } },
      { name: '/notification_page', params: { notification: { title: null, body: 'No title' }, data: {} } },
    ]);
  });

  it('writes nothing anywhere in a release build', async () => {
    const others = (['info', 'warn', 'error', 'debug'] as const).map((method) =>
      jest.spyOn(console, method).mockImplementation(() => {}),
    );
    const globals = globalThis as unknown as { __DEV__: boolean };
    const dev = globals.__DEV__;
    // The flag changes after the modules have loaded, so the test holds only if logging reads
    // `__DEV__` at the time of each call.
    globals.__DEV__ = false;
    try {
      await initOneSignal();
      await flush();
      oneSignalFake.receive({ title: 't', body: 'b' });
      oneSignalFake.open({ title: 't', body: 'b' });
      [printed.log, ...others].forEach((spy) => expect(spy).not.toHaveBeenCalled());
    } finally {
      // Restored in `finally` because the flag is global: a failed expectation would otherwise
      // leave later tests in release mode.
      globals.__DEV__ = dev;
      others.forEach((spy) => spy.mockRestore());
    }
  });
});
