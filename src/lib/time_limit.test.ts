import { startUnwaited } from './report_uncaught';
import { runStep } from './time_limit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const never = () => new Promise<never>(() => {});

describe('runStep', () => {
  it.each<[string, () => unknown, 'service' | 'member', boolean | 'pending', string | null, number]>([
    // name, step, waits for, result after 60 s, reported error, timers left right after the start
    ['done at once', () => undefined, 'service', true, null, 0],
    ['rejects', () => Promise.reject(new Error('broke')), 'service', false, 'broke', 1],
    [
      'throws before answering',
      () => {
        throw new Error('thrown');
      },
      'service',
      false,
      'thrown',
      0,
    ],
    ['answers later', () => Promise.resolve(1), 'service', true, null, 1],
    ['a service that never answers fails at the limit', never, 'service', false, 'no answer within 10 s', 1],
    ['a member who never answers is waited for', never, 'member', 'pending', null, 0],
  ])('%s', async (_name, step, waitsFor, result, reported, timersAtStart) => {
    const report = jest.fn();
    let settled: boolean | 'pending' = 'pending';
    startUnwaited(runStep('step', step, waitsFor, report).then((ok) => (settled = ok)));
    // A step with nothing to wait for arms no timer (each is a native call on a phone).
    expect(jest.getTimerCount()).toBe(timersAtStart);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(result);
    expect(report.mock.calls.map(([, error]) => (error as Error).message)).toEqual(reported ? [reported] : []);
  });
});
