import { BehaviorSubject, type Observable, of, switchMap } from 'rxjs';
import { NO_PLAYBACK, type PlaybackState, type RepeatMode } from '../handler/playbackState';
import type { MediaItem } from '../model/mediaItem';
import type { PlayerSession } from '../session/AudioSession';
import type { StartRequest } from '../session/protocol';

/** What a session reports once it has started on a screen's items: at the first, loading it. */
const STARTING: PlaybackState = Object.freeze({ ...NO_PLAYBACK, processingState: 'connecting' });

/**
 * The media session as one screen's controls see it. Until the session has answered the screen's first
 * start, it shows what that start is about to bring: the screen's own items, at the first, still
 * loading. The controls can then be drawn with the page at once (while the first track loads), and are
 * never drawn with what the session of another screen left. From the answer on, it is the session
 * itself; commands always go straight to the session.
 */
export class ScreenView implements PlayerSession {
  private readonly answered = new BehaviorSubject(false);
  readonly running$: Observable<boolean>;
  readonly queue$: Observable<readonly MediaItem[] | null>;
  readonly mediaItem$: Observable<MediaItem | null>;
  readonly playbackState$: Observable<PlaybackState>;
  readonly position$: Observable<number>;

  constructor(
    private readonly session: PlayerSession,
    private readonly items: readonly MediaItem[],
  ) {
    const until = <T>(standIn: T, real: Observable<T>): Observable<T> =>
      this.answered.pipe(switchMap((answered) => (answered ? real : of(standIn))));
    this.running$ = until(true, session.running$);
    this.queue$ = until<readonly MediaItem[] | null>(items, session.queue$);
    this.mediaItem$ = until(items[0] ?? null, session.mediaItem$);
    this.playbackState$ = until(STARTING, session.playbackState$);
    this.position$ = until(0, session.position$);
  }

  /** The session has answered the screen's first start: the view is the session from now on. */
  answer(): void {
    if (!this.answered.getValue()) this.answered.next(true);
  }

  private get live(): boolean {
    return this.answered.getValue();
  }

  get customEvents$(): Observable<string> {
    return this.session.customEvents$;
  }

  get running(): boolean | undefined {
    return this.live ? this.session.running : true;
  }

  get queue(): readonly MediaItem[] | null {
    return this.live ? this.session.queue : this.items;
  }

  get mediaItem(): MediaItem | null {
    return this.live ? this.session.mediaItem : (this.items[0] ?? null);
  }

  get playbackState(): PlaybackState {
    return this.live ? this.session.playbackState : STARTING;
  }

  position(): number {
    return this.live ? this.session.position() : 0;
  }

  prepare(items: readonly MediaItem[]): Promise<void> {
    return this.session.prepare(items);
  }

  start(request: StartRequest): Promise<boolean> {
    return this.session.start(request);
  }

  stop(): Promise<void> {
    return this.session.stop();
  }

  play(): Promise<void> {
    return this.session.play();
  }

  pause(): Promise<void> {
    return this.session.pause();
  }

  seek(position: number): Promise<void> {
    return this.session.seek(position);
  }

  skipToNext(): Promise<void> {
    return this.session.skipToNext();
  }

  skipToPrevious(): Promise<void> {
    return this.session.skipToPrevious();
  }

  skipToQueueItem(mediaId: string): Promise<void> {
    return this.session.skipToQueueItem(mediaId);
  }

  fastForward(): Promise<void> {
    return this.session.fastForward();
  }

  rewind(): Promise<void> {
    return this.session.rewind();
  }

  setSpeed(speed: number): Promise<void> {
    return this.session.setSpeed(speed);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.session.setRepeatMode(mode);
  }

  updateQueue(queue: readonly MediaItem[]): Promise<void> {
    return this.session.updateQueue(queue);
  }

  addQueueItem(item: MediaItem): Promise<void> {
    return this.session.addQueueItem(item);
  }

  removeQueueItem(item: MediaItem): Promise<void> {
    return this.session.removeQueueItem(item);
  }

  customAction(name: string, argument?: unknown): Promise<void> {
    return this.session.customAction(name, argument);
  }

  fadeOut(durationMs: number): Promise<void> {
    return this.session.fadeOut(durationMs);
  }

  restoreVolume(): Promise<void> {
    return this.session.restoreVolume();
  }
}
