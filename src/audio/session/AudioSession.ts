import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  map,
  Observable,
  type Observable as ObservableType,
  of,
  Subject,
  switchMap,
} from 'rxjs';
import { clock } from '../../platform/clock';
import { currentPosition, NO_PLAYBACK, type PlaybackState, type RepeatMode } from '../handler/playbackState';
import type { MediaItem } from '../model/mediaItem';
import { Outbox, received } from './outbox';
import {
  type ClientMessage,
  type CommandArguments,
  type CommandName,
  type CommandResult,
  type HostMessage,
  type PrepareMoment,
  SessionCommandError,
  type SessionPort,
  type StartRequest,
} from './protocol';

/** How often the position moves on while playing. */
export const POSITION_INTERVAL_MS = 200;

interface Waiting {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** Emits the current value and then one every `ms` milliseconds of the app clock, while subscribed. */
function ticks<T>(ms: number, value: () => T): ObservableType<T> {
  return new Observable<T>((subscriber) => {
    subscriber.next(value());
    const handle = clock.setInterval(() => subscriber.next(value()), ms);
    return () => clock.clearInterval(handle);
  });
}

/** What screens see of the media session. */
export interface PlayerSession {
  readonly running$: ObservableType<boolean>;
  readonly queue$: ObservableType<readonly MediaItem[] | null>;
  readonly mediaItem$: ObservableType<MediaItem | null>;
  readonly playbackState$: ObservableType<PlaybackState>;
  readonly customEvents$: ObservableType<string>;
  readonly position$: ObservableType<number>;
  readonly running: boolean | undefined;
  readonly queue: readonly MediaItem[] | null;
  readonly mediaItem: MediaItem | null;
  readonly playbackState: PlaybackState;
  position(): number;
  /**
   * A screen with these items is opening: start loading its first item; at its push (the default) stop
   * what runs first, at its tap leave a running session alone.
   */
  prepare(items: readonly MediaItem[], moment?: PrepareMoment): Promise<void>;
  start(request: StartRequest): Promise<boolean>;
  stop(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(mediaId: string): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  updateQueue(queue: readonly MediaItem[]): Promise<void>;
  addQueueItem(item: MediaItem): Promise<void>;
  removeQueueItem(item: MediaItem): Promise<void>;
  customAction(name: string, argument?: unknown): Promise<void>;
  /** Lowers the volume smoothly to silence over `durationMs` (the end of a sleep timer). */
  fadeOut(durationMs: number): Promise<void>;
  /** Puts the volume back as it was before the fade. */
  restoreVolume(): Promise<void>;
}

/**
 * The screens' side of the media session: commands go out over the channel, and what the handler
 * publishes comes back as streams. Every stream gives its current value first, then each change.
 */
export class AudioSession implements PlayerSession {
  private readonly runningSubject = new BehaviorSubject<boolean | undefined>(undefined);
  private readonly queueSubject = new BehaviorSubject<readonly MediaItem[] | null>(null);
  private readonly mediaItemSubject = new BehaviorSubject<MediaItem | null>(null);
  private readonly playbackStateSubject = new BehaviorSubject<PlaybackState>(NO_PLAYBACK);
  private readonly customEventSubject = new Subject<string>();
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private readonly outbox: Outbox<ClientMessage>;

  /** True while a session runs; no value until the session has answered for the first time. */
  readonly running$: ObservableType<boolean> = this.runningSubject.pipe(
    filter((value): value is boolean => value !== undefined),
    distinctUntilChanged(),
  );
  readonly queue$ = this.queueSubject.asObservable();
  readonly mediaItem$ = this.mediaItemSubject.asObservable();
  readonly playbackState$ = this.playbackStateSubject.asObservable();
  /** The custom events the handler sends. */
  readonly customEvents$ = this.customEventSubject.asObservable();
  /** The position in milliseconds, moving on every 200 ms while playing. */
  readonly position$: ObservableType<number> = this.playbackStateSubject.pipe(
    switchMap((state) =>
      state.playing && state.processingState === 'ready'
        ? ticks(POSITION_INTERVAL_MS, () => currentPosition(state, clock.now()))
        : of(state.position),
    ),
    map((position) => Math.max(0, position)),
    distinctUntilChanged(),
  );

  constructor(private readonly port: SessionPort) {
    this.outbox = new Outbox(port);
    port.onmessage = (event) => {
      for (const message of received<HostMessage>(event.data)) this.receive(message);
    };
    this.outbox.send({ kind: 'hello' });
  }

  get running(): boolean | undefined {
    return this.runningSubject.getValue();
  }

  get queue(): readonly MediaItem[] | null {
    return this.queueSubject.getValue();
  }

  get mediaItem(): MediaItem | null {
    return this.mediaItemSubject.getValue();
  }

  get playbackState(): PlaybackState {
    return this.playbackStateSubject.getValue();
  }

  /** The position now, in milliseconds. */
  position(): number {
    return Math.max(0, currentPosition(this.playbackState, clock.now()));
  }

  prepare(items: readonly MediaItem[], moment: PrepareMoment = 'push'): Promise<void> {
    return this.call('prepare', [items, moment]);
  }

  start(request: StartRequest): Promise<boolean> {
    return this.call('start', [request]);
  }

  /** Completes once the session has stopped (at once when none runs). */
  stop(): Promise<void> {
    return this.call('stop', []);
  }

  play(): Promise<void> {
    return this.call('play', []);
  }

  pause(): Promise<void> {
    return this.call('pause', []);
  }

  seek(position: number): Promise<void> {
    return this.call('seek', [position]);
  }

  skipToNext(): Promise<void> {
    return this.call('skipToNext', []);
  }

  skipToPrevious(): Promise<void> {
    return this.call('skipToPrevious', []);
  }

  skipToQueueItem(mediaId: string): Promise<void> {
    return this.call('skipToQueueItem', [mediaId]);
  }

  fastForward(): Promise<void> {
    return this.call('fastForward', []);
  }

  rewind(): Promise<void> {
    return this.call('rewind', []);
  }

  setSpeed(speed: number): Promise<void> {
    return this.call('setSpeed', [speed]);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.call('setRepeatMode', [mode]);
  }

  updateQueue(queue: readonly MediaItem[]): Promise<void> {
    return this.call('updateQueue', [queue]);
  }

  addQueueItem(item: MediaItem): Promise<void> {
    return this.call('addQueueItem', [item]);
  }

  removeQueueItem(item: MediaItem): Promise<void> {
    return this.call('removeQueueItem', [item]);
  }

  customAction(name: string, argument?: unknown): Promise<void> {
    return this.call('customAction', argument === undefined ? [name] : [name, argument]);
  }

  fadeOut(durationMs: number): Promise<void> {
    return this.call('fadeOut', [durationMs]);
  }

  restoreVolume(): Promise<void> {
    return this.call('restoreVolume', []);
  }

  /** Stops listening; calls still waiting for an answer fail. */
  close(): void {
    this.port.onmessage = null;
    this.port.close();
    for (const waiting of this.waiting.values()) waiting.reject(new Error('The session channel was closed'));
    this.waiting.clear();
  }

  private call<C extends CommandName>(command: C, args: CommandArguments[C]): Promise<CommandResult<C>> {
    const id = this.nextId++;
    return new Promise<CommandResult<C>>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.outbox.send({ kind: 'call', id, command, args });
    });
  }

  private receive(message: HostMessage): void {
    switch (message.kind) {
      case 'reply': {
        const waiting = this.waiting.get(message.id);
        if (!waiting) return;
        this.waiting.delete(message.id);
        if (message.ok) waiting.resolve(message.value ?? undefined);
        else waiting.reject(new SessionCommandError(message.error));
        return;
      }
      case 'event':
        this.customEventSubject.next(message.name);
        return;
      case 'update':
        // Item and queue first, then the state, so that a control following both sees them together.
        if (message.queue !== undefined) this.queueSubject.next(message.queue);
        if (message.mediaItem !== undefined) this.mediaItemSubject.next(message.mediaItem);
        if (message.playbackState !== undefined) this.playbackStateSubject.next(message.playbackState);
        if (message.running !== undefined) this.runningSubject.next(message.running);
        return;
    }
  }
}
