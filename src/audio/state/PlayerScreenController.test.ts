/*
 * Runs the controller against a real session whose audio element and media controls are fakes.
 * Each test builds a world, opens screens on it and then waits on the session's own streams rather
 * than on fixed delays; short sleeps are kept for showing that nothing further happens. The
 * recorded start, stop and play calls show who acted and in what order, while queue, item and
 * playback state show the result. Worlds are registered in a shared list, which the afterEach hook
 * empties.
 */
import { filter, firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AudioPlayerConfig, AudioSourceType } from '../../core/config/types';
import { fakePlatform } from '../../platform/testing/fakePlatform';
import type { AudioSession } from '../session/AudioSession';
import { appHostEnvironment, type ConnectedSession, connectAudioSession } from '../session/appSession';
import { FakeAudioElement } from '../testing/fakeAudioElement';
import { FakeMediaControls } from '../testing/fakeMediaControls';
import { AudioPlayerMessage } from './AudioPlayerCubit';
import { AudioSourceErrorRaised } from './AudioSourceErrorCubit';
import { PLAY_AFTER_LOAD_MS, PlayerScreenController } from './PlayerScreenController';

/**
 * The title ends up in the path, 'A1' of '/audioplayer_1' giving
 * 'downloaded_assets/audioplayer_1/A1.mp3', and this is what lets a test name a broken track by
 * its title.
 */
function playerConfig(id: string, titles: string[]): AudioPlayerConfig {
  return {
    kind: 'audioPlayer',
    id,
    icon: 0xf001,
    title: id,
    searchKeywords: [],
    navigationButton: 'backButton',
    showTitle: true,
    appBarActions: [],
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    offerNotification: true,
    offerAlarm: true,
    tracks: titles.map((title) => ({
      sourceType: AudioSourceType.assets,
      path: `downloaded_assets${id}/${title}.mp3`,
      metadata: { title, artist: 'Tavrion' },
    })),
  };
}

const ONE = playerConfig('/audioplayer_1', ['A1', 'A2', 'A3']);
const TWO = playerConfig('/audioplayer_2', ['B1']);

const open: { connection: ConnectedSession; controllers: PlayerScreenController[] }[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no world is closed twice.
  // Controllers go first: one still subscribed would take the closing session's end as a reason to
  // start again.
  for (const { connection, controllers } of open.splice(0)) {
    for (const controller of controllers) controller.dispose();
    await connection.close();
  }
  vi.useRealTimers();
});

/**
 * The app's session on a fake audio element: each source it is given becomes ready on the next turn,
 * or fails when its address contains one of `broken`.
 */
function world(broken: string[] = []) {
  const element = new FakeAudioElement();
  let src = '';
  // Replaces the plain property with an accessor, so that assigning a source sets off the loading
  // that a browser would do by itself.
  Object.defineProperty(element, 'src', {
    get: () => src,
    set: (value: string) => {
      src = value;
      element.readyState = 0;
      if (value === '') return;
      // The outcome comes in a microtask, after the code that assigned the source has finished its
      // own synchronous steps.
      queueMicrotask(() => {
        // Another source was assigned in the meantime, so the outcome of this one must not be
        // reported for its successor.
        if (src !== value) return;
        if (broken.some((name) => value.includes(name))) element.fail(4);
        else element.becomeReady(5);
      });
    },
  });
  const platform = fakePlatform({
    audio: {
      element: () => element,
      controls: new FakeMediaControls(),
      configureSession: async () => {},
      probe: async () => 'there' as const,
    },
  });
  const connection = connectAudioSession({ ...appHostEnvironment(platform), platform: () => 'android' });
  const controllers: PlayerScreenController[] = [];
  open.push({ connection, controllers });
  const session = connection.session;
  const calls: string[] = [];
  for (const name of ['start', 'stop', 'play'] as const) {
    // The original is bound before the spy replaces it, so the real method still runs. The name is
    // recorded at the moment of the call, not when its promise settles.
    const original = session[name].bind(session) as (...args: unknown[]) => Promise<unknown>;
    vi.spyOn(session, name).mockImplementation(((...args: unknown[]) => {
      calls.push(name);
      return original(...args);
    }) as never);
  }
  return {
    element,
    session,
    calls,
    screen(config: AudioPlayerConfig, resume = false) {
      const controller = new PlayerScreenController(config, session, () => resume);
      // Registered before open, so the controller is disposed after the test even if opening
      // throws.
      controllers.push(controller);
      controller.open();
      return controller;
    },
  };
}

/**
 * A stream that replays its current value settles this at once when that value already passes. If
 * the stream completes without a match, the promise rejects.
 */
function until<T>(stream: Observable<T>, test: (value: T) => boolean): Promise<T> {
  return firstValueFrom(stream.pipe(filter(test)));
}

/**
 * The title is awaited first: a session left paused by an earlier screen is also ready and not
 * playing, and would satisfy the second wait too early.
 */
async function pausedAt(session: AudioSession, title: string): Promise<void> {
  await until(session.mediaItem$, (item) => item?.title === title);
  await until(session.playbackState$, (state) => state.processingState === 'ready' && !state.playing);
}

describe('PlayerScreenController', () => {
  it('stops the running session first, then starts its own paused at its first track', async () => {
    const { session, calls, screen } = world();
    screen(ONE);
    await pausedAt(session, 'A1');
    // open calls stop synchronously, while start has to wait for the tracks to load, hence this
    // order.
    expect(calls.slice(0, 2)).toEqual(['stop', 'start']);
    expect(session.queue?.map((item) => item.title)).toEqual(['A1', 'A2', 'A3']);

    await session.play();
    await until(session.playbackState$, (state) => state.playing);
    screen(TWO);
    await pausedAt(session, 'B1');
    expect(session.queue?.map((item) => item.title)).toEqual(['B1']);
  });

  it('a screen opened over the session of another starts once, and has its answer with its own items queued', async () => {
    const { session, calls, screen } = world();
    const first = screen(ONE);
    await pausedAt(session, 'A1');
    await session.play();
    first.dispose();
    // The calls before this point belong to the first screen; slicing from here leaves those of
    // the second.
    const before = calls.length;

    const second = screen(TWO);
    await until(session.running$, (running) => !running);
    // The end of the other screen's session starts nothing of its own: the screen's start is on its way.
    await second.firstAnswer;
    expect(session.queue?.map((item) => item.title)).toEqual(['B1']);
    await pausedAt(session, 'B1');
    // The old session's end reaches the second screen too. If it offered its tracks then, while
    // its own start is under way, a second 'start' would be listed here.
    expect(calls.slice(before)).toEqual(['stop', 'start']);
  });

  it('while covered it leaves the session alone; uncovered it starts again at the first track', async () => {
    const { session, calls, screen } = world();
    const controller = screen(ONE);
    await pausedAt(session, 'A1');
    await session.skipToNext();
    await session.play();
    const before = calls.length;
    controller.covered();
    // Leaves real time for an unwanted call to show up before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls.length).toBe(before);
    expect(session.playbackState.playing).toBe(true);

    // Stopped from the notification while covered: the covered screen starts nothing.
    await session.stop();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(session.running).toBe(false);

    await controller.uncovered();
    await pausedAt(session, 'A1');
    // The first stop is the test's own and the second comes from uncovered, which stops the
    // session whether or not it runs. The single start follows from reloading the tracks.
    expect(calls.slice(before)).toEqual(['stop', 'stop', 'start']);
  });

  it('a session that ended while the screen is shown starts anew; while it runs nothing changes', async () => {
    const { session, element, screen } = world();
    screen(TWO);
    await pausedAt(session, 'B1');
    await session.play();
    // With one track in the queue, its end is the end of the session, and the screen reacts to
    // running turning false.
    element.ended = true;
    element.dispatch('ended');
    await until(session.running$, (running) => !running);
    await pausedAt(session, 'B1');
  });

  it('an activity without tracks shows its message and never starts a session', async () => {
    const { session, calls, screen } = world();
    const controller = screen(playerConfig('/audioplayer_3', []));
    await until(controller.cubit.stream, (state) => state instanceof AudioPlayerMessage);
    expect(controller.cubit.state).toMatchObject({ title: 'No audio tracks found' });
    // The stop made by open still takes place; it is the start that is left out, because the cubit
    // never reaches the loaded state.
    await until(session.running$, (running) => running === false);
    expect(calls).not.toContain('start');
  });

  it('broken tracks raise the error message once, and the others still play', async () => {
    // A1 fails at once, so the session settles on A2. Skipping on then meets A3, and its removal
    // leaves a queue of one.
    const { session, screen } = world(['A1', 'A3']);
    const controller = screen(ONE);
    const raised: unknown[] = [];
    controller.sourceErrors.listen((state) => raised.push(state));
    await pausedAt(session, 'A2');
    await session.skipToNext();
    await until(session.queue$, (queue) => queue?.length === 1);
    // Two tracks failed but one state was raised, since the second raised value equals the first.
    expect(raised).toEqual([new AudioSourceErrorRaised()]);
    await session.play();
    await until(session.playbackState$, (state) => state.playing);
  });

  it('a session that ended with no playable track is not started again by itself, only by a retry', async () => {
    const { session, calls, screen } = world(['B1']);
    const controller = screen(TWO);
    // Waiting for true first skips the false that comes from the screen's opening stop; the false
    // after it is the end of the screen's own session.
    await until(session.running$, (running) => running);
    await until(session.running$, (running) => !running);
    // Counted after the session has ended, so any later increase would be a restart the screen
    // made by itself.
    const starts = calls.filter((call) => call === 'start').length;
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls.filter((call) => call === 'start').length).toBe(starts);
    // The screen shows its message in place of the player, until the user tries again.
    expect(controller.nothingPlayable).toBe(true);
    const shown: boolean[] = [];
    controller.nothingPlayable$.subscribe((value) => shown.push(value));
    controller.retry();
    // The subscription replays the current true, and retry clears the flag synchronously before it
    // loads, so both values are there without waiting.
    expect(shown).toEqual([true, false]);
    await until(session.running$, (running) => running);
    await until(session.running$, (running) => !running);
    expect(controller.nothingPlayable).toBe(true);
  });

  it('a repeat mode chosen on the screen is taken by the session it starts on coming back', async () => {
    const { session, element, screen } = world();
    const controller = screen(ONE);
    await pausedAt(session, 'A1');
    expect(controller.nothingPlayable).toBe(false);
    // The choice goes to the running session and is also kept by the controller for the sessions
    // it starts later.
    await controller.chooseRepeatMode('one');
    expect(element.loop).toBe(true);
    controller.covered();
    await controller.uncovered();
    await pausedAt(session, 'A1');
    // The mode is sent once start has resolved and nobody awaits it, so it may arrive after the
    // session is already paused at its first track.
    await vi.waitFor(() => expect(element.loop).toBe(true));

    // 'none' is a choice like any other and is sent to the next session; it differs from the null
    // of a screen where nothing was chosen.
    await controller.chooseRepeatMode('none');
    controller.covered();
    await controller.uncovered();
    await pausedAt(session, 'A1');
    await vi.waitFor(() => expect(element.loop).toBe(false));
  });

  it('a new screen leaves the repeat mode of the session it starts alone', async () => {
    const { session, screen } = world();
    // Without an implementation of its own the spy calls through, so the session behaves as usual
    // and the calls are merely counted.
    const repeat = vi.spyOn(session, 'setRepeatMode');
    screen(ONE);
    await pausedAt(session, 'A1');
    expect(repeat).not.toHaveBeenCalled();
  });

  it('play with no session loads the tracks and plays half a second later', async () => {
    // Just the two timeout functions are faked. Promises and microtasks run as normal, so loading
    // and the fake element still make progress while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { session, calls, screen } = world();
    const controller = screen(TWO);
    await until(session.running$, (running) => !running);
    await until(controller.cubit.stream, (state) => state.kind === 'AudioPlayerLoaded');
    // The session was stopped from elsewhere (the notification): nothing runs now.
    await session.stop();
    expect(session.playbackState.processingState).toBe('none');

    // Not awaited here: the promise stays pending until the clock is moved past the delay.
    const playing = controller.play();
    await until(session.running$, (running) => running);
    expect(calls).not.toContain('play');
    // The delay is 500 ms: after 499 play has not been asked for, and the one remaining
    // millisecond releases it.
    await vi.advanceTimersByTimeAsync(PLAY_AFTER_LOAD_MS - 1);
    expect(calls).not.toContain('play');
    await vi.advanceTimersByTimeAsync(1);
    await playing;
    expect(calls.at(-1)).toBe('play');
    await until(session.playbackState$, (state) => state.playing);
  });

  it("opened to return to its running session, takes it as it is; to another's, starts its own", async () => {
    const { session, calls, screen } = world();
    const first = screen(ONE);
    await pausedAt(session, 'A1');
    await session.skipToNext();
    await session.play();
    await until(session.playbackState$, (state) => state.playing);
    first.dispose();
    const before = calls.length;

    const back = screen(ONE, true);
    await back.firstAnswer;
    // Returning made no call at all. The session is recognised by its queue, whose ids match the
    // configured tracks one by one.
    expect(calls.slice(before)).toEqual([]);
    // A2 is where the skip had left the session; a fresh start would have gone back to A1.
    expect(session.mediaItem?.title).toBe('A2');
    expect(session.playbackState.playing).toBe(true);
    back.dispose();

    // A return asked for on a screen of other tracks is an ordinary opening.
    const other = screen(TWO, true);
    await other.firstAnswer;
    await pausedAt(session, 'B1');
    // The queue of three items does not match the single track of this screen, so the request to
    // resume is dropped and the usual stop and start follow.
    expect(calls.slice(before)).toEqual(['stop', 'start']);
  });

  it('disposed, it leaves the session playing', async () => {
    const { session, screen } = world();
    const controller = screen(ONE);
    await pausedAt(session, 'A1');
    await session.play();
    controller.dispose();
    expect(controller.cubit.isClosed).toBe(true);
    // Gives a delayed stop the chance to happen, so that the checks below do not pass merely by
    // being early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(session.running).toBe(true);
    expect(session.playbackState.playing).toBe(true);
  });
});
