/*
 * Checks the banner loop and its move arithmetic without rendering a strip. A fake driver logs
 * each move and jump with the time elapsed on the fake clock; the loop tests start the loop on it,
 * advance that clock and compare the log. A test can change the strip's flags or width in mid-run
 * because the loop asks the driver for them afresh.
 */
import { marqueeScrollRange, planMove, startMarquee, type MarqueeDriver } from './marquee_banner';

/** A strip that records what the loop asks of it, with the fake clock's time. */
function fakeStrip(screenWidth = 400) {
  // Needs the fake timers already installed, as they replace Date too; that is what makes the
  // logged times exact.
  const start = Date.now();
  const calls: string[] = [];
  const log = (what: string) => calls.push(`${Date.now() - start} ${what}`);
  let endMove: (() => void) | null = null;
  let showStrip: (() => void) | null = null;
  const strip = {
    calls,
    alive: true,
    shown: true,
    screenWidth,
    /** The member's finger: ends the running move at once. */
    touch: () => endMove?.(),
    show: () => {
      strip.shown = true;
      showStrip?.();
    },
  };
  const driver: MarqueeDriver = {
    alive: () => strip.alive,
    whenShown: () => (strip.shown ? Promise.resolve() : new Promise((resolve) => (showStrip = resolve))),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    screenWidth: () => strip.screenWidth,
    move: (target, duration) => {
      log(`move ${target} ${duration}`);
      return new Promise((resolve) => {
        const timer = setTimeout(resolve, duration);
        endMove = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    },
    jump: (position) => log(`jump ${position}`),
  };
  return { strip, driver };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * The async form lets promise callbacks run between timers. The loop awaits each step, so its next
 * timer is set only from such a callback.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('banner loop', () => {
  it('waits 100 ms, moves to T + W over 15 s, jumps to 0, and again, reading W at every pass', async () => {
    const { strip, driver } = fakeStrip(400);
    startMarquee(600, driver);
    await advance(15100);
    strip.screenWidth = 800; // rotated during the first pass
    await advance(15100);
    // With W at 400 the first target is 600 + 400 = 1000; the second pass reads 800 and gets 1400.
    expect(strip.calls).toEqual(['100 move 1000 15000', '15100 jump 0', '15200 move 1400 15000', '30200 jump 0']);
  });

  it('after a touch cuts a move short, jumps to 0 and starts the next pass 100 ms later', async () => {
    const { strip, driver } = fakeStrip(400);
    startMarquee(600, driver);
    await advance(5100);
    strip.touch();
    await advance(100);
    expect(strip.calls).toEqual(['100 move 1000 15000', '5100 jump 0', '5200 move 1000 15000']);
  });

  // Removal leaves the fake's timers running, so the pending move or wait still ends; the alive
  // check that follows it is what prevents the jump at 15100 or the move at 15200.
  it.each([
    ['during a move', 5000],
    ['during the wait', 15150],
  ])('starts nothing more once the screen is removed %s', async (_name, removedAt) => {
    const { strip, driver } = fakeStrip(400);
    startMarquee(600, driver);
    await advance(removedAt);
    const before = [...strip.calls];
    strip.alive = false;
    await advance(60000);
    expect(strip.calls).toEqual(before);
  });

  it('never scrolls a sentence of width 0', async () => {
    const { strip, driver } = fakeStrip();
    startMarquee(0, driver);
    await advance(60000);
    expect(strip.calls).toEqual([]);
  });

  it('waits while the screen is covered and starts a fresh pass when it is shown again', async () => {
    const { strip, driver } = fakeStrip(400);
    strip.shown = false;
    startMarquee(600, driver);
    await advance(20000);
    expect(strip.calls).toEqual([]);
    strip.show();
    await advance(100);
    // The 100 ms pause begins only once the strip is shown, hence 20000 + 100.
    expect(strip.calls).toEqual(['20100 move 1000 15000']);
  });
});

describe('planMove', () => {
  const range = marqueeScrollRange(100); // 2 * (100 + 32) + 1000
  // In the third row the move covers 1264 of 2528, half the distance, so it gets half of 15000 ms
  // and keeps its speed.
  it.each([
    ['inside the range', 0, 900, { to: 900, duration: 15000 }],
    ['from where a drag left the strip', 300, 900, { to: 900, duration: 15000 }],
    ['past the end: stops at the end, sooner', 0, 2528, { to: 1264, duration: 7500 }],
    ['past the end when already at the end', 1264, 2000, { to: 1264, duration: 0 }],
  ])('moves %s', (_name, from, target, expected) => {
    expect(range).toBe(1264);
    expect(planMove(from, target, range, 15000)).toEqual(expected);
  });
});
