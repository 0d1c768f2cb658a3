import type { ReactNode } from 'react';
import type { PlayerSession } from '../../audio/session/AudioSession';
import { lazyPart } from '../../core/frame/lazyPart';
import { Cubit } from '../../core/state/cubit';
import { useCubitState } from '../../core/state/hooks';
import type { AppUpdateNotice, AppUpdates } from '../../platform/appUpdates';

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
export class AppNoticeBoard extends Cubit<AppNotice | null> {
  private nextKey = 1;

  constructor() {
    super(null);
  }

  readonly current = (): AppNotice | null => this.state;

  show(notice: Omit<AppNotice, 'key'>): void {
    this.emit({ ...notice, key: this.nextKey++ });
  }

  /** Notice `key` has had its time, was dismissed or acted on; a newer one stays. */
  dismiss(key: number): void {
    if (this.state?.key === key) this.emit(null);
  }
}

/** Whether a sound plays now, and a way to wait until none does. */
export interface PlaybackWatch {
  playing(): boolean;
  /** Runs `run` once nothing plays: at once, or at the next pause or stop. */
  whenQuiet(run: () => void): void;
}

/** The watch over the media session, which exists once a player has opened (nothing plays before). */
export function sessionPlayback(current: () => PlayerSession | undefined): PlaybackWatch {
  return {
    playing: () => current()?.playbackState.playing ?? false,
    whenQuiet(run) {
      const session = current();
      if (session === undefined || !session.playbackState.playing) {
        run();
        return;
      }
      let done = false;
      const subscription = session.playbackState$.subscribe((state) => {
        if (state.playing || done) return;
        done = true;
        // The first value comes while subscribing, before `subscription` is there: ended just after.
        queueMicrotask(() => subscription.unsubscribe());
        run();
      });
    },
  };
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
  return updates.listen((notice) => showNotice(notice, updates, board, playback));
}

function showNotice(
  notice: AppUpdateNotice,
  updates: AppUpdates,
  board: AppNoticeBoard,
  playback: PlaybackWatch,
): void {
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
}

// The snack bar's code (MUI) comes only with the first notice, well after the start page is up.
const NoticeView = lazyPart<{ board: AppNoticeBoard }>(() => import('./AppNoticeView'));

function NoticeHost({ board }: { board: AppNoticeBoard }) {
  return useCubitState(board) !== null ? <NoticeView.Part board={board} /> : null;
}

/**
 * The app's notices from here on: `early` (what offline support said while this code loaded) first,
 * then every later word; `slot` gets the part that the page frames show.
 */
export function startNotices(
  updates: AppUpdates,
  currentSession: () => PlayerSession | undefined,
  early: readonly AppUpdateNotice[],
  slot: { provide(part: () => ReactNode): void },
): void {
  const board = new AppNoticeBoard();
  const playback = sessionPlayback(currentSession);
  slot.provide(() => <NoticeHost board={board} />);
  for (const notice of early) showNotice(notice, updates, board, playback);
  showAppUpdates(updates, board, playback);
}
