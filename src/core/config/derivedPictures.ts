/**
 * The scaled copies the build writes beside each packaged picture, so that a phone fetches a picture at
 * the size it is drawn and in a format it decodes well. The configured file stays as it is (sharing hands
 * on its exact bytes); the copies sit in a `derived/` folder beside it:
 * "<folder>/<name>.<ext>" → "<folder>/derived/<name>-<width>.<format>". Both the build (which writes
 * them) and the screens (which choose among them) take the names and widths from here.
 */

/** Most preferred first: a browser takes the first one it decodes. */
export const DERIVED_FORMATS = ['avif', 'webp'] as const;
export type DerivedFormat = (typeof DERIVED_FORMATS)[number];

export const DERIVED_MIME: Readonly<Record<DerivedFormat, string>> = {
  avif: 'image/avif',
  webp: 'image/webp',
};

/**
 * Where a picture is drawn, and so which widths it gets: 1× to 3× of the width it takes on a phone. A
 * copy is never wider than its picture (a narrower picture gives a copy of its own width).
 */
export type PicturePlace = 'background' | 'tile' | 'thumbnail';

/** Shape of the packaged page backgrounds (1080 × 1920), which the pages draw to cover the screen. */
export const BACKGROUND_ASPECT = 1080 / 1920;

export const DERIVED_WIDTHS: Readonly<Record<PicturePlace, readonly number[]>> = {
  // Covering a 360-wide phone screen, whose height makes it a little wider than the screen.
  background: [360, 720, 1080],
  // Player tiles are drawn about 120 wide, the carousel's about 170.
  tile: [128, 256, 384, 512],
  // Two grid cells across the screen: 180 wide on a 360-wide phone.
  thumbnail: [180, 360, 540],
};

/**
 * The `sizes` of a page background drawn to cover the viewport: the viewport's width, or wider where the
 * screen is taller than the picture's shape. The shell and the start page use the same value, so both
 * choose the same copy and the page takes the shell's picture from the memory cache.
 */
export const BACKGROUND_SIZES = `max(100vw, ${Math.round(BACKGROUND_ASPECT * 10000) / 100}vh)`;

/** Only packaged pictures have copies. */
export function hasDerivedCopies(path: string): boolean {
  return path.startsWith('downloaded_assets/') && /\.(jpe?g|png)$/.test(path);
}

/** "…/file_1.png", 384, "avif" → "…/derived/file_1-384.avif". */
export function derivedPath(path: string, width: number, format: DerivedFormat): string {
  const slash = path.lastIndexOf('/');
  const name = path.slice(slash + 1).replace(/\.[^.]+$/, '');
  return `${path.slice(0, slash + 1)}derived/${name}-${width}.${format}`;
}

/** The `srcset` of one format's copies of `path` for `place`, each address made by `url`. */
export function derivedSrcSet(
  path: string,
  place: PicturePlace,
  format: DerivedFormat,
  url: (path: string) => string,
): string {
  return DERIVED_WIDTHS[place].map((w) => `${url(derivedPath(path, w, format))} ${w}w`).join(', ');
}

/**
 * How wide a 360 × 740 phone draws each place, in CSS pixels: the page background covering the screen,
 * the player tiles and the carousel's, the grid's cells.
 */
export const PHONE_DRAWN_WIDTHS: Readonly<Record<PicturePlace, readonly number[]>> = {
  background: [Math.ceil(740 * BACKGROUND_ASPECT)],
  tile: [120, 170],
  thumbnail: [180],
};

/** The copy a browser takes for a picture drawn `drawn` wide at `density`: the narrowest wide enough. */
export function chosenWidth(place: PicturePlace, drawn: number, density: number): number {
  const widths = DERIVED_WIDTHS[place];
  return widths.find((w) => w >= drawn * density) ?? (widths[widths.length - 1] as number);
}
