import { dequal } from 'dequal';
import type { MediaControlAction, MediaControls } from '../../platform/audio/mediaSession';
import { type HandlerEnvironment, type HandlerSession, PlaybackHandler } from '../handler/PlaybackHandler';
import { currentPosition, NO_PLAYBACK, type PlaybackState, type RepeatMode } from '../handler/playbackState';
import type { MediaItem } from '../model/mediaItem';
import { startSource } from '../model/playableSource';
import type { Player } from '../player/player';
import { Outbox, received } from './outbox';
import {
  type ClientMessage,
  type CommandArguments,
  type CommandName,
  type HostMessage,
  NoSessionError,
  type PrepareMoment,
  type SessionPort,
  type SessionSnapshot,
  type StartRequest,
} from './protocol';

export interface HostEnvironment extends HandlerEnvironment {
  /** A player for a new session; players follow each other on the one audio output. */
  createPlayer(): Player;
  readonly controls: MediaControls;
  /** The address the notification loads for an item's art address. */
  artworkUrl(artUri: string): string;
}

type Phase = 'idle' | 'running' | 'ending';

const ACTIONS: readonly MediaControlAction[] = [
  'play',
  'pause',
  'previoustrack',
  'nexttrack',
  'stop',
  'seekto',
  'seekforward',
  'seekbackward',
];

/**
 * The media-session side of playback, living for the whole process: it starts a playback handler
 * for each session, passes commands from the screens (over the channel) and from the system's media
 * controls to it, publishes what the handler reports back over the channel, and keeps the notification
 * (metadata, position, playing or paused, its buttons) in step.
 */
export class SessionHost {
  private phase: Phase = 'idle';
  private handler: PlaybackHandler | null = null;
  /** A player loading the first item of a screen that is opening, until that screen starts its session. */
  private prepared: { readonly items: readonly MediaItem[]; readonly player: Player } | null = null;
  private ending: Promise<void> | null = null;
  private snapshot: SessionSnapshot = {
    running: false,
    queue: null,
    mediaItem: null,
    playbackState: NO_PLAYBACK,
  };
  private pending: Partial<SessionSnapshot> = {};
  private readonly outbox: Outbox<HostMessage>;

  constructor(
    private readonly port: SessionPort,
    private readonly env: HostEnvironment,
  ) {
    this.outbox = new Outbox(port, () => this.flush());
    port.onmessage = (event) => {
      for (const message of received<ClientMessage>(event.data)) this.receive(message);
    };
  }

  /** Runs one command, from the channel or from the system's controls. */
  execute<C extends CommandName>(command: C, args: CommandArguments[C]): Promise<unknown> {
    switch (command) {
      case 'prepare':
        return this.prepare(
          args[0] as readonly MediaItem[],
          (args[1] as PrepareMoment | undefined) ?? 'push',
        );
      case 'start':
        return this.start(args[0] as StartRequest);
      case 'stop':
        return this.stop();
      default:
        return this.forward(command, args);
    }
  }

  /** Ends the running session, if any, and stops listening to the channel. */
  async close(): Promise<void> {
    await this.stop();
    await this.dropPrepared();
    this.port.onmessage = null;
    this.port.close();
  }

  private receive(message: ClientMessage): void {
    if (message.kind === 'hello') {
      this.pending = {};
      this.post({ kind: 'update', ...this.snapshot });
      return;
    }
    const { id, command, args } = message;
    this.execute(command, args as CommandArguments[typeof command]).then(
      (value) => this.post({ kind: 'reply', id, ok: true, value: value ?? null }),
      (error: unknown) =>
        this.post({
          kind: 'reply',
          id,
          ok: false,
          error: {
            name: error instanceof Error ? error.name : 'Error',
            message: error instanceof Error ? error.message : String(error),
          },
        }),
    );
  }

  private async start(request: StartRequest): Promise<boolean> {
    // A session on its way out is waited for; a running one (or one that another start claimed
    // while we waited) is left alone.
    if (this.phase === 'ending') await this.ending;
    if (this.phase !== 'idle') return false;
    this.phase = 'running';
    const handler = this.createHandler(request, this.preparedFor(request.params.data));
    this.handler = handler;
    this.update({ running: true });
    // The load runs on: the session has started once the handler has its queue.
    handler
      .start(request.params.data)
      .catch((error) => this.env.log(`Session start failed: ${String(error)}`));
    // The notification's buttons are set up once the first track has begun to load.
    queueMicrotask(() => {
      if (this.handler === handler) this.attachControls();
    });
    return true;
  }

  private async prepare(items: readonly MediaItem[], moment: PrepareMoment): Promise<void> {
    // A tap's move may still wait behind an ad and be dropped: the sound playing goes on until the page
    // is pushed. The output is the running session's, so nothing loads before then either.
    if (moment === 'tap' && this.phase !== 'idle') return;
    // A push sends this before its screen can send anything, so what runs is another screen's session,
    // even with the same items (the same player left playing): the screen would stop it in any case.
    await this.stop();
    // A start that came first has the output; a screen with nothing to play loads nothing.
    if (this.phase !== 'idle' || items.length === 0) return;
    // Told again of the same move (by its tap, then by its push), the load under way goes on.
    if (this.prepared !== null && dequal(this.prepared.items, items)) return;
    if (this.prepared !== null) {
      await this.dropPrepared();
      // A start, or a later move's prepare, came in while the other load was let go: it has the output.
      if (this.phase !== 'idle' || this.prepared !== null) return;
    }
    const first = items[0] as MediaItem;
    const player = this.env.createPlayer();
    this.prepared = { items, player };
    player.preload?.(startSource(first, this.env.platform()));
  }

  /**
   * The prepared player when it was prepared for exactly these items; otherwise it is let go (a player
   * leaves the output at once when disposed, so the next one finds it free).
   */
  private preparedFor(items: readonly MediaItem[]): Player | undefined {
    const prepared = this.prepared;
    if (prepared !== null && dequal(prepared.items, items)) {
      this.prepared = null;
      return prepared.player;
    }
    void this.dropPrepared();
    return undefined;
  }

  private dropPrepared(): Promise<void> {
    const prepared = this.prepared;
    this.prepared = null;
    return prepared?.player.dispose() ?? Promise.resolve();
  }

  private async stop(): Promise<void> {
    if (this.phase === 'ending') return this.ending ?? undefined;
    const handler = this.handler;
    if (this.phase !== 'running' || handler === null) return;
    this.phase = 'ending';
    this.ending = handler.stop();
    await this.ending;
  }

  private forward(command: CommandName, args: readonly unknown[]): Promise<unknown> {
    const handler = this.handler;
    if (this.phase !== 'running' || handler === null) return Promise.reject(new NoSessionError(command));
    switch (command) {
      case 'play':
        return handler.play();
      case 'pause':
        return handler.pause();
      case 'seek':
        return handler.seek(Number(args[0]));
      case 'skipToNext':
        return handler.skipToNext();
      case 'skipToPrevious':
        return handler.skipToPrevious();
      case 'skipToQueueItem':
        return handler.skipToQueueItem(String(args[0]));
      case 'fastForward':
        return handler.fastForward();
      case 'rewind':
        return handler.rewind();
      case 'setSpeed':
        return handler.setSpeed(Number(args[0]));
      case 'setRepeatMode':
        return handler.setRepeatMode(args[0] as RepeatMode);
      case 'updateQueue':
        return handler.updateQueue(args[0] as readonly MediaItem[]);
      case 'addQueueItem':
        return handler.addQueueItem(args[0] as MediaItem);
      case 'removeQueueItem':
        return handler.removeQueueItem(args[0] as MediaItem);
      case 'customAction':
        return handler.customAction(String(args[0]), args[1]);
      case 'fadeOut':
        return handler.fadeOut(Number(args[0]));
      case 'restoreVolume':
        return handler.restoreVolume();
      default:
        return Promise.reject(new Error(`Unknown command "${command}"`));
    }
  }

  private createHandler(request: StartRequest, player: Player = this.env.createPlayer()): PlaybackHandler {
    // What an ended handler still reports (a late event of its player) must not reach the next session.
    let handler: PlaybackHandler | null = null;
    const live = () => handler !== null && this.handler === handler;
    const session: HandlerSession = {
      setQueue: (queue) => {
        if (live()) this.update({ queue: [...queue] });
      },
      setMediaItem: (item) => {
        if (!live()) return;
        this.update({ mediaItem: item });
        this.showMetadata(item);
        this.showPosition();
      },
      setPlaybackState: async (state) => {
        if (!live()) return;
        this.update({ playbackState: state });
        this.env.controls.setPlaybackState(state.playing ? 'playing' : 'paused');
        this.showPosition();
      },
      sendCustomEvent: (name) => {
        if (live()) this.post({ kind: 'event', name });
      },
      requestPause: () => {
        if (live())
          this.forward('pause', []).catch((error) => this.env.log(`Pause failed: ${String(error)}`));
      },
      requestUpdateQueue: (queue) => {
        if (!live()) return;
        this.forward('updateQueue', [queue]).catch((error) =>
          this.env.log(`Queue update failed: ${String(error)}`),
        );
      },
      end: async () => {
        if (live()) this.endSession();
      },
    };
    handler = new PlaybackHandler(
      player,
      session,
      {
        fastForwardInterval: request.options.fastForwardInterval,
        rewindInterval: request.options.rewindInterval,
      },
      this.env,
    );
    return handler;
  }

  private endSession(): void {
    this.handler = null;
    this.phase = 'idle';
    this.ending = null;
    this.detachControls();
    this.update({ running: false, queue: null, mediaItem: null, playbackState: NO_PLAYBACK });
  }

  /**
   * Records the values that changed. What changes within one turn (a load reports index, duration and
   * state in quick succession) goes out as one update, so the screen draws once for it.
   */
  private update(change: Partial<SessionSnapshot>): void {
    let any = false;
    for (const key of Object.keys(change) as (keyof SessionSnapshot)[]) {
      if (dequal(this.snapshot[key], change[key])) continue;
      (this.pending as Record<string, unknown>)[key] = change[key];
      any = true;
    }
    if (!any) return;
    this.snapshot = { ...this.snapshot, ...change };
    this.outbox.schedule();
  }

  /** Moves the recorded changes into the outbox. */
  private flush(): void {
    const pending = this.pending;
    this.pending = {};
    if (Object.keys(pending).length > 0) this.outbox.send({ kind: 'update', ...pending });
  }

  /** Replies and events go out after the updates before them, so the screen sees them in order. */
  private post(message: HostMessage): void {
    this.flush();
    this.outbox.send(message);
  }

  private attachControls(): void {
    const run = (command: CommandName, args: readonly unknown[] = []) => {
      this.execute(command, args as never).catch((error) =>
        this.env.log(`Media control "${command}" failed: ${String(error)}`),
      );
    };
    const { controls } = this.env;
    controls.setActionHandler('play', () => run('play'));
    controls.setActionHandler('pause', () => run('pause'));
    controls.setActionHandler('previoustrack', () => run('skipToPrevious'));
    controls.setActionHandler('nexttrack', () => run('skipToNext'));
    controls.setActionHandler('stop', () => run('stop'));
    controls.setActionHandler('seekto', (details) => {
      if (details.seekTime !== undefined) run('seek', [details.seekTime * 1000]);
    });
    controls.setActionHandler('seekforward', () => run('fastForward'));
    controls.setActionHandler('seekbackward', () => run('rewind'));
  }

  private detachControls(): void {
    const { controls } = this.env;
    for (const action of ACTIONS) controls.setActionHandler(action, null);
    controls.setMetadata(null);
    controls.setPosition(null);
    controls.setPlaybackState('none');
  }

  private showMetadata(item: MediaItem): void {
    this.env.controls.setMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album,
      artwork: item.artUri === undefined ? [] : [this.env.artworkUrl(item.artUri)],
    });
  }

  private showPosition(): void {
    const { mediaItem, playbackState } = this.snapshot;
    const duration = mediaItem?.duration;
    if (duration === undefined) {
      this.env.controls.setPosition(null);
      return;
    }
    const state: PlaybackState = playbackState;
    this.env.controls.setPosition({
      duration: duration / 1000,
      position: currentPosition(state, this.env.now()) / 1000,
      playbackRate: state.speed,
    });
  }
}
