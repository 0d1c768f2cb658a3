import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sharedAudioElement } from '../../platform/audio/audioElement';
import { fakePlatform } from '../../platform/testing/fakePlatform';
import type { MediaItem } from '../model/mediaItem';
import { FakeAudioElement } from '../testing/fakeAudioElement';
import { FakeMediaControls } from '../testing/fakeMediaControls';
import type { AudioSession } from './AudioSession';
import { appHostEnvironment, type ConnectedSession, connectAudioSession } from './appSession';
import { START_OPTIONS, type StartRequest } from './protocol';

const tracks: MediaItem[] = [1, 2, 3].map((n) => ({
  id: `asset:///downloaded_assets/t${n}.mp3`,
  album: '',
  title: `T${n}`,
  artist: 'A',
  playable: true,
}));

const request = (data: readonly MediaItem[] = tracks): StartRequest => ({
  options: START_OPTIONS,
  params: { data },
});

let connected: ConnectedSession[] = [];

afterEach(async () => {
  await Promise.all(connected.map((c) => c.close()));
  connected = [];
});

/** A session wired as the app wires it, on fake audio elements and media controls. */
function connect() {
  const created: FakeAudioElement[] = [];
  const controls = new FakeMediaControls();
  const platform = fakePlatform({
    audio: {
      element: sharedAudioElement(() => {
        const element = new FakeAudioElement();
        created.push(element);
        return element;
      }),
      controls,
      configureSession: async () => {},
      probe: async () => 'there' as const,
    },
  });
  const c = connectAudioSession({
    ...appHostEnvironment(platform),
    platform: () => 'android',
    artworkUrl: (uri) => `blob:${uri}`,
  });
  connected.push(c);
  return {
    session: c.session,
    controls,
    created,
    get element(): FakeAudioElement {
      const element = created[0];
      if (!element) throw new Error('no audio element yet');
      return element;
    },
  };
}

/** Waits until the session has published a value that passes `test`. */
function until<T>(stream: import('rxjs').Observable<T>, test: (value: T) => boolean): Promise<T> {
  return firstValueFrom(stream.pipe(filter(test)));
}

async function readyAtFirst(session: AudioSession, element: () => FakeAudioElement) {
  await until(session.mediaItem$, (item) => item !== null);
  element().becomeReady(4);
  await until(session.playbackState$, (state) => state.processingState === 'ready');
}

describe('the media session across the channel', () => {
  it('answers the running flag, starts once, and declines a second start while running', async () => {
    const { session } = connect();
    expect(session.running).toBeUndefined();
    expect(await firstValueFrom(session.running$)).toBe(false);
    const [first, second] = await Promise.all([session.start(request()), session.start(request())]);
    expect([first, second]).toEqual([true, false]);
    expect(session.running).toBe(true);
    expect(session.queue?.map((item) => item.title)).toEqual(['T1', 'T2', 'T3']);
  });

  it('a start right after a stop waits for the old session to end and then starts', async () => {
    const h = connect();
    const { session } = h;
    await session.start(request());
    await readyAtFirst(session, () => h.element);
    const stopped = session.stop();
    const restarted = session.start(request(tracks.slice(1)));
    await stopped;
    expect(await restarted).toBe(true);
    await until(session.mediaItem$, (item) => item?.title === 'T2');
  });

  describe('a screen prepared by its tap', () => {
    /** Every address given to the element, in order. */
    function recordSources(element: FakeAudioElement): string[] {
      const sources: string[] = [];
      let src = element.src;
      Object.defineProperty(element, 'src', {
        get: () => src,
        set: (value: string) => {
          src = value;
          // Emptied on a stop; only addresses count.
          if (value !== '') sources.push(value);
        },
      });
      return sources;
    }

    it('stops what runs, loads its first item, and its own start takes the load over', async () => {
      const h = connect();
      const { session } = h;
      await session.start(request());
      await readyAtFirst(session, () => h.element);
      const sources = recordSources(h.element);
      const next = tracks.slice(1);

      await session.prepare(next);
      expect(session.running).toBe(false);
      expect(sources).toEqual([expect.stringMatching(/t2\.mp3$/)]);
      // The file arrives before the screen's code has run: nobody hears of it yet.
      h.element.becomeReady(5);
      expect(session.playbackState.processingState).toBe('none');

      // The screen as it opens: stop what runs (nothing now), then start with the same items.
      await session.stop();
      expect(await session.start(request(next))).toBe(true);
      const state = await until(session.playbackState$, (s) => s.processingState === 'ready');
      expect(state.processingState).toBe('ready');
      expect(session.mediaItem).toMatchObject({ title: 'T2', duration: 5_000 });
      expect(sources).toHaveLength(1);
      expect(h.created).toHaveLength(1);
    });

    it("a tap leaves the session that plays alone (its move may be dropped); the page's push stops it", async () => {
      const h = connect();
      const { session } = h;
      await session.start(request());
      await readyAtFirst(session, () => h.element);
      await session.play();
      const sources = recordSources(h.element);
      const next = tracks.slice(1);

      await session.prepare(next, 'tap');
      expect(session.running).toBe(true);
      expect(h.element.paused).toBe(false);
      expect(sources).toEqual([]);

      await session.prepare(next, 'push');
      expect(session.running).toBe(false);
      expect(sources).toEqual([expect.stringMatching(/t2\.mp3$/)]);
    });

    it('a player left playing is stopped and loaded anew for a new screen with the same items', async () => {
      const h = connect();
      const { session } = h;
      await session.start(request());
      await readyAtFirst(session, () => h.element);
      await session.play();
      const sources = recordSources(h.element);

      // The same player's tile tapped again: its new screen starts from the first item, loaded now.
      await session.prepare(tracks);
      expect(session.running).toBe(false);
      expect(h.element.paused).toBe(true);
      expect(sources).toEqual([expect.stringMatching(/t1\.mp3$/)]);
      await session.stop();
      expect(await session.start(request())).toBe(true);
      h.element.becomeReady(4);
      await until(session.playbackState$, (s) => s.processingState === 'ready');
      expect(session.playbackState.playing).toBe(false);
      expect(sources).toHaveLength(1);
    });

    it('a start with other items loads its own first item', async () => {
      const h = connect();
      const { session } = h;
      await session.prepare(tracks);
      const sources = recordSources(h.element);
      expect(await session.start(request(tracks.slice(2)))).toBe(true);
      await until(session.mediaItem$, (item) => item?.title === 'T3');
      expect(sources.at(-1)).toMatch(/t3\.mp3$/);
      h.element.becomeReady(2);
      await until(session.playbackState$, (s) => s.processingState === 'ready');
      expect(session.mediaItem).toMatchObject({ title: 'T3', duration: 2_000 });
    });

    it('told twice of the same move (tap, then push), it keeps the load under way', async () => {
      const h = connect();
      const { session } = h;
      await session.start(request());
      await readyAtFirst(session, () => h.element);
      const sources = recordSources(h.element);
      await Promise.all([session.prepare(tracks), session.prepare(tracks)]);
      await session.prepare(tracks);
      expect(sources).toEqual([expect.stringMatching(/t1\.mp3$/)]);
      h.element.becomeReady(4);
      expect(await session.start(request())).toBe(true);
      await until(session.playbackState$, (s) => s.processingState === 'ready');
      expect(sources).toHaveLength(1);
    });

    it('of two moves in quick succession, the later one has the output', async () => {
      const h = connect();
      const { session } = h;
      await session.prepare(tracks);
      const sources = recordSources(h.element);
      // The first load is let go while the second move's prepare and a third one overlap.
      await Promise.all([session.prepare(tracks.slice(1)), session.prepare(tracks.slice(2))]);
      expect(sources.at(-1)).toMatch(/t3\.mp3$/);
      expect(await session.start(request(tracks.slice(2)))).toBe(true);
      h.element.becomeReady(2);
      await until(session.playbackState$, (s) => s.processingState === 'ready');
      expect(session.mediaItem).toMatchObject({ title: 'T3', duration: 2_000 });
      expect(sources.at(-1)).toMatch(/t3\.mp3$/);
    });

    it('a preloaded file that failed is loaded anew by the start', async () => {
      const h = connect();
      const { session } = h;
      await session.prepare(tracks);
      const sources = recordSources(h.element);
      h.element.fail(4);
      expect(await session.start(request())).toBe(true);
      await until(session.mediaItem$, (item) => item?.title === 'T1');
      expect(sources).toEqual([expect.stringMatching(/t1\.mp3$/)]);
    });
  });

  it('publishes the current item with its duration and the state, and fills the notification', async () => {
    const h = connect();
    const { session, controls } = h;
    await session.start(request());
    await readyAtFirst(session, () => h.element);
    expect(session.mediaItem).toMatchObject({ title: 'T1', duration: 4_000 });
    expect(controls.metadata).toEqual({ title: 'T1', artist: 'A', album: '', artwork: [] });
    expect(controls.playbackState).toBe('paused');
    expect(controls.position).toMatchObject({ duration: 4, position: 0 });

    await session.play();
    await until(session.playbackState$, (state) => state.playing);
    expect(controls.playbackState).toBe('playing');
    await session.customAction('loadBackgroundImage', 'file:///tmp/cover.jpg');
    expect(controls.metadata?.artwork).toEqual(['blob:file:///tmp/cover.jpg']);
  });

  it('the notification buttons reach the handler', async () => {
    const h = connect();
    const { session, controls } = h;
    await session.start(request());
    await readyAtFirst(session, () => h.element);
    expect([...controls.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop'].sort(),
    );
    controls.press('nexttrack');
    await until(session.mediaItem$, (item) => item?.title === 'T2');
    controls.press('seekto', { seekTime: 1.5 });
    await vi.waitFor(() => expect(h.element.currentTime).toBe(1.5));
    controls.press('stop');
    await until(session.running$, (running) => !running);
    expect(controls.handlers.size).toBe(0);
    expect(controls.metadata).toBeNull();
    expect(controls.playbackState).toBe('none');
  });

  it('commands without a running session fail, except stop', async () => {
    const { session } = connect();
    await expect(session.stop()).resolves.toBeUndefined();
    await expect(session.play()).rejects.toThrow('No session');
  });

  it('the position moves on while playing and stands while paused', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      const h = connect();
      const { session } = h;
      await session.start(request());
      await readyAtFirst(session, () => h.element);
      const seen: number[] = [];
      const subscription = session.position$.subscribe((p) => seen.push(p));
      await session.play();
      await until(session.playbackState$, (state) => state.playing);
      vi.advanceTimersByTime(1_000);
      expect(seen.at(-1)).toBeGreaterThanOrEqual(1_000);
      await session.pause();
      await until(session.playbackState$, (state) => !state.playing);
      const paused = seen.at(-1);
      vi.advanceTimersByTime(1_000);
      expect(seen.at(-1)).toBe(paused);
      subscription.unsubscribe();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('200 start and stop cycles leave one audio element and nothing growing behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const h = connect();
      const { session, controls, created } = h;
      await firstValueFrom(session.running$);
      for (let cycle = 0; cycle < 200; cycle++) {
        expect(await session.start(request())).toBe(true);
        await readyAtFirst(session, () => h.element);
        // A screen follows the position while it is shown.
        const following = session.position$.subscribe(() => {});
        await session.play();
        await until(session.playbackState$, (state) => state.playing);
        following.unsubscribe();
        await session.stop();
        await until(session.running$, (running) => !running);
      }
      expect(created).toHaveLength(1);
      expect(h.element.listenerCount).toBe(0);
      expect(controls.handlers.size).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
