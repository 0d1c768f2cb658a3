/*
 * Checks how configured tracks become queue items and how those items become the sources a player
 * loads. The first group turns tracks into media items, singly and as a whole list, and covers the
 * failure of an unknown source type. The second picks a source per platform, then checks the index
 * arithmetic of a move and the sequence that performs one. Nothing is mocked: the cases share only
 * small builders for tracks and items, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AudioSourceType, type AudioTrack } from '../../core/config/types';
import { AudioTrackSource, mediaItemOf } from './audioTrackSource';
import { indexAfterMove, reloadSource, SequenceSource, startSource } from './playableSource';

const track = (
  path: string,
  metadata: AudioTrack['metadata'] = {},
  sourceType: AudioSourceType = AudioSourceType.assets,
): AudioTrack => ({
  sourceType,
  path,
  metadata,
});

describe('media items of tracks', () => {
  // The id is built from the trimmed path but the fallback title from the untrimmed one, so
  // trailing spaces survive in the title. Without a "/", lastIndexOf gives -1 and the slice starts
  // at 0, which keeps the whole path. Only a null or undefined title falls back, so the empty text
  // stays.
  it.each([
    [
      'a packaged track',
      track('downloaded_assets/a/file_1.mp3', { title: 'Tavrion #1', artist: 'Tavrion' }),
      { id: 'asset:///downloaded_assets/a/file_1.mp3', title: 'Tavrion #1', artist: 'Tavrion' },
    ],
    [
      'a path with spaces around it and no title',
      track('  downloaded_assets/a/file 2.mp3  '),
      { id: 'asset:///downloaded_assets/a/file 2.mp3', title: 'file 2.mp3  ' },
    ],
    ['a path without "/"', track('single.mp3'), { id: 'asset:///single.mp3', title: 'single.mp3' }],
    [
      'a network track',
      track(' https://example.com/s/x.mp3 ', { artist: 'B' }, AudioSourceType.network),
      { id: 'https://example.com/s/x.mp3', title: 'x.mp3 ', artist: 'B' },
    ],
    ['a title set to the empty text', track('d/e.mp3', { title: '' }), { id: 'asset:///d/e.mp3', title: '' }],
  ])('%s', (_, input, expected) => {
    expect(mediaItemOf(input)).toEqual({ album: '', playable: true, ...expected });
  });

  it('keeps the configured order and builds a new list on every fetch', async () => {
    const source = new AudioTrackSource([
      track('a/1.mp3', { title: 'One' }),
      track('a/2.mp3', { title: 'Two' }),
    ]);
    const first = await source.fetch();
    const second = await source.fetch();
    expect(first.data.map((item) => item.title)).toEqual(['One', 'Two']);
    expect(second).toEqual(first);
    expect(second.data).not.toBe(first.data);
    expect(first.meta).toBeUndefined();
  });

  it('fails as a whole with "Wrong audio type" for a track of another kind', async () => {
    // The cast gets a value past the type checker that only the default branch of the switch
    // handles.
    const odd = { ...track('a/2.mp3'), sourceType: 'AudioSourceType.other' } as unknown as AudioTrack;
    // The error is thrown inside an async method, so it arrives as a rejection, and the valid
    // first track is not delivered either.
    await expect(new AudioTrackSource([track('a/1.mp3'), odd]).fetch()).rejects.toThrow('Wrong audio type');
  });

  it('an empty track list gives an empty list', async () => {
    expect((await new AudioTrackSource([]).fetch()).data).toEqual([]);
  });
});

describe('playable sources', () => {
  const item = (id: string) => ({ id, album: '', title: 't', playable: true });

  // On Android only the prefix "asset" counts, not the full scheme, hence the second row plays
  // directly.
  it.each([
    ['android', 'asset:///downloaded_assets/a.mp3', 'address'],
    ['android', 'assets-elsewhere/b.mp3', 'address'],
    ['android', 'https://example.com/c.mp3', 'caching'],
    ['ios', 'https://example.com/c.mp3', 'address'],
    ['web', 'https://example.com/c.mp3', 'address'],
  ] as const)('at start on %s, %s plays through a %s source', (platform, id, kind) => {
    expect(startSource(item(id), platform)).toEqual({ kind, uri: id });
  });

  it('on reload every item plays directly', () => {
    expect(reloadSource(item('https://example.com/c.mp3')).kind).toBe('address');
  });

  // In the third row entry 1 leaves from before index 3 and lands after it, so the index drops to
  // 2. In the last row both ends lie after index 1, which stays.
  it.each([
    // index, from, to, where the index ends up
    [2, 2, 0, 0],
    [0, 2, 0, 1],
    [3, 1, 4, 2],
    [1, 3, 4, 1],
  ])('index %i after moving %i to %i is %i', (index, from, to, expected) => {
    expect(indexAfterMove(index, from, to)).toBe(expected);
  });

  it('a sequence moves its entries and tells its observers', () => {
    const sequence = new SequenceSource(['a', 'b', 'c'].map((uri) => ({ kind: 'address' as const, uri })));
    const changes: unknown[] = [];
    sequence.observe((change) => changes.push(change));
    sequence.move(2, 0);
    expect(sequence.children.map((s) => s.uri)).toEqual(['c', 'a', 'b']);
    expect(changes).toEqual([{ kind: 'move', from: 2, to: 0 }]);
    // With three entries the highest valid target is 2; the range check comes before any splice,
    // so a refused move changes nothing.
    expect(() => sequence.move(0, 3)).toThrow(RangeError);
  });
});
