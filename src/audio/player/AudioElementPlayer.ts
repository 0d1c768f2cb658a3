import { BehaviorSubject, Subject } from 'rxjs';
import { type AudioElement, type AudioElementEvent, ReadyState } from '../../platform/audio/audioElement';
import type { Clock, TimerHandle } from '../../platform/clock';
import { indexAfterMove, type PlayableSource, type SequenceSource, sourceUrl } from '../model/playableSource';
import {
  type LoopMode,
  type Player,
  type PlayerEvent,
  PlayerInterruptedError,
  PlayerPlatformError,
  type PlayerProcessingState,
  PlayRefusedError,
} from './player';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** MEDIA_ERR_ABORTED: the browser stopped fetching because it was asked to, not because the file is bad. */
const MEDIA_ERR_ABORTED = 1;
/** MEDIA_ERR_NETWORK: the data stopped coming. */
const MEDIA_ERR_NETWORK = 2;
/** MEDIA_ERR_SRC_NOT_SUPPORTED: the source could not be opened at all. */
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/**
 * How long a playing element may stand still after an error before the error counts as the end of
 * the source. Elements report the time several times a second (every 250 ms at most) while they play.
 */
export const ERROR_VERDICT_MS = 1_000;

/**
 * How long a source may load with no data arriving before the load counts as failed. A connection that
 * keeps breaking gives the element no error of its own: it would wait for ever.
 */
export const STALL_MS = 15_000;

/** An error reported while the source was playing, not yet known to have stopped it. */
interface OpenError {
  readonly error: PlayerPlatformError;
  /** The element's time when the error came, or where it was last sent to since. */
  at: number;
  timer: TimerHandle | undefined;
}

function seconds(ms: number): number {
  return ms / 1000;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The app's player: a sequence of sources played one after another on the process's one audio element.
 * The element holds one source at a time; the player loads the next when one ends, so its current index
 * is always the sequence index of what plays. A player takes over the element when created and leaves it
 * empty and unobserved when disposed, so players can follow each other on the same element.
 */
export class AudioElementPlayer implements Player {
  private readonly index$ = new BehaviorSubject<number | null>(null);
  private readonly event$ = new Subject<PlayerEvent>();
  private readonly state$ = new BehaviorSubject<PlayerProcessingState>('idle');
  private readonly duration$ = new BehaviorSubject<number | null>(null);

  private sequence: SequenceSource | null = null;
  private unobserveSequence: (() => void) | null = null;
  private playingFlag = false;
  private speedValue = 1;
  private loopMode: LoopMode = 'off';
  private pendingLoad: Pending<number | null> | null = null;
  private pendingSeeks: Pending<void>[] = [];
  /** The current source failed: it must be loaded again before it can play or seek. */
  private sourceFailed = false;
  private openError: OpenError | null = null;
  /** Runs while the source loads (or a playing one waits for data); every arrival of data restarts it. */
  private stallTimer: TimerHandle | undefined;
  /** Where a source that broke while it played had got to: playing it again goes on from there. */
  private resumeAt = 0;
  private readonly detachers: (() => void)[] = [];
  private disposed = false;
  /** The address `preload` put on the element, until a load takes it over (or another replaces it). */
  private preloaded: string | null = null;

  readonly currentIndexes = this.index$.asObservable();
  readonly events = this.event$.asObservable();
  readonly processingStates = this.state$.asObservable();
  readonly durations = this.duration$.asObservable();

  constructor(
    private readonly element: AudioElement,
    /** Times how long a playing element may stand still after an error. */
    private readonly timers: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    private readonly urlOf: (source: PlayableSource) => string = sourceUrl,
  ) {
    this.on('loadedmetadata', () => this.onMetadata());
    this.on('durationchange', () => this.onDurationChange());
    this.on('canplay', () => this.onCanPlay());
    this.on('canplaythrough', () => this.onCanPlay());
    this.on('playing', () => this.onCanPlay());
    this.on('waiting', () => this.onWaiting());
    this.on('seeking', () => this.onSeeking());
    this.on('seeked', () => this.onSeeked());
    this.on('ended', () => this.onEnded());
    this.on('error', () => this.onError());
    this.on('pause', () => this.onPause());
    this.on('progress', () => this.onProgress());
    this.on('ratechange', () => this.emitEvent());
    this.on('timeupdate', () => this.onTimeUpdate());
  }

  get currentIndex(): number | null {
    return this.index$.getValue();
  }

  get processingState(): PlayerProcessingState {
    return this.state$.getValue();
  }

  get playing(): boolean {
    return this.playingFlag;
  }

  get position(): number {
    const t = this.element.currentTime;
    return Number.isFinite(t) ? t * 1000 : 0;
  }

  get bufferedPosition(): number {
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) return buffered.end(i) * 1000;
    }
    return 0;
  }

  get speed(): number {
    return this.speedValue;
  }

  get volume(): number {
    return this.element.volume;
  }

  load(sequence: SequenceSource, initialIndex: number): Promise<number | null> {
    if (this.disposed) return Promise.reject(new PlayerInterruptedError('The player has been released'));
    this.unobserveSequence?.();
    this.sequence = sequence;
    this.unobserveSequence = sequence.observe((change) => {
      const index = this.currentIndex;
      if (change.kind !== 'move' || index === null) return;
      const moved = indexAfterMove(index, change.from, change.to);
      if (moved !== index) this.index$.next(moved);
    });
    if (sequence.length === 0) {
      this.interruptPending();
      this.clearElement();
      this.index$.next(null);
      this.setState('idle');
      this.emitEvent();
      return Promise.resolve(null);
    }
    return this.loadIndex(initialIndex);
  }

  preload(source: PlayableSource): void {
    if (this.disposed || this.sequence !== null) return;
    const url = this.urlOf(source);
    this.preloaded = url;
    this.element.src = url;
  }

  async play(): Promise<void> {
    if (this.disposed || this.playingFlag) return;
    const index = this.currentIndex;
    if (this.sourceFailed && index !== null && this.sequence !== null) {
      // A source that failed is loaded again, and plays from where it broke; a new failure of it comes
      // as its error event.
      const resumeAt = this.resumeAt;
      this.playingFlag = true;
      this.loadIndex(index)
        .then(() => (resumeAt > 0 ? this.seekWithin(resumeAt) : undefined))
        .catch(() => {});
      return;
    }
    this.playingFlag = true;
    this.watchStall();
    this.emitEvent();
    // An error heard while paused is judged once the element has had the chance to play on.
    if (this.openError !== null) this.awaitVerdict(this.openError);
    try {
      await this.element.play();
    } catch (error) {
      // A pause or a new source that cuts the start short is not a failure to play.
      if (isAbort(error)) return;
      if (this.playingFlag) {
        this.playingFlag = false;
        this.emitEvent();
      }
      throw new PlayRefusedError(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    }
  }

  async pause(): Promise<void> {
    if (!this.playingFlag) return;
    this.playingFlag = false;
    this.element.pause();
    this.watchStall();
    this.emitEvent();
  }

  async stop(): Promise<void> {
    this.playingFlag = false;
    this.interruptPending();
    this.clearElement();
    this.setState('idle');
    this.emitEvent();
  }

  seek(position: number, index?: number): Promise<void> {
    if (this.disposed) return Promise.reject(new PlayerInterruptedError('The player has been released'));
    const current = this.currentIndex;
    const target = index ?? current;
    if (target === null) return Promise.resolve();
    // Another item, or one whose source failed or was never loaded, is loaded first.
    if (target !== current || this.sourceFailed || this.processingState === 'idle') {
      return this.loadIndex(target).then(() => {
        if (position > 0) return this.seekWithin(position);
      });
    }
    return this.seekWithin(position);
  }

  async setSpeed(speed: number): Promise<void> {
    this.speedValue = speed;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
    this.element.loop = mode === 'one';
  }

  setVolume(volume: number): void {
    // The level belongs to the one output, so it is set even by a released player (restoring it).
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    for (const detach of this.detachers.splice(0)) detach();
    this.unobserveSequence?.();
    this.unobserveSequence = null;
    this.sequence = null;
    this.index$.complete();
    this.event$.complete();
    this.state$.complete();
    this.duration$.complete();
  }

  private on(type: AudioElementEvent, listener: () => void): void {
    const guarded = () => {
      // What a preloaded source reports before any load is caught up with by the load that takes it.
      if (this.disposed || (this.sequence === null && this.preloaded !== null)) return;
      listener();
    };
    this.element.addEventListener(type, guarded);
    this.detachers.push(() => this.element.removeEventListener(type, guarded));
  }

  private loadIndex(index: number): Promise<number | null> {
    const source = this.sequence?.at(index);
    if (!source) return Promise.reject(new RangeError(`No item ${index} in the sequence`));
    this.interruptPending();
    const loaded = new Promise<number | null>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    if (this.currentIndex !== index) this.index$.next(index);
    this.sourceFailed = false;
    this.resumeAt = 0;
    this.dismissOpenError();
    this.duration$.next(null);
    this.setState('loading');
    const element = this.element;
    element.loop = this.loopMode === 'one';
    // Loading a source resets the rate to the default one, so the default carries the chosen speed.
    element.defaultPlaybackRate = this.speedValue;
    const url = this.urlOf(source);
    const warm = this.preloaded === url && element.error === null;
    this.preloaded = null;
    if (warm) {
      // Fetched since the preload: what has arrived so far counts for this load, as its events would.
      queueMicrotask(() => this.catchUpWithElement());
    } else {
      element.src = url;
    }
    element.playbackRate = this.speedValue;
    if (this.playingFlag) {
      // Failures of the new source arrive as its error event; a refusal here is no new information.
      element.play().catch(() => {});
    }
    this.emitEvent();
    return loaded;
  }

  /** Replays what the element reported before the load took its preloaded source over. */
  private catchUpWithElement(): void {
    if (this.disposed || this.processingState !== 'loading') return;
    if (this.element.readyState >= ReadyState.metadata) this.onMetadata();
  }

  private seekWithin(position: number): Promise<void> {
    const element = this.element;
    if (element.readyState === ReadyState.nothing) {
      element.currentTime = seconds(position);
      return Promise.resolve();
    }
    const seeked = new Promise<void>((resolve, reject) => {
      this.pendingSeeks.push({ resolve, reject });
    });
    element.currentTime = seconds(position);
    return seeked;
  }

  private onMetadata(): void {
    // Settled before listeners run, for the same reason as in onError.
    const load = this.pendingLoad;
    this.pendingLoad = null;
    const duration = this.elementDuration();
    this.duration$.next(duration);
    this.setState(this.element.readyState >= ReadyState.futureData ? 'ready' : 'buffering');
    load?.resolve(duration);
    this.emitEvent();
  }

  private onDurationChange(): void {
    // Before the metadata the duration is not known yet; afterwards a corrected length is passed on.
    if (this.element.readyState < ReadyState.metadata || this.pendingLoad !== null) return;
    const duration = this.elementDuration();
    if (duration === this.duration$.getValue()) return;
    this.duration$.next(duration);
    this.emitEvent();
  }

  private onCanPlay(): void {
    const state = this.processingState;
    if (state !== 'loading' && state !== 'buffering') return;
    if (this.pendingLoad !== null && this.element.readyState < ReadyState.metadata) return;
    this.setState('ready');
    this.emitEvent();
  }

  private onWaiting(): void {
    if (this.processingState !== 'ready') return;
    this.setState('buffering');
    this.emitEvent();
  }

  private onSeeking(): void {
    if (this.processingState === 'ready' || this.processingState === 'completed') {
      this.setState('buffering');
      this.emitEvent();
    }
  }

  private onSeeked(): void {
    if (this.processingState === 'buffering' && this.element.readyState >= ReadyState.futureData) {
      this.setState('ready');
    }
    for (const seek of this.pendingSeeks.splice(0)) seek.resolve();
    const open = this.openError;
    if (open !== null) {
      // Playing on from a new place is measured from there.
      open.at = this.element.currentTime;
      if (this.playingFlag) this.awaitVerdict(open);
    }
    this.emitEvent();
  }

  private onEnded(): void {
    // A source that played to its end was not stopped by an error heard on the way.
    this.dismissOpenError();
    const index = this.currentIndex;
    const sequence = this.sequence;
    if (this.loopMode === 'one' && index !== null) {
      // The element loops by itself; this is only reached when the mode changed just as the item ended.
      this.element.currentTime = 0;
      this.element.play().catch(() => {});
      return;
    }
    if (sequence !== null && index !== null && index + 1 < sequence.length) {
      // The next item follows on its own; a failure to load it arrives as its error event.
      this.loadIndex(index + 1).catch(() => {});
      return;
    }
    this.setState('completed');
    this.emitEvent();
  }

  private onError(): void {
    const mediaError = this.element.error;
    if (mediaError === null) return;
    if (mediaError.code === MEDIA_ERR_ABORTED) {
      this.interruptPending();
      return;
    }
    const opened =
      this.pendingLoad === null &&
      mediaError.code !== MEDIA_ERR_SRC_NOT_SUPPORTED &&
      this.element.readyState >= ReadyState.metadata;
    const error = new PlayerPlatformError(
      mediaError.code,
      mediaError.message || `Media error ${mediaError.code}`,
      this.element.src || null,
      opened || mediaError.code === MEDIA_ERR_NETWORK,
    );
    if (!opened) {
      this.fail(error);
      return;
    }
    // A source that was open when the error came may well play on: some browsers report a failed
    // audio output or a damaged frame this way and carry on. Whether it stopped the source shows in
    // what the element does next, so the error waits for that.
    if (this.openError !== null) return;
    const open: OpenError = { error, at: this.element.currentTime, timer: undefined };
    this.openError = open;
    // Until the element shows that it plays on, the position is where it stands: reported as waiting,
    // the time shown stops there rather than counting on over what may be silence.
    if (this.processingState === 'ready') {
      this.setState('buffering');
      this.emitEvent();
    }
    if (this.playingFlag) this.awaitVerdict(open);
  }

  /** The element plays on past the time of an open error: that error did not stop the source. */
  private onTimeUpdate(): void {
    const open = this.openError;
    if (open === null || this.element.currentTime <= open.at) return;
    this.dismissOpenError();
    if (this.processingState === 'buffering' && this.element.readyState >= ReadyState.futureData) {
      this.setState('ready');
      this.emitEvent();
    }
  }

  private onProgress(): void {
    // Data arrived: the load is moving.
    if (this.stallTimer !== undefined) {
      this.timers.clearTimeout(this.stallTimer);
      this.stallTimer = undefined;
      this.watchStall();
    }
    this.emitEvent();
  }

  /** Keeps the stall timer running exactly while data is awaited: loading, or playing while buffering. */
  private watchStall(): void {
    const state = this.processingState;
    const awaiting = state === 'loading' || (state === 'buffering' && this.playingFlag);
    if (!awaiting || this.disposed) {
      this.timers.clearTimeout(this.stallTimer);
      this.stallTimer = undefined;
      return;
    }
    if (this.stallTimer !== undefined) return;
    this.stallTimer = this.timers.setTimeout(() => this.onStall(), STALL_MS);
  }

  private onStall(): void {
    this.stallTimer = undefined;
    if (this.disposed) return;
    const error = new PlayerPlatformError(
      MEDIA_ERR_NETWORK,
      `No data arrived for ${STALL_MS / 1000} s`,
      this.element.src || null,
      true,
    );
    const position = this.position;
    // Stop fetching: the source is loaded afresh when it is played again.
    this.clearElement();
    this.fail(error, position);
  }

  private awaitVerdict(open: OpenError): void {
    this.timers.clearTimeout(open.timer);
    open.timer = this.timers.setTimeout(() => {
      open.timer = undefined;
      if (this.openError !== open || this.disposed) return;
      // Paused in the meantime: the next play gives the element its chance again.
      if (!this.playingFlag) return;
      this.openError = null;
      this.element.pause();
      this.fail(open.error, this.position);
    }, ERROR_VERDICT_MS);
  }

  private dismissOpenError(): void {
    const open = this.openError;
    if (open === null) return;
    this.timers.clearTimeout(open.timer);
    this.openError = null;
  }

  /**
   * The current source cannot play: everyone waiting on it hears why, and the player stands still.
   * Playing it again goes on from `resumeAt`.
   */
  private fail(error: PlayerPlatformError, resumeAt = 0): void {
    // Taken before anyone hears of the error: a listener may load the next source at once, and that
    // load must not receive this failure.
    const load = this.pendingLoad;
    const seeks = this.pendingSeeks.splice(0);
    this.pendingLoad = null;
    this.sourceFailed = true;
    this.resumeAt = resumeAt;
    this.playingFlag = false;
    this.setState('idle');
    this.event$.next({ kind: 'error', error });
    load?.reject(error);
    for (const seek of seeks) seek.reject(error);
  }

  private onPause(): void {
    // Our own pauses clear the flag first, and an ended item pauses as it ends: anything else is the
    // system pausing the output (another app took it, headphones were pulled).
    if (!this.playingFlag || this.element.ended) return;
    this.playingFlag = false;
    this.emitEvent();
  }

  private elementDuration(): number | null {
    const d = this.element.duration;
    return Number.isFinite(d) && d >= 0 ? d * 1000 : null;
  }

  private interruptPending(): void {
    const load = this.pendingLoad;
    this.pendingLoad = null;
    load?.reject(new PlayerInterruptedError());
    for (const seek of this.pendingSeeks.splice(0)) seek.reject(new PlayerInterruptedError());
  }

  private clearElement(): void {
    this.preloaded = null;
    this.dismissOpenError();
    this.timers.clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    const element = this.element;
    element.pause();
    // Let go already (a stop before a dispose): another load would only tear down an empty pipeline.
    if (element.src === '') return;
    element.removeAttribute('src');
    // Without a load the element would keep the old file open and go on fetching it.
    element.load();
  }

  private setState(state: PlayerProcessingState): void {
    if (this.state$.getValue() !== state) this.state$.next(state);
    this.watchStall();
  }

  private emitEvent(): void {
    if (!this.disposed) this.event$.next({ kind: 'event' });
  }
}
