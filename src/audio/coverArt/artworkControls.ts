import type { MediaControlMetadata, MediaControls } from '../../platform/audio/mediaSession';
import { tempFileName } from '../../platform/tempDirectory';

/**
 * Media controls that can show pictures given as temporary-file addresses ("file:///tmp/…"), which the
 * system's media session cannot load itself: each such address is turned into a page address of the
 * file first. Until that is done the notification keeps the picture it had for that address, if any, so
 * it does not flicker each time the item is published again; a picture whose file is gone is left out.
 * The page address carries the file's name as its fragment, so whoever reads the metadata can tell
 * which file it shows.
 */
export function resolvingArtwork(
  controls: MediaControls,
  resolve: (fileUri: string) => Promise<string | null>,
): MediaControls {
  const known = new Map<string, string>();
  let generation = 0;

  const pageAddress = (fileUri: string, url: string) =>
    `${url}#${encodeURIComponent(tempFileName(fileUri) ?? '')}`;

  return {
    setMetadata(metadata: MediaControlMetadata | null) {
      const mine = ++generation;
      const files = metadata?.artwork.filter((src) => tempFileName(src) !== null) ?? [];
      if (metadata === null || files.length === 0) {
        controls.setMetadata(metadata);
        return;
      }
      const now = (src: string) => (tempFileName(src) === null ? src : (known.get(src) ?? null));
      controls.setMetadata({ ...metadata, artwork: metadata.artwork.map(now).filter((s) => s !== null) });
      void Promise.all(
        metadata.artwork.map(async (src) => {
          if (tempFileName(src) === null) return src;
          const url = await resolve(src).catch(() => null);
          if (url === null) {
            known.delete(src);
            return null;
          }
          const address = pageAddress(src, url);
          known.set(src, address);
          return address;
        }),
      ).then((artwork) => {
        if (mine !== generation) return;
        const resolved = artwork.filter((s) => s !== null);
        controls.setMetadata({ ...metadata, artwork: resolved });
      });
    },
    setPlaybackState: (state) => controls.setPlaybackState(state),
    setPosition: (position) => controls.setPosition(position),
    setActionHandler: (action, handler) => controls.setActionHandler(action, handler),
  };
}
