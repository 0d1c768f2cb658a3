/*
 * Checks the string rewrites of the page's tags and the inline copy of the picture. The two tag
 * rewrites are compared as whole strings, so a change to a neighbouring tag fails as well. The
 * picture case makes its own image with sharp and reads the result back, so it needs no file from
 * the project.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { deferStylesheets, lowerScriptPriority, placeholderDataUrl } from './htmlShell';

describe('deferStylesheets', () => {
  it('turns every stylesheet link into a low-priority preload that applies itself, and leaves other links alone', () => {
    const html =
      '<link rel="stylesheet" crossorigin href="/assets/main-1.css">' +
      '<link rel="modulepreload" crossorigin href="/assets/a.js">' +
      '<link rel="stylesheet" href="/b.css" />' +
      '<link rel="manifest" href="/manifest.webmanifest">';
    // The second stylesheet ends in a space, a slash and a bracket, and all three give way to the
    // onload attribute. An existing crossorigin stays in place.
    expect(deferStylesheets(html)).toBe(
      `<link rel="preload" as="style" fetchpriority="low" crossorigin href="/assets/main-1.css" onload="this.onload=null;this.rel='stylesheet'">` +
        '<link rel="modulepreload" crossorigin href="/assets/a.js">' +
        `<link rel="preload" as="style" fetchpriority="low" href="/b.css" onload="this.onload=null;this.rel='stylesheet'">` +
        '<link rel="manifest" href="/manifest.webmanifest">',
    );
  });
});

describe('lowerScriptPriority', () => {
  it('lowers external module scripts only, once', () => {
    const html =
      '<script type="module" crossorigin src="/assets/main-1.js"></script>' +
      '<script>inline()</script>' +
      '<script type="module">inlineModule()</script>' +
      '<script type="module" fetchpriority="high" src="/keep.js"></script>';
    // Only the first tag qualifies: the second has no module type, the third no src, and the
    // fourth already states a priority. That last rule also makes a second pass change nothing.
    const once = lowerScriptPriority(html);
    expect(once).toBe(
      '<script fetchpriority="low" type="module" crossorigin src="/assets/main-1.js"></script>' +
        '<script>inline()</script>' +
        '<script type="module">inlineModule()</script>' +
        '<script type="module" fetchpriority="high" src="/keep.js"></script>',
    );
    expect(lowerScriptPriority(once)).toBe(once);
  });
});

describe('placeholderDataUrl', () => {
  it('is a small JPEG of the picture’s shape, the same every time', async () => {
    const picture = await sharp({ create: { width: 1080, height: 1920, channels: 3, background: '#7040a0' } })
      .jpeg()
      .toBuffer();
    const url = await placeholderDataUrl(picture);
    expect(url).toBe(await placeholderDataUrl(picture));
    expect(url).toMatch(/^data:image\/jpeg;base64,/);
    // The prefix takes 23 characters, which leaves at most 1476 of base64, or 1107 bytes of JPEG.
    expect(url.length).toBeLessThan(1500);
    const meta = await sharp(Buffer.from(url.split(',')[1] as string, 'base64')).metadata();
    // The width is fixed at 27 and the height follows the shape: 27 × 1920 / 1080 = 48.
    expect([meta.width, meta.height]).toEqual([27, 48]);
  });
});
