/*
 * Checks how the controls made by `resolvingArtwork` swap temporary-file artwork for page
 * addresses, and when those addresses are given back. Each test passes in fake controls and a
 * lookup it steers itself, publishes metadata, and reads what reached the fake. A publish with a
 * temporary file reaches the controls at once with the addresses already known, and again when its
 * lookup settles, unless a later publish came in between. So a check straight after the call sees
 * the first step, and `vi.waitFor` waits for the second.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaControlMetadata } from '../../platform/audio/mediaSession';
import { FakeMediaControls } from '../testing/fakeMediaControls';
import { resolvingArtwork } from './artworkControls';

/**
 * The name holds an escaped space and hash. The expected fragments carry the same single escaping,
 * so a name encoded twice, with `%2520`, would fail.
 */
const FILE = 'file:///tmp/imageTavrion%20%231.jpg';
const meta = (artwork: string[]): MediaControlMetadata => ({
  title: 'Tavrion #1',
  artist: 'Tavrion',
  album: '',
  artwork,
});

/**
 * The promise runs its callback at once, so `resolve` is already the real one when the pair is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('resolvingArtwork', () => {
  it('passes metadata without temporary files through unchanged', () => {
    const fake = new FakeMediaControls();
    const resolve = vi.fn();
    const controls = resolvingArtwork(fake, resolve);
    // Neither this publish nor the null one holds a temporary file, so both reach the controls
    // within the call and can be checked without waiting.
    controls.setMetadata(meta(['https://example.com/a.jpg']));
    expect(fake.metadata?.artwork).toEqual(['https://example.com/a.jpg']);
    controls.setMetadata(null);
    expect(fake.metadata).toBeNull();
    expect(resolve).not.toHaveBeenCalled();
  });

  it('shows a temporary file as its page address, named by the file, and keeps it on the next publish', async () => {
    const fake = new FakeMediaControls();
    const shown: string[][] = [];
    // Records the artwork of each call in order, so the short-lived first publish can be checked
    // too.
    vi.spyOn(fake, 'setMetadata').mockImplementation((m) => void shown.push([...(m?.artwork ?? [])]));
    const controls = resolvingArtwork(fake, async () => 'blob:http://app/1');
    controls.setMetadata(meta([FILE]));
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(shown).toEqual([[], ['blob:http://app/1#imageTavrion%20%231.jpg']]);

    // Published again (a new duration): the picture stays while it is looked up again.
    controls.setMetadata(meta([FILE]));
    // Nothing is awaited here: the third entry comes from the addresses remembered for the file,
    // before the new lookup has an answer.
    expect(shown[2]).toEqual(['blob:http://app/1#imageTavrion%20%231.jpg']);
  });

  it('lets a later publish win over an earlier lookup, and leaves out a file that is gone', async () => {
    const fake = new FakeMediaControls();
    const first = deferred<string | null>();
    // The first publish gets the lookup that is still open; the second gets null, which stands for
    // a file that is gone.
    const lookups = [first.promise, Promise.resolve(null)];
    const controls = resolvingArtwork(fake, () => lookups.shift() as Promise<string | null>);
    controls.setMetadata(meta([FILE]));
    controls.setMetadata({ ...meta([FILE]), title: 'Tavrion #2' });
    await vi.waitFor(() => expect(fake.metadata?.title).toBe('Tavrion #2'));
    // This answer belongs to publish 1 while the count stands at 2, so it must not replace the
    // newer title.
    first.resolve('blob:http://app/old');
    // A timer runs after the waiting promise callbacks, so a wrong late publish would be visible
    // to the check below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.metadata).toEqual({ ...meta([]), title: 'Tavrion #2' });
  });

  it('gives each page address back only once the controls show other artwork', async () => {
    const fake = new FakeMediaControls();
    const released: string[] = [];
    const held = ['blob:http://app/1', 'blob:http://app/2'];
    const controls = resolvingArtwork(
      fake,
      async () => held.shift() ?? null,
      (url) => released.push(url),
    );
    controls.setMetadata(meta([FILE]));
    await vi.waitFor(() =>
      expect(fake.metadata?.artwork).toEqual(['blob:http://app/1#imageTavrion%20%231.jpg']),
    );
    // The file is written again for the next track: while it is looked up, the old address is shown
    // and still held; once the new one is shown, the old one is given back.
    controls.setMetadata({ ...meta([FILE]), title: 'Tavrion #2' });
    expect(fake.metadata?.artwork).toEqual(['blob:http://app/1#imageTavrion%20%231.jpg']);
    expect(released).toEqual([]);
    await vi.waitFor(() =>
      expect(fake.metadata?.artwork).toEqual(['blob:http://app/2#imageTavrion%20%231.jpg']),
    );
    // No further wait is needed, because the old address is given back in the same step that shows
    // the new one. It comes back as the lookup gave it, without the fragment.
    expect(released).toEqual(['blob:http://app/1']);
    controls.setMetadata(null);
    expect(released).toEqual(['blob:http://app/1', 'blob:http://app/2']);
  });

  it('gives back at once an address that a later publish made out of date', async () => {
    const fake = new FakeMediaControls();
    const first = deferred<string | null>();
    const lookups = [first.promise, Promise.resolve('blob:http://app/new')];
    const released: string[] = [];
    const controls = resolvingArtwork(
      fake,
      () => lookups.shift() as Promise<string | null>,
      (url) => released.push(url),
    );
    controls.setMetadata(meta([FILE]));
    controls.setMetadata({ ...meta([FILE]), title: 'Tavrion #2' });
    await vi.waitFor(() =>
      expect(fake.metadata?.artwork).toEqual(['blob:http://app/new#imageTavrion%20%231.jpg']),
    );
    // This address never reached the controls, so it is given back without another publish.
    first.resolve('blob:http://app/old');
    await vi.waitFor(() => expect(released).toEqual(['blob:http://app/old']));
    expect(fake.metadata?.artwork).toEqual(['blob:http://app/new#imageTavrion%20%231.jpg']);
  });
});
