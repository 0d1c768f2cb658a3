// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { AssetLoadError, browserAssetBundle } from '../../platform/assetBundle';
import { memoryTempDirectory } from '../../platform/tempDirectory';
import type { MediaItem } from '../model/mediaItem';
import { SessionCommandError } from '../session/protocol';
import { BackgroundImageLoader, CoverReadError, type LoaderDependencies } from './BackgroundImageLoader';
import { TagReadError } from './tagReaderClient';
import { READER_NOT_LOADED } from './tagReaderProtocol';

/**
 * The title matters as well as the id, because the picture's temporary file is named after it.
 */
const item = (id: string, title = 'Tavrion #1'): MediaItem => ({ id, album: '', title, playable: true });
const PICTURE = Uint8Array.from([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
/** A track: an ID3 version 2.3 tag of 6 bytes after its header, then 20 bytes of sound. */
const TAG = Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 6, 1, 2, 3, 4, 5, 6]);
/**
 * 36 bytes in all: 10 of header, 6 of tag and 20 of sound. The sound's bytes occur nowhere in the
 * tag, so a read that goes too far shows up in the comparison.
 */
const TRACK = Uint8Array.from([...TAG, ...new Array(20).fill(0xaa)]);

/** A bundle holding `track` that answers first-bytes reads, as range requests do. */
const headsOf = (track: Uint8Array) => ({
  loadHead: vi.fn(async (_path: string, length: number) => track.slice(0, length)),
});

/**
 * Builds a loader whose parts all succeed unless a test replaces one. Leaving `current` out gives
 * the default item, while null means that the session has no item, so the two must be told apart.
 */
function loader(overrides: Partial<LoaderDependencies> & { current?: MediaItem | null } = {}) {
  const session = {
    mediaItem:
      overrides.current === undefined ? item('asset:///downloaded_assets/a/file_1.mp3') : overrides.current,
    customAction: vi.fn(async () => {}),
  };
  const temp = memoryTempDirectory();
  const log = vi.fn();
  // The overrides come last and win. The returned `deps` holds the parts in use, whereas `temp`
  // and `log` are returned as the defaults even when a test has replaced them.
  const deps: LoaderDependencies = {
    session,
    assets: headsOf(TRACK),
    reader: { read: vi.fn(async () => PICTURE) },
    temp,
    log,
    ...overrides,
  };
  return { loader: new BackgroundImageLoader(deps), deps, session, temp, log };
}

describe('BackgroundImageLoader.readCurrentPicture', () => {
  it('reads the picture from the tag of the current item’s asset (its id without "asset:///") alone', async () => {
    const { loader: l, deps } = loader();
    expect(await l.readCurrentPicture()).toEqual(PICTURE);
    // The header tells the tag's length; only that much of the track is read, never its sound.
    expect(vi.mocked(deps.assets.loadHead).mock.calls).toEqual([
      ['downloaded_assets/a/file_1.mp3', 10],
      ['downloaded_assets/a/file_1.mp3', TAG.length],
    ]);
    // The reader gets exactly the 16 bytes of the tag: the 10 of the header plus the 6 that the
    // header announces.
    expect(deps.reader.read).toHaveBeenCalledWith(TAG);
  });

  it('answers null for a track without a tag, reading no more than its first bytes', async () => {
    // These bytes do not begin with a tag's header, so the first read of 10 bytes settles the
    // answer and the reader is never asked.
    const { loader: l, deps } = loader({ assets: headsOf(new Uint8Array(30).fill(0xff)) });
    expect(await l.readCurrentPicture()).toBeNull();
    expect(deps.assets.loadHead).toHaveBeenCalledTimes(1);
    expect(deps.reader.read).not.toHaveBeenCalled();
  });

  // The reader can say "no picture" in two ways, with null or by failing with NoPictureError. Both
  // are an ordinary answer and not a failure.
  it.each([
    ['no tag', async () => null],
    ['a tag without a picture', async () => Promise.reject(new TagReadError('NoPictureError', 'no APIC'))],
  ])('answers null for %s', async (_, read) => {
    const { loader: l } = loader({ reader: { read: vi.fn(read) } });
    expect(await l.readCurrentPicture()).toBeNull();
  });

  it('fails with a CoverReadError naming the file and the cause when the tag cannot be read', async () => {
    const failure = new TagReadError('EndOfStreamError', 'End-Of-Stream');
    const { loader: l } = loader({ reader: { read: vi.fn(async () => Promise.reject(failure)) } });
    // Turns the rejection into a value so that several checks can look at the same error. If the
    // read succeeded by mistake, the value would be bytes and the first check would fail.
    const error = await l.readCurrentPicture().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CoverReadError);
    expect(error).toMatchObject({
      message: expect.stringContaining('downloaded_assets/a/file_1.mp3'),
      cause: failure,
    });
    expect((error as Error).message).toContain('EndOfStreamError: End-Of-Stream');
  });

  // Neither failure says anything about the file itself. The error is therefore not a
  // CoverReadError, the one kind that the cover picture's holder reports, but it keeps the
  // reader's failure as its cause.
  it.each([
    [
      "the reader's code could not be fetched",
      READER_NOT_LOADED,
      'Failed to fetch dynamically imported module',
    ],
    ['the reader did not answer in time', 'TimeoutError', 'Reading the tag took over 10000 ms'],
  ])('fails without a CoverReadError when %s', async (_, name, message) => {
    const failure = new TagReadError(name, message);
    const { loader: l } = loader({ reader: { read: vi.fn(async () => Promise.reject(failure)) } });
    const error = await l.readCurrentPicture().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(CoverReadError);
    expect(error).toMatchObject({ cause: failure });
  });

  // All three fail before the reader is asked. The network case brings its own bundle, because the
  // default one answers every path with the same track.
  it.each([
    ['there is no current item', { current: null }],
    [
      'the item is a network address',
      { current: item('https://example.com/a.mp3'), assets: browserAssetBundle },
    ],
    [
      'its asset cannot be loaded',
      { assets: { loadHead: vi.fn(() => Promise.reject(new AssetLoadError('Unable to load asset'))) } },
    ],
  ] as const)('fails when %s', async (_, overrides) => {
    const { loader: l, deps } = loader(overrides as Partial<LoaderDependencies>);
    await expect(l.readCurrentPicture()).rejects.toThrow();
    expect(deps.reader.read).not.toHaveBeenCalled();
  });
});

describe('BackgroundImageLoader.publishPicture', () => {
  it('writes "image" + title + ".jpg" and sends its percent-encoded file address once written', async () => {
    const { loader: l, session, temp, log } = loader();
    const uri = await l.publishPicture(
      PICTURE,
      item('asset:///downloaded_assets/a/file_1.mp3', 'Tavrion #1'),
    );
    // The title "Tavrion #1" gives the name "imageTavrion #1.jpg". In the address the space
    // becomes %20 and the "#" becomes %23, since a bare "#" would begin a fragment and cut the
    // name short.
    expect(uri).toBe('file:///tmp/imageTavrion%20%231.jpg');
    // The file itself is stored under the plain name. Only the address is encoded.
    expect(new Uint8Array(await (temp.files.get('imageTavrion #1.jpg') as Blob).arrayBuffer())).toEqual(
      PICTURE,
    );
    expect(session.customAction).toHaveBeenCalledWith('loadBackgroundImage', uri);
    expect(log).toHaveBeenCalledWith('PTH: /tmp/imageTavrion #1.jpg');
  });

  it('returns before the write has finished', async () => {
    let finish: (uri: string) => void = () => {};
    // Hands the promise's resolve function to `finish`, so the write ends when the test says so.
    const write = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const { loader: l, session } = loader({ temp: { write } });
    const published = l.publishPicture(PICTURE, item('asset:///downloaded_assets/a/file_1.mp3'));
    await Promise.resolve();
    expect(write).toHaveBeenCalled();
    // The session must not hear of the address yet, as it would point to a file that is still
    // being written.
    expect(session.customAction).not.toHaveBeenCalled();
    finish('file:///tmp/imageTavrion%20%231.jpg');
    await published;
    expect(session.customAction).toHaveBeenCalledTimes(1);
  });

  // With 'same' the pictured item is the current one, so only the failed write can stop the
  // sending. With 'other' the write succeeds, but the picture is for file_2 while the session
  // stands at file_1.
  it.each([
    ['the write fails', { temp: { write: vi.fn(() => Promise.reject(new Error('disk full'))) } }, 'same'],
    ['the session moved on to another item meanwhile', {}, 'other'],
  ] as const)('sends nothing when %s', async (_, overrides, current) => {
    const { loader: l, session } = loader(overrides as Partial<LoaderDependencies>);
    const picturedItem =
      current === 'same' ? session.mediaItem : item('asset:///downloaded_assets/a/file_2.mp3');
    expect(await l.publishPicture(PICTURE, picturedItem as MediaItem)).toBeNull();
    expect(session.customAction).not.toHaveBeenCalled();
  });

  it.each([
    ['drops the picture quietly when the session ended while it was written', 'NoSessionError', false],
    ['logs any other refusal of the picture', 'Error', true],
  ])('%s', async (_, name, logged) => {
    // The name alone separates the two cases, since the message is the same in both.
    const refusal = new SessionCommandError({ name, message: 'refused' });
    const { loader: l, session, log } = loader();
    session.customAction.mockRejectedValueOnce(refusal);
    // Resolves to null even when refused. The cover picture's holder does not wait for this
    // promise, so a rejection would go unhandled.
    await expect(l.publishPicture(PICTURE, session.mediaItem as MediaItem)).resolves.toBeNull();
    // Looks for the refusal's own text and does not count calls, because the written file's path
    // is logged too.
    expect(log.mock.calls.some(([m]) => String(m).includes('refused'))).toBe(logged);
  });
});
