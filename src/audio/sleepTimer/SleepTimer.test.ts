/*
 * Runs SleepTimer against a recording session under fake timers and checks its labels, its
 * commands and the moment each one comes. The tests pick a duration with `setRemaining`, call
 * `start`, move the fake time on and then compare. Sessions and timers are made inside each test,
 * after `beforeEach` has installed the fake timers, because both read `clock` for their starting
 * point. Tests that depend on promise chains use the async advance calls, which also let pending
 * promise callbacks run. Custom `TimerClock` objects stand between the timer and the fake clock to
 * deliver timeouts late or hold them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, type TimerHandle } from '../../platform/clock';
import { SleepTimer, type TimerClock } from './SleepTimer';
import { durationSeconds, sleepTimerLabel } from './sleepTimerLabel';

describe('sleepTimerLabel', () => {
  // The hours part appears from 3600 seconds on, so 3599 is the largest value here without it.
  // Minutes stay even at zero, as in the row for 9.
  it.each([
    [durationSeconds(1, 5, 3), '1 hours : 5 min : 3 sec'],
    [90, '1 min : 30 sec'],
    [9, '0 min : 9 sec'],
    [0, '0 min : 0 sec'],
    [durationSeconds(2, 0, 0), '2 hours : 0 min : 0 sec'],
    [durationSeconds(23, 59, 59), '23 hours : 59 min : 59 sec'],
    [3599, '59 min : 59 sec'],
  ])('%i seconds read "%s"', (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });
});

/** A session that records the commands it gets, in order, with the time they came at. */
function fakeSession() {
  const log: string[] = [];
  // `start` is declared on the next line; that works because `at` first runs when a command
  // arrives, after both are set.
  const at = () => clock.now() - start;
  const start = clock.now();
  return {
    log,
    pause: vi.fn(async () => {
      log.push(`pause@${at()}`);
    }),
    fadeOut: vi.fn(async (ms: number) => {
      log.push(`fadeOut ${ms}@${at()}`);
    }),
    restoreVolume: vi.fn(async () => {
      log.push(`restoreVolume@${at()}`);
    }),
  };
}

describe('SleepTimer countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // With D = 5, the ticks at 1 to 5 s take `remaining` from 5 to 0, and the tick at 6 s finds zero
  // and pauses.
  it('counts D seconds down once a second and pauses on the tick that finds zero, D + 1 s after Ok', () => {
    const session = fakeSession();
    const timer = new SleepTimer(session);
    const labels: string[] = [];
    timer.listen(() => labels.push(timer.running ? sleepTimerLabel(timer.remaining) : 'Sleep timer'));
    timer.setRemaining(5);
    timer.start();
    // `setRemaining` emits nothing, so the single label comes from the redraw inside `start`.
    expect(labels).toEqual(['0 min : 5 sec']);

    vi.advanceTimersByTime(5000);
    expect(labels).toEqual([
      '0 min : 5 sec',
      '0 min : 4 sec',
      '0 min : 3 sec',
      '0 min : 2 sec',
      '0 min : 1 sec',
      '0 min : 0 sec',
    ]);
    vi.advanceTimersByTime(999);
    expect(session.pause).not.toHaveBeenCalled();
    expect(timer.running).toBe(true);

    vi.advanceTimersByTime(1);
    expect(session.pause).toHaveBeenCalledTimes(1);
    expect(timer.running).toBe(false);
    // The pausing tick redraws after clearing `active`, which turns the label back to its idle
    // text.
    expect(labels.at(-1)).toBe('Sleep timer');
    vi.advanceTimersByTime(10_000);
    expect(session.pause).toHaveBeenCalledTimes(1);
  });

  // A new timer holds zero seconds, so its very first tick is already the pausing one.
  it('started without a picked duration pauses after one second', () => {
    const session = fakeSession();
    const timer = new SleepTimer(session);
    timer.start();
    vi.advanceTimersByTime(999);
    expect(session.pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(session.pause).toHaveBeenCalledTimes(1);
  });

  it('a cancel keeps the remaining time, and the next start counts on from there', () => {
    const session = fakeSession();
    const timer = new SleepTimer(session);
    timer.setRemaining(50);
    timer.start();
    vi.advanceTimersByTime(8000);
    timer.cancel();
    expect(timer.running).toBe(false);
    // Eight ticks have run: 50 - 8 = 42. `cancel` clears the timeout but leaves the seconds alone.
    expect(timer.remaining).toBe(42);
    vi.advanceTimersByTime(60_000);
    expect(timer.remaining).toBe(42);
    expect(session.pause).not.toHaveBeenCalled();

    timer.start();
    // The second start counts from a new starting time: 42 ticks reach zero, and one more second
    // brings the pause.
    vi.advanceTimersByTime(42_000);
    expect(timer.remaining).toBe(0);
    expect(session.pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(session.pause).toHaveBeenCalledTimes(1);
  });

  it('stores picker changes without a redraw', () => {
    const timer = new SleepTimer(fakeSession());
    const redraw = vi.fn();
    timer.listen(redraw);
    timer.setRemaining(7200);
    expect(redraw).not.toHaveBeenCalled();
    timer.start();
    expect(sleepTimerLabel(timer.remaining)).toBe('2 hours : 0 min : 0 sec');
  });

  it('goes on and pauses after its screen stopped listening', () => {
    const session = fakeSession();
    const timer = new SleepTimer(session);
    const redraw = vi.fn();
    const unsubscribe = timer.listen(redraw);
    timer.setRemaining(3);
    timer.start();
    unsubscribe();
    vi.advanceTimersByTime(4000);
    expect(session.pause).toHaveBeenCalledTimes(1);
    // The one call is the redraw from `start`, before the unsubscribe; the four later ticks reach
    // no listener.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  // With zero seconds the fade starts together with the countdown, so all three commands are sent
  // and all three reject.
  it('takes a refused pause (no session running) quietly', async () => {
    const refused = () => Promise.reject(new Error('No session is running'));
    const session = { pause: vi.fn(refused), fadeOut: vi.fn(refused), restoreVolume: vi.fn(refused) };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const timer = new SleepTimer(session);
      timer.start();
      vi.advanceTimersByTime(1000);
      // Awaiting lets the promise chain finish: the rejected pause is caught first, and
      // `restoreVolume` is sent after that.
      await vi.runAllTimersAsync();
      expect(session.pause).toHaveBeenCalled();
      expect(session.restoreVolume).toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is removed even when an assertion throws.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('SleepTimer fade', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // For 30 s the pause is due at 31 s, so the fade starts ten seconds earlier, at 21 s. For 9 s
  // those ten seconds are the entire countdown and the fade starts at 0. The log also fixes the
  // order: the volume returns after the pause has resolved.
  it.each([
    // The last ten seconds before the pause, which comes D + 1 s after Ok.
    [30, ['fadeOut 10000@21000', 'pause@31000', 'restoreVolume@31000']],
    [9, ['fadeOut 10000@0', 'pause@10000', 'restoreVolume@10000']],
    // A shorter countdown fades over all of it.
    [3, ['fadeOut 4000@0', 'pause@4000', 'restoreVolume@4000']],
    [0, ['fadeOut 1000@0', 'pause@1000', 'restoreVolume@1000']],
  ])('a %i s countdown fades to the pause and puts the volume back after it', async (seconds, log) => {
    const session = fakeSession();
    const timer = new SleepTimer(session);
    timer.setRemaining(seconds);
    timer.start();
    await vi.advanceTimersByTimeAsync((seconds + 5) * 1000);
    expect(session.log).toEqual(log);
  });

  it('a cancel during the fade puts the volume back at once; one before it has nothing to undo', async () => {
    const session = fakeSession();
    const timer = new SleepTimer(session);
    timer.setRemaining(20);
    timer.start();
    await vi.advanceTimersByTimeAsync(5000);
    timer.cancel();
    // At 5 s the pause is still 16 s away, no fade has begun, and `cancel` therefore sends no
    // `restoreVolume`.
    expect(session.log).toEqual([]);

    timer.start();
    await vi.advanceTimersByTimeAsync(9000);
    timer.cancel();
    await vi.advanceTimersByTimeAsync(0);
    // 15 s were left: the pause would have come at 21 s, so the fade began at 11 s.
    expect(session.log).toEqual(['fadeOut 10000@11000', 'restoreVolume@14000']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(session.pause).not.toHaveBeenCalled();
  });

  it('a page held back past the start of the fade still fades, over what is left until the pause', async () => {
    const session = fakeSession();
    let held = false;
    const pending: (() => void)[] = [];
    // While `held` is true, a timeout that falls due is queued instead of run, as if the page were
    // frozen while time moves on.
    const timer = new SleepTimer(session, {
      now: () => clock.now(),
      setTimeout: (fn, ms) => clock.setTimeout(() => (held ? pending.push(fn) : fn()), ms),
      clearTimeout: (handle) => clock.clearTimeout(handle),
    });
    timer.setRemaining(30);
    timer.start();
    held = true;
    await vi.advanceTimersByTimeAsync(25_500);
    held = false;
    for (const fn of pending.splice(0)) fn();
    // The pause is due at 31000 ms and the page resumes at 25500, which leaves 5500. The catch-up
    // runs several ticks within the fade's range, but the `fading` flag lets one `fadeOut`
    // through.
    expect(session.log).toEqual(['fadeOut 5500@25500']);
  });
});

/** The app clock under fake timers, with every timeout firing late by up to `maxLateMs`. */
function lateClock(maxLateMs: number, seed = 7): TimerClock {
  let state = seed;
  const random = () => {
    // A seeded generator instead of Math.random, so each run sees the same delays and a failure
    // can be repeated.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  return {
    now: () => clock.now(),
    // The random factor stays below 1, so with `maxLateMs` 40 the added delay is a whole number
    // from 0 to 39.
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms + Math.floor(random() * maxLateMs)),
    clearTimeout: (handle: TimerHandle | undefined) => clock.clearTimeout(handle),
  };
}

describe('SleepTimer timing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('drifts less than 100 ms over 60 s although every timeout fires up to 40 ms late', () => {
    const session = fakeSession();
    const timer = new SleepTimer(session, lateClock(40));
    const tickTimes: number[] = [];
    timer.listen(() => tickTimes.push(clock.now()));
    const startedAt = clock.now();
    timer.setRemaining(60);
    timer.start();
    // Drops the redraw made by `start`, so that index 0 is the tick due at 1000 ms.
    tickTimes.length = 0;
    vi.advanceTimersByTime(61_500);
    // Sixty ticks count down and the 61st pauses. That one is due at 61000 ms and at most 39 ms
    // late, so 61500 covers it.
    expect(tickTimes).toHaveLength(61);
    tickTimes.forEach((at, i) => {
      // Each due time is worked out from the start, not from the previous tick, so one late
      // timeout does not push back the next. A tick also does not run before it is due, hence the
      // lower bound of zero.
      const drift = at - (startedAt + (i + 1) * 1000);
      expect(drift).toBeGreaterThanOrEqual(0);
      expect(drift).toBeLessThan(100);
    });
    expect(session.pause).toHaveBeenCalledTimes(1);
  });

  it('catches up on the ticks a held-back page missed, one after the other', () => {
    const session = fakeSession();
    let held = false;
    const pending: (() => void)[] = [];
    const heldClock: TimerClock = {
      now: () => clock.now(),
      setTimeout: (fn, ms) =>
        clock.setTimeout(() => {
          if (held) pending.push(fn);
          else fn();
        }, ms),
      clearTimeout: (handle) => clock.clearTimeout(handle),
    };
    const timer = new SleepTimer(session, heldClock);
    timer.setRemaining(30);
    timer.start();
    vi.advanceTimersByTime(2000);
    expect(timer.remaining).toBe(28);
    held = true;
    vi.advanceTimersByTime(20_000);
    // One timeout is waiting in `pending`; the timer sets the next one after that callback has
    // run, so the queue does not grow.
    expect(timer.remaining).toBe(28);
    held = false;
    for (const fn of pending.splice(0)) fn();
    // Releasing at 22 s runs the ticks due from 3 to 22 s in one loop, 20 in all: 28 - 20 = 8.
    expect(timer.remaining).toBe(8);
    vi.advanceTimersByTime(8000);
    expect(session.pause).not.toHaveBeenCalled();
    // The original schedule holds after the gap: 30 seconds picked, pause at 31 s.
    vi.advanceTimersByTime(1000);
    expect(session.pause).toHaveBeenCalledTimes(1);
  });
});
