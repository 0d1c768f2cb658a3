/*
 * Assembles the registry of screens, pairing each activity's configuration with the tiles it owns.
 * Small builders fill in the fields that players, the gallery and dashboards share, and
 * buildActivities adds identity, content and theme. A tile belongs to one activity but can be
 * shown on another's dashboard, so layouts hold only an owner id and a placement key, to be looked
 * up later. Both halves of such a reference must match the entry where the tile is filed. The
 * order of the returned array is part of the result.
 */
import { ABOUT_ACTION } from './aboutAction';
import {
  ALL_SOUNDS_TILE_PICTURE,
  GALLERY_TILE_PICTURE,
  PRANK_SOUNDS_PICTURE,
  START_PAGE_PICTURE,
} from './dashboardPictures';
import { ABOUT_ID, ALL_SOUNDS_ID, GALLERY_ID, PRANK_SOUNDS_ID, PrankSoundsKeys, START_PAGE_ID } from './ids';
import { galleryKeywords, galleryPictures } from './pictures';
import { plainTheme, playerTheme } from './theme';
import { carouselTile, dashboardPlayerTile, prankSoundsTiles } from './tiles';
import {
  allSoundsKeywords,
  allSoundsTracks,
  SINGLE_PLAYERS,
  singlePlayerKeywords,
  singlePlayerTracks,
  trackTitle,
} from './tracks';
import type {
  AboutConfig,
  ActivityConfigBase,
  ActivityEntry,
  AppSettings,
  AudioPlayerConfig,
  DashboardConfig,
  GalleryConfig,
  LayoutItem,
} from './types';

/** Icon glyphs of the "FontAwesome5_Solid" font. */
export const Glyph = { music: 0xf001, images: 0xf302, grid: 0xf00a, info: 0xf129 } as const;

type Identity = Pick<ActivityConfigBase, 'id' | 'icon' | 'title' | 'searchKeywords'>;

/** Players and the gallery: back arrow, title shown, banner at the bottom, interstitials on the way in. */
function contentPage(identity: Identity): Omit<ActivityConfigBase, 'theme'> {
  // The theme is missing from the return type because it differs: players add the player form, the
  // gallery the plain one.
  return {
    ...identity,
    navigationButton: 'backButton',
    showTitle: true,
    appBarActions: [ABOUT_ACTION],
    showBanner: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
  };
}

function audioPlayer(identity: Identity, tracks: AudioPlayerConfig['tracks']): AudioPlayerConfig {
  return {
    kind: 'audioPlayer',
    ...contentPage(identity),
    theme: playerTheme(),
    tracks,
    offerNotification: true,
    offerAlarm: true,
  };
}

/** Dashboards have no app bar, no banner and no interstitials of their own. */
function dashboard(
  identity: Pick<ActivityConfigBase, 'id' | 'title'>,
  backgroundImage: string,
  columns: number,
  layout: LayoutItem[],
): DashboardConfig {
  // The About action is set although no navigation button or title is shown, so that the field is
  // filled alike for every activity.
  return {
    kind: 'dashboard',
    ...identity,
    icon: Glyph.grid,
    searchKeywords: [],
    navigationButton: 'none',
    showTitle: false,
    appBarActions: [ABOUT_ACTION],
    theme: plainTheme(),
    backgroundImage,
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    layout,
    columns,
  };
}

/**
 * Refers to a tile filed with "Prank Sounds" itself. The start page uses this too, for its cover
 * button.
 */
const own = (placementKey: string): LayoutItem => ({ ownerId: PRANK_SOUNDS_ID, placementKey });
/**
 * Refers to a tile filed with a player. The placement key is the id of the dashboard it appears
 * on, the same id that buildActivities passes to dashboardPlayerTile; the two have to stay equal.
 */
const player = (index: number): LayoutItem => {
  // The index counts from 0 and the message from 1: index 9 reports "No single player 10".
  // Throwing here stops the build instead of leaving a reference that leads nowhere.
  const row = SINGLE_PLAYERS[index];
  if (row === undefined) throw new Error(`No single player ${index + 1}`);
  return { ownerId: row.id, placementKey: PRANK_SOUNDS_ID };
};

/** "Prank Sounds": the carousel, then three rows of three players under their headings, then the end card. */
function prankSoundsLayout(): LayoutItem[] {
  // Players must stay in ascending order, three to a row. Their tiles are built for column index %
  // 3, so moving player(3) to the middle of its row would leave it with the settings of a first
  // column.
  return [
    own(PrankSoundsKeys.popularTitle),
    own(PrankSoundsKeys.carousel),
    own(PrankSoundsKeys.soundsTitle),
    player(0),
    player(1),
    player(2),
    own(PrankSoundsKeys.popular2Title),
    player(3),
    player(4),
    player(5),
    own(PrankSoundsKeys.popular3Title),
    player(6),
    player(7),
    player(8),
    own(PrankSoundsKeys.nativeAdTitle),
    own(PrankSoundsKeys.nativeAdCard),
  ];
}

/** The fourteen activities, in registry order, each with the tiles it owns. */
export function buildActivities(settings: AppSettings): ActivityEntry[] {
  const allSounds = audioPlayer(
    { id: ALL_SOUNDS_ID, icon: Glyph.music, title: 'Tavrion Sounds', searchKeywords: allSoundsKeywords() },
    allSoundsTracks(),
  );

  // Fetched once and used for both the keywords and the content, so the two lists agree in order
  // and number.
  const pictures = galleryPictures();
  const gallery: GalleryConfig = {
    kind: 'gallery',
    ...contentPage({
      id: GALLERY_ID,
      icon: Glyph.images,
      title: 'Tavrion Wallpapers',
      searchKeywords: galleryKeywords(pictures),
    }),
    // The gallery takes the plain form: its app bar keeps the primary colour; the orange bar marks players.
    theme: plainTheme(),
    content: { pictures },
    columns: 2,
    tileStyle: 'imageOnly',
  };

  // The row is kept beside its configuration because the tile picture, needed when the entries are
  // put together, is not part of the configuration.
  const singles = SINGLE_PLAYERS.map((row) => ({
    row,
    config: audioPlayer(
      {
        id: row.id,
        icon: Glyph.music,
        title: trackTitle(row.number),
        searchKeywords: singlePlayerKeywords(row),
      },
      singlePlayerTracks(row),
    ),
  }));

  // The only item is owned by "Prank Sounds", which is why the start page's own entry below has no
  // tiles.
  const startPage = dashboard({ id: START_PAGE_ID, title: 'Start Page' }, START_PAGE_PICTURE, 2, [
    own(PrankSoundsKeys.coverButton),
  ]);
  const prankSounds = dashboard(
    { id: PRANK_SOUNDS_ID, title: 'Prank Sounds' },
    PRANK_SOUNDS_PICTURE,
    3,
    prankSoundsLayout(),
  );

  // Written out in full, as About fits neither shared builder: it shows a title and back arrow
  // like a content page, but has no banner, interstitials or theme.
  const about: AboutConfig = {
    kind: 'about',
    id: ABOUT_ID,
    icon: Glyph.info,
    title: 'About',
    searchKeywords: [],
    // The builder writes "null" here; it counts as neither "drawer" nor "none", so About gets a back arrow.
    navigationButton: 'null',
    showTitle: true,
    appBarActions: [ABOUT_ACTION],
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    publisherName: 'Vendaru',
    developerPageUrl: settings.developerPageUrl,
  };

  // Position matters: the all-sounds player, the gallery and nine single players take indexes 0 to
  // 10, which puts the start page at 11. For the singles, index % 3 gives the column on the
  // dashboard, so the fifth player (index 4) is in column 1, the middle one.
  return [
    {
      config: allSounds,
      tiles: carouselTile(allSounds, ALL_SOUNDS_TILE_PICTURE, 0x00ffffff),
    },
    {
      config: gallery,
      tiles: carouselTile(gallery, GALLERY_TILE_PICTURE, 0x00b5daea),
    },
    ...singles.map(({ row, config }, index) => ({
      config,
      tiles: dashboardPlayerTile(config, PRANK_SOUNDS_ID, index % 3, row.tilePicture),
    })),
    { config: startPage, tiles: {} },
    { config: prankSounds, tiles: prankSoundsTiles(prankSounds, [ALL_SOUNDS_ID, GALLERY_ID]) },
    { config: about, tiles: {} },
  ];
}
