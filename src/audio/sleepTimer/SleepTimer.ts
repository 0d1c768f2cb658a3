import { Cubit } from '../../core/state/cubit';
import { clock, type TimerHandle } from '../../platform/clock';

/** The countdown's period. */
export const TICK_MS = 1000;

/** The sound fades out over this many last seconds of a countdown (over all of a shorter one). */
export const FADE_SECONDS = 10;

/** The session commands the timer sends: the pause, and the fade before it. */
export interface PausableSession {
  pause(): Promise<void>;
  fadeOut(durationMs: number): Promise<void>;
  restoreVolume(): Promise<void>;
}

/** The clock the countdown runs on (the app's, or fake timers in tests). */
export interface TimerClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
}

/** What the button shows: the countdown running, and the seconds it showed at its last redraw. */
export interface SleepTimerDisplay {
  readonly running: boolean;
  readonly remaining: number;
}

/**
 * The sleep timer of one player screen: `remaining` whole seconds and a one-second countdown. Each tick
 * takes a second off `remaining`; the tick that finds it at zero ends the countdown and pauses the
 * session, so a countdown started with D seconds pauses D + 1 seconds after it started.
 *
 * The countdown belongs to the process, not to the screen: it goes on after the screen has closed and
 * still pauses the session; it then has no one to redraw. Ticks are due at whole seconds after the start
 * and each timeout is set for the next due time, so late timeouts do not add up; a page the browser held
 * back (screen off) catches up on every tick it missed, one after the other, when it runs again.
 *
 * Over its last ten seconds the sound fades to silence; the fade itself runs where the sound plays. After
 * the pause, or at once when the countdown is cancelled, the volume is put back, so the next play is at
 * the level the user had.
 */
export class SleepTimer extends Cubit<SleepTimerDisplay> {
  private remainingSeconds = 0;
  private active = false;
  private handle: TimerHandle | undefined;
  private startedAt = 0;
  private ticksDone = 0;
  private fading = false;

  constructor(
    private readonly session: PausableSession,
    private readonly time: TimerClock = clock,
  ) {
    super({ running: false, remaining: 0 });
  }

  /** True exactly while the countdown runs. */
  get running(): boolean {
    return this.active;
  }

  /** Seconds left; also the duration last picked. */
  get remaining(): number {
    return this.remainingSeconds;
  }

  /** A change of the picker: stored at once, without a redraw. */
  setRemaining(seconds: number): void {
    this.remainingSeconds = Math.max(0, Math.floor(seconds));
  }

  /** "Ok" of the picker: redraws, then counts down from `remaining`. */
  start(): void {
    this.stopCountdown();
    this.endFade();
    this.active = true;
    this.redraw();
    this.startedAt = this.time.now();
    this.ticksDone = 0;
    this.scheduleNextTick();
    this.fadeWhenDue();
  }

  /** A tap on the running button: the countdown stops, `remaining` keeps its value. */
  cancel(): void {
    if (!this.active) return;
    this.stopCountdown();
    this.endFade();
    this.redraw();
  }

  private scheduleNextTick(): void {
    const due = this.startedAt + (this.ticksDone + 1) * TICK_MS;
    this.handle = this.time.setTimeout(() => this.onTimeout(), Math.max(0, due - this.time.now()));
  }

  private onTimeout(): void {
    this.handle = undefined;
    while (this.active && this.startedAt + (this.ticksDone + 1) * TICK_MS <= this.time.now()) {
      this.ticksDone++;
      this.tick();
    }
    if (this.active) this.scheduleNextTick();
  }

  private tick(): void {
    if (this.remainingSeconds > 0) {
      this.remainingSeconds--;
      this.redraw();
      this.fadeWhenDue();
      return;
    }
    this.stopCountdown();
    // Without a running session the pause has nothing to do; nothing is reported either way. The
    // volume comes back once the sound has stopped, not while it still plays.
    this.session
      .pause()
      .catch(() => {})
      .then(() => this.endFade());
    this.redraw();
  }

  /** Starts the fade once the pause is at most FADE_SECONDS away; it ends exactly at the pause. */
  private fadeWhenDue(): void {
    const secondsToPause = this.remainingSeconds + 1;
    if (this.fading || secondsToPause > FADE_SECONDS) return;
    this.fading = true;
    const pauseDue = this.startedAt + (this.ticksDone + secondsToPause) * TICK_MS;
    this.session.fadeOut(Math.max(0, pauseDue - this.time.now())).catch(() => {});
  }

  private endFade(): void {
    if (!this.fading) return;
    this.fading = false;
    this.session.restoreVolume().catch(() => {});
  }

  private stopCountdown(): void {
    this.active = false;
    this.time.clearTimeout(this.handle);
    this.handle = undefined;
  }

  /** The button's state changes only here: a closed screen no longer follows it, the countdown goes on. */
  private redraw(): void {
    this.emit({ running: this.active, remaining: this.remainingSeconds });
  }
}
