/*
 * Builds the whole configuration from the sample settings and checks the packaged paths collected
 * from it by count, uniqueness, a few members and the number of sound files.
 */
import { expect, it } from 'vitest';
import { buildAppConfig } from './appConfig';
import { configAssetPaths } from './assetPaths';
import { SAMPLE_SETTINGS } from './sampleSettings';

it('lists every packaged file the record names, once each', () => {
  const paths = configAssetPaths(buildAppConfig(SAMPLE_SETTINGS));
  // 2 page backgrounds, 9 + 2 tile pictures, 11 + 9 tracks, 23 wallpapers.
  expect(paths).toHaveLength(56);
  expect(new Set(paths).size).toBe(paths.length);
  // Order and further entries are ignored here; the six samples cover a page background, both
  // kinds of tile picture, both kinds of player track and a wallpaper.
  expect(paths).toEqual(
    expect.arrayContaining([
      'downloaded_assets/file_1630381287405.jpg',
      'downloaded_assets/audioplayer_1625140726_905799e5db/file_1630381548154.png',
      'downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381392025.png',
      'downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381809927.mp3',
      'downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1630382011002.mp3',
      'downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381903301.jpg',
    ]),
  );
  expect(paths.filter((path) => path.endsWith('.mp3'))).toHaveLength(20);
});
