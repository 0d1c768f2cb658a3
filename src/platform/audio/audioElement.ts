/**
 * The one audio output of the process: a single media element that every player of the app drives in
 * turn. A player takes it over, listens to it and lets it go again; the element itself is never
 * replaced, so however many playback sessions come and go there is exactly one.
 */

/** Events of the media element the players listen to. */
export type AudioElementEvent =
  | 'loadstart'
  | 'loadedmetadata'
  | 'durationchange'
  | 'canplay'
  | 'canplaythrough'
  | 'waiting'
  | 'playing'
  | 'pause'
  | 'seeking'
  | 'seeked'
  | 'ended'
  | 'error'
  | 'progress'
  | 'timeupdate'
  | 'ratechange';

/** Error codes of a media element: aborted by the user agent, network, decode, source not supported. */
export type MediaErrorCode = 1 | 2 | 3 | 4;

/** The part of an `HTMLAudioElement` that the players use. */
export interface AudioElement {
  src: string;
  currentTime: number;
  readonly duration: number;
  playbackRate: number;
  volume: number;
  defaultPlaybackRate: number;
  loop: boolean;
  preload: '' | 'none' | 'metadata' | 'auto';
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: AudioElementEvent, listener: () => void): void;
  removeEventListener(type: AudioElementEvent, listener: () => void): void;
}

/** `readyState` values of a media element. */
export const ReadyState = {
  nothing: 0,
  metadata: 1,
  currentData: 2,
  futureData: 3,
  enoughData: 4,
} as const;

export type AudioElementFactory = () => AudioElement;

function browserAudioElement(): AudioElement {
  const element = new Audio();
  // Load the whole file ahead, so that play starts at once and seeking within a track does not wait.
  element.preload = 'auto';
  return element;
}

/** The process's audio element, made on the first call; the same element on every later one. */
export function sharedAudioElement(create: AudioElementFactory = browserAudioElement): () => AudioElement {
  let shared: AudioElement | undefined;
  return () => {
    shared ??= create();
    return shared;
  };
}

/**
 * The platform's audio session, set once before the first track loads: this app plays media (it is not
 * a game or a call), so where the browser offers the audio-session setting, it is set to playback.
 */
export function configurePlaybackAudioSession(): Promise<void> {
  const session = (globalThis.navigator as { audioSession?: { type: string } } | undefined)?.audioSession;
  if (session) {
    try {
      session.type = 'playback';
    } catch {
      // A browser that refuses the setting plays with its default session.
    }
  }
  return Promise.resolve();
}

/** What a look at a source's address found: the file is there, the server has none, or no answer came. */
export type SourceProbe = 'there' | 'missing' | 'unreachable';

/** How long the look may take before it counts as no answer. */
const PROBE_TIMEOUT_MS = 10_000;

/**
 * Asks the server whether a source that failed to load is there, without fetching it: a failure while
 * the network is down says nothing about the file, while a file the server answers for is at fault.
 */
export async function probeAudioSource(url: string): Promise<SourceProbe> {
  if (globalThis.navigator?.onLine === false) return 'unreachable';
  try {
    const response = await globalThis.fetch(url, {
      method: 'HEAD',
      cache: 'no-store',
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    return response.ok ? 'there' : 'missing';
  } catch {
    return 'unreachable';
  }
}
