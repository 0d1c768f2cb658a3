import { Cubit } from '../../core/state/cubit';
import { clock, type TimerHandle } from '../../platform/clock';

/** Dismissed (closed), running forward (opening), completed (open), running in reverse (closing). */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * The track-list panel's opening and closing: a value from 0 (closed) to 1 (open) that runs over the
 * duration in either direction. Its state is the status; the drawing follows it and `remainingMs`, this
 * only keeps time.
 */
export class TrackListAnimation extends Cubit<AnimationStatus> {
  private valueAtStart = 0;
  private startedAt = 0;
  private timer: TimerHandle | undefined;

  constructor(readonly durationMs = 200) {
    super('dismissed');
  }

  get status(): AnimationStatus {
    return this.state;
  }

  /** Where the animation stands now, 0 closed to 1 open. */
  get value(): number {
    const elapsed = (clock.now() - this.startedAt) / this.durationMs;
    if (this.state === 'forward') return Math.min(1, this.valueAtStart + elapsed);
    if (this.state === 'reverse') return Math.max(0, this.valueAtStart - elapsed);
    return this.state === 'completed' ? 1 : 0;
  }

  /** How long the running animation still takes. */
  get remainingMs(): number {
    if (this.state === 'forward') return (1 - this.value) * this.durationMs;
    if (this.state === 'reverse') return this.value * this.durationMs;
    return 0;
  }

  /** Opens unless fully open; closes when fully open. */
  toggle(): void {
    if (this.isClosed) return;
    if (this.state === 'completed') this.run('reverse');
    else this.run('forward');
  }

  dispose(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.close();
  }

  private run(direction: 'forward' | 'reverse'): void {
    if (this.state === direction) return;
    this.valueAtStart = this.value;
    this.startedAt = clock.now();
    this.emit(direction);
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.emit(direction === 'forward' ? 'completed' : 'dismissed');
    }, this.remainingMs);
  }
}
