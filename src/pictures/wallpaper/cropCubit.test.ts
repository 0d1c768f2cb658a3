/*
 * Drives the crop state machine through its public methods, with fake bundles in place of real
 * assets and an in-memory directory in place of the disk. A listener collects the type of each
 * emitted state, so a test can check the path taken as well as the final state. The usual order is
 * prepare, startCrop, saveCropped. Several tests break that order with a cancel, a restart or a
 * close to show that late results are dropped. The last group passes a downloads service, which
 * sends the cropped bytes there instead of to the directory.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetLoadError } from '../../platform/assetBundle';
import { SocketFailure } from '../../platform/networkErrors';
import { memoryTempDirectory } from '../../platform/tempDirectory';
import {
  CROP_FAILED_MESSAGE,
  CropCubit,
  type CropState,
  DOWNLOAD_FAILED_MESSAGE,
  type ImageBundle,
} from './cropCubit';

const PICTURE = { kind: 'asset', path: 'downloaded_assets/gallery/file_1.jpg' } as const;
/**
 * The leading bytes matter: prepare passes up to the first 16 to pictureType and ends in CropError
 * when no picture type is recognised. Being shorter than 16 bytes is fine, because subarray stops
 * at the end of the array.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

/**
 * Builds a cubit without downloads, so saveCropped writes to the directory. The listener is
 * attached after construction, so the initial CropIdle does not appear in `states`.
 */
function setUp() {
  const files = memoryTempDirectory();
  const log = vi.fn<(message: string) => void>();
  const cubit = new CropCubit({ files, log });
  const states: CropState['type'][] = [];
  cubit.listen((s) => states.push(s.type));
  return { cubit, files, log, states };
}

const bundleOf = (load: (path: string) => Promise<Uint8Array>): ImageBundle => ({ load });

/**
 * A promise the test settles by hand, which lets it cancel, restart or close while a load is still
 * pending.
 */
function deferred<T>() {
  // The `!` holds because the Promise constructor runs its callback synchronously, so `resolve` is
  // assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('CropCubit.prepare', () => {
  it('loads an asset picture by its path and hands its bytes to the cropper', async () => {
    const { cubit, states } = setUp();
    const load = vi.fn(async () => BYTES);
    await cubit.prepare(PICTURE, bundleOf(load));
    expect(load).toHaveBeenCalledWith(PICTURE.path);
    expect(states).toEqual(['CropPreparing', 'CropReady']);
    expect(cubit.state).toEqual({ type: 'CropReady', bytes: BYTES });
  });

  // The message hangs on isNetworkFailure. The two AssetLoadError rows differ in their cause: the
  // one wrapping a failed fetch gets the download message, the one without a cause gets the
  // general message.
  it.each([
    [
      'a socket-level failure of the request',
      new AssetLoadError('Unable to load asset', { cause: new TypeError('Failed to fetch') }),
      DOWNLOAD_FAILED_MESSAGE,
    ],
    ['a bridge-level socket failure', new SocketFailure('connection reset'), DOWNLOAD_FAILED_MESSAGE],
    ['a missing asset (an answer, not a network failure)', new AssetLoadError('(404)'), CROP_FAILED_MESSAGE],
    ['any other fault', new RangeError('bad bytes'), CROP_FAILED_MESSAGE],
  ])('turns %s into its message and logs it', async (_, error, message) => {
    const { cubit, log, states } = setUp();
    await cubit.prepare(
      PICTURE,
      bundleOf(async () => {
        throw error;
      }),
    );
    expect(states).toEqual(['CropPreparing', 'CropError']);
    expect(cubit.state).toEqual({ type: 'CropError', message });
    // The log receives the original error's text, while the state carries only the message meant
    // for the user.
    expect(log).toHaveBeenCalledWith(error.message);
  });

  it("ends with the flow's message when what came is no picture (a portal's page with 200), or cannot be drawn", async () => {
    const { cubit, states } = setUp();
    // This load succeeds, so no network error is involved; the page is rejected only when its
    // first bytes match no picture type.
    const page = new TextEncoder().encode('<!doctype html><title>Sign in</title>');
    await cubit.prepare(
      PICTURE,
      bundleOf(async () => page),
    );
    expect(states).toEqual(['CropPreparing', 'CropError']);
    expect(cubit.state).toEqual({ type: 'CropError', message: CROP_FAILED_MESSAGE });

    // A second prepare is needed to reach CropReady, because pictureUnreadable changes the state
    // only from there.
    await cubit.prepare(
      PICTURE,
      bundleOf(async () => BYTES),
    );
    cubit.pictureUnreadable();
    expect(cubit.state).toEqual({ type: 'CropError', message: CROP_FAILED_MESSAGE });
  });

  it('refuses any reference that is not a packaged asset, naming its type', async () => {
    const { cubit, log } = setUp();
    const load = vi.fn(async () => BYTES);
    // The kind is checked inside the try block before the bundle is touched, so a refusal takes
    // the same path to CropError as a failed load.
    await cubit.prepare({ kind: 'network' }, bundleOf(load));
    expect(load).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Unknown ImageProvider type: network');
    expect(cubit.state).toEqual({ type: 'CropError', message: CROP_FAILED_MESSAGE });
  });

  it('starts over from any state, and drops a load that a newer start or a cancel overtook', async () => {
    const { cubit, states } = setUp();
    const slow = deferred<Uint8Array>();
    const first = cubit.prepare(
      PICTURE,
      bundleOf(() => slow.promise),
    );
    // The first prepare runs as generation 1 and cancel raises the counter to 2, so the bytes that
    // arrive afterwards no longer count as current.
    cubit.cancel();
    slow.resolve(BYTES);
    await first;
    expect(cubit.state.type).toBe('CropIdle');

    const older = deferred<Uint8Array>();
    const a = cubit.prepare(
      PICTURE,
      bundleOf(() => older.promise),
    );
    // These bytes differ from BYTES, so the final comparison can tell which of the two loads won.
    const newer = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
    await cubit.prepare(
      PICTURE,
      bundleOf(async () => newer),
    );
    // The older load finishes last, under generation 3 while the counter stands at 4, and so must
    // not replace the newer picture.
    older.resolve(BYTES);
    await a;
    expect(cubit.state).toEqual({ type: 'CropReady', bytes: newer });
    expect(states).toEqual(['CropPreparing', 'CropIdle', 'CropPreparing', 'CropReady']);
  });
});

describe('CropCubit crop and save', () => {
  it('writes the cropped PNG unchanged to cropped_image.jpg, overwriting it on the next crop', async () => {
    const { cubit, files, states } = setUp();
    // The second crop is shorter than the first, so bytes left over from the first write would
    // show up in the comparison.
    for (const bytes of [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5])]) {
      await cubit.prepare(
        PICTURE,
        bundleOf(async () => BYTES),
      );
      // saveCropped reports CropSaved only while the state is CropInProgress, so leaving this call
      // out would keep the cubit in CropReady.
      cubit.startCrop();
      await cubit.saveCropped(bytes);
      expect(cubit.state).toEqual({ type: 'CropSaved', file: 'file:///tmp/cropped_image.jpg' });
      const stored = files.files.get('cropped_image.jpg');
      // The stored type follows the PNG data, not the .jpg ending of the file name.
      expect(stored?.type).toBe('image/png');
      expect(new Uint8Array(await (stored as Blob).arrayBuffer())).toEqual(bytes);
    }
    expect(files.files.size).toBe(1);
    expect(states).toEqual([
      ...['CropPreparing', 'CropReady', 'CropInProgress', 'CropSaved'],
      ...['CropPreparing', 'CropReady', 'CropInProgress', 'CropSaved'],
    ]);
  });

  it('cancel goes back to idle', async () => {
    const { cubit } = setUp();
    await cubit.prepare(
      PICTURE,
      bundleOf(async () => BYTES),
    );
    cubit.cancel();
    expect(cubit.state).toEqual({ type: 'CropIdle' });
  });

  it('ends a crop whose file cannot be written, or whose cropper delivered nothing, with the general message', async () => {
    const log = vi.fn();
    const cubit = new CropCubit({
      log,
      files: {
        write: async () => {
          throw new Error('disk full');
        },
      },
    });
    await cubit.prepare(
      PICTURE,
      bundleOf(async () => BYTES),
    );
    cubit.startCrop();
    // The rejected write does not escape: saveCropped catches it and passes it to cropFailed,
    // which logs it and emits the error state.
    await cubit.saveCropped(new Uint8Array([1]));
    expect(cubit.state).toEqual({ type: 'CropError', message: CROP_FAILED_MESSAGE });
    expect(log).toHaveBeenCalledWith('disk full');

    await cubit.prepare(
      PICTURE,
      bundleOf(async () => BYTES),
    );
    cubit.startCrop();
    // Called without a generation, cropFailed takes the current one, so here only the
    // CropInProgress state decides whether the error is shown.
    cubit.cropFailed(new Error('The crop worker failed'));
    expect(cubit.state).toEqual({ type: 'CropError', message: CROP_FAILED_MESSAGE });
  });

  it('does not report a crop that finishes after the flow was started again', async () => {
    const { cubit } = setUp();
    await cubit.prepare(
      PICTURE,
      bundleOf(async () => BYTES),
    );
    cubit.startCrop();
    const restarted = cubit.prepare(
      PICTURE,
      bundleOf(async () => BYTES),
    );
    // The restart has already raised the generation when saveCropped reads it, so the generations
    // match. The result is dropped because the state is no longer CropInProgress; the file itself
    // is still written.
    await cubit.saveCropped(new Uint8Array([1]));
    await restarted;
    expect(cubit.state.type).toBe('CropReady');
  });

  it('finishes quietly when the viewer closed it meanwhile', async () => {
    const { cubit } = setUp();
    const slow = deferred<Uint8Array>();
    const pending = cubit.prepare(
      PICTURE,
      bundleOf(() => slow.promise),
    );
    // Closing makes the pending load out of date without changing the generation, so prepare
    // resolves without emitting its bytes.
    cubit.close();
    slow.resolve(BYTES);
    await expect(pending).resolves.toBeUndefined();
  });
});

describe('CropCubit without a system wallpaper service', () => {
  // Like setUp, but with a downloads service whose outcome the test chooses. The directory is
  // still passed and returned so that a test can check that it stays empty.
  function withDownloads(saveFile: (bytes: Uint8Array, name: string, type: string) => Promise<void>) {
    const files = memoryTempDirectory();
    const log = vi.fn<(message: string) => void>();
    const cubit = new CropCubit({ files, log, downloads: { saveFile } });
    const states: CropState['type'][] = [];
    cubit.listen((s) => states.push(s.type));
    return { cubit, files, log, states };
  }

  it('saves the cropped PNG unchanged to the downloads under the given name, and nothing in the temporary directory', async () => {
    const saved: [Uint8Array, string, string][] = [];
    // `void` discards the number that push returns, so the callback fits the Promise<void>
    // signature.
    const { cubit, files, states } = withDownloads(async (...args) => void saved.push(args));
    const cropped = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await cubit.prepare(
      PICTURE,
      bundleOf(async () => BYTES),
    );
    cubit.startCrop();
    await cubit.saveCropped(cropped, 'Tavrion wallpaper 21.png');
    expect(saved).toEqual([[cropped, 'Tavrion wallpaper 21.png', 'image/png']]);
    expect(cubit.state).toEqual({
      type: 'CropDownloaded',
      bytes: cropped,
      fileName: 'Tavrion wallpaper 21.png',
    });
    expect(files.files.size).toBe(0);
    expect(states).toEqual(['CropPreparing', 'CropReady', 'CropInProgress', 'CropDownloaded']);
  });

  it('ends quietly, without the error message, when the download cannot be handed over', async () => {
    const { cubit, log, states } = withDownloads(async () => {
      throw new Error('downloads are blocked');
    });
    await cubit.prepare(
      PICTURE,
      bundleOf(async () => BYTES),
    );
    cubit.startCrop();
    await cubit.saveCropped(new Uint8Array([1]), 'a.png');
    // A failed download returns to CropIdle, unlike a failed directory write, which ends in
    // CropError.
    expect(cubit.state).toEqual({ type: 'CropIdle' });
    expect(states).not.toContain('CropError');
    expect(log).toHaveBeenCalledWith('The download of a.png failed: downloads are blocked');
  });

  it('downloads nothing for a crop that finishes after the flow was left', async () => {
    const saveFile = vi.fn(async () => {});
    const { cubit } = withDownloads(saveFile);
    await cubit.prepare(
      PICTURE,
      bundleOf(async () => BYTES),
    );
    cubit.startCrop();
    cubit.cancel();
    // The state is checked before saveFile is called, so after a cancel no file reaches the user
    // at all.
    await cubit.saveCropped(new Uint8Array([1]), 'a.png');
    expect(saveFile).not.toHaveBeenCalled();
    expect(cubit.state).toEqual({ type: 'CropIdle' });
  });
});
