/*
 * Checks that the asset manifest and the app configuration name the same files in both directions,
 * using one configuration built from the sample settings for both tests.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../src/core/config/appConfig';
import { configAssetPaths } from '../../src/core/config/assetPaths';
import { SAMPLE_SETTINGS } from '../../src/core/config/sampleSettings';
import { THUMBNAIL_WIDTHS, thumbnailPath } from '../../src/pictures/gallery/thumbnails';
import { ASSETS, packagedAssetPaths } from './manifest';

const config = buildAppConfig(SAMPLE_SETTINGS);

describe('generated assets', () => {
  it('are exactly the packaged files the configuration names', () => {
    const named = configAssetPaths(config);
    // Sets drop repeats, because several places may name one file.
    expect([...new Set(packagedAssetPaths())].sort()).toEqual([...new Set(named)].sort());
  });

  it('include the scaled copies the gallery grid asks for, for every gallery picture', () => {
    const generated = new Set(ASSETS.filter((a) => a.kind === 'thumbnail').map((a) => a.path));
    const asked = config.activities.flatMap((e) =>
      e.config.kind === 'gallery'
        ? e.config.content.pictures.flatMap((p) =>
            THUMBNAIL_WIDTHS.map((w) => thumbnailPath(p.image.path, w)),
          )
        : [],
    );
    // The fixed count stops two empty lists from passing as equal. `asked` keeps its repeats, so a
    // picture listed twice fails too.
    expect(asked).toHaveLength(46);
    expect([...generated].sort()).toEqual([...asked].sort());
  });
});
