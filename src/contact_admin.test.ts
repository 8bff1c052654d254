import { act } from '@testing-library/react-native';

import { contactAdmin } from './contact_admin';
import { silenceConsole } from '../test/console';
import { fakeApps } from '../test/fakes/app_launcher';
import { fakeLinks } from '../test/fakes/link_launcher';

jest.mock('@/platform/link_launcher', () => require('../test/fakes/link_launcher'));
jest.mock('@/platform/app_launcher', () => require('../test/fakes/app_launcher'));
// An administrator link with its own query, to show it goes into Chrome's link unencoded.
jest.mock('../config/app_settings', () => {
  // Keeps the real settings apart from the two links, so other values the code reads stay defined.
  const actual = jest.requireActual('../config/app_settings');
  return {
    ...actual,
    AppSettings: {
      ...actual.AppSettings,
      adminChatLink: 'https://s.example/waofficialraviko88?src=app&lang=id',
      whatsappAppStoreLink: 'https://apps.example/us/app/whatsapp-messenger/id310633997',
    },
  };
});

/**
 * Repeats the literal from the mock above, which Jest lifts over this constant and which therefore
 * cannot use it. The two must stay equal.
 */
const ADMIN = 'https://s.example/waofficialraviko88?src=app&lang=id';
/**
 * The link's own "?" and "&" appear unescaped after "url=".
 */
const CHROME = `googlechrome://navigate?url=${ADMIN}`;
const WHATSAPP_OPENED = ['com.whatsapp', 'https://apps.example/us/app/whatsapp-messenger/id310633997', false];

const printed = silenceConsole('log', 'warn', 'error');
beforeEach(() => {
  jest.useFakeTimers();
  fakeLinks.reset();
  fakeApps.reset(['com.whatsapp']);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async form also runs promise callbacks. contactAdmin awaits its link calls before it sets
 * the two-second timer, so advance(0) brings it to that timer and later steps count from there.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

it.each([
  [
    'Chrome can take it: only the deep link',
    [],
    [
      ['canOpen', CHROME],
      ['openExternal', CHROME],
    ],
  ],
  [
    'no Chrome: the plain link',
    [CHROME],
    [
      ['canOpen', CHROME],
      ['canOpen', ADMIN],
      ['openExternal', ADMIN],
    ],
  ],
])('%s, then WhatsApp two seconds later, also behind the chat', async (_case, unopenable, calls) => {
  unopenable.forEach((link) => fakeLinks.unopenable.add(link));
  const done = contactAdmin();
  await advance(0);
  expect(fakeLinks.calls).toEqual(calls);
  await advance(1999);
  expect(fakeApps.opened).toEqual([]);
  await advance(1);
  await done;
  expect(fakeApps.opened).toEqual([WHATSAPP_OPENED]);
  expect([printed.log, printed.warn, printed.error].flatMap((spy) => spy.mock.calls)).toEqual([]);
});

it.each([
  ['neither link can be opened', () => fakeLinks.unopenable.add(CHROME).add(ADMIN), `Could not launch ${ADMIN}`],
  ['the open fails', () => (fakeLinks.openFailure = new Error('No Activity found')), 'No Activity found'],
  [
    'the app launcher fails',
    () => {
      // Without this the call would return before it reached the launcher, and the failure would
      // not occur.
      fakeLinks.opensOverApp = false;
      fakeApps.failure = new Error('launcher gone');
    },
    'launcher gone',
  ],
])('prints one line and opens no app when %s', async (_case, breakIt, text) => {
  breakIt();
  const done = contactAdmin();
  await advance(5000);
  // Errors end in the printed line, so a caller gets no rejection to handle.
  await expect(done).resolves.toBeUndefined();
  expect(printed.log.mock.calls).toEqual([[`Error launching app: ${text}`]]);
  expect(fakeApps.opened).toEqual([]);
});
