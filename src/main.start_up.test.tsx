/*
 * Renders the real root over mocked services and checks the order in which start-up reaches them,
 * that the login screen appears only afterwards, and that the navigator can push a second login
 * screen. The mocks write each call into one shared list, which is emptied before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppRoot, navigatorKey, startUpOnce } from './main';
import { AppSettings } from '../config/app_settings';

const calls: string[] = [];

jest.mock('./platform/firebase', () => ({
  initializeFirebaseApp: jest.fn(async () => {
    calls.push('firebase');
  }),
  getMessagingClient: jest.fn(() => ({})),
}));
jest.mock('./api/firebase_api', () => ({
  FirebaseApi: jest.fn().mockImplementation(() => {
    calls.push('FirebaseApi');
    return {
      initNotifications: jest.fn(async () => {
        calls.push('initNotifications');
      }),
    };
  }),
}));
jest.mock('./platform/onesignal', () => {
  const { oneSignal } = require('../test/fakes/onesignal');
  return {
    oneSignal: {
      ...oneSignal,
      // Replaces the fake's own `initialize` from the spread above; the app ID goes into the list
      // so the test can compare it with the settings.
      initialize: (appId: string) => {
        calls.push('OneSignal ' + appId);
      },
      onClick: (listener: unknown) => {
        calls.push('OneSignal opened handler');
        oneSignal.onClick(listener);
      },
    },
  };
});
// The browser pages are not under test here.
jest.mock('./webview_page', () => ({ WebViewPage: () => null }));
jest.mock('./register_page', () => ({ RegisterPage: () => null }));

beforeEach(() => {
  calls.length = 0;
});

describe('start-up', () => {
  it('brings the services up in order and only then shows the login screen', async () => {
    // Showing the root starts start-up; the login screen waits for it.
    render(<AppRoot />);
    // Rendering alone gets as far as Firebase; the later steps wait for its promise.
    expect(calls).toEqual(['firebase']);
    expect(screen.queryByText('MASUK')).toBeNull();
    // Waits for the start-up that the root already began. A second run would show up as repeated
    // entries in the exact list below.
    await act(() => startUpOnce());
    expect(calls).toEqual([
      'firebase',
      'FirebaseApi',
      'initNotifications',
      'OneSignal ' + AppSettings.oneSignalAppId,
      'OneSignal opened handler',
    ]);
    expect(await screen.findByText('MASUK')).toBeTruthy();
    expect(screen.getByText('RAVIKO88 OFFICIAL')).toBeTruthy();
  });
});

describe('navigatorKey', () => {
  it('pushing "/" puts a fresh login screen on top', async () => {
    render(<AppRoot />);
    await act(() => startUpOnce());
    // The container takes actions only once it is ready, so a push sent earlier would be lost.
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    act(() => navigatorKey.dispatch(StackActions.push('/')));
    const state = navigatorKey.getRootState()!;
    // A push adds a route even when one of the same name is already on top, hence two entries.
    expect(state.routes.map((route) => route.name)).toEqual(['/', '/']);
    expect(state.routes[1].params).toBeUndefined();
  });
});
