/*
 * Checks how the cover picture's holder follows a media session: when it reads a file, which
 * states it emits in which order, and what it publishes or reports. Each test gets a new session,
 * loader and holder from setUp, sends a request, moves the session through two subjects and
 * answers the pending reads by hand. Handling is asynchronous and queues behind an unanswered
 * read, so the tests let it run as far as it can before they look at the recorded reads, states,
 * pictures and errors.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AssetLoadError } from '../../platform/assetBundle';
import type { AudioProcessingState } from '../handler/playbackState';
import type { MediaItem } from '../model/mediaItem';
import { BackgroundImageBloc } from './BackgroundImageBloc';
import { type BackgroundImageLoader, CoverReadError } from './BackgroundImageLoader';
import {
  BackgroundImageCleared,
  BackgroundImageInitial,
  BackgroundImageLoaded,
  BackgroundImageNone,
  BackgroundImageRequested,
  type BackgroundImageState,
} from './backgroundImageState';

const item = (n: number | string): MediaItem => ({
  id: typeof n === 'string' ? n : `asset:///downloaded_assets/a/file_${n}.mp3`,
  album: '',
  title: `Tavrion #${n}`,
  playable: true,
});
/**
 * The number becomes the third byte, so pictures of different items never compare equal.
 */
const picture = (n: number) => Uint8Array.from([0xff, 0xd8, n, 0xff, 0xd9]);

/**
 * One read the holder has begun: the item that was current at that moment, and the two ways to end
 * it.
 */
interface Read {
  readonly id: string | undefined;
  resolve(picture: Uint8Array | null): void;
  reject(error: Error): void;
}

/** A session whose current item and processing state the test sets, and a loader it answers by hand. */
function setUp(initial: MediaItem | null = item(1)) {
  // Both subjects hand their present value to a new subscriber, so the holder judges the session
  // as soon as it subscribes. It starts as 'connecting', which begins no read.
  const mediaItem = new BehaviorSubject<MediaItem | null>(initial);
  const playbackState = new BehaviorSubject<{ processingState: AudioProcessingState }>({
    processingState: 'connecting',
  });
  const session = {
    // A getter, because the holder looks at the current item again after a read and must see what
    // the test has set meanwhile.
    get mediaItem() {
      return mediaItem.getValue();
    },
    mediaItem$: mediaItem.asObservable(),
    playbackState$: playbackState.asObservable(),
  };
  const reads: Read[] = [];
  const published: [Uint8Array, string][] = [];
  const loader = {
    readCurrentPicture: () =>
      new Promise<Uint8Array | null>((resolve, reject) => {
        // The id is taken now and not when the answer comes, so the list shows which item each
        // read was for.
        reads.push({ id: mediaItem.getValue()?.id, resolve, reject });
      }),
    publishPicture: vi.fn(async (bytes: Uint8Array, pictured: MediaItem) => {
      published.push([bytes, pictured.id]);
      return null;
    }),
  } as unknown as BackgroundImageLoader;
  const reported: unknown[] = [];
  // The third argument takes the place of the default reporting, which would throw the error as an
  // uncaught one.
  const bloc = new BackgroundImageBloc(session, loader, (error) => reported.push(error));
  const states: BackgroundImageState[] = [];
  // Records what is emitted from here on. The initial state is not among it, so an empty list
  // means that nothing was emitted.
  bloc.listen((state) => states.push(state));
  // Lets every handler run as far as it can (a load the test has not answered stays pending).
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    bloc,
    states,
    reads,
    published,
    reported,
    settle,
    setItem: (next: MediaItem | null) => mediaItem.next(next),
    setProcessing: (processingState: AudioProcessingState) => playbackState.next({ processingState }),
  };
}

describe('BackgroundImageBloc', () => {
  it('loads nothing on the request itself; the first ready item clears, then shows its picture', async () => {
    const t = setUp();
    t.bloc.add(new BackgroundImageRequested());
    await t.settle();
    // The request has only subscribed: the player is still 'connecting', so no change is queued.
    expect(t.reads).toHaveLength(0);
    expect(t.bloc.state).toBeInstanceOf(BackgroundImageInitial);

    t.setProcessing('ready');
    await t.settle();
    expect(t.states).toEqual([new BackgroundImageCleared(item(1).id)]);
    t.reads[0]?.resolve(picture(1));
    await t.settle();
    expect(t.states).toEqual([
      new BackgroundImageCleared(item(1).id),
      new BackgroundImageLoaded(item(1).id, picture(1)),
    ]);
    expect(t.published).toEqual([[picture(1), item(1).id]]);

    // Ready again at the same item (after a pause, a seek): nothing new.
    t.setProcessing('buffering');
    t.setProcessing('ready');
    await t.settle();
    // The state already carries item 1's id and no new request has come, so the second 'ready'
    // queues nothing.
    expect(t.reads).toHaveLength(1);
  });

  it('handles one change after the other: a skip during a load waits, and the stale picture is not shown', async () => {
    const t = setUp();
    t.bloc.add(new BackgroundImageRequested());
    t.setProcessing('ready');
    await t.settle();
    // The item changes while the player is not ready, so only the 'ready' that follows queues a
    // change, and it queues just one.
    t.setProcessing('skippingToNext');
    t.setItem(item(2));
    t.setProcessing('ready');
    await t.settle();
    // The second change waits for the first to finish.
    expect(t.reads.map((r) => r.id)).toEqual([item(1).id]);

    // Picture 1 arrives when item 2 is already current. The holder shows nothing for it and goes
    // on to the queued change, which reads item 2.
    t.reads[0]?.resolve(picture(1));
    await t.settle();
    expect(t.reads.map((r) => r.id)).toEqual([item(1).id, item(2).id]);
    t.reads[1]?.resolve(picture(2));
    await t.settle();
    expect(t.states).toEqual([
      new BackgroundImageCleared(item(1).id),
      new BackgroundImageCleared(item(2).id),
      new BackgroundImageLoaded(item(2).id, picture(2)),
    ]);
  });

  it('loads the last of several quick skips once', async () => {
    const t = setUp();
    t.bloc.add(new BackgroundImageRequested());
    t.setProcessing('ready');
    await t.settle();
    // Each round queues its own change behind the unanswered read of item 1, three in all.
    for (const n of [2, 3, 4]) {
      t.setProcessing('skippingToNext');
      t.setItem(item(n));
      t.setProcessing('ready');
    }
    await t.settle();
    t.reads[0]?.resolve(picture(1));
    await t.settle();
    t.reads[1]?.resolve(picture(4));
    await t.settle();
    // A change reads whatever item is current when its turn comes. The first of the three
    // therefore reads item 4, and the other two find picture 4 already shown and stop.
    expect(t.reads.map((r) => r.id)).toEqual([item(1).id, item(4).id]);
    expect(t.states).toEqual([
      new BackgroundImageCleared(item(1).id),
      new BackgroundImageCleared(item(4).id),
      new BackgroundImageLoaded(item(4).id, picture(4)),
    ]);
  });

  it('follows the next item of the queue while the player stays ready', async () => {
    const t = setUp();
    t.bloc.add(new BackgroundImageRequested());
    t.setProcessing('ready');
    await t.settle();
    t.reads[0]?.resolve(picture(1));
    await t.settle();
    // The processing state stays 'ready' here, so the new item id alone has to set off the change.
    t.setItem(item(2));
    await t.settle();
    expect(t.bloc.state).toEqual(new BackgroundImageCleared(item(2).id));
  });

  // Without a picture the state says so. A failed read leaves the cleared state in place, because
  // that was emitted before the read began.
  it.each([
    ['no picture', (r: Read) => r.resolve(null), new BackgroundImageNone()],
    [
      'a file that cannot be loaded',
      (r: Read) => r.reject(new Error('404')),
      new BackgroundImageCleared(item(1).id),
    ],
  ])('ends in the right state for %s', async (_, answer, final) => {
    const t = setUp();
    t.bloc.add(new BackgroundImageRequested());
    t.setProcessing('ready');
    await t.settle();
    answer(t.reads[0] as Read);
    await t.settle();
    expect(t.bloc.state).toEqual(final);
    // Neither answer reaches publishing: null is skipped, and a rejection ends the handling before
    // it.
    expect(t.published).toEqual([]);
  });

  // The request fails before it subscribes, so later items and states reach nobody until another
  // request is made.
  it('drops a request without a current item: nothing follows, not even a later ready item', async () => {
    const t = setUp(null);
    t.bloc.add(new BackgroundImageRequested());
    await t.settle();
    t.setItem(item(1));
    t.setProcessing('ready');
    await t.settle();
    expect(t.states).toEqual([]);
    expect(t.reads).toHaveLength(0);
  });

  // The last column tells whether the error goes to the reporting function. Only a CoverReadError
  // does.
  it.each([
    [
      'reports a tag that cannot be read',
      new CoverReadError('a/file_1.mp3', new Error('End-Of-Stream')),
      true,
    ],
    [
      'keeps a file that cannot be loaded to the developer',
      new AssetLoadError('Unable to load asset'),
      false,
    ],
  ])('%s; the screen shows no picture', async (_, failure, reported) => {
    const t = setUp();
    t.bloc.add(new BackgroundImageRequested());
    t.setProcessing('ready');
    await t.settle();
    t.reads[0]?.reject(failure);
    await t.settle();
    expect(t.states).toEqual([new BackgroundImageCleared(item(1).id)]);
    expect(t.reported).toEqual(reported ? [failure] : []);
  });

  it('answers a network item with no picture and follows nothing', async () => {
    const t = setUp(item('https://example.com/sounds/a.mp3'));
    t.bloc.add(new BackgroundImageRequested());
    t.setProcessing('ready');
    await t.settle();
    // Answered within the request itself, before any subscription, so the 'ready' has no effect.
    expect(t.states).toEqual([new BackgroundImageNone()]);
    expect(t.reads).toHaveLength(0);
  });

  it('a new session reloads the picture of its first item for the notification, with one subscription', async () => {
    const t = setUp();
    t.bloc.add(new BackgroundImageRequested());
    t.setProcessing('ready');
    await t.settle();
    t.reads[0]?.resolve(picture(1));
    await t.settle();

    // The session ends and the screen starts a new one at the same first item.
    t.setItem(null);
    t.setProcessing('none');
    t.setItem(item(1));
    // The player stands at 'none', so this request only notes that a reload is due. The next
    // 'ready' then reads item 1 again, although its picture is the one already shown.
    t.bloc.add(new BackgroundImageRequested());
    await t.settle();
    t.setProcessing('ready');
    await t.settle();
    expect(t.reads).toHaveLength(2);
    t.reads[1]?.resolve(picture(1));
    await t.settle();
    expect(t.published).toHaveLength(2);
    expect(t.bloc.state).toEqual(new BackgroundImageLoaded(item(1).id, picture(1)));
  });

  it('stops following the session once closed', async () => {
    const t = setUp();
    t.bloc.add(new BackgroundImageRequested());
    // Lets the request subscribe first, so that closing has a subscription to end.
    await t.settle();
    t.bloc.close();
    t.setProcessing('ready');
    await Promise.resolve();
    expect(t.reads).toHaveLength(0);
  });
});
