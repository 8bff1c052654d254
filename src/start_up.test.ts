import { startUnwaited } from './lib/report_uncaught';
import { startUp, type StartUpServices } from './start_up';
import demoSettings from '../config/demo.json';
import { silenceConsole } from '../test/console';
import { FakeLocalNotifications } from '../test/fakes/local_notifications';
import { FakeMessagingClient } from '../test/fakes/messaging';

// How an outside step behaves in a test: answers, throws, or never answers.
type Behaviour = 'answers' | 'throws' | 'hangs';
type Steps = { firebase?: Behaviour; messagingClient?: Behaviour; oneSignal?: Behaviour };

function outcome(behaviour: Behaviour = 'answers', name: string): Promise<void> {
  if (behaviour === 'throws') return Promise.reject(new Error(`${name} broke`));
  if (behaviour === 'hangs') return new Promise<void>(() => {});
  return Promise.resolve();
}

/** The services with the real Firebase bridge on fake clients; each call is logged, the last two with the time. */
function fakeServices(steps: Steps) {
  const log: string[] = [];
  const messaging = new FakeMessagingClient(log);
  const notifications = new FakeLocalNotifications(log);
  const services: StartUpServices = {
    firebaseOptions: demoSettings.firebaseOptions,
    initializeFirebaseApp: (options) => {
      log.push(`initializeFirebaseApp ${options.projectId}`);
      return outcome(steps.firebase, 'Firebase');
    },
    getMessagingClient: () => {
      log.push('getMessagingClient');
      if (steps.messagingClient === 'throws') throw new Error('messaging client broke');
      return messaging;
    },
    localNotifications: notifications,
    initOneSignal: () => {
      log.push(`initOneSignal @${Date.now() - started}`);
      return outcome(steps.oneSignal, 'OneSignal');
    },
    showRoot: () => log.push(`showRoot @${Date.now() - started}`),
  };
  const started = Date.now();
  return { services, log, messaging, notifications };
}

const FIREBASE = `initializeFirebaseApp ${demoSettings.firebaseOptions.projectId}`;
const MESSAGING = [
  'getMessagingClient',
  'requestPermission',
  'requestPostNotificationsPermission',
  'getToken',
  'initialize',
  'createChannel high_importance_channel',
  'getInitialMessage',
  'onMessage',
  'onNotificationOpenedApp',
];
const failed = (step: string) => [`Start-up: ${step} failed, going on without it:`, expect.any(Error)];

const printed = silenceConsole('warn', 'error');
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs start-up and tells how much fake time passed until it had handed over the root. */
async function timeToRoot(services: StartUpServices): Promise<number> {
  let finished = false;
  const started = Date.now();
  startUnwaited(startUp(services).then(() => (finished = true)));
  for (let waited = 0; waited <= 60_000; waited += 100) {
    await jest.advanceTimersByTimeAsync(waited === 0 ? 0 : 100);
    if (finished) return Date.now() - started;
  }
  throw new Error('start-up never finished');
}

describe('start-up, step by step: it always ends by showing the root', () => {
  it.each<
    [string, Steps, ((ctx: ReturnType<typeof fakeServices>) => void) | null, number, string[], unknown[][], string[]]
  >([
    [
      'every service answers: in order, and no later than they do',
      {},
      null,
      0,
      [FIREBASE, ...MESSAGING, 'initOneSignal @0', 'showRoot @0'],
      [],
      [],
    ],
    [
      'Firebase fails',
      { firebase: 'throws' },
      null,
      0,
      [FIREBASE, 'initOneSignal @0', 'showRoot @0'],
      [failed('Firebase')],
      [],
    ],
    [
      'Firebase never answers',
      { firebase: 'hangs' },
      null,
      10_000,
      [FIREBASE, 'initOneSignal @10000', 'showRoot @10000'],
      [failed('Firebase')],
      [],
    ],
    [
      'the messaging client cannot be had',
      { messagingClient: 'throws' },
      null,
      0,
      [FIREBASE, 'getMessagingClient', 'initOneSignal @0', 'showRoot @0'],
      [failed('Firebase Cloud Messaging')],
      [],
    ],
    [
      // The bridge tolerates its own calls: a silent one is its warning, not a failed start-up.
      'the token request inside the messaging set-up never answers',
      {},
      (ctx) => void ctx.messaging.hold('getToken'),
      10_000,
      [FIREBASE, ...MESSAGING, 'initOneSignal @10000', 'showRoot @10000'],
      [],
      ['Firebase registration token failed: no answer within 10 s'],
    ],
    [
      'the member answers the notification prompt only after 25 s (no limit: no OneSignal prompt over it)',
      {},
      (ctx) => {
        const answer = ctx.notifications.holdPermission();
        setTimeout(() => answer(true), 25_000);
      },
      25_000,
      [FIREBASE, ...MESSAGING, 'initOneSignal @25000', 'showRoot @25000'],
      [],
      [],
    ],
    [
      'OneSignal fails',
      { oneSignal: 'throws' },
      null,
      0,
      [FIREBASE, ...MESSAGING, 'initOneSignal @0', 'showRoot @0'],
      [failed('OneSignal')],
      [],
    ],
    [
      'OneSignal never answers',
      { oneSignal: 'hangs' },
      null,
      10_000,
      [FIREBASE, ...MESSAGING, 'initOneSignal @0', 'showRoot @10000'],
      [failed('OneSignal')],
      [],
    ],
  ])('when %s', async (_case, steps, arrange, rootAfter, calls, errors, warnings) => {
    const ctx = fakeServices(steps);
    arrange?.(ctx);
    expect(await timeToRoot(ctx.services)).toBe(rootAfter);
    expect(ctx.log).toEqual(calls);
    expect(printed.error.mock.calls).toEqual(errors);
    expect(printed.warn.mock.calls).toEqual(warnings.map((line) => [line]));
  });
});
