import { BehaviorSubject, type Observable, Subject, type Subscription } from 'rxjs';
import type { AudioPlayerConfig } from '../../core/config/types';
import { clock, type TimerHandle } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import type { RepeatMode } from '../handler/playbackState';
import { AudioTrackSource, mediaItemOf } from '../model/audioTrackSource';
import type { MediaItem } from '../model/mediaItem';
import type { PlayerSession } from '../session/AudioSession';
import { START_OPTIONS } from '../session/protocol';
import { AudioPlayerCubit, AudioPlayerLoaded, AudioPlayerLoading } from './AudioPlayerCubit';
import { AudioSourceErrorCubit } from './AudioSourceErrorCubit';
import { ScreenView } from './screenView';
import { TrackListAnimation } from './trackListAnimation';

/** How long the play button waits after reloading the tracks before it asks to play. */
export const PLAY_AFTER_LOAD_MS = 500;

/**
 * The state of one player screen and its dealings with the media session: it stops whatever another
 * activity left playing, loads its tracks, starts the session with them (again whenever the session
 * has ended while the screen is shown) and starts it anew when the user comes back from a page above.
 * It lives exactly as long as the screen; the session outlives it.
 */
export class PlayerScreenController {
  readonly cubit: AudioPlayerCubit;
  readonly trackList = new TrackListAnimation(200);
  private errorCubit: AudioSourceErrorCubit | null = null;
  private mayStart = true;
  /**
   * True when a session ended because none of its tracks could be opened: starting it again by itself
   * would only fail again, over and over. A deliberate load (retry, play, coming back) clears it.
   */
  private readonly blocked = new BehaviorSubject(false);
  /** `nothingPlayable` now, then each change. */
  readonly nothingPlayable$: Observable<boolean> = this.blocked.asObservable();
  private lastQueueEmpty = false;
  /** The repeat mode last chosen on this screen; null until the user chooses one. */
  private repeatMode: RepeatMode | null = null;
  private readonly subscriptions: Subscription[] = [];
  private readonly unlisten: (() => void)[] = [];
  private readonly timers = new Set<TimerHandle>();
  /** Each session this screen has started. */
  private readonly started = new Subject<void>();
  private resolveAnswered: () => void = () => {};
  /**
   * Settles once the session has answered the screen's first start (or the screen has found it has
   * nothing to start): from then on the session shows this screen's items, not what another left.
   */
  readonly firstAnswer: Promise<void> = new Promise((resolve) => {
    this.resolveAnswered = resolve;
  });
  /**
   * The session as this screen's controls see it: this screen's own items until the first answer, so
   * that the controls are drawn with the page. The session itself when the items cannot be told before
   * they load (a track of an unknown kind): the controls then wait for the answer.
   */
  readonly view: PlayerSession;
  private readonly standIn: ScreenView | null;
  /** A start of this screen is on its way to the session. */
  private starting = false;
  private sourceErrorShown = false;
  private opened = false;
  private disposed = false;

  /** The screen was opened to return to the session that runs with its tracks (from the now-playing bar). */
  private resuming = false;
  /** This screen's items as the configuration gives them; null when they cannot be told before loading. */
  private readonly configuredItems: readonly MediaItem[] | null;

  constructor(
    config: AudioPlayerConfig,
    private readonly session: PlayerSession,
    /** Asked once, when the screen opens: is it a return to the running session, as it is? */
    private readonly takeResume: () => boolean = () => false,
  ) {
    this.cubit = new AudioPlayerCubit(new AudioTrackSource(config.tracks));
    this.configuredItems = itemsOf(config);
    this.standIn = standInFor(config, session);
    this.view = this.standIn ?? session;
  }

  /** True when the controls may be drawn before the session has answered. */
  get drawnAtOnce(): boolean {
    return this.standIn !== null;
  }

  private readonly markAnswered = (): void => {
    this.standIn?.answer();
    this.resolveAnswered();
  };

  /**
   * The screen has been created (it is on the page): stop what another activity left running, listen
   * for track errors, and load the tracks, which starts this screen's session. Creating the controller
   * does none of this, so a render that React throws away leaves nothing behind.
   */
  open(): void {
    if (this.opened || this.disposed) return;
    this.opened = true;
    const session = this.session;
    // A return to a session that no longer plays these tracks is an ordinary opening.
    this.resuming =
      this.takeResume() && this.configuredItems !== null && this.sessionPlays(this.configuredItems);
    if (!this.resuming) {
      session.stop().catch((error) => debugLog(`Stopping the running session failed: ${String(error)}`));
    }
    // Created now, so that a track error of the session about to start is not missed.
    void this.sourceErrors;
    this.unlisten.push(
      this.cubit.listen((state) => {
        if (state instanceof AudioPlayerLoaded && this.resumes(state.tracks)) {
          // The session plays these very tracks: the screen shows it as it is.
          this.started.next();
          this.markAnswered();
        } else if (state instanceof AudioPlayerLoaded)
          void this.startSession(state.tracks).then(this.markAnswered);
        else if (!(state instanceof AudioPlayerLoading)) this.markAnswered();
      }),
    );
    this.subscriptions.push(
      session.queue$.subscribe((queue) => {
        if (queue !== null) this.lastQueueEmpty = queue.length === 0;
      }),
      session.running$.subscribe((running) => {
        if (!running && this.lastQueueEmpty) this.setBlocked(true);
        this.lastQueueEmpty = false;
        // A session that has ended while the screen is shown is started anew with its tracks.
        if (running === false) this.offerTracks();
      }),
    );
    void this.cubit.load();
  }

  /**
   * True once a session of this screen has ended because none of its tracks could be played: the
   * screen shows its message in place of the player until the user tries again.
   */
  get nothingPlayable(): boolean {
    return this.blocked.getValue();
  }

  /**
   * The repeat button's choice: sent to the session now, and to every session this screen starts
   * later (coming back from a page above starts a new one, which would otherwise not repeat).
   */
  chooseRepeatMode(mode: RepeatMode): Promise<void> {
    this.repeatMode = mode;
    return this.session.setRepeatMode(mode);
  }

  /** The holder of the track-error message, created when first asked for. */
  get sourceErrors(): AudioSourceErrorCubit {
    this.errorCubit ??= new AudioSourceErrorCubit(this.session.customEvents$);
    return this.errorCubit;
  }

  /** True the first time only: the track-error message is shown once per screen. */
  claimSourceErrorMessage(): boolean {
    if (this.sourceErrorShown) return false;
    this.sourceErrorShown = true;
    return true;
  }

  /** Runs `listener` each time this screen has started a new session (the cover art loads then). */
  onSessionStarted(listener: () => void): () => void {
    const subscription = this.started.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /**
   * The loaded tracks are offered to a session that is not running, unless a page covers the screen or
   * the last session ended with nothing playable.
   */
  private offerTracks(): void {
    // The end of the session this screen's own start replaces (the one another screen left) starts
    // nothing more.
    if (!this.opened || this.disposed || !this.mayStart || this.nothingPlayable || this.starting) return;
    const state = this.cubit.state;
    if (state instanceof AudioPlayerLoaded) void this.startSession(state.tracks);
  }

  /** Another page was pushed over the player: the session plays on, untouched. */
  covered(): void {
    this.mayStart = false;
  }

  /** The page above was popped: the session starts again from this screen's first track. */
  async uncovered(): Promise<void> {
    try {
      await this.session.stop();
    } catch (error) {
      debugLog(`Stopping the session failed: ${String(error)}`);
    }
    if (this.disposed) return;
    this.setBlocked(false);
    void this.cubit.load();
    this.mayStart = true;
  }

  /** "Try again" of the message panel. */
  retry(): void {
    this.setBlocked(false);
    void this.cubit.load();
  }

  /**
   * The play button while not playing. With no session running, the tracks are loaded again (which
   * starts a session) and play follows half a second later. Fails when play fails.
   */
  async play(): Promise<void> {
    if (this.session.playbackState.processingState === 'none') {
      this.setBlocked(false);
      await this.cubit.load();
      await this.delay(PLAY_AFTER_LOAD_MS);
      if (this.disposed) return;
    }
    await this.session.play();
  }

  /** Releases the screen's state; the session is left playing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.trackList.dispose();
    for (const unlisten of this.unlisten.splice(0)) unlisten();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    for (const timer of this.timers) clock.clearTimeout(timer);
    this.timers.clear();
    this.started.complete();
    this.blocked.complete();
    this.cubit.close();
    this.errorCubit?.close();
    this.markAnswered();
  }

  /**
   * True once, for the first load of a screen opened to return to the running session, when that session
   * still runs with the same tracks; otherwise the screen starts its own as always.
   */
  private resumes(tracks: readonly MediaItem[]): boolean {
    if (!this.resuming) return false;
    this.resuming = false;
    return this.sessionPlays(tracks);
  }

  /** Whether the session runs with exactly these items. */
  private sessionPlays(items: readonly MediaItem[]): boolean {
    const queue = this.session.queue;
    return (
      this.session.running === true &&
      queue !== null &&
      queue.length === items.length &&
      queue.every((item, i) => item.id === items[i]?.id)
    );
  }

  private async startSession(tracks: readonly MediaItem[]): Promise<void> {
    let started = false;
    this.starting = true;
    try {
      started = await this.session.start({ options: START_OPTIONS, params: { data: tracks } });
    } catch (error) {
      debugLog(`Starting the session failed: ${String(error)}`);
    } finally {
      this.starting = false;
    }
    if (!started || this.disposed) return;
    if (this.repeatMode !== null) {
      this.session
        .setRepeatMode(this.repeatMode)
        .catch((error) => debugLog(`Setting the repeat mode failed: ${String(error)}`));
    }
    this.started.next();
  }

  private setBlocked(blocked: boolean): void {
    if (!this.disposed && this.blocked.getValue() !== blocked) this.blocked.next(blocked);
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = clock.setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}

/** The items of the configured tracks, or null for a track of an unknown kind. */
function itemsOf(config: AudioPlayerConfig): MediaItem[] | null {
  try {
    return config.tracks.map(mediaItemOf);
  } catch {
    return null;
  }
}

/**
 * The stand-in view of a screen whose items are known now; null for a screen without tracks (its message
 * comes with the answer) or with a track of an unknown kind.
 */
function standInFor(config: AudioPlayerConfig, session: PlayerSession): ScreenView | null {
  const items = itemsOf(config);
  return items === null || items.length === 0 ? null : new ScreenView(session, items);
}
