/*
 * Stands in for the system's media controls: the setters keep the last value they were given, and
 * `press` acts as the user by calling the handler registered for an action.
 */
import type {
  MediaControlAction,
  MediaControlDetails,
  MediaControlMetadata,
  MediaControlPosition,
  MediaControls,
} from '../../platform/audio/mediaSession';

/** Media controls that remember what the app told them, with the handlers it registered. */
export class FakeMediaControls implements MediaControls {
  metadata: MediaControlMetadata | null = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  position: MediaControlPosition | null = null;
  readonly handlers = new Map<MediaControlAction, (details: MediaControlDetails) => void>();

  setMetadata(metadata: MediaControlMetadata | null): void {
    this.metadata = metadata;
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.playbackState = state;
  }

  setPosition(position: MediaControlPosition | null): void {
    this.position = position;
  }

  setActionHandler(
    action: MediaControlAction,
    handler: ((details: MediaControlDetails) => void) | null,
  ): void {
    // Null withdraws a handler by removing its entry, so `handlers` holds just the actions that
    // can be pressed now.
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }

  press(action: MediaControlAction, details: MediaControlDetails = {}): void {
    const handler = this.handlers.get(action);
    // Throws instead of ignoring the press, so a test cannot pass by pressing a control that does
    // nothing.
    if (!handler) throw new Error(`no handler for ${action}`);
    handler(details);
  }
}
