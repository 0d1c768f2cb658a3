/**
 * What crosses between the screens and the playback handler's context: plain values only, so the two
 * sides share no memory, as with a media service in a process of its own.
 */
import type { PlaybackState, RepeatMode } from '../handler/playbackState';
import type { MediaItem } from '../model/mediaItem';

/** Fixed settings of every session this app starts. Durations are milliseconds. */
export interface StartOptions {
  readonly notificationChannelName: string;
  readonly notificationChannelDescription: string | null;
  /** ARGB. */
  readonly notificationColor: number;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationOpensApp: boolean;
  readonly ongoingNotification: boolean;
  readonly resumeOnClick: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly queueForControllers: boolean;
  readonly artDownscaleSize: null;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
}

export const START_OPTIONS: StartOptions = Object.freeze({
  notificationChannelName: 'Audio playback',
  notificationChannelDescription: null,
  notificationColor: 0xff2196f3,
  notificationIcon: 'mipmap/ic_launcher',
  showNotificationBadge: false,
  notificationOpensApp: true,
  ongoingNotification: false,
  resumeOnClick: true,
  stopForegroundOnPause: false,
  queueForControllers: true,
  artDownscaleSize: null,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
});

/** The start request: the options and one parameter, "data", the queue's items in order. */
export interface StartRequest {
  readonly options: StartOptions;
  readonly params: { readonly data: readonly MediaItem[] };
}

/** When a player is prepared: at the tap on its tile (the move not yet decided), or as its page is pushed. */
export type PrepareMoment = 'tap' | 'push';

/** Every command with its arguments. */
export interface CommandArguments {
  /**
   * A screen about to open with these items: its first item starts loading, for the screen's own start
   * with the same items to take over. At the page's push what runs is stopped first (as the screen would);
   * at the tap, whose move may still be held or dropped, a running session is left alone.
   */
  prepare: [items: readonly MediaItem[], moment?: PrepareMoment];
  start: [request: StartRequest];
  play: [];
  pause: [];
  stop: [];
  seek: [position: number];
  skipToNext: [];
  skipToPrevious: [];
  skipToQueueItem: [mediaId: string];
  fastForward: [];
  rewind: [];
  setSpeed: [speed: number];
  setRepeatMode: [mode: RepeatMode];
  updateQueue: [queue: readonly MediaItem[]];
  addQueueItem: [item: MediaItem];
  removeQueueItem: [item: MediaItem];
  customAction: [name: string, argument?: unknown];
  fadeOut: [durationMs: number];
  restoreVolume: [];
}

export type CommandName = keyof CommandArguments;

export type CommandResult<C extends CommandName> = C extends 'start' ? boolean : undefined;

/** Screen → handler context. */
export type ClientMessage =
  | { readonly kind: 'hello' }
  | {
      readonly kind: 'call';
      readonly id: number;
      readonly command: CommandName;
      readonly args: readonly unknown[];
    };

export interface SessionSnapshot {
  readonly running: boolean;
  readonly queue: readonly MediaItem[] | null;
  readonly mediaItem: MediaItem | null;
  readonly playbackState: PlaybackState;
}

export interface ErrorDescription {
  readonly name: string;
  readonly message: string;
}

/** Handler context → screen. An update carries only the values that changed. */
export type HostMessage =
  | { readonly kind: 'reply'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly kind: 'reply'; readonly id: number; readonly ok: false; readonly error: ErrorDescription }
  | ({ readonly kind: 'update' } & Partial<SessionSnapshot>)
  | { readonly kind: 'event'; readonly name: string };

/** The two ends of a message channel, as far as the session uses them. */
export interface SessionPort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

/** A command sent to a session that is not running. */
export class NoSessionError extends Error {
  constructor(command: string) {
    super(`No session is running to take "${command}"`);
    this.name = 'NoSessionError';
  }
}

/** Whether `error` says the command found no running session (on either side of the channel). */
export function isNoSessionError(error: unknown): boolean {
  return error instanceof Error && error.name === 'NoSessionError';
}

/** A failure that happened on the other side of the channel, with its name and message. */
export class SessionCommandError extends Error {
  constructor(description: ErrorDescription) {
    super(description.message);
    this.name = description.name;
  }
}
