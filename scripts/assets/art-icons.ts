/**
 * The app icon: the start page's mascot on the app's primary colour. Every size is the same drawing on a
 * 512 grid, scaled, so the launcher, the install prompt and the tab show one picture.
 */
import { START_PAGE_PICTURE } from '../../src/core/config/dashboardPictures';
import { radialGradient } from './art-common';
import { drawCreature } from './creature';
import { createRng } from './prng';
import { hsl, n1 } from './svg';

/** The theme's primary colour (0xFFAD2C6A), the ground of every icon. */
export const ICON_GROUND = '#ad2c6a';

/**
 * `rounded`: a tile with rounded corners and transparent outside, for places that show the icon as it is.
 * `full-bleed`: the ground fills the square and the emblem keeps to the centred circle of 80 % diameter,
 * so any mask a launcher cuts (circle, squircle, teardrop) leaves it whole.
 */
export type IconShape = 'rounded' | 'full-bleed';

const GRID = 512;
const CENTRE = GRID / 2;
/** Radius of the circle that every launcher mask keeps, as a fraction of the icon's side. */
export const SAFE_RADIUS = 0.4;
/** The seed the start page draws its mascot from (its picture's path), so the icon shows the same creature. */
const MASCOT_SEED = START_PAGE_PICTURE;

function ground(shape: IconShape): { defs: string; body: string } {
  // Lighter than the primary colour near the top, darker at the foot: the primary colour sits between.
  const defs = radialGradient(
    'ground',
    [
      [0, hsl(331, 62, 56)],
      [0.6, ICON_GROUND],
      [1, hsl(331, 62, 30)],
    ],
    0.5,
    0.38,
    0.8,
  );
  const corner = shape === 'rounded' ? ` rx="${n1(GRID * 0.22)}"` : '';
  return { defs, body: `<rect width="${GRID}" height="${GRID}"${corner} fill="url(#ground)"/>` };
}

function emblem(shape: IconShape): { defs: string; body: string } {
  // The rounded tile lets the emblem use most of its face; the full-bleed one shrinks it into the safe circle.
  const scale = shape === 'rounded' ? 1 : 0.78;
  const halo = radialGradient('halo', [
    [0, hsl(320, 90, 85), 0.75],
    [0.55, hsl(300, 90, 70), 0.25],
    [1, hsl(290, 90, 60), 0],
  ]);
  const creature = drawCreature(createRng(MASCOT_SEED).fork('mascot'), {
    cx: CENTRE,
    cy: CENTRE + 38,
    size: 112,
    hue: 165,
    id: 'mascot',
  });
  const body =
    `<g transform="translate(${CENTRE} ${CENTRE}) scale(${scale}) translate(${-CENTRE} ${-CENTRE})">` +
    `<circle cx="${CENTRE}" cy="${CENTRE}" r="${n1(GRID * 0.38)}" fill="url(#halo)"/>${creature.body}</g>`;
  return { defs: halo + creature.defs, body };
}

function document(size: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${GRID} ${GRID}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/** The icon at `size` pixels square. */
export function appIconSvg(size: number, shape: IconShape): string {
  const g = ground(shape);
  const e = emblem(shape);
  return document(size, g.defs + e.defs, g.body + e.body);
}

/** The icon's ground alone: what a mask may show of a full-bleed icon outside its safe circle. */
export function iconGroundSvg(size: number, shape: IconShape): string {
  const g = ground(shape);
  return document(size, g.defs, g.body);
}
