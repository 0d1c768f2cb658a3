/**
 * The packaged pictures of the two dashboards: their backgrounds and the carousel's tile pictures. The
 * player tiles' pictures sit with their tracks (`tracks.ts`), the wallpapers in `pictures.ts`.
 */

/**
 * The start page's background. The HTML shell paints it before any script runs (index.html takes it
 * from here at build time), and the app icon draws the same creature.
 */
export const START_PAGE_PICTURE = 'downloaded_assets/file_1630381287405.jpg';

/**
 * The CSS variable in which the built page holds a tiny blurred copy of the start page's background
 * (a `url(data:…)`): the shell's picture lies on it, and so does the app's start page until its picture
 * has arrived. Unset where no build has put it (tests), which leaves just the picture.
 */
export const START_PAGE_PLACEHOLDER = '--start-picture-placeholder';

/** The "Prank Sounds" dashboard's background. */
export const PRANK_SOUNDS_PICTURE = 'downloaded_assets/file_1630381330992.jpg';

/** The carousel tile of the all-sounds player. */
export const ALL_SOUNDS_TILE_PICTURE =
  'downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381376460.png';

/** The carousel tile of the gallery. */
export const GALLERY_TILE_PICTURE =
  'downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381392025.png';
