/*
 * Checks which pictures of the sample configuration get scaled copies and at which widths, how the
 * paths of the copies are formed, and how the HTML shell refers to them. The width cases share one
 * map computed at load, while the path and shell cases use made-up paths. No picture is encoded.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../src/core/config/appConfig';
import { PRANK_SOUNDS_PICTURE, START_PAGE_PICTURE } from '../../src/core/config/dashboardPictures';
import { DERIVED_WIDTHS, derivedPath } from '../../src/core/config/derivedPictures';
import { SAMPLE_SETTINGS } from '../../src/core/config/sampleSettings';
import { startPictureSources } from '../htmlShell';
import { derivedPaths, derivedSets } from './derivedPictures';

const sets = derivedSets(buildAppConfig(SAMPLE_SETTINGS));

describe('scaled copies of the packaged pictures', () => {
  it('cover every place that draws a picture, at the widths of that place', () => {
    // Compares whole width lists, so a picture also drawn elsewhere at other widths has a longer
    // merged list and drops out of the count.
    const byWidths = (widths: readonly number[]) => [...sets].filter(([, w]) => w.join() === widths.join());
    expect(sets.get(START_PAGE_PICTURE)).toEqual(DERIVED_WIDTHS.background);
    expect(sets.get(PRANK_SOUNDS_PICTURE)).toEqual(DERIVED_WIDTHS.background);
    // Nine player tiles and the carousel's two.
    expect(byWidths(DERIVED_WIDTHS.tile)).toHaveLength(11);
    expect(byWidths(DERIVED_WIDTHS.thumbnail)).toHaveLength(23);
    // Sounds are not pictures.
    expect([...sets.keys()].filter((p) => !/\.(jpg|png)$/.test(p))).toEqual([]);
  });

  it('sit in a folder of their own beside the picture, one per width and format', () => {
    expect(derivedPath('downloaded_assets/a/file_1.png', 384, 'avif')).toBe(
      'downloaded_assets/a/derived/file_1-384.avif',
    );
    // Order matters to toEqual: widths form the outer loop and formats the inner one, so two
    // widths in two formats give four paths, AVIF before WebP at each width.
    const paths = derivedPaths(new Map([['downloaded_assets/file_2.jpg', [360, 720]]]));
    expect(paths).toEqual([
      'downloaded_assets/derived/file_2-360.avif',
      'downloaded_assets/derived/file_2-360.webp',
      'downloaded_assets/derived/file_2-720.avif',
      'downloaded_assets/derived/file_2-720.webp',
    ]);
  });

  it('the HTML shell offers them for the start picture and preloads the first format', () => {
    const html = `<link rel="preload" as="image" href="%START_PICTURE%" fetchpriority="high" />
<img id="shell-picture" src="%START_PICTURE%" alt="" />`;
    const out = startPictureSources(html, 'downloaded_assets/file_3.jpg', 'shell-picture');
    // The sizes value takes the larger of the two lengths: on a 360 by 800 viewport, 56.25vh is
    // 450px and wins over 100vw.
    expect(out).toContain(
      '<picture><source type="image/avif" srcset="/downloaded_assets/derived/file_3-360.avif 360w, /downloaded_assets/derived/file_3-720.avif 720w, /downloaded_assets/derived/file_3-1080.avif 1080w" sizes="max(100vw, 56.25vh)" /><source type="image/webp"',
    );
    expect(out).toMatch(/<img id="shell-picture" src="%START_PICTURE%" alt="" \/><\/picture>$/);
    // The preload must repeat the candidates and sizes of the first source; if they differed, the
    // browser could preload one width and then download another.
    expect(out).toContain(
      'type="image/avif" imagesrcset="/downloaded_assets/derived/file_3-360.avif 360w, /downloaded_assets/derived/file_3-720.avif 720w, /downloaded_assets/derived/file_3-1080.avif 1080w" imagesizes="max(100vw, 56.25vh)" />',
    );
  });
});
