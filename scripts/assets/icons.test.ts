/*
 * Checks the icon list and the PNGs drawn from it, from manifest entries down to single pixels.
 * The list is read once and shared by the tests, while the pixel tests pick icons by name, render
 * them with `renderIcon` and decode the PNG back to raw RGBA. Two of the tests also draw a
 * reference straight from SVG, in full colour or ground only, and measure how far the finished
 * icon strays from it.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { appIconSvg, iconGroundSvg, SAFE_RADIUS } from './art-icons';
import { renderIcon } from './icons';
import { ASSETS, type IconAsset, iconAssets, webManifestIcons } from './manifest';

const icons = iconAssets();
/**
 * The leading slash makes the name match whole: `icon-180` does not find
 * `apple-touch-icon-180.png`. A renamed icon stops the test here with its name rather than as an
 * undefined asset later.
 */
const find = (name: string): IconAsset => {
  const found = icons.find((i) => i.path.endsWith(`/${name}.png`));
  if (found === undefined) throw new Error(`no icon ${name}`);
  return found;
};

async function rgba(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  // An opaque PNG may decode to three channels; forcing alpha keeps the four-byte pixel step that
  // callers index with.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe('app icons', () => {
  it('sit outside the configured assets and outside the build’s hashed assets folder', () => {
    // The loop below would pass on an empty list.
    expect(icons.length).toBeGreaterThan(0);
    for (const i of icons) expect(i.path).toMatch(/^icons\/[a-z0-9-]+\.png$/);
    expect(new Set(ASSETS.map((a) => a.path)).size).toBe(ASSETS.length);
  });

  it('give the web app manifest the sizes installers ask for, with a maskable one', () => {
    const listed = webManifestIcons();
    const any = listed.filter((i) => i.purpose === 'any').map((i) => i.sizes);
    expect(any).toEqual(expect.arrayContaining(['48x48', '96x96', '144x144', '192x192', '512x512']));
    expect(listed.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toContain('512x512');
    for (const entry of listed) {
      const asset = icons.find((i) => i.path === entry.src);
      // An entry whose `src` matches no icon gives `undefinedxundefined` here and fails too.
      expect(entry.sizes).toBe(`${asset?.size}x${asset?.size}`);
      // A mask crops to a shape of its own, so only full-bleed icons may be offered for it.
      expect(asset?.shape).toBe(entry.purpose === 'maskable' ? 'full-bleed' : 'rounded');
    }
  });

  it('renders every icon as a PNG of its size, the same bytes every time', async () => {
    for (const asset of icons) {
      const png = await renderIcon(asset);
      expect(await sharp(png).metadata(), asset.path).toMatchObject({
        format: 'png',
        width: asset.size,
        height: asset.size,
      });
    }
    const again = find('icon-192');
    // Two separate renders are compared, so anything random or time-based in the drawing would
    // show.
    expect((await renderIcon(again)).equals(await renderIcon(again))).toBe(true);
  });

  it('keeps the look of the full-colour rendering in its palette, at a fraction of its bytes', async () => {
    for (const name of ['icon-144', 'maskable-512', 'favicon-32']) {
      const asset = find(name);
      const fullColour = await sharp(Buffer.from(appIconSvg(asset.size, asset.shape)))
        .resize(asset.size, asset.size, { fit: 'fill' })
        .png({ compressionLevel: 9 })
        .toBuffer();
      const png = await renderIcon(asset);
      // Seen from a step away (a slight blur), as on a launcher: dithering's pixel noise averages out.
      const seen = (bytes: Buffer) => sharp(bytes).ensureAlpha().blur(1).raw().toBuffer();
      const [a, b] = [await seen(fullColour), await seen(png)];
      let total = 0;
      // Sums the differences over all four channels, so the limit is a mean per byte: `icon-144`
      // has 144 × 144 × 4 = 82944 bytes, and its total must stay below 41472.
      for (let i = 0; i < a.length; i++) total += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
      expect(total / a.length, name).toBeLessThan(0.5);
      // The 32-pixel icon is held to the look only; a palette takes up to 768 bytes by itself,
      // which weighs heavily on so small a file.
      if (asset.size >= 144) expect(png.length, name).toBeLessThan(fullColour.length / 2);
    }
  });

  it('leaves the corners of a rounded icon transparent and fills a full-bleed one', async () => {
    const alphaAt = async (asset: IconAsset, x: number, y: number) => {
      const { data, width } = await rgba(await renderIcon(asset));
      return data[(y * width + x) * 4 + 3];
    };
    const rounded = find('icon-192');
    expect(await alphaAt(rounded, 1, 1)).toBe(0);
    expect(await alphaAt(rounded, 96, 96)).toBe(255);
    expect(await alphaAt(find('maskable-192'), 1, 1)).toBe(255);
    // The last pixel of the 180-pixel icon: its alpha is byte (179 × 180 + 179) × 4 + 3 = 129599,
    // the final one of the buffer.
    expect(await alphaAt(find('apple-touch-icon-180'), 179, 179)).toBe(255);
  });

  it('keeps the emblem of a maskable icon inside the circle every mask leaves', async () => {
    const asset = find('maskable-512');
    const icon = await rgba(await renderIcon(asset));
    const groundPng = await sharp(Buffer.from(iconGroundSvg(asset.size, asset.shape)))
      .png()
      .toBuffer();
    const ground = await rgba(groundPng);
    const c = asset.size / 2;
    let outside = 0;
    let worst = 0;
    let inside = 0;
    for (let y = 0; y < asset.size; y++) {
      for (let x = 0; x < asset.size; x++) {
        const i = (y * asset.size + x) * 4;
        // The largest gap among red, green and blue, so a change in one channel is not averaged
        // away.
        const diff = Math.max(
          ...[0, 1, 2].map((k) => Math.abs((icon.data[i + k] ?? 0) - (ground.data[i + k] ?? 0))),
        );
        // Distance is taken from the pixel's centre, hence the 0.5; for 512 pixels the middle of
        // the icon is at 256.
        if (Math.hypot(x + 0.5 - c, y + 0.5 - c) > asset.size * SAFE_RADIUS) {
          outside++;
          worst = Math.max(worst, diff);
        } else if (diff > 40) {
          // Only clear departures from the ground count as emblem; a difference of 40 or less
          // inside the circle is ignored.
          inside++;
        }
      }
    }
    // If the circle grew to cover the whole square, `worst` would stay 0 and prove nothing.
    expect(outside).toBeGreaterThan(0);
    // The halo fades out before the circle's edge; what a mask shows outside is the plain ground.
    expect(worst).toBeLessThanOrEqual(8);
    // And the emblem is really there, covering a good part of the safe circle.
    expect(inside / (Math.PI * (asset.size * SAFE_RADIUS) ** 2)).toBeGreaterThan(0.15);
  });
});
