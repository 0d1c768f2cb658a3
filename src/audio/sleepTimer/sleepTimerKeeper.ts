import type { SleepTimer } from './SleepTimer';

/**
 * Which sound the running sleep timer belongs to. A countdown goes on after its screen has closed, but
 * only for the sound it was set for: the same player opened again shows it running, and a player of
 * another activity, whose screen stops that sound and starts its own, ends it.
 */
export class SleepTimerKeeper {
  private held: { readonly activityId: string; readonly timer: SleepTimer } | null = null;

  /**
   * The timer a new screen of `activityId` shows: the countdown still running for this activity, or a
   * new, idle timer. Has no effects of its own, so a render that React throws away leaves nothing behind.
   */
  timerFor(activityId: string, create: () => SleepTimer): SleepTimer {
    const held = this.held;
    if (held !== null && held.activityId === activityId && held.timer.running) return held.timer;
    return create();
  }

  /** The screen of `activityId` is on the page with `timer`: a countdown of another sound ends now. */
  claim(activityId: string, timer: SleepTimer): void {
    const held = this.held;
    if (held !== null && held.timer !== timer) held.timer.cancel();
    this.held = { activityId, timer };
  }
}

const keepers = new WeakMap<object, SleepTimerKeeper>();

/** The keeper of the sleep timers that pause `session`: one for the life of the session's process. */
export function sleepTimerKeeper(session: object): SleepTimerKeeper {
  let keeper = keepers.get(session);
  if (keeper === undefined) {
    keeper = new SleepTimerKeeper();
    keepers.set(session, keeper);
  }
  return keeper;
}
