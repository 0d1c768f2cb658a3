import { CAROUSEL_ROUTE, PrankSoundsKeys } from './ids';
import type {
  ActivityConfig,
  Argb,
  DashboardButtonTile,
  DashboardConfig,
  Edges,
  GroupTitleTile,
  TextStyleConfig,
  Tile,
} from './types';

/** Alpha 0: text in this colour takes its space but is not seen. */
export const TRANSPARENT: Argb = 0x00000000;

function lato700(color: Argb, fontSize = 20): TextStyleConfig {
  return { fontFamily: 'Lato', color, fontSize, fontWeight: 700, italic: false };
}

interface ButtonLook {
  readonly title?: string;
  readonly backgroundImage?: string;
  readonly color: Argb;
  readonly margin: Edges;
  readonly cells: number;
  readonly subtitleColor?: Argb;
}

/** A picture button that opens `target`; its title, in invisible text, is the target's title. */
function buttonTile(target: ActivityConfig, look: ButtonLook): DashboardButtonTile {
  return {
    kind: 'button',
    target,
    title: look.title ?? target.title,
    titleStyle: lato700(TRANSPARENT),
    subtitleStyle: lato700(look.subtitleColor ?? TRANSPARENT),
    ...(look.backgroundImage === undefined ? {} : { backgroundImage: look.backgroundImage }),
    color: look.color,
    cornerRadius: 0,
    margin: look.margin,
    crossAxisCells: look.cells,
    mainAxisCells: look.cells,
  };
}

/** Outer edges get 15 and the gaps between the three columns 15 (5 + 10 and 10 + 5). */
const COLUMN_MARGINS: readonly Edges[] = [
  [15, 0, 5, 0],
  [10, 0, 10, 0],
  [5, 0, 15, 0],
];

/** A single player's tile on "Prank Sounds": 1 × 1, margins by its column (0 left, 1 middle, 2 right). */
export function dashboardPlayerTile(
  player: ActivityConfig,
  dashboardId: string,
  column: number,
  picture: string,
): Record<string, Tile> {
  const margin = COLUMN_MARGINS[column % 3];
  if (margin === undefined) throw new Error(`No margins for column ${column}`);
  return {
    [dashboardId]: buttonTile(player, { backgroundImage: picture, color: 0x00ffffff, margin, cells: 1 }),
  };
}

/** A 2 × 2 tile of the "Popular" carousel strip, kept under the strip's container route. */
export function carouselTile(activity: ActivityConfig, picture: string, color: Argb): Record<string, Tile> {
  return {
    [CAROUSEL_ROUTE]: buttonTile(activity, {
      backgroundImage: picture,
      color,
      margin: [15, 0, 5, 0],
      cells: 2,
    }),
  };
}

function groupTitle(text: string, style: TextStyleConfig, spacing: Edges): GroupTitleTile {
  return { kind: 'groupTitle', text, style, spacing, crossAxisCells: 3, mainAxisCells: 'fit' };
}

function titleStyle(fontFamily: 'Roboto' | 'Lato', color: Argb, fontSize: number): TextStyleConfig {
  return { fontFamily, color, fontSize, fontWeight: 700, italic: false };
}

/**
 * The components "Prank Sounds" owns: its headings (only "Tavrion Sounds" visible, the others spacers),
 * the carousel strip, the invisible end card and the start page's cover button (which opens "Prank Sounds").
 */
export function prankSoundsTiles(
  prankSounds: DashboardConfig,
  carouselOwners: readonly [string, string],
): Record<string, Tile> {
  return {
    [PrankSoundsKeys.popularTitle]: groupTitle('Popular', titleStyle('Roboto', 0x00ffffff, 15), [0, 0, 0, 0]),
    [PrankSoundsKeys.carousel]: {
      kind: 'carouselGroup',
      containerRoute: CAROUSEL_ROUTE,
      items: carouselOwners.map((ownerId) => ({ ownerId, placementKey: CAROUSEL_ROUTE })),
      crossAxisCells: 4,
      mainAxisCells: 'fit',
    },
    [PrankSoundsKeys.soundsTitle]: groupTitle(
      'Tavrion Sounds',
      titleStyle('Roboto', 0xe6ffffff, 40),
      [15, 15, 10, 10],
    ),
    [PrankSoundsKeys.popular2Title]: groupTitle(
      'Popular (2)',
      titleStyle('Lato', 0x00ff0000, 0),
      [0, 25, 0, 0],
    ),
    [PrankSoundsKeys.popular3Title]: groupTitle(
      'Popular (3)',
      titleStyle('Lato', 0x00ff0000, 0),
      [0, 25, 0, 0],
    ),
    [PrankSoundsKeys.nativeAdTitle]: groupTitle(
      'Native ad',
      titleStyle('Lato', 0x00ff0000, 0),
      [0, 30, 0, 0],
    ),
    [PrankSoundsKeys.nativeAdCard]: {
      kind: 'card',
      title: 'Native ad',
      titleStyle: lato700(TRANSPARENT),
      subtitleStyle: lato700(TRANSPARENT),
      color: 0x00ffffff,
      cornerRadius: 15,
      margin: [10, 0, 10, 0],
      crossAxisCells: 3,
      mainAxisCells: 1,
    },
    [PrankSoundsKeys.coverButton]: buttonTile(prankSounds, {
      title: 'Cover',
      color: 0x00b5daea,
      margin: [0, 0, 0, 0],
      cells: 5,
      subtitleColor: 0xff000000,
    }),
  };
}
