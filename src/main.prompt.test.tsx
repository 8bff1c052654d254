/*
 * Holds back the answer to the notification permission prompt and checks that start-up waits for
 * it, however far past the limit for service steps, before it turns to OneSignal and the login
 * screen. The fake notifications module supplies the pending prompt, and a fake clock lets 25 s
 * pass at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppRoot } from './main';
import type { FakeLocalNotifications } from '../test/fakes/local_notifications';
import { oneSignalFake } from '../test/fakes/onesignal';

// The real Firebase bridge on fake services: only the member's answer is slow.
jest.mock('./platform/local_notifications', () => {
  const { FakeLocalNotifications } = jest.requireActual('../test/fakes/local_notifications');
  return { localNotifications: new FakeLocalNotifications() };
});
const notifications = jest.requireMock('./platform/local_notifications').localNotifications as FakeLocalNotifications;
jest.mock('./platform/splash_screen', () => ({ keepSplashScreen: jest.fn(), hideSplashScreen: jest.fn() }));
jest.mock('./webview_page', () => ({ WebViewPage: () => null }));
jest.mock('./register_page', () => ({ RegisterPage: () => null }));

beforeEach(() => {
  jest.useFakeTimers();
  oneSignalFake.reset();
});
afterEach(() => jest.useRealTimers());

describe('start-up with the notification permission prompt up', () => {
  it('waits for an answer given after 25 s, then goes on to OneSignal and the login screen', async () => {
    // The prompt stays open until the returned function is called with the member's choice.
    const answer = notifications.holdPermission();
    const printed = [
      jest.spyOn(console, 'warn').mockImplementation(() => {}),
      jest.spyOn(console, 'error').mockImplementation(() => {}),
    ];
    render(<AppRoot />);
    // At 25 s the wait is well beyond the 10 s a service step gets, so a prompt put under that
    // limit would already have failed and let start-up go on.
    for (let second = 0; second < 25; second++) await act(() => jest.advanceTimersByTimeAsync(1_000));
    // Still under the dialog: no splash lifted, no second prompt from OneSignal.
    expect(screen.queryByText('MASUK')).toBeNull();
    expect(oneSignalFake.appId).toBeUndefined();
    expect(oneSignalFake.permissionRequests).toEqual([]);
    await act(async () => answer(true));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(oneSignalFake.permissionRequests).toEqual([false]);
    expect(screen.getByText('MASUK')).toBeTruthy();
    // A step given up on would have been reported on the console, so silence shows that the wait
    // was not cut short.
    for (const spy of printed) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });
});
