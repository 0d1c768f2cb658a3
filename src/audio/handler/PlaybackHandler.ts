import { distinctUntilChanged, type Subscription } from 'rxjs';
import type { SourceProbe } from '../../platform/audio/audioElement';
import type { Platform } from '../../platform/deviceInfo';
import { type MediaItem, withArtUri, withDuration } from '../model/mediaItem';
import { reloadSource, SequenceSource, startSource } from '../model/playableSource';
import {
  isPlatformError,
  type Player,
  PlayerInterruptedError,
  type PlayerPlatformError,
} from '../player/player';
import { CustomAction, TRACK_ERROR_EVENT } from './customActions';
import {
  type AudioProcessingState,
  type PlaybackState,
  playbackStateOf,
  type RepeatMode,
} from './playbackState';
import { VolumeFade } from './volumeFade';

/** What the handler publishes through the media session, and what it asks of it. */
export interface HandlerSession {
  setQueue(queue: readonly MediaItem[]): void;
  setMediaItem(item: MediaItem): void;
  /** Completes once the session has the state. */
  setPlaybackState(state: PlaybackState): Promise<void>;
  sendCustomEvent(event: string): void;
  /** Comes back as the pause command. */
  requestPause(): void;
  /** Comes back as the update-queue command. */
  requestUpdateQueue(queue: readonly MediaItem[]): void;
  /** Removes the notification and ends this handler's session. */
  end(): Promise<void>;
}

export interface HandlerOptions {
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
}

export interface HandlerEnvironment {
  platform(): Platform;
  /** Sets up the platform's audio session; done once before the first load. */
  configureAudioSession(): Promise<void>;
  now(): number;
  log(message: string): void;
  /** Uniform in [0, 1). */
  random(): number;
  /**
   * Whether a source that failed to open is there; without it every such failure is the source's own.
   */
  probeSource?(url: string): Promise<SourceProbe>;
}

function without<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

function replaced<T>(list: readonly T[], index: number, value: T): T[] {
  return list.map((entry, i) => (i === index ? value : entry));
}

/**
 * The background playback handler of one media session: it owns the player and the queue, turns
 * commands into player calls and player changes into what the session publishes. A broken track leaves
 * the queue and playback moves on to the next one, so one unreadable file never silences the rest. A
 * track that failed for want of the network stays: the queue is kept whole, the user is told, and the
 * track loads again when played.
 */
export class PlaybackHandler {
  private queue: MediaItem[] = [];
  private sequence: SequenceSource | null = null;
  private skipState: AudioProcessingState | null = null;
  private readonly subscriptions: Subscription[] = [];
  private canHandleError = true;
  private errorHandling: Promise<void> | null = null;
  private firstShuffle = true;
  private recordedOrder = new Map<number, MediaItem>();
  private recordedIndexOf: number[] = [];
  private currentItem: MediaItem | null = null;
  private reordering = false;
  private stopping: Promise<void> | null = null;
  private readonly fade: VolumeFade;

  constructor(
    private readonly player: Player,
    private readonly session: HandlerSession,
    private readonly options: HandlerOptions,
    private readonly env: HandlerEnvironment,
  ) {
    this.fade = new VolumeFade(player);
  }

  /** The start sequence: queue the items, listen to the player, load the queue at its first item. */
  async start(items: readonly MediaItem[]): Promise<void> {
    this.queue = [...items];
    await this.env.configureAudioSession();
    if (this.stopping) return;
    this.listenToPlayer();
    this.session.setQueue(this.queue);
    if (this.queue.length === 0) {
      // A session with nothing to play would stand half-started.
      await this.stop();
      return;
    }
    const platform = this.env.platform();
    this.sequence = new SequenceSource(this.queue.map((item) => startSource(item, platform)));
    try {
      await this.player.load(this.sequence, 0);
    } catch (error) {
      await this.afterFailedStart(error);
    }
  }

  async play(): Promise<void> {
    try {
      await this.player.play();
    } catch (error) {
      this.env.log(`Play failed: ${String(error)}`);
      // The screen tells the user; the player itself has gone back to not playing.
      throw error;
    }
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  seek(position: number): Promise<void> {
    return this.player.seek(position);
  }

  /**
   * The end of a sleep timer: the volume falls smoothly to silence over `durationMs`, here where the
   * sound plays, so it goes on whatever the screens do. Tracks may change meanwhile.
   */
  async fadeOut(durationMs: number): Promise<void> {
    this.fade.start(durationMs);
  }

  /** The volume as it was before the fade, at once (after the timer's pause, or when it was cancelled). */
  async restoreVolume(): Promise<void> {
    this.fade.restore();
  }

  async skipToNext(): Promise<void> {
    await this.skipBy(1);
  }

  async skipToPrevious(): Promise<void> {
    await this.skipBy(-1);
  }

  async skipToQueueItem(mediaId: string): Promise<void> {
    const index = this.queue.findIndex((item) => item.id === mediaId);
    if (index < 0) return;
    const current = this.player.currentIndex ?? 0;
    this.skipState = index > current ? 'skippingToNext' : 'skippingToPrevious';
    // Not awaited: the session shows the skip until the player is ready at the new item.
    this.player
      .seek(0, index)
      .catch((error) => this.env.log(`Skip to item ${index} failed: ${String(error)}`));
    await this.broadcast();
  }

  fastForward(): Promise<void> {
    return this.seekRelative(this.options.fastForwardInterval);
  }

  rewind(): Promise<void> {
    return this.seekRelative(-this.options.rewindInterval);
  }

  setSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.player.setLoopMode(mode === 'none' ? 'off' : 'one');
  }

  async updateQueue(items: readonly MediaItem[]): Promise<void> {
    this.queue = [...items];
    this.session.setQueue(this.queue);
    this.sequence = new SequenceSource(this.queue.map(reloadSource));
    await this.player.load(this.sequence, 0);
  }

  async addQueueItem(item: MediaItem): Promise<void> {
    // The player goes on with what it plays; the new item is simply one more at the end.
    this.sequence?.add(reloadSource(item));
    this.queue = [...this.queue, item];
    this.session.setQueue(this.queue);
  }

  async removeQueueItem(item: MediaItem): Promise<void> {
    const index = this.queue.findIndex((entry) => entry.id === item.id);
    if (index < 0) return;
    this.queue = without(this.queue, index);
    this.session.requestUpdateQueue(this.queue);
  }

  async customAction(name: string, argument?: unknown): Promise<void> {
    switch (name) {
      case CustomAction.seekToTrack:
        await this.seekToTrack(Number(argument));
        return;
      case CustomAction.loadBackgroundImage:
        if (typeof argument === 'string') this.setCurrentArt(argument);
        return;
      case CustomAction.shuffle:
        this.shuffle(argument === true);
        return;
      default:
        // setBackgroundImageToNull and names this handler does not know change nothing.
        return;
    }
  }

  /** The stop sequence; later calls get the same completion. */
  stop(): Promise<void> {
    this.stopping ??= this.runStop();
    return this.stopping;
  }

  private async runStop(): Promise<void> {
    this.player.stop().catch(() => {});
    // The output outlives the session: the next one starts at the level the user had, not faded.
    this.fade.restore();
    await this.player.dispose();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    await this.broadcast();
    await this.session.end();
  }

  private listenToPlayer(): void {
    const player = this.player;
    this.subscriptions.push(
      player.currentIndexes.subscribe((index) => {
        if (index !== null && !this.reordering) this.publishItemAt(index);
      }),
      player.events.subscribe((event) => {
        void this.broadcast();
        if (event.kind === 'error') void this.handleTrackError(event.error);
      }),
      player.processingStates.pipe(distinctUntilChanged()).subscribe((state) => {
        if (state === 'completed') void this.stop();
        else if (state === 'ready') this.skipState = null;
      }),
      player.durations.subscribe((duration) => {
        const index = player.currentIndex;
        const item = index === null ? undefined : this.queue[index];
        if (index === null || item === undefined) return;
        const updated = withDuration(item, duration);
        if (updated === item) return;
        this.queue = replaced(this.queue, index, updated);
        this.publishItemAt(index);
        this.session.setQueue(this.queue);
      }),
    );
  }

  private publishItemAt(index: number): void {
    const item = this.queue[index];
    if (item === undefined) return;
    this.currentItem = item;
    this.session.setMediaItem(item);
  }

  private broadcast(): Promise<void> {
    return this.session.setPlaybackState(playbackStateOf(this.player, this.skipState, this.env.now()));
  }

  private async skipBy(delta: number): Promise<void> {
    const current = this.currentItem;
    if (current === null) return;
    const index = this.queue.findIndex((item) => item.id === current.id);
    const target = this.queue[index + delta];
    if (index < 0 || target === undefined) return;
    await this.skipToQueueItem(target.id);
  }

  private async seekRelative(offset: number): Promise<void> {
    const index = this.player.currentIndex;
    const duration = index === null ? undefined : this.queue[index]?.duration;
    if (duration === undefined) throw new Error('The current item has no duration yet');
    const position = Math.min(Math.max(0, this.player.position + offset), duration);
    await this.player.seek(position);
  }

  private async seekToTrack(index: number): Promise<void> {
    try {
      await this.player.seek(0, index);
    } catch (error) {
      if (isPlatformError(error)) {
        await this.handleTrackError(error);
        return;
      }
      // A later skip that cut this one short is no failure; a bad index is.
      if (!(error instanceof PlayerInterruptedError)) throw error;
    }
  }

  private setCurrentArt(address: string): void {
    const index = this.player.currentIndex;
    const item = index === null ? undefined : this.queue[index];
    if (index === null || item === undefined) return;
    this.queue = replaced(this.queue, index, withArtUri(item, address));
    this.publishItemAt(index);
    this.session.setQueue(this.queue);
  }

  private async afterFailedStart(error: unknown): Promise<void> {
    if (this.stopping || error instanceof PlayerInterruptedError) return;
    if (isPlatformError(error)) {
      // The first item cannot be opened: like any broken track it leaves the queue and the next one is
      // loaded; when none can be, the handling ends the session.
      await this.handleTrackError(error);
      return;
    }
    this.env.log(`Loading the queue failed: ${String(error)}`);
    await this.stop();
  }

  /** Handles a track error unless one is being handled already (then it shares that handling). */
  private handleTrackError(error: unknown): Promise<void> {
    if (!this.canHandleError || this.stopping !== null || !isPlatformError(error)) {
      return this.errorHandling ?? Promise.resolve();
    }
    this.canHandleError = false;
    const handling = this.recover(error)
      .catch((failure) => this.env.log(`Track error handling failed: ${String(failure)}`))
      .finally(() => {
        this.canHandleError = true;
        this.errorHandling = null;
      });
    this.errorHandling = handling;
    return handling;
  }

  private async recover(error: PlayerPlatformError): Promise<void> {
    if (await this.failedForTheNetwork(error)) {
      this.keepAfterFailure();
      return;
    }
    await this.dropBrokenItems();
  }

  /**
   * A failure that may pass (the data stopped coming, or the track broke after it had played), or one
   * whose file the server could not be asked about: the network's fault, not the track's.
   */
  private async failedForTheNetwork(error: PlayerPlatformError): Promise<boolean> {
    if (error.transient) return true;
    if (error.url === null || this.env.probeSource === undefined) return false;
    return (await this.env.probeSource(error.url)) === 'unreachable';
  }

  /** The failed track stays where it is in the whole queue, stopped; the user is told. */
  private keepAfterFailure(): void {
    if (this.stopping) return;
    this.skipState = null;
    this.session.sendCustomEvent(TRACK_ERROR_EVENT);
    void this.broadcast();
  }

  /**
   * Removes the current (broken) item and loads the queue at the item that followed it. When that one
   * cannot be opened either, it goes too, until an item loads or none is left; a session with nothing
   * playable left ends.
   */
  private async dropBrokenItems(): Promise<void> {
    for (;;) {
      if (this.stopping) return;
      const index = this.player.currentIndex ?? 0;
      const remaining = without(this.queue, index);
      if (remaining.length === 0) {
        this.queue = remaining;
        this.session.setQueue(this.queue);
        this.session.sendCustomEvent(TRACK_ERROR_EVENT);
        await this.stop();
        return;
      }
      try {
        await this.reload(index, remaining);
      } catch (error) {
        if (isPlatformError(error) && !this.stopping) {
          if (await this.failedForTheNetwork(error)) {
            this.keepAfterFailure();
            return;
          }
          this.session.sendCustomEvent(TRACK_ERROR_EVENT);
          continue;
        }
        if (error instanceof PlayerInterruptedError) return;
        throw error;
      }
      this.session.sendCustomEvent(TRACK_ERROR_EVENT);
      this.session.requestPause();
      return;
    }
  }

  private reload(index: number, items: readonly MediaItem[]): Promise<number | null> {
    this.queue = [...items];
    this.session.setQueue(this.queue);
    this.sequence = new SequenceSource(this.queue.map(reloadSource));
    return this.player.load(this.sequence, index < this.queue.length ? index : 0);
  }

  private shuffle(shuffled: boolean): void {
    const count = this.queue.length;
    if (this.firstShuffle) {
      this.recordedOrder = new Map(this.queue.map((item, index) => [index, item]));
      this.recordedIndexOf = this.queue.map((_, index) => index);
      this.firstShuffle = false;
    }
    const sequence = this.sequence;
    if (count === 0 || sequence === null) return;
    const current = Math.min(this.player.currentIndex ?? 0, count - 1);
    const order = shuffled ? this.recordedPositions(current) : this.shuffledPositions(current);

    this.queue = order.map((position) => this.queue[position] as MediaItem);
    this.recordedIndexOf = this.queue.map((item) => this.recordedKeyOf(item));
    // Move the entries one by one: the playing one is only moved, never reloaded, so it plays on.
    this.reordering = true;
    try {
      const working = [...Array(count).keys()];
      order.forEach((position, target) => {
        const from = working.indexOf(position);
        if (from === target) return;
        sequence.move(from, target);
        working.splice(target, 0, ...working.splice(from, 1));
      });
    } finally {
      this.reordering = false;
    }
    this.session.setQueue(this.queue);
    const index = this.player.currentIndex;
    if (index !== null) this.publishItemAt(index);
  }

  /** The playing item first, then every other item in uniformly random order. */
  private shuffledPositions(current: number): number[] {
    const others = [...this.queue.keys()].filter((position) => position !== current);
    for (let i = others.length - 1; i > 0; i--) {
      const j = Math.floor(this.env.random() * (i + 1));
      [others[i], others[j]] = [others[j] as number, others[i] as number];
    }
    return [current, ...others];
  }

  /**
   * The queue positions in recorded order, the playing item at its recorded place. Items that joined
   * the queue after the recording keep their relative order at the end.
   */
  private recordedPositions(current: number): number[] {
    const playingKey = this.recordedIndexOf[current] ?? -1;
    const used = new Set<number>([current]);
    const order: number[] = [];
    for (const key of [...this.recordedOrder.keys()].sort((a, b) => a - b)) {
      if (key === playingKey) {
        order.push(current);
        continue;
      }
      const position = this.recordedIndexOf.findIndex((k, p) => k === key && !used.has(p));
      if (position < 0) continue;
      used.add(position);
      order.push(position);
    }
    if (playingKey < 0) order.push(current);
    for (let position = 0; position < this.queue.length; position++) {
      if (!used.has(position)) order.push(position);
    }
    return order;
  }

  private recordedKeyOf(item: MediaItem): number {
    for (const [key, recorded] of this.recordedOrder) if (recorded.id === item.id) return key;
    return -1;
  }
}
