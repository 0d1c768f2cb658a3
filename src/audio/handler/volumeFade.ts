import { type Clock, clock, type IntervalHandle } from '../../platform/clock';

/** The player's output level (0 to 1), as the fade reads and sets it. */
export interface VolumeControl {
  readonly volume: number;
  setVolume(volume: number): void;
}

/** Time between two steps of the fade: 40 steps a second, too close together to be heard as steps. */
export const FADE_STEP_MS = 25;

/** Two levels closer than this are the same (a level read back may be rounded by the platform). */
const SAME_LEVEL = 1e-4;

/**
 * Lowers the output smoothly to silence over a given time and puts the level back on request: the end of
 * a sleep timer. The level follows the square of the time left, as loudness is heard roughly by the square
 * of the level, so the sound seems to fade evenly rather than hold and then drop at the end.
 *
 * The level to come back to is the one before the fade. Whoever else sets the level meanwhile (the system,
 * a media controller) has the last word: the fade goes on from that level, and that level comes back.
 * Tracks may change while it fades; the level belongs to the output, so the next track goes on fading.
 */
export class VolumeFade {
  private engaged = false;
  private handle: IntervalHandle | undefined;
  private restoreTo = 1;
  private from = 1;
  private fromTime = 0;
  private endTime = 0;
  private lastSet = 1;

  constructor(
    private readonly output: VolumeControl,
    private readonly time: Pick<Clock, 'now' | 'setInterval' | 'clearInterval'> = clock,
  ) {}

  /** True from `start` until `restore`, also while it holds at silence. */
  get fading(): boolean {
    return this.engaged;
  }

  /** Fades from the present level to silence, reaching it `durationMs` from now; a second call re-times it. */
  start(durationMs: number): void {
    const level = this.output.volume;
    if (!this.engaged) this.restoreTo = level;
    this.engaged = true;
    this.lastSet = level;
    this.beginAt(level, this.time.now(), Math.max(0, durationMs));
    if (this.handle === undefined) this.handle = this.time.setInterval(() => this.step(), FADE_STEP_MS);
    this.step();
  }

  /** Ends the fade and puts the level back at once; nothing happens when no fade is under way. */
  restore(): void {
    if (!this.engaged) return;
    this.adoptOutsideChange(this.time.now());
    this.stopSteps();
    this.engaged = false;
    this.output.setVolume(this.restoreTo);
  }

  private beginAt(level: number, now: number, durationMs: number): void {
    this.from = level;
    this.fromTime = now;
    this.endTime = now + durationMs;
  }

  private step(): void {
    const now = this.time.now();
    this.adoptOutsideChange(now);
    const span = this.endTime - this.fromTime;
    const left = span <= 0 ? 0 : Math.min(1, Math.max(0, (this.endTime - now) / span));
    this.set(this.from * left * left);
    // Silence reached: it holds there until the level is put back.
    if (left === 0) this.stopSteps();
  }

  private adoptOutsideChange(now: number): void {
    const level = this.output.volume;
    if (Math.abs(level - this.lastSet) <= SAME_LEVEL) return;
    this.restoreTo = level;
    this.lastSet = level;
    this.beginAt(level, now, Math.max(0, this.endTime - now));
  }

  private set(level: number): void {
    this.lastSet = level;
    this.output.setVolume(level);
  }

  private stopSteps(): void {
    this.time.clearInterval(this.handle);
    this.handle = undefined;
  }
}
