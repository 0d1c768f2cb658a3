import type { AppUpdates } from '../../platform/appUpdates';

export const OFFLINE_READY = 'Ready to work offline';
export const OFFLINE_FAILED = 'Could not save the app for offline use.';
export const NEW_VERSION = 'A new version is available.';
export const RELOAD = 'RELOAD';
/** How long a notice stays; the new-version one longer, as it asks for a decision. */
export const NOTICE_MS = 4000;
export const NEW_VERSION_MS = 10_000;

export interface AppNotice {
  /** New for every notice: a newer one is a new snack bar, with its time counted anew. */
  readonly key: number;
  readonly message: string;
  readonly tone: 'plain' | 'error';
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly run: () => void };
}

/** The snack bar of the app's own notices, shown by every page frame: the newest replaces the one shown. */
export class AppNoticeBoard {
  private shown: AppNotice | null = null;
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  readonly current = (): AppNotice | null => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(notice: Omit<AppNotice, 'key'>): void {
    this.set({ ...notice, key: this.nextKey++ });
  }

  /** Notice `key` has had its time, was dismissed or acted on; a newer one stays. */
  dismiss(key: number): void {
    if (this.shown?.key === key) this.set(null);
  }

  private set(notice: AppNotice | null): void {
    this.shown = notice;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Whether a sound plays now, and a way to wait until none does. */
export interface PlaybackWatch {
  playing(): boolean;
  /** Runs `run` once nothing plays: at once, or at the next pause or stop. */
  whenQuiet(run: () => void): void;
}

/**
 * Turns offline support's word into notices: the first visit's copy for offline use is ready (or could
 * not be stored), and a new version waits, offered with "RELOAD" once no sound plays, so that taking it
 * never cuts a sound off. Left alone or dismissed, the running version stays until the next start.
 */
export function showAppUpdates(
  updates: AppUpdates,
  board: AppNoticeBoard,
  playback: PlaybackWatch,
): () => void {
  return updates.listen((notice) => {
    switch (notice) {
      case 'offlineReady':
        board.show({ message: OFFLINE_READY, tone: 'plain', durationMs: NOTICE_MS });
        return;
      case 'offlineFailed':
        board.show({ message: OFFLINE_FAILED, tone: 'error', durationMs: NOTICE_MS });
        return;
      case 'updateWaiting':
        playback.whenQuiet(() =>
          board.show({
            message: NEW_VERSION,
            tone: 'plain',
            durationMs: NEW_VERSION_MS,
            action: { label: RELOAD, run: () => updates.applyUpdate() },
          }),
        );
        return;
    }
  });
}
