import type { MediaControlMetadata, MediaControls } from '../../platform/audio/mediaSession';
import { tempFileName } from '../../platform/tempDirectory';

/**
 * Media controls that can show pictures given as temporary-file addresses ("file:///tmp/…"), which the
 * system's media session cannot load itself: each such address is turned into a page address of the
 * file first. Until that is done the notification keeps the picture it had for that address, if any, so
 * it does not flicker each time the item is published again; a picture whose file is gone is left out.
 * The page address carries the file's name as its fragment, so whoever reads the metadata can tell
 * which file it shows.
 *
 * Each page address comes held from `resolve` and is given back with `release` only once the controls
 * show other artwork, so the system never loads a picture whose address was already revoked.
 */
export function resolvingArtwork(
  controls: MediaControls,
  resolve: (fileUri: string) => Promise<string | null>,
  release: (url: string) => void = () => {},
): MediaControls {
  /** The page address shown for each file, all of them among the `shown` ones. */
  let known = new Map<string, string>();
  /** The object URLs the controls show now. */
  let shown: string[] = [];
  let generation = 0;

  const pageAddress = (fileUri: string, url: string) =>
    `${url}#${encodeURIComponent(tempFileName(fileUri) ?? '')}`;

  /** Shows `metadata`, holding `urls` from now on and giving back what was shown before. */
  const show = (metadata: MediaControlMetadata | null, urls: string[], addresses: Map<string, string>) => {
    controls.setMetadata(metadata);
    const previous = shown;
    shown = urls;
    known = addresses;
    for (const url of previous) release(url);
  };

  return {
    setMetadata(metadata: MediaControlMetadata | null) {
      const mine = ++generation;
      const files = metadata?.artwork.filter((src) => tempFileName(src) !== null) ?? [];
      if (metadata === null || files.length === 0) {
        show(metadata, [], new Map());
        return;
      }
      // Meanwhile the pictures already shown stay (their addresses are still held).
      const now = (src: string) => (tempFileName(src) === null ? src : (known.get(src) ?? null));
      controls.setMetadata({ ...metadata, artwork: metadata.artwork.map(now).filter((s) => s !== null) });
      void Promise.all(
        metadata.artwork.map(async (src) => {
          if (tempFileName(src) === null) return { src, address: src, url: null };
          const url = await resolve(src).catch(() => null);
          return { src, address: url === null ? null : pageAddress(src, url), url };
        }),
      ).then((artwork) => {
        const urls = artwork.flatMap((a) => (a.url === null ? [] : [a.url]));
        // A later publish won: this lookup's addresses were never shown.
        if (mine !== generation) {
          for (const url of urls) release(url);
          return;
        }
        const addresses = new Map(
          artwork.flatMap((a) => (a.url === null || a.address === null ? [] : [[a.src, a.address] as const])),
        );
        const resolved = artwork.flatMap((a) => (a.address === null ? [] : [a.address]));
        show({ ...metadata, artwork: resolved }, urls, addresses);
      });
    },
    setPlaybackState: (state) => controls.setPlaybackState(state),
    setPosition: (position) => controls.setPosition(position),
    setActionHandler: (action, handler) => controls.setActionHandler(action, handler),
  };
}
