/*
 * Checks which timer a player screen receives when it opens, and when a countdown of another
 * activity is ended. `setUp` joins one fake session to a fresh keeper, and its `screen` helper
 * calls `timerFor` and then `claim`, the order the keeper needs: the first merely chooses a timer,
 * the second records it and cancels a different one held before. Real SleepTimer objects run under
 * fake timers, so a countdown's end shows up as a `pause` on the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer } from './SleepTimer';
import { SleepTimerKeeper, sleepTimerKeeper } from './sleepTimerKeeper';

const A = '/audioplayer_1';
const B = '/audioplayer_2';

function setUp() {
  const session = {
    pause: vi.fn(async () => {}),
    fadeOut: vi.fn(async () => {}),
    restoreVolume: vi.fn(async () => {}),
  };
  const keeper = new SleepTimerKeeper();
  /** A screen of `activity` as the player renders it: its timer, claimed once it is on the page. */
  const screen = (activity: string) => {
    const timer = keeper.timerFor(activity, () => new SleepTimer(session));
    keeper.claim(activity, timer);
    return timer;
  };
  return { session, keeper, screen };
}

/** Picks `seconds` and presses "Ok". */
function run(timer: SleepTimer, seconds: number): void {
  timer.setRemaining(seconds);
  timer.start();
}

describe('SleepTimerKeeper', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives a screen of the same activity the countdown still running, which then pauses as set', () => {
    const { session, screen } = setUp();
    const first = screen(A);
    run(first, 10);
    vi.advanceTimersByTime(4000);
    const again = screen(A);
    expect(again).toBe(first);
    expect(again.remaining).toBe(6);
    // 4 s and 7 s make 11 s, the moment a 10 s countdown pauses; reopening the screen has not
    // restarted it.
    vi.advanceTimersByTime(7000);
    expect(session.pause).toHaveBeenCalledTimes(1);
  });

  it('a screen of another activity gets a new timer, and the other sound’s countdown ends once it is on the page', () => {
    const { session, keeper, screen } = setUp();
    const first = screen(A);
    run(first, 10);
    // Calls `timerFor` without `claim`, like a render that is not yet on the page.
    const other = keeper.timerFor(B, () => new SleepTimer(session));
    expect(other).not.toBe(first);
    expect(other.running).toBe(false);
    // A render that never reaches the page ends nothing.
    expect(first.running).toBe(true);
    keeper.claim(B, other);
    expect(first.running).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(session.pause).not.toHaveBeenCalled();
  });

  // The "ended" row advances 5 + 1 seconds, so the pausing tick has run too. In both rows
  // `running` is false, and the keeper then creates a timer although the activity matches.
  it.each([
    ['ended', (timer: SleepTimer) => vi.advanceTimersByTime(timer.remaining * 1000 + 1000)],
    ['cancelled', (timer: SleepTimer) => timer.cancel()],
  ])('a countdown that has %s leaves the next screen of its activity a new, idle timer', (_, stop) => {
    const { screen } = setUp();
    const first = screen(A);
    run(first, 5);
    stop(first);
    const again = screen(A);
    expect(again).not.toBe(first);
    expect(again.running).toBe(false);
    expect(again.remaining).toBe(0);
  });

  it('is one per session', () => {
    const one = {};
    expect(sleepTimerKeeper(one)).toBe(sleepTimerKeeper(one));
    // Keepers are looked up by object identity, so two empty objects count as different sessions.
    expect(sleepTimerKeeper({})).not.toBe(sleepTimerKeeper(one));
  });
});
