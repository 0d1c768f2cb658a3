import { clock, type TimerHandle } from '../../platform/clock';

/** Dismissed (closed), running forward (opening), completed (open), running in reverse (closing). */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * The track-list panel's opening and closing: a value from 0 (closed) to 1 (open) that runs over the
 * duration in either direction. The drawing follows `status` and `remainingMs`; this only keeps time.
 */
export class TrackListAnimation {
  private statusValue: AnimationStatus = 'dismissed';
  private valueAtStart = 0;
  private startedAt = 0;
  private timer: TimerHandle | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly durationMs = 200) {}

  get status(): AnimationStatus {
    return this.statusValue;
  }

  /** Where the animation stands now, 0 closed to 1 open. */
  get value(): number {
    const elapsed = (clock.now() - this.startedAt) / this.durationMs;
    if (this.statusValue === 'forward') return Math.min(1, this.valueAtStart + elapsed);
    if (this.statusValue === 'reverse') return Math.max(0, this.valueAtStart - elapsed);
    return this.statusValue === 'completed' ? 1 : 0;
  }

  /** How long the running animation still takes. */
  get remainingMs(): number {
    if (this.statusValue === 'forward') return (1 - this.value) * this.durationMs;
    if (this.statusValue === 'reverse') return this.value * this.durationMs;
    return 0;
  }

  /** Opens unless fully open; closes when fully open. */
  toggle(): void {
    if (this.statusValue === 'completed') this.run('reverse');
    else this.run('forward');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.listeners.clear();
  }

  private run(direction: 'forward' | 'reverse'): void {
    if (this.statusValue === direction) return;
    this.valueAtStart = this.value;
    this.startedAt = clock.now();
    this.statusValue = direction;
    clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.timer = undefined;
      this.statusValue = direction === 'forward' ? 'completed' : 'dismissed';
      this.notify();
    }, this.remainingMs);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
