/*
 * Checks what a tap on the icon does, with fake link and app launchers in place of the platform
 * ones and fake timers in place of the one-second wait. Each test presses the button, moves the
 * clock by hand, then reads what the fakes and the console spies recorded. The fakes are shared
 * module state, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppIconWidget, type AppIconWidgetProps } from './app_icon_widget';
import { silenceConsole } from '../test/console';
import { fakeApps } from '../test/fakes/app_launcher';
import { fakeLinks } from '../test/fakes/link_launcher';

// Jest hoists these calls above the imports, so each factory has to require its fake itself
// instead of using an imported name.
jest.mock('@/platform/link_launcher', () => require('../test/fakes/link_launcher'));
jest.mock('@/platform/app_launcher', () => require('../test/fakes/app_launcher'));

const WHATSAPP: AppIconWidgetProps = {
  iconPath: 'assets/images/wa.png',
  label: 'WhatsApp',
  packageName: 'com.whatsapp',
  urlScheme: 'whatsapp://',
  appStoreLink: 'https://apps.example/us/app/whatsapp-messenger/id310633997',
  url: 'https://go.example/ChannelWaRaviko88',
};

const printed = silenceConsole('log', 'warn', 'error');
beforeEach(() => {
  jest.useFakeTimers();
  fakeLinks.reset();
  fakeApps.reset(['com.whatsapp']);
});

afterEach(() => {
  jest.useRealTimers();
});

async function tap(props: AppIconWidgetProps) {
  render(<AppIconWidget {...props} />);
  fireEvent.press(screen.getByRole('button', { name: props.label }));
  // Advancing by 0 ms lets pending promises settle while the one-second wait stays whole.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// The app is asked for in every run, also behind the channel (where Android drops that start:
// the other cases are the launcher's, in src/outside_apps/launch.test.ts).
it('opens the channel, then asks for the app one second later', async () => {
  await tap(WHATSAPP);
  expect(fakeLinks.calls).toEqual([
    ['canOpen', WHATSAPP.url],
    ['openExternal', WHATSAPP.url],
  ]);
  // 999 ms and then 1 ms pin the boundary: nothing is opened before exactly 1000 ms have passed.
  await advance(999);
  expect(fakeApps.opened).toEqual([]);
  await advance(1);
  expect(fakeApps.opened).toEqual([['com.whatsapp', WHATSAPP.appStoreLink, false]]);
  expect([printed.log, printed.warn, printed.error].flatMap((spy) => spy.mock.calls)).toEqual([]);
});

it('skips an empty link and opens the app after the wait', async () => {
  await tap({ ...WHATSAPP, url: '' });
  await advance(1000);
  expect(fakeLinks.calls).toEqual([]);
  expect(fakeApps.opened).toEqual([['com.whatsapp', WHATSAPP.appStoreLink, false]]);
});

// The faults are functions because they must be set inside the test, after beforeEach has reset
// the fakes.
it.each([
  ['the link cannot be opened', () => fakeLinks.unopenable.add(WHATSAPP.url), `Could not launch ${WHATSAPP.url}`],
  ['the open fails', () => (fakeLinks.openFailure = new Error('No Activity found')), 'No Activity found'],
  [
    'the app launcher fails',
    () => {
      fakeLinks.opensOverApp = false;
      fakeApps.failure = new Error('launcher gone');
    },
    'launcher gone',
  ],
])('prints one line and opens no app when %s', async (_case, breakIt, text) => {
  breakIt();
  await tap(WHATSAPP);
  // Well past the 1000 ms wait, so an app opened late would still show up.
  await advance(5000);
  expect(printed.log.mock.calls).toEqual([[`Error launching URL or app: ${text}`]]);
  expect(fakeApps.opened).toEqual([]);
});

it('runs two quick taps side by side', async () => {
  fakeLinks.opensOverApp = false;
  render(<AppIconWidget {...WHATSAPP} />);
  fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
  fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
  // One second completes both runs only because their waits overlap; run in turn, they would need
  // two.
  await advance(1000);
  expect(fakeLinks.calls.filter(([mode]) => mode === 'openExternal')).toHaveLength(2);
  expect(fakeApps.opened).toHaveLength(2);
});
