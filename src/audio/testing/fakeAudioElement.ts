import type { AudioElement, AudioElementEvent } from '../../platform/audio/audioElement';

/**
 * A media element for tests: it counts its listeners and lets the test say what the browser does
 * (`dispatch`), with `src` and the other properties as plain fields.
 */
export class FakeAudioElement implements AudioElement {
  src = '';
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  volume = 1;
  defaultPlaybackRate = 1;
  loop = false;
  preload: '' | 'none' | 'metadata' | 'auto' = 'auto';
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  playResult: () => Promise<void> = () => Promise.resolve();
  private readonly listeners = new Map<AudioElementEvent, Set<() => void>>();

  get listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  play(): Promise<void> {
    this.paused = false;
    return this.playResult();
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {
    this.readyState = 0;
    this.currentTime = 0;
    this.error = null;
  }

  removeAttribute(): void {
    this.src = '';
  }

  addEventListener(type: AudioElementEvent, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
  }

  removeEventListener(type: AudioElementEvent, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  dispatch(type: AudioElementEvent): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  /** The browser has read the file's header: it knows the duration and can start. */
  becomeReady(durationSeconds: number): void {
    this.duration = durationSeconds;
    this.readyState = 1;
    this.dispatch('loadedmetadata');
    this.readyState = 4;
    this.dispatch('canplay');
  }

  fail(code: number, message = 'DEMUXER_ERROR_COULD_NOT_OPEN'): void {
    this.error = { code, message };
    this.dispatch('error');
  }
}
