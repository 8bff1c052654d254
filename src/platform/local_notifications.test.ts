import * as Notifications from 'expo-notifications';

import { ANDROID_DETAILS } from '../api/firebase_api';
import { channelInput, notificationRequest } from './local_notifications';

jest.unmock('./local_notifications');
jest.mock('expo-notifications', () => {
  // Under Jest the package takes itself for Expo Go and warns about remote push on import.
  const warn = console.warn;
  console.warn = () => {};
  const actual = jest.requireActual('expo-notifications');
  console.warn = warn;
  return {
    ...actual,
    getNotificationChannelAsync: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
  };
});

const expo = jest.mocked(Notifications);

describe('Android details in expo-notifications terms', () => {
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
  beforeEach(() => {
    jest.clearAllMocks();
  });

  // Each case gets a fresh module: the channel is checked once per process.
  function freshService(): typeof import('./local_notifications').localNotifications {
    let service!: typeof import('./local_notifications').localNotifications;
    jest.isolateModules(() => {
      service = require('./local_notifications').localNotifications;
    });
    return service;
  }

  it.each([
    ['creates the missing channel', null, 1],
    ['leaves an existing channel as it is', { id: 'high_importance_channel' }, 0],
  ])('%s before the first post, and checks only once', async (_, existing, created) => {
    expo.getNotificationChannelAsync.mockResolvedValue(existing as Notifications.NotificationChannel | null);
    const service = freshService();
    await service.show(1, 'a', 'b', ANDROID_DETAILS, 'b');
    await service.show(2, 'a', 'b', ANDROID_DETAILS, 'b');
    expect(expo.getNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(created);
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
    if (created) {
      const channelMade = expo.setNotificationChannelAsync.mock.invocationCallOrder[0];
      expect(channelMade).toBeLessThan(expo.scheduleNotificationAsync.mock.invocationCallOrder[0]);
    }
  });

  it('makes the channel at start-up, so the first post does not ask again', async () => {
    expo.getNotificationChannelAsync.mockResolvedValue(null);
    const service = freshService();
    await service.createChannel(ANDROID_DETAILS);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', channelInput(ANDROID_DETAILS));
    await service.show(1, 'a', 'b', ANDROID_DETAILS, 'b');
    expect(expo.getNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it('tries the channel again on the next post when making it failed', async () => {
    expo.getNotificationChannelAsync.mockRejectedValueOnce(new Error('busy')).mockResolvedValue(null);
    const service = freshService();
    await expect(service.show(1, 'a', 'b', ANDROID_DETAILS, 'b')).rejects.toThrow('busy');
    await service.show(2, 'a', 'b', ANDROID_DETAILS, 'b');
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });
});
