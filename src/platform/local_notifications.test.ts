import * as Notifications from 'expo-notifications';

import { channelInput, notificationRequest } from './local_notifications';
import {
  channels,
  failures,
  nativeCalls,
  notificationPermission,
  resetExpoNotificationsNatives,
} from '../../test/native/expo_notifications';
import { ANDROID_DETAILS } from '@/api/firebase_api';

jest.unmock('./local_notifications');
jest.mock('expo-notifications', () => {
  // The package's Android files ask for their native modules on import.
  require('../../test/native/expo_notifications').installExpoNotificationsNatives();
  // Under Jest the package takes itself for Expo Go and warns about remote push on import.
  const warn = console.warn;
  // Silenced only while the package loads; the saved function goes back right after, so warnings
  // from the tests themselves still show.
  console.warn = () => {};
  const actual = jest.requireActual('expo-notifications');
  console.warn = warn;
  return actual;
});

/**
 * Each record is the method's name followed by its arguments; keeping the names alone lets a test
 * compare the order of calls in one list.
 */
const calledNames = () => nativeCalls.map(([method]) => method);

describe('Android details in expo-notifications terms', () => {
  // `toStrictEqual` also rejects a key that is present but undefined, so this proves that `sound`
  // is left out altogether, which `toEqual` would not.
  it('makes the channel high-importance with badge, default sound and vibration, no lights', () => {
    // No `sound` key at all: that is the system default. A name, "default" included, is
    // looked up as a sound file of the app ("Custom sound 'default' not found").
    expect(channelInput(ANDROID_DETAILS)).toStrictEqual({
      name: 'High Importance Notifications',
      description: null,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  });

  it('makes a silent channel with a null sound', () => {
    expect(channelInput({ ...ANDROID_DETAILS, playSound: false })).toHaveProperty('sound', null);
  });

  // The two scales are separate, so the service looks the number up in a table instead of passing
  // it on: 4 must come out as HIGH, whatever number expo gives that name.
  it.each([
    [0, Notifications.AndroidImportance.NONE],
    [3, Notifications.AndroidImportance.DEFAULT],
    [4, Notifications.AndroidImportance.HIGH],
    [5, Notifications.AndroidImportance.MAX],
  ])("maps Android's importance %i onto expo's own scale", (importance, expected) => {
    expect(channelInput({ ...ANDROID_DETAILS, importance }).importance).toBe(expected);
  });

  it('posts at once on the channel, high priority, dismissed on tap, with the payload as data', () => {
    expect(notificationRequest(123, 'Promo', 'Bonus', ANDROID_DETAILS, 'Bonus')).toEqual({
      identifier: '123',
      content: {
        title: 'Promo',
        body: 'Bonus',
        data: { payload: 'Bonus' },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        sound: 'default',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: 'high_importance_channel' },
    });
  });
});

describe('showing a notification', () => {
  beforeEach(resetExpoNotificationsNatives);

  // Each case gets a fresh module: the channel is checked once per process.
  function freshService(): typeof import('./local_notifications').localNotifications {
    // The `!` tells the compiler the variable gets set: `isolateModules` runs its callback
    // synchronously, before the return.
    let service!: typeof import('./local_notifications').localNotifications;
    jest.isolateModules(() => {
      service = require('./local_notifications').localNotifications;
    });
    return service;
  }

  // In both rows the second `show` adds just a post: the finished check is remembered by channel
  // id, so neither the lookup nor the creation runs again.
  it.each([
    ['creates the missing channel', false, ['setNotificationChannelAsync']],
    ['leaves an existing channel as it is', true, []],
  ])('%s before the first post, and checks only once', async (_, exists, made) => {
    if (exists) channels.set('high_importance_channel', { id: 'high_importance_channel' });
    const service = freshService();
    await service.show(1, 'a', 'b', ANDROID_DETAILS, 'b');
    await service.show(2, 'a', 'b', ANDROID_DETAILS, 'b');
    expect(calledNames()).toEqual([
      'getNotificationChannelAsync',
      ...made,
      'scheduleNotificationAsync',
      'scheduleNotificationAsync',
    ]);
  });

  // Follows the request through expo's own scheduling code: the trigger goes in with only a
  // `channelId` and reaches the native side with `type: 'channel'` added, while the numeric id 7
  // arrives as the text '7'.
  it('hands the request to the scheduler as an immediate post on the channel', async () => {
    const service = freshService();
    await service.show(7, 'Promo', 'Bonus', ANDROID_DETAILS, 'Bonus');
    const request = notificationRequest(7, 'Promo', 'Bonus', ANDROID_DETAILS, 'Bonus');
    // The Android scheduler reads a channel trigger without a time as "post now on this channel".
    expect(nativeCalls.at(-1)).toEqual([
      'scheduleNotificationAsync',
      '7',
      request.content,
      { type: 'channel', channelId: 'high_importance_channel' },
    ]);
  });

  // `createChannel` and `show` share one remembered promise per channel id, so the lookup and
  // creation done here also serve the later post.
  it('makes the channel at start-up, so the first post does not ask again', async () => {
    const service = freshService();
    await service.createChannel(ANDROID_DETAILS);
    expect(nativeCalls).toContainEqual([
      'setNotificationChannelAsync',
      'high_importance_channel',
      channelInput(ANDROID_DETAILS),
    ]);
    await service.show(1, 'a', 'b', ANDROID_DETAILS, 'b');
    expect(calledNames()).toEqual([
      'getNotificationChannelAsync',
      'setNotificationChannelAsync',
      'scheduleNotificationAsync',
    ]);
  });

  // The failure hits one lookup only. The rejected check is dropped from the remembered ones, so
  // the second post looks again, creates the channel and posts. The single schedule call at the
  // end shows that the first post never got that far; if the rejection were kept, every later post
  // on this channel would fail too.
  it('tries the channel again on the next post when making it failed', async () => {
    failures.nextLookup = new Error('busy');
    const service = freshService();
    await expect(service.show(1, 'a', 'b', ANDROID_DETAILS, 'b')).rejects.toThrow('busy');
    await service.show(2, 'a', 'b', ANDROID_DETAILS, 'b');
    expect(calledNames()).toEqual([
      'getNotificationChannelAsync',
      'getNotificationChannelAsync',
      'setNotificationChannelAsync',
      'scheduleNotificationAsync',
    ]);
  });
});

describe('asking for the notification permission', () => {
  beforeEach(resetExpoNotificationsNatives);

  // The last row is why the service reads the answer's `status` and not its `granted` flag: the
  // flag would give true there, though nothing can show.
  it.each([
    ['allowed in the dialog', { answer: 'allow' }, true],
    ['refused in the dialog', { answer: 'deny' }, false],
    // The permission stays granted; Android shows nothing all the same.
    ['allowed before, then switched off in the settings', { permission: 'granted', switchedOff: true }, false],
  ] as const)('answers whether notifications can show: %s', async (_case, phone, expected) => {
    // Changes the shared object in place, on top of the values the reset left, so a row names only
    // the fields that matter to it.
    Object.assign(notificationPermission, phone);
    // No fresh module is needed here, since asking for permission uses nothing the service
    // remembers between calls.
    const { localNotifications } = require('./local_notifications') as typeof import('./local_notifications');
    await expect(localNotifications.requestPermission()).resolves.toBe(expected);
  });
});
