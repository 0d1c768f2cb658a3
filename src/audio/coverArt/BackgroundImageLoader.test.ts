// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { AssetLoadError, browserAssetBundle } from '../../platform/assetBundle';
import { memoryTempDirectory } from '../../platform/tempDirectory';
import type { MediaItem } from '../model/mediaItem';
import { SessionCommandError } from '../session/protocol';
import { BackgroundImageLoader, type LoaderDependencies } from './BackgroundImageLoader';

const item = (id: string, title = 'Tavrion #1'): MediaItem => ({ id, album: '', title, playable: true });
const PICTURE = Uint8Array.from([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);

function loader(overrides: Partial<LoaderDependencies> & { current?: MediaItem | null } = {}) {
  const session = {
    mediaItem:
      overrides.current === undefined ? item('asset:///downloaded_assets/a/file_1.mp3') : overrides.current,
    customAction: vi.fn(async () => {}),
  };
  const temp = memoryTempDirectory();
  const log = vi.fn();
  const deps: LoaderDependencies = {
    session,
    assets: { load: vi.fn(async () => new Uint8Array([1, 2, 3])) },
    reader: { read: vi.fn(async () => PICTURE) },
    temp,
    log,
    ...overrides,
  };
  return { loader: new BackgroundImageLoader(deps), deps, session, temp, log };
}

describe('BackgroundImageLoader.readCurrentPicture', () => {
  it('loads the current item’s asset (its id without "asset:///") and reads its picture', async () => {
    const { loader: l, deps } = loader();
    expect(await l.readCurrentPicture()).toEqual(PICTURE);
    expect(deps.assets.load).toHaveBeenCalledWith('downloaded_assets/a/file_1.mp3');
    expect(deps.reader.read).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['no tag', async () => null],
    ['a tag without a picture, or one that cannot be read', async () => Promise.reject(new Error('no APIC'))],
  ])('answers null for %s', async (_, read) => {
    const { loader: l } = loader({ reader: { read: vi.fn(read) } });
    expect(await l.readCurrentPicture()).toBeNull();
  });

  it.each([
    ['there is no current item', { current: null }],
    [
      'the item is a network address',
      { current: item('https://example.com/a.mp3'), assets: browserAssetBundle },
    ],
    [
      'its asset cannot be loaded',
      { assets: { load: vi.fn(() => Promise.reject(new AssetLoadError('Unable to load asset'))) } },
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
    expect(uri).toBe('file:///tmp/imageTavrion%20%231.jpg');
    expect(new Uint8Array(await (temp.files.get('imageTavrion #1.jpg') as Blob).arrayBuffer())).toEqual(
      PICTURE,
    );
    expect(session.customAction).toHaveBeenCalledWith('loadBackgroundImage', uri);
    expect(log).toHaveBeenCalledWith('PTH: /tmp/imageTavrion #1.jpg');
  });

  it('returns before the write has finished', async () => {
    let finish: (uri: string) => void = () => {};
    const write = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const { loader: l, session } = loader({ temp: { write } });
    const published = l.publishPicture(PICTURE, item('asset:///downloaded_assets/a/file_1.mp3'));
    await Promise.resolve();
    expect(write).toHaveBeenCalled();
    expect(session.customAction).not.toHaveBeenCalled();
    finish('file:///tmp/imageTavrion%20%231.jpg');
    await published;
    expect(session.customAction).toHaveBeenCalledTimes(1);
  });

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
    const refusal = new SessionCommandError({ name, message: 'refused' });
    const { loader: l, session, log } = loader();
    session.customAction.mockRejectedValueOnce(refusal);
    await expect(l.publishPicture(PICTURE, session.mediaItem as MediaItem)).resolves.toBeNull();
    expect(log.mock.calls.some(([m]) => String(m).includes('refused'))).toBe(logged);
  });
});
