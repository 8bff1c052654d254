/*
 * Renders the root while Firebase initialization rejects, and checks that the login screen still
 * appears and the failure is reported.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppRoot, startUpOnce } from './main';

// Start-up runs once per process, so the failing start gets a test file of its own.
const calls: string[] = [];
jest.mock('./platform/splash_screen', () => ({ keepSplashScreen: jest.fn(), hideSplashScreen: jest.fn() }));
jest.mock('./platform/firebase', () => ({
  initializeFirebaseApp: jest.fn(async () => {
    // Thrown inside an async function, so the caller gets a rejected promise rather than an
    // immediate exception.
    throw new Error('no network');
  }),
  getMessagingClient: jest.fn(() => ({})),
}));
jest.mock('./api/firebase_api', () => ({
  FirebaseApi: jest.fn().mockImplementation(() => {
    // Records each construction, so an empty `calls` shows that no messaging wrapper was built on
    // a Firebase app that failed to start.
    calls.push('FirebaseApi');
    return { initNotifications: jest.fn(async () => {}) };
  }),
}));
jest.mock('./webview_page', () => ({ WebViewPage: () => null }));
jest.mock('./register_page', () => ({ RegisterPage: () => null }));

describe('start-up with a failing service', () => {
  it('still ends on the login screen when a service fails, and says so on the console', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<AppRoot />);
    await act(() => startUpOnce());
    // `AppRoot` draws the login screen only once `rootShown` is set, so finding it proves start-up
    // got past the failure.
    expect(await screen.findByText('MASUK')).toBeTruthy();
    expect(calls).toEqual([]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Firebase'), expect.any(Error));
    error.mockRestore();
  });
});
