/*
 * Breaks or stalls one outside step of start-up at a time and checks that the login screen is
 * still reached, how long that takes, and which steps were tried and reported. The mocked modules
 * look up their behaviour in a shared table when called and record the call, so a test only edits
 * the table before starting. Time is faked: the first test renders the root, the others call
 * `startUp` directly and measure through `timeToRoot`.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { startUnwaited } from './lib/report_uncaught';
import { AppRoot, startUp } from './main';
import { silenceConsole } from '../test/console';
import { oneSignalFake } from '../test/fakes/onesignal';

// How each outside step of start-up behaves in a test: answers, throws, or never answers.
type Behaviour = 'answers' | 'throws' | 'hangs';
/**
 * The "mock" prefix is what lets the lifted `jest.mock` factories below refer to these variables.
 */
const mockSteps: Record<'firebase' | 'messagingClient' | 'initNotifications', Behaviour> = {
  firebase: 'answers',
  messagingClient: 'answers',
  initNotifications: 'answers',
};
const mockCalls: string[] = [];

function mockStep(name: keyof typeof mockSteps): Promise<void> {
  mockCalls.push(name);
  if (mockSteps[name] === 'throws') return Promise.reject(new Error(`${name} broke`));
  // Never settles, so only a time limit can get start-up past it.
  if (mockSteps[name] === 'hangs') return new Promise<void>(() => {});
  return Promise.resolve();
}

jest.mock('./platform/firebase', () => ({
  initializeFirebaseApp: () => mockStep('firebase'),
  // This one returns a client directly, not a promise, so its failure has to be a plain throw.
  getMessagingClient: () => {
    mockCalls.push('messagingClient');
    if (mockSteps.messagingClient === 'throws') throw new Error('messagingClient broke');
    return {};
  },
}));
jest.mock('./api/firebase_api', () => ({
  FirebaseApi: jest.fn().mockImplementation(() => ({ initNotifications: () => mockStep('initNotifications') })),
}));
jest.mock('./webview_page', () => ({ WebViewPage: () => null }));
jest.mock('./register_page', () => ({ RegisterPage: () => null }));

const printed = silenceConsole('error');
beforeEach(() => {
  jest.useFakeTimers();
  mockCalls.length = 0;
  // Changes the table in place, because the mocks read this very object.
  Object.assign(mockSteps, { firebase: 'answers', messagingClient: 'answers', initNotifications: 'answers' });
  oneSignalFake.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Starts up and tells how much fake time passed before start-up had handed over the root. */
async function timeToRoot(): Promise<number> {
  let finished = false;
  // Not awaited: the fake clock moves only in the loop below, so waiting here for a hung step
  // would never end.
  startUnwaited(startUp().then(() => (finished = true)));
  // The first round advances by 0 ms, which only lets settled promises run on, so a start-up
  // without waits measures 0. Later rounds add 100 ms each, and one hung step under the 10 s limit
  // measures 10,000.
  for (let waited = 0; waited <= 60_000; waited += 100) {
    await act(() => jest.advanceTimersByTimeAsync(waited === 0 ? 0 : 100));
    if (finished) return waited;
  }
  throw new Error('start-up never finished');
}

// Start-up shows the root once per process: this file's first start is the one rendered.
describe('start-up that always ends on the login screen', () => {
  it('shows the login screen 10 s after start when Firebase never answers', async () => {
    mockSteps.firebase = 'hangs';
    // The root's first showing starts start-up.
    render(<AppRoot />);
    // One millisecond short of the limit, then the last one, which pins the moment exactly.
    await act(() => jest.advanceTimersByTimeAsync(9_999));
    expect(screen.queryByText('MASUK')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('MASUK')).toBeTruthy();
  });

  // The columns are the case, the steps that misbehave, the expected wait in ms, the calls made
  // and the name reported. When Firebase itself fails, the messaging client is not even asked for.
  it.each([
    ['Firebase fails', { firebase: 'throws' }, 0, ['firebase'], 'Firebase'],
    ['Firebase never answers', { firebase: 'hangs' }, 10_000, ['firebase'], 'Firebase'],
    [
      'the messaging client cannot be had',
      { messagingClient: 'throws' },
      0,
      ['firebase', 'messagingClient'],
      'Firebase Cloud Messaging',
    ],
    [
      'the FCM set-up fails',
      { initNotifications: 'throws' },
      0,
      ['firebase', 'messagingClient', 'initNotifications'],
      'Firebase Cloud Messaging',
    ],
  ] as const)(
    'when %s, reports that step and goes on to OneSignal and the root',
    async (_case, steps, waited, calls, step) => {
      Object.assign(mockSteps, steps);
      expect(await timeToRoot()).toBe(waited);
      expect(mockCalls).toEqual(calls);
      // The listener shows that the OneSignal step was still reached after the failure.
      expect(oneSignalFake.clickListeners).toHaveLength(1);
      expect(printed.error.mock.calls).toEqual([[`Start-up: ${step} failed, going on without it:`, expect.any(Error)]]);
    },
  );

  it('takes no longer than the services need when all of them answer', async () => {
    expect(await timeToRoot()).toBe(0);
    expect(printed.error).not.toHaveBeenCalled();
  });
});
