import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { PlayerSession } from '../../audio/session/AudioSession';
import { appUpdateChannel } from '../../platform/appUpdates';
import {
  AppNoticeBoard,
  NEW_VERSION,
  OFFLINE_FAILED,
  OFFLINE_READY,
  sessionPlayback,
  showAppUpdates,
} from './appNotices';

/** A playback that plays until `quiet()` is called. */
function playbackPlaying(playing: boolean) {
  let waiting: (() => void)[] = [];
  return {
    playing: () => playing,
    whenQuiet(run: () => void) {
      if (playing) waiting.push(run);
      else run();
    },
    quiet() {
      playing = false;
      for (const run of waiting) run();
      waiting = [];
    },
  };
}

function setUp(playing = false) {
  const updates = appUpdateChannel();
  const apply = vi.fn();
  updates.onApply(apply);
  const board = new AppNoticeBoard();
  const playback = playbackPlaying(playing);
  showAppUpdates(updates, board, playback);
  return { updates, apply, board, playback };
}

describe('the app notices', () => {
  it.each([
    ['offlineReady', OFFLINE_READY, 'plain'],
    ['offlineFailed', OFFLINE_FAILED, 'error'],
  ] as const)('%s says "%s" (%s), without an action', (notice, message, tone) => {
    const { updates, board } = setUp();
    updates.notify(notice);
    expect(board.current()).toMatchObject({ message, tone });
    expect(board.current()?.action).toBeUndefined();
  });

  it('offers a waiting version with RELOAD, which lets it take over', () => {
    const { updates, board, apply } = setUp();
    updates.notify('updateWaiting');
    const notice = board.current();
    expect(notice).toMatchObject({ message: NEW_VERSION, action: { label: 'RELOAD' } });
    notice?.action?.run();
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('while a sound plays, offers the new version only once it has paused', () => {
    const { updates, board, playback } = setUp(true);
    updates.notify('updateWaiting');
    expect(board.current()).toBeNull();
    playback.quiet();
    expect(board.current()?.message).toBe(NEW_VERSION);
  });

  it('a dismissed notice goes; a newer one is not dismissed with an older key', () => {
    const { updates, board } = setUp();
    updates.notify('offlineReady');
    const first = board.current()?.key ?? -1;
    updates.notify('updateWaiting');
    board.dismiss(first);
    expect(board.current()?.message).toBe(NEW_VERSION);
    board.dismiss(board.current()?.key ?? -1);
    expect(board.current()).toBeNull();
  });
});

describe('the playback watch over the media session', () => {
  it('is quiet before any session, and waits for a playing one to pause, once', () => {
    let session: PlayerSession | undefined;
    const watch = sessionPlayback(() => session);
    const before = vi.fn();
    watch.whenQuiet(before);
    expect(before).toHaveBeenCalledTimes(1);

    const state = new BehaviorSubject({ playing: true });
    session = {
      get playbackState() {
        return state.getValue();
      },
      playbackState$: state,
    } as unknown as PlayerSession;
    const after = vi.fn();
    watch.whenQuiet(after);
    expect(watch.playing()).toBe(true);
    expect(after).not.toHaveBeenCalled();
    state.next({ playing: false });
    state.next({ playing: false });
    expect(after).toHaveBeenCalledTimes(1);
  });
});
