/*
 * Runs the start-up sequence against fake services on a fake clock. The services and the clients
 * behind them write to one shared log, so a single comparison checks which calls were made, in
 * what order and, for OneSignal and the root, at what time. The cases let a step fail, hang or
 * wait, then compare the log, the console errors and the warnings with the full lists expected.
 */
import { startUp, type StartUpServices } from './start_up';
import demoSettings from '../config/demo.json';
import { silenceConsole } from '../test/console';
import { FakeLocalNotifications } from '../test/fakes/local_notifications';
import { FakeMessagingClient } from '../test/fakes/messaging';
import { startUnwaited } from '@/lib/report_uncaught';

// How an outside step behaves in a test: answers, throws, or never answers.
type Behaviour = 'answers' | 'throws' | 'hangs';
/**
 * A step left out answers: outcome receives undefined and falls back to its default.
 */
type Steps = { firebase?: Behaviour; messagingClient?: 'throws'; oneSignal?: Behaviour };

function outcome(behaviour: Behaviour = 'answers', name: string): Promise<void> {
  if (behaviour === 'throws') return Promise.reject(new Error(`${name} broke`));
  if (behaviour === 'hangs') return new Promise<void>(() => {});
  return Promise.resolve();
}

/**
 * The services, with the real Firebase bridge on fake clients. Each call is logged; OneSignal's
 * and the root's with the fake time (ms) since start.
 */
function fakeServices(steps: Steps) {
  const log: string[] = [];
  const messaging = new FakeMessagingClient(log);
  const notifications = new FakeLocalNotifications(log);
  const services: StartUpServices = {
    firebaseOptions: demoSettings.firebaseOptions,
    // Logged before the outcome is decided, so a failing or silent call still leaves its line.
    initializeFirebaseApp: (options) => {
      log.push(`initializeFirebaseApp ${options.projectId}`);
      return outcome(steps.firebase, 'Firebase');
    },
    getMessagingClient: () => {
      log.push('getMessagingClient');
      // Thrown synchronously, unlike the rejected promises of outcome; start-up makes this call
      // inside an async step, so it still counts as that step's failure.
      if (steps.messagingClient === 'throws') throw new Error('messaging client broke');
      return messaging;
    },
    localNotifications: notifications,
    initOneSignal: () => {
      // The constant started is declared further down, which works because this runs only when
      // start-up calls it, after fakeServices has returned.
      log.push(`initOneSignal @${Date.now() - started}`);
      return outcome(steps.oneSignal, 'OneSignal');
    },
    showRoot: () => log.push(`showRoot @${Date.now() - started}`),
  };
  const started = Date.now();
  return { services, log, messaging, notifications };
}

const FIREBASE = `initializeFirebaseApp ${demoSettings.firebaseOptions.projectId}`;
/**
 * The full run of the messaging step; a token request that never answers still leaves this same
 * list.
 */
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

/** Runs start-up in steps of 100 ms of fake time until it has handed over the root. */
async function runToRoot(services: StartUpServices): Promise<void> {
  let finished = false;
  // Not awaited here: start-up can be waiting on a fake timer, which moves only when the loop
  // below advances it.
  startUnwaited(startUp(services).then(() => (finished = true)));
  // The first pass advances by 0 ms, so a start-up that waits for no timer can end at 0. After the
  // pass with waited at 10000, exactly 10000 ms have gone by. The loop gives up after 60 s, well
  // past the 25 s of the longest case.
  for (let waited = 0; waited <= 60_000 && !finished; waited += 100) {
    await jest.advanceTimersByTimeAsync(waited === 0 ? 0 : 100);
  }
  if (!finished) throw new Error('start-up never finished');
}

describe('start-up, step by step: it always ends by showing the root', () => {
  it.each<[string, Steps, ((ctx: ReturnType<typeof fakeServices>) => void) | null, string[], unknown[][], string[]]>([
    [
      'every service answers: in order, and no later than they do',
      {},
      null,
      [FIREBASE, ...MESSAGING, 'initOneSignal @0', 'showRoot @0'],
      [],
      [],
    ],
    [
      'Firebase fails',
      { firebase: 'throws' },
      null,
      [FIREBASE, 'initOneSignal @0', 'showRoot @0'],
      [failed('Firebase')],
      [],
    ],
    [
      'Firebase never answers',
      { firebase: 'hangs' },
      null,
      [FIREBASE, 'initOneSignal @10000', 'showRoot @10000'],
      [failed('Firebase')],
      [],
    ],
    [
      'the messaging client cannot be had',
      { messagingClient: 'throws' },
      null,
      [FIREBASE, 'getMessagingClient', 'initOneSignal @0', 'showRoot @0'],
      [failed('Firebase Cloud Messaging')],
      [],
    ],
    [
      // The bridge tolerates its own calls: a silent one is its warning, not a failed start-up.
      'the token request inside the messaging set-up never answers',
      {},
      (ctx) => void ctx.messaging.hold('getToken'),
      [FIREBASE, ...MESSAGING, 'initOneSignal @10000', 'showRoot @10000'],
      [],
      ['Firebase registration token failed: no answer within 10 s'],
    ],
    [
      'the member answers the notification prompt only after 25 s (no limit: no OneSignal prompt over it)',
      {},
      (ctx) => {
        // The timer is set before start-up runs, at the same fake moment as started, so the answer
        // comes at 25000. That is beyond the 10 s after which a silent service step fails, yet no
        // error is expected.
        const answer = ctx.notifications.holdPermission();
        setTimeout(() => answer(true), 25_000);
      },
      [FIREBASE, ...MESSAGING, 'initOneSignal @25000', 'showRoot @25000'],
      [],
      [],
    ],
    [
      'OneSignal fails',
      { oneSignal: 'throws' },
      null,
      [FIREBASE, ...MESSAGING, 'initOneSignal @0', 'showRoot @0'],
      [failed('OneSignal')],
      [],
    ],
    [
      'OneSignal never answers',
      { oneSignal: 'hangs' },
      null,
      [FIREBASE, ...MESSAGING, 'initOneSignal @0', 'showRoot @10000'],
      [failed('OneSignal')],
      [],
    ],
  ])('when %s', async (_case, steps, arrange, calls, errors, warnings) => {
    const ctx = fakeServices(steps);
    // Holds must be in place before start-up makes its first call.
    arrange?.(ctx);
    await runToRoot(ctx.services);
    expect(ctx.log).toEqual(calls);
    expect(printed.error.mock.calls).toEqual(errors);
    expect(printed.warn.mock.calls).toEqual(warnings.map((line) => [line]));
  });
});
