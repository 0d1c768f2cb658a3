/*
 * Plays a sequence without any sound: `load`, a `seek` to another item and the end of an item go
 * through `open`, which publishes the index, duration and processing state. Those three are held
 * in subjects that give a new subscriber the latest value, while `events` has no memory and tells
 * just those already listening. Most operations change the fields first and send an event last, so
 * a listener that reads the player finds the new values. Tests steer it through `broken`,
 * `durationOf` and `refusePlay`, and read back `calls`.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type { SequenceSource } from '../model/playableSource';
import { indexAfterMove } from '../model/playableSource';
import {
  type LoopMode,
  type Player,
  type PlayerEvent,
  PlayerPlatformError,
  type PlayerProcessingState,
  PlayRefusedError,
} from '../player/player';

/**
 * A player for tests of the handler: it "opens" a source on the next microtask, fails for the uris
 * listed in `broken` (an error event, then the rejection, as the real player does) and otherwise
 * becomes ready with the duration given for the uri (10 s unless set).
 */
export class FakePlayer implements Player {
  readonly broken = new Set<string>();
  /** Null: the player never learns the item's duration. */
  readonly durationOf = new Map<string, number | null>();
  refusePlay: string | null = null;
  readonly calls: string[] = [];
  loopMode: LoopMode = 'off';
  disposed = false;
  sequence: SequenceSource | null = null;

  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly event$ = new Subject<PlayerEvent>();
  private readonly state$ = new BehaviorSubject<PlayerProcessingState>('idle');
  private readonly duration$ = new BehaviorSubject<number | null>(null);
  private unobserve: (() => void) | null = null;

  readonly currentIndexes = this.index$.asObservable();
  readonly events = this.event$.asObservable();
  readonly processingStates = this.state$.asObservable();
  readonly durations = this.duration$.asObservable();

  playing = false;
  position = 0;
  bufferedPosition = 0;
  speed = 1;
  volume = 1;

  get currentIndex(): number | null {
    return this.index$.getValue();
  }

  get processingState(): PlayerProcessingState {
    return this.state$.getValue();
  }

  /** The uris of the loaded sequence, in order. */
  get uris(): string[] {
    return this.sequence?.children.map((source) => source.uri) ?? [];
  }

  load(sequence: SequenceSource, initialIndex: number): Promise<number | null> {
    this.calls.push(`load@${initialIndex}`);
    // Lets go of the sequence loaded before, whose later moves would otherwise still shift the
    // index of the new one.
    this.unobserve?.();
    this.sequence = sequence;
    this.unobserve = sequence.observe((change) => {
      const index = this.currentIndex;
      if (change.kind === 'move' && index !== null) {
        // The current item may change places when the sequence is reordered. Its index follows
        // without `open`, so position, duration and processing state stay as they are.
        const moved = indexAfterMove(index, change.from, change.to);
        if (moved !== index) this.index$.next(moved);
      }
    });
    return this.open(initialIndex);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    // A refused play is still recorded in `calls`, but `playing` keeps its value and no event is
    // sent.
    if (this.refusePlay !== null) throw new PlayRefusedError(this.refusePlay);
    this.playing = true;
    this.emit();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.emit();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.setState('idle');
    this.emit();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position}@${index}`);
    // Opening comes before the position is set, because `open` puts the position back to 0. If the
    // item is broken, the rejection ends the seek here.
    if (index !== undefined && index !== this.currentIndex) await this.open(index);
    this.position = position;
    // A seek passes through buffering, as the real player's does.
    this.setState('buffering');
    this.emit();
    this.setState('ready');
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
  }

  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, volume));
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.unobserve?.();
  }

  /** The player reports a failure of its own accord. */
  emitError(error: unknown): void {
    this.event$.next({ kind: 'error', error });
  }

  /** The current item plays to its end. */
  finishItem(): void {
    const index = this.currentIndex;
    if (index === null) return;
    if (this.loopMode === 'one') {
      this.position = 0;
      this.emit();
      return;
    }
    if (this.sequence !== null && index + 1 < this.sequence.length) {
      // A failure to open the next item has already gone out as an error event; the empty catch
      // keeps the rejection, which nobody awaits, from being reported as unhandled.
      this.open(index + 1).catch(() => {});
      return;
    }
    this.setState('completed');
    this.emit();
  }

  private async open(index: number): Promise<number | null> {
    const uri = this.sequence?.at(index)?.uri;
    // Checked before anything is published, so an index without an item leaves the player as it
    // was.
    if (uri === undefined) throw new RangeError(`no item ${index}`);
    if (this.currentIndex !== index) this.index$.next(index);
    // The duration of the item before must not be taken for this one's while it loads.
    this.duration$.next(null);
    this.position = 0;
    this.setState('loading');
    this.emit();
    // Everything above runs within the caller's own call, so a test can see 'loading' before it
    // awaits the result.
    await Promise.resolve();
    if (this.broken.has(uri)) {
      const error = new PlayerPlatformError(4, `cannot open ${uri}`);
      this.playing = false;
      this.setState('idle');
      this.event$.next({ kind: 'error', error });
      throw error;
    }
    const known = this.durationOf.get(uri);
    // Null is a set value and has to stay null, so only a missing entry falls back to 10 s; `??`
    // would turn both into 10 s.
    const duration = known === undefined ? 10_000 : known;
    this.duration$.next(duration);
    this.setState('ready');
    this.emit();
    return duration;
  }

  private setState(state: PlayerProcessingState): void {
    // A `BehaviorSubject` passes on equal values too, so without this check listeners would hear
    // the same state twice.
    if (this.state$.getValue() !== state) this.state$.next(state);
  }

  private emit(): void {
    this.event$.next({ kind: 'event' });
  }
}
