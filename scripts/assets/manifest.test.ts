/*
 * Checks the asset list built from the app's configuration against a hand-written copy of the 56
 * paths and against fixed rules for sizes, numbering, titles and tags. The list is computed once,
 * when the manifest module loads, and these tests only read it, so they run in any order and need
 * no generated files on disk. Pictures and sounds are split off by kind up front, and single
 * entries are looked up by file name. Thumbnails and icons fall outside these checks.
 */
import { describe, expect, it } from 'vitest';
import { ASSETS, type PictureAsset, packagedAssetPaths, type SoundAsset } from './manifest';

// The paths the app's configuration points at; a typo in either place would show as a missing asset.
const EXPECTED_PATHS = `
downloaded_assets/file_1630381287405.jpg
downloaded_assets/file_1630381330992.jpg
downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1630381411579.png
downloaded_assets/audioplayer_1625133710_45df7a5f33/file_1630381426295.png
downloaded_assets/audioplayer_1625133724_506b7e1f82/file_1630381443170.png
downloaded_assets/audioplayer_1625140433_1df2acff11/file_1630381459221.png
downloaded_assets/audioplayer_1625140440_c54d9c483e/file_1630381476367.png
downloaded_assets/audioplayer_1625140445_792268bf67/file_1630381489465.png
downloaded_assets/audioplayer_1625140685_5313bc44f1/file_1630381511293.png
downloaded_assets/audioplayer_1625140693_a497237a99/file_1630381531374.png
downloaded_assets/audioplayer_1625140726_905799e5db/file_1630381548154.png
downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381376460.png
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381392025.png
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381906655.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381906490.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381906318.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381906151.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381906005.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381905868.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381905514.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381905361.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381905216.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381905073.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381904942.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381904798.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381904653.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381904530.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381904408.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381904284.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381904151.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381904028.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381903885.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381903762.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381903575.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381903446.jpg
downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381903301.jpg
downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381810553.mp3
downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381810506.mp3
downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381810460.mp3
downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381810412.mp3
downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381810333.mp3
downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381810289.mp3
downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381810250.mp3
downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381810204.mp3
downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381810115.mp3
downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381810000.mp3
downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381809927.mp3
downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1630382011002.mp3
downloaded_assets/audioplayer_1625133710_45df7a5f33/file_1630382018461.mp3
downloaded_assets/audioplayer_1625133724_506b7e1f82/file_1630382026192.mp3
downloaded_assets/audioplayer_1625140433_1df2acff11/file_1630382031814.mp3
downloaded_assets/audioplayer_1625140440_c54d9c483e/file_1630382038435.mp3
downloaded_assets/audioplayer_1625140445_792268bf67/file_1630382047187.mp3
downloaded_assets/audioplayer_1625140685_5313bc44f1/file_1630382054652.mp3
downloaded_assets/audioplayer_1625140693_a497237a99/file_1630382063075.mp3
downloaded_assets/audioplayer_1625140726_905799e5db/file_1630382070978.mp3
`
  .trim()
  .split('\n');

/**
 * The type predicate narrows the asset union, so the tests can read `style`, `width` and `index`
 * without casts. The filter keeps manifest order, which the numbering checks below depend on.
 */
const pictures = ASSETS.filter((a): a is PictureAsset => a.kind === 'picture');
const sounds = ASSETS.filter((a): a is SoundAsset => a.kind === 'sound');
/**
 * Matches on the end of the path, so a bare file name is enough without its folder. It gives
 * undefined when nothing matches, and `toMatchObject` then fails rather than passing silently.
 */
const byPath = (path: string) => ASSETS.find((a) => a.path.endsWith(path));

describe('asset manifest', () => {
  it('holds exactly the 56 configured paths, each once', () => {
    // Checks the hand-written list first, so a line dropped or added there shows up as a wrong
    // count and not as a puzzling path difference.
    expect(EXPECTED_PATHS).toHaveLength(56);
    // Both sides are copied before sorting because `sort` works in place; order is deliberately
    // ignored here.
    expect([...packagedAssetPaths()].sort()).toEqual([...EXPECTED_PATHS].sort());
    expect(new Set(packagedAssetPaths()).size).toBe(56);
  });

  it('gives pictures the size and format their file name and use ask for', () => {
    for (const p of pictures) {
      // The second argument to `expect` is the failure message, so a failing pass through the loop
      // names the picture at fault.
      expect(p.path.endsWith(p.format === 'jpeg' ? '.jpg' : '.png'), p.path).toBe(true);
      // Three styles fill a portrait phone screen; the remaining ones are square tiles. A new
      // style counts as a tile here unless it is added to this condition.
      const phone = p.style === 'wallpaper' || p.style === 'cover-page' || p.style === 'dashboard';
      expect([p.width, p.height], p.path).toEqual(phone ? [1080, 1920] : [512, 512]);
    }
    expect(pictures.filter((p) => p.style === 'wallpaper')).toHaveLength(23);
    // Nothing is sorted, so this fixes the order of the player rows as well as their numbers.
    expect(pictures.filter((p) => p.style === 'player-tile').map((p) => p.index)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
  });

  it('numbers the wallpapers "23" down to "01" in gallery order', () => {
    // The index is the picture's title turned into a number, so "01" becomes 1. These two lines
    // tie the ends of the range to particular files.
    expect(byPath('file_1630381906655.jpg')).toMatchObject({ index: 23 });
    expect(byPath('file_1630381903301.jpg')).toMatchObject({ index: 1 });
    const order = pictures.filter((p) => p.style === 'wallpaper').map((p) => p.index);
    // Builds 23 for i = 0 down to 1 for i = 22, so a gap, a repeat or a swapped pair fails.
    expect(order).toEqual(Array.from({ length: 23 }, (_, i) => 23 - i));
  });

  it('titles the tracks and keeps one tag-less and one picture-less track', () => {
    // Eleven tracks from the full list plus nine from the single players. The nine reuse titles 1
    // to 9, which is why only 11 distinct seeds remain.
    expect(sounds).toHaveLength(20);
    for (const s of sounds) {
      expect(s.title).toBe(`Tavrion #${s.recipe}`);
      // Lengths are drawn as tenths of a second from 65 to 115, so 6.5 to 11.5 s; the bounds here
      // leave a little room on both sides.
      expect(s.seconds).toBeGreaterThanOrEqual(6);
      expect(s.seconds).toBeLessThanOrEqual(12);
    }
    // The eleventh and last file of the full list, so its number comes from its position there.
    expect(byPath('file_1630381809927.mp3')).toMatchObject({ title: 'Tavrion #11', tag: 'full' });
    // Titles 8 and 9 each belong to two files; only the single player's copy has the reduced tag.
    expect(byPath('file_1630382063075.mp3')).toMatchObject({ title: 'Tavrion #8', tag: 'no-picture' });
    expect(byPath('file_1630382070978.mp3')).toMatchObject({ title: 'Tavrion #9', tag: 'none' });
    // 20 tracks less the two exceptions above.
    expect(sounds.filter((s) => s.tag === 'full')).toHaveLength(18);
    // One call per title: the files shown under the same title share it (titleCoherence.test.ts).
    expect(new Set(sounds.map((s) => s.seed)).size).toBe(11);
  });
});
