/*
 * Renders assets taken from the real manifest and checks what sharp reads back from the encoded
 * bytes: format, size, brightness, and whether two results are equal. Assets are looked up by
 * style, so a style that the manifest lacks fails the test asking for it. Only the repeatability
 * and track cover tests render at full size.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ASSETS, type PictureAsset } from './manifest';
import { renderCoverJpeg, renderPicture } from './pictures';

const pictures = ASSETS.filter((a): a is PictureAsset => a.kind === 'picture');
const first = (style: PictureAsset['style']) => {
  const found = pictures.find((p) => p.style === style);
  if (found === undefined) throw new Error(`no ${style}`);
  return found;
};
/** The same drawing at a tenth of the size, so phone-sized styles stay quick to test. */
const small = (p: PictureAsset): PictureAsset => ({
  ...p,
  width: Math.round(p.width / 10),
  height: Math.round(p.height / 10),
});

describe('pictures', () => {
  it('renders a player tile as a 512×512 PNG, the same bytes every time', async () => {
    const tile = first('player-tile');
    // Each call seeds its own generator from the asset, so two renders running at once cannot take
    // each other's random draws.
    const [a, b] = await Promise.all([renderPicture(tile), renderPicture(tile)]);
    expect(a.equals(b)).toBe(true);
    expect(await sharp(a).metadata()).toMatchObject({ format: 'png', width: 512, height: 512 });
  });

  it.each(['cover-page', 'dashboard', 'wallpaper', 'sounds-tile', 'wallpapers-tile'] as const)(
    'renders the %s style in the asked size and format',
    async (style) => {
      const asset = small(first(style));
      const meta = await sharp(await renderPicture(asset)).metadata();
      expect(meta).toMatchObject({ format: asset.format, width: asset.width, height: asset.height });
    },
  );

  it('gives each player tile and each wallpaper a picture of its own', async () => {
    // A Set compares buffers by identity, so the bytes become base64 strings, which compare by
    // content; two equal pictures leave the set smaller than the list.
    const distinct = async (assets: readonly PictureAsset[]) => {
      const rendered = await Promise.all(assets.map((a) => renderPicture(small(a))));
      return new Set(rendered.map((b) => b.toString('base64'))).size;
    };
    const tiles = pictures.filter((p) => p.style === 'player-tile');
    const wallpapers = pictures.filter((p) => p.style === 'wallpaper');
    expect(await distinct(tiles)).toBe(tiles.length);
    expect(await distinct(wallpapers)).toBe(wallpapers.length);
  });

  it('keeps the dashboard top dark enough for a white heading', async () => {
    const { data } = await sharp(await renderPicture(small(first('dashboard'))))
      .extract({ left: 0, top: 0, width: 108, height: 20 })
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The values run from 0 to 255, so 60 is just under a quarter of full brightness; it bounds
    // the strip's average, not its lightest pixel.
    const mean = data.reduce((s, v) => s + v, 0) / data.length;
    expect(mean).toBeLessThan(60);
  });

  it('draws track covers as square JPEGs that differ by seed', async () => {
    // Number and title are the same in both calls, which leaves the seed as the only cause of a
    // difference.
    const [a, b] = await Promise.all([
      renderCoverJpeg('one', 1, 'Tavrion #1'),
      renderCoverJpeg('two', 1, 'Tavrion #1'),
    ]);
    expect(await sharp(a).metadata()).toMatchObject({ format: 'jpeg', width: 500, height: 500 });
    expect(a.equals(b)).toBe(false);
  });
});
