/*
 * Drives FirebaseApi through fake messaging and notification clients and follows a push message
 * from its arrival to the posted notification and the screen a tap opens. Both fakes write their
 * calls into one shared log, which is how the tests see the order of the start-up steps across the
 * two services. Failures and silences are set on the fakes before initNotifications runs, and
 * messages are emitted after it, once the subscriptions exist. The tests of time limits use fake
 * timers, and the tap test mounts a real navigation container.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ANDROID_DETAILS, FirebaseApi } from './firebase_api';
import { FakeLocalNotifications } from '../../test/fakes/local_notifications';
import { FakeMessagingClient } from '../../test/fakes/messaging';
import { startUnwaited } from '@/lib/report_uncaught';
import { navigatorKey } from '@/navigation/navigator_key';
import type { PushMessage, RootStackParamList } from '@/navigation/routes';

/**
 * The full start-up log in its required order. Tests with a failing token or channel expect the
 * same list, since a failed step is still logged as called and must not hold back those after it.
 */
const CONNECTED = [
  'requestPermission',
  'requestPostNotificationsPermission',
  'getToken',
  'initialize',
  'createChannel high_importance_channel',
  'getInitialMessage',
  'onMessage',
  'onNotificationOpenedApp',
];

function setUp() {
  // One array for both fakes, so calls to messaging and to notifications appear in a single
  // sequence.
  const log: string[] = [];
  const messaging = new FakeMessagingClient(log);
  const notifications = new FakeLocalNotifications(log);
  return { log, messaging, notifications, api: new FirebaseApi(messaging, notifications) };
}

/**
 * Lets promise callbacks that are already queued run, since posting a notification finishes after
 * the emit call has returned.
 */
const flush = () => act(async () => {});

/**
 * Builds a new object at each call, so two promos are equal in content but are not the same
 * message.
 */
const promo = (): PushMessage => ({ notification: { title: 'Promo', body: 'Bonus 100%' }, data: { id: '7' } });

describe('initNotifications', () => {
  it('asks, fetches the token, initializes and connects all three sources before it completes', async () => {
    const { log, messaging, api } = setUp();
    const done = api.initNotifications();
    // Copies the log at the moment initNotifications completes. A source connected later would be
    // missing from the copy, whereas reading the live array afterwards could hide that.
    const logWhenDone = done.then(() => [...log]);
    expect(await logWhenDone).toEqual(CONNECTED);
    expect(messaging.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
  });

  it.each(['requestPermission', 'getToken'] as const)('waits for %s before the next step', async (step) => {
    const { log, messaging, api } = setUp();
    const release = messaging.hold(step);
    const done = api.initNotifications();
    await flush();
    // While the step is held it must be the last entry: it was called, and nothing after it has
    // started.
    expect(log[log.length - 1]).toBe(step);
    release();
    await done;
    expect(log).toEqual(CONNECTED);
  });

  it('still connects the sources when the token cannot be had, and never prints the token', async () => {
    const printed = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { log, messaging, api } = setUp();
    // An Error in place of the token makes the fake's getToken fail instead of answering.
    messaging.token = new Error('SERVICE_NOT_AVAILABLE');
    await api.initNotifications();
    expect(log).toEqual(CONNECTED);
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('SERVICE_NOT_AVAILABLE'));

    // A second run with a working token, under the same console spy, so the search below covers
    // what both runs printed.
    const ok = setUp();
    await ok.api.initNotifications();
    expect(JSON.stringify(printed.mock.calls)).not.toContain(ok.messaging.token as string);
    printed.mockRestore();
  });
});

describe('initNotifications with a step that never answers or a source that throws', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Lets the 10 s limit pass without real waiting. Promises need advanceTimersByTimeAsync here,
    // which also runs their callbacks.
    jest.useFakeTimers();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    warn.mockRestore();
  });

  // Each row silences one step and names it as the warning must. The hold's release function is
  // thrown away, so the token never arrives.
  it.each([
    [
      'the token fetch',
      (ctx: ReturnType<typeof setUp>) => void ctx.messaging.hold('getToken'),
      'Firebase registration token',
    ],
    [
      'the local notification service',
      (ctx: ReturnType<typeof setUp>) => ctx.notifications.silent.add('initialize'),
      'Local notifications',
    ],
  ])('gives up %s after 10 s, says so, and still connects every source', async (_case, silence, step) => {
    const ctx = setUp();
    silence(ctx);
    const done = jest.fn();
    // Not awaited: the promise settles after the clock moves, and this test is what moves the
    // clock.
    startUnwaited(ctx.api.initNotifications().then(done));
    // Stops 1 ms short of the limit and then takes that last step, 9,999 + 1 = 10,000, so a
    // shorter or a longer limit fails.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    expect(ctx.log).toEqual(CONNECTED);
    // Compares all the calls, so a second warning or one about another step fails too.
    expect(warn.mock.calls).toEqual([[`${step} failed: no answer within 10 s`]]);
  });

  // A person reading the prompt is no service that may never answer.
  it.each([
    ["Firebase's permission request", (ctx: ReturnType<typeof setUp>) => ctx.messaging.hold('requestPermission')],
    ['the Android permission prompt', (ctx: ReturnType<typeof setUp>) => ctx.notifications.holdPermission()],
  ])('waits for %s as long as the member takes to answer', async (_case, hold) => {
    const ctx = setUp();
    const answer = hold(ctx);
    const done = jest.fn();
    startUnwaited(ctx.api.initNotifications().then(done));
    // Six times the limit for services, to show that it does not apply to a prompt.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(done).not.toHaveBeenCalled();
    // The token step comes after both permission steps, so its absence shows that start-up is
    // still waiting for the answer.
    expect(ctx.log).not.toContain('getToken');
    answer(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
    expect(ctx.log).toEqual(CONNECTED);
    expect(warn).not.toHaveBeenCalled();
  });

  // The third column names a source other than the broken one. A message sent through it must
  // still be posted, which shows that one throwing source does not cut off its neighbour.
  it.each([
    ['the launch-message request', 'getInitialMessage', 'foreground'],
    ['the foreground subscription', 'onMessage', 'opened'],
    ['the opened-message subscription', 'onNotificationOpenedApp', 'foreground'],
  ] as const)('connects the other sources when %s throws', async (_case, broken, working) => {
    const { api, messaging, notifications } = setUp();
    messaging.throwing.add(broken);
    await api.initNotifications();
    if (working === 'foreground') messaging.emitForeground(promo());
    else messaging.emitOpened(promo());
    await jest.advanceTimersByTimeAsync(0);
    expect(notifications.posted).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${broken} is broken`));
  });
});

describe('the high-importance channel', () => {
  it('is made at start-up even when making it fails once, and the sources are connected anyway', async () => {
    const printed = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { log, notifications, api } = setUp();
    notifications.channelFailure = new Error('channel busy');
    await api.initNotifications();
    // The log holds createChannel once, so start-up goes on after the failure without a second
    // attempt.
    expect(log).toEqual(CONNECTED);
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('channel busy'));
    printed.mockRestore();
  });

  it("is firebase.json's default channel, where Firebase shows background notifications", () => {
    // The channel id is written both in firebase.json and in ANDROID_DETAILS, so a change to one
    // must be made to the other.
    const firebaseJson = require('../../firebase.json');
    expect(firebaseJson['react-native'].messaging_android_notification_channel_id).toBe(ANDROID_DETAILS.channelId);
  });
});

describe('messages', () => {
  type Source = 'initial' | 'foreground' | 'opened';
  const sources: [string, Source][] = [
    ['the launching message', 'initial'],
    ['a foreground message', 'foreground'],
    ['a message opened from the background', 'opened'],
  ];

  async function deliver(source: Source, message: PushMessage) {
    const { api, messaging, notifications } = setUp();
    // The launching message has to be in place before start-up, because initNotifications asks for
    // it then. The other two kinds need the subscriptions and are emitted afterwards.
    if (source === 'initial') messaging.initialMessage = message;
    await api.initNotifications();
    if (source === 'foreground') messaging.emitForeground(message);
    if (source === 'opened') messaging.emitOpened(message);
    await flush();
    return notifications.posted;
  }

  it.each(sources)('%s with a notification part is posted once on the high-importance channel', async (_, source) => {
    const posted = await deliver(source, promo());
    expect(posted).toHaveLength(1);
    // The payload is the message's body, not its data: id 7 appears nowhere in the notification.
    expect(posted[0]).toMatchObject({ title: 'Promo', body: 'Bonus 100%', payload: 'Bonus 100%' });
    // toEqual on the whole object, so a setting that is added, dropped or changed fails here, not
    // just one that is listed wrongly.
    expect(posted[0].details).toEqual({
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      channelDescription: null,
      channelShowBadge: true,
      importance: 4,
      priority: 1,
      playSound: true,
      enableVibration: true,
      enableLights: false,
      autoCancel: true,
      ongoing: false,
      showWhen: false,
      audioUsage: 5,
    });
  });

  it.each(sources)('%s without a notification part (data only) posts nothing', async (_, source) => {
    // The notification part decides: data by itself, from any of the three sources, shows nothing
    // to the member.
    expect(await deliver(source, { data: { silent: 'yes' } })).toEqual([]);
  });

  it('posts nothing on a normal launch', async () => {
    const { api, notifications } = setUp();
    await api.initNotifications();
    await flush();
    expect(notifications.posted).toEqual([]);
  });

  it('gives two equal messages two notifications with different ids in the 31-bit range', async () => {
    const { api, messaging, notifications } = setUp();
    await api.initNotifications();
    messaging.emitForeground(promo());
    messaging.emitForeground(promo());
    await flush();
    const ids = notifications.posted.map((posted) => posted.id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    // Android takes a notification id as a signed 32-bit integer, whose largest value is
    // 0x7fffffff. Different ids matter because a second post under the same id would replace the
    // first.
    ids.forEach((id) => expect(Number.isInteger(id) && id >= 1 && id <= 0x7fffffff).toBe(true));
  });

  it('posts a notification part without title or body, with both absent', async () => {
    const { api, messaging, notifications } = setUp();
    await api.initNotifications();
    // An empty notification part still counts as one, unlike a missing one, and its absent texts
    // become null.
    messaging.emitForeground({ notification: {} });
    await flush();
    expect(notifications.posted).toMatchObject([{ title: null, body: null, payload: null }]);
  });

  it('goes on with later messages after a failed post or a failed launch-message request', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { api, messaging, notifications } = setUp();
    messaging.initialMessage = new Error('no initial message');
    await api.initNotifications();
    // Stays set until it is cleared below, so the first message fails and the second goes through.
    // The single posted entry is therefore the second message.
    notifications.postFailure = new Error('channel gone');
    messaging.emitForeground(promo());
    await flush();
    notifications.postFailure = undefined;
    messaging.emitForeground(promo());
    await flush();
    expect(notifications.posted).toHaveLength(1);
    jest.mocked(console.warn).mockRestore();
  });
});

describe('tapping a posted notification', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Login = () => <Text>login</Text>;
  // Reads the whole stack, not just the current screen, so that a push can be told from a move to
  // a login screen already there.
  const routeNames = () => navigatorKey.getRootState()!.routes.map((route) => route.name);

  it('does nothing before the screen stack exists, and then pushes one fresh login screen per tap', async () => {
    const { api, messaging, notifications } = setUp();
    await api.initNotifications();
    messaging.emitForeground(promo());
    await flush();
    const id = notifications.posted[0].id;
    // No container is mounted yet, so the navigator is not ready. The tap must be dropped quietly
    // and not kept for later: once the stack is up it still holds one screen.
    expect(() => notifications.tap(id)).not.toThrow();

    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="/" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    expect(routeNames()).toEqual(['/']);
    // Tapping changes navigation state, so it runs inside act to have the new screen rendered
    // before the routes are read.
    await act(async () => notifications.tap(id));
    // The same route name appears twice because the tap pushes a screen even when a login screen
    // is already on top; navigating to it by name could leave the stack as it was.
    expect(routeNames()).toEqual(['/', '/']);
    await act(async () => notifications.tap(id));
    expect(routeNames()).toEqual(['/', '/', '/']);
    // The pushed screen gets no parameters, so the notification's payload does not reach it.
    expect(navigatorKey.getRootState()!.routes[1].params).toBeUndefined();
  });
});
