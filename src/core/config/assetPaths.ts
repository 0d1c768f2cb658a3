import { type AppConfig, AudioSourceType } from './types';

/**
 * Every packaged file the record names (page backgrounds, tile pictures, asset tracks, gallery
 * pictures), once each, in the order met. The asset generator must produce all of them.
 */
export function configAssetPaths(config: AppConfig): string[] {
  const paths = new Set<string>();
  for (const { config: activity, tiles } of config.activities) {
    if (activity.backgroundImage !== undefined) paths.add(activity.backgroundImage);
    for (const tile of Object.values(tiles)) {
      if ((tile.kind === 'card' || tile.kind === 'button') && tile.backgroundImage !== undefined) {
        paths.add(tile.backgroundImage);
      }
    }
    if (activity.kind === 'audioPlayer') {
      for (const track of activity.tracks) {
        if (track.sourceType === AudioSourceType.assets) paths.add(track.path.trim());
      }
    }
    if (activity.kind === 'gallery') {
      for (const picture of activity.content.pictures) paths.add(picture.image.path);
    }
  }
  return [...paths].filter((path) => path.startsWith('downloaded_assets/'));
}
