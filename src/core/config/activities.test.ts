/*
 * Checks the activity table that buildAppConfig assembles: the order and common fields of its
 * entries, the two dashboard layouts and the content of the players, the gallery and About. The
 * record is built once and every test reads that same one, through lookups that throw when an id
 * is absent. Layouts hold references rather than tiles, so the dashboard tests first pass each
 * item through resolveLayoutItem and then compare what comes back. Ids, titles and counts are
 * written out as literals, so a change to the table has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './appConfig';
import { resolveLayoutItem } from './lookup';
import { SAMPLE_SETTINGS } from './sampleSettings';
import type { ActivityConfig, ActivityEntry, AppConfig, DashboardButtonTile, Tile } from './types';

const config = buildAppConfig(SAMPLE_SETTINGS);
/**
 * Throws instead of returning undefined, so a missing or renamed id fails with its name and not
 * with a property access further on.
 */
const entryOf = (id: string): ActivityEntry => {
  const entry = config.activities.find((candidate) => candidate.config.id === id);
  if (entry === undefined) throw new Error(`missing ${id}`);
  return entry;
};
const byId = (id: string): ActivityConfig => entryOf(id).config;

const MUSIC = 0xf001;
/**
 * The last six columns shared by the ten player rows, in the order of the test's parameters after
 * title: kind, icon, navigation button, title shown, banner, theme form. A new column has to be
 * added here as well as in the rows written out in full.
 */
const PLAYER = ['audioPlayer', MUSIC, 'backButton', true, true, 'player'] as const;

describe('activity table', () => {
  const rows = [
    ['/audioplayer_1625142218_ca8aa9de36', 'Tavrion Sounds', ...PLAYER],
    [
      '/photogallery_1628410992_a02dabb6bf',
      'Tavrion Wallpapers',
      'gallery',
      0xf302,
      'backButton',
      true,
      true,
      'plain',
    ],
    ['/audioplayer_1625133353_e7b6615d0a', 'Tavrion #1', ...PLAYER],
    ['/audioplayer_1625133710_45df7a5f33', 'Tavrion #2', ...PLAYER],
    ['/audioplayer_1625133724_506b7e1f82', 'Tavrion #3', ...PLAYER],
    ['/audioplayer_1625140433_1df2acff11', 'Tavrion #4', ...PLAYER],
    ['/audioplayer_1625140440_c54d9c483e', 'Tavrion #5', ...PLAYER],
    ['/audioplayer_1625140445_792268bf67', 'Tavrion #6', ...PLAYER],
    ['/audioplayer_1625140685_5313bc44f1', 'Tavrion #7', ...PLAYER],
    ['/audioplayer_1625140693_a497237a99', 'Tavrion #8', ...PLAYER],
    ['/audioplayer_1625140726_905799e5db', 'Tavrion #9', ...PLAYER],
    ['/dashboard_1624266211_52bb675663', 'Start Page', 'dashboard', 0xf00a, 'none', false, false, 'plain'],
    ['/dashboard_1624270033_2ddcc87e5e', 'Prank Sounds', 'dashboard', 0xf00a, 'none', false, false, 'plain'],
    ['/about', 'About', 'about', 0xf129, 'null', true, false, undefined],
  ] as const;

  // Compares ids by position, so a swapped, missing or additional activity fails here, while the
  // row tests below look each one up by id and don't notice its place.
  it('lists the fourteen activities in order', () => {
    expect(config.activities.map((entry) => entry.config.id)).toEqual(rows.map((row) => row[0]));
  });

  it.each(rows)('%s "%s"', (id, title, kind, icon, navigationButton, showTitle, banner, themeForm) => {
    const activity = byId(id);
    expect(activity).toMatchObject({ title, kind, icon, navigationButton, showTitle, showBanner: banner });
    // About has no theme, so the optional access gives undefined, which is what its row expects.
    expect(activity.theme?.form).toBe(themeForm);
    // One banner column decides three things: showBanner and both network lists. An activity with
    // a banner must therefore have interstitials too, and one without must have neither.
    expect(activity.bannerNetworks).toEqual(banner ? ['adMobBanner'] : []);
    expect(activity.interstitialNetworks).toEqual(banner ? ['adMobInterstitial'] : []);
    expect(activity.appBarActions.map((action) => action.label)).toEqual(['About']);
  });

  it('shares one About action that pushes "/about"', () => {
    // A Set keeps objects by identity, so size 1 means that all fourteen entries hold the very
    // same action object. Equal copies would make it 14.
    const actions = new Set(config.activities.flatMap((entry) => entry.config.appBarActions));
    expect(actions.size).toBe(1);
    const pushed: string[] = [];
    // The action needs nothing from its page context but push, so a stub that records the route is
    // enough.
    for (const action of actions) action.run({ push: (route) => pushed.push(route) });
    expect(pushed).toEqual(['/about']);
  });

  it('gives backgrounds to the two dashboards only', () => {
    // The filter keeps registry order, so the expected pairs have the start page before "Prank
    // Sounds".
    const withBackground = config.activities
      .filter((entry) => entry.config.backgroundImage !== undefined)
      .map((entry) => [entry.config.id, entry.config.backgroundImage]);
    expect(withBackground).toEqual([
      ['/dashboard_1624266211_52bb675663', 'downloaded_assets/file_1630381287405.jpg'],
      ['/dashboard_1624270033_2ddcc87e5e', 'downloaded_assets/file_1630381330992.jpg'],
    ]);
  });
});

/**
 * Turns a dashboard's layout into readable lines, in layout order. Each item is only an owner id
 * and a placement key, and the tile comes from the owner's entry.
 */
function resolvedTitles(app: AppConfig, id: string): string[] {
  const dashboard = byId(id);
  // Narrows the union: layout exists only on the dashboard kind.
  if (dashboard.kind !== 'dashboard') throw new Error('not a dashboard');
  return dashboard.layout.map((item) => describeTile(resolveLayoutItem(app, item)));
}

/**
 * Headings carry text where other tiles carry title. A tile with neither gives its kind and an
 * empty string, which is why the carousel is expected as "carouselGroup " with a trailing space.
 */
function describeTile(tile: Tile): string {
  return tile.kind === 'groupTitle'
    ? `heading ${tile.text}`
    : `${tile.kind} ${'title' in tile ? tile.title : ''}`;
}

describe('dashboards', () => {
  it('lays out the start page as one cover button that opens "Prank Sounds"', () => {
    const start = byId('/dashboard_1624266211_52bb675663');
    expect(start).toMatchObject({ columns: 2 });
    expect(resolvedTitles(config, start.id)).toEqual(['button Cover']);
    // The start page shows this button but doesn't own it. The tile is filed with "Prank Sounds",
    // the page it opens, so the owner id here equals the target id checked next.
    const cover = resolveLayoutItem(config, {
      ownerId: '/dashboard_1624270033_2ddcc87e5e',
      placementKey: 'dashboardbutton_1624270049_a1b69a991f',
    }) as DashboardButtonTile;
    expect(cover.target.id).toBe('/dashboard_1624270033_2ddcc87e5e');
    expect(cover).toMatchObject({
      crossAxisCells: 5,
      mainAxisCells: 5,
      color: 0x00b5daea,
      margin: [0, 0, 0, 0],
    });
    expect(cover.titleStyle?.color).toBe(0x00000000);
    expect(cover.subtitleStyle?.color).toBe(0xff000000);
  });

  it('lays out "Prank Sounds" in order, each player tile opening its own player', () => {
    expect(byId('/dashboard_1624270033_2ddcc87e5e')).toMatchObject({ columns: 3 });
    expect(resolvedTitles(config, '/dashboard_1624270033_2ddcc87e5e')).toEqual([
      'heading Popular',
      'carouselGroup ',
      'heading Tavrion Sounds',
      'button Tavrion #1',
      'button Tavrion #2',
      'button Tavrion #3',
      'heading Popular (2)',
      'button Tavrion #4',
      'button Tavrion #5',
      'button Tavrion #6',
      'heading Popular (3)',
      'button Tavrion #7',
      'button Tavrion #8',
      'button Tavrion #9',
      'heading Native ad',
      'card Native ad',
    ]);
    const prank = byId('/dashboard_1624270033_2ddcc87e5e');
    // If the kind were wrong the list would be empty, and the comparison with nine values below
    // would fail rather than pass unnoticed.
    const buttons = (prank.kind === 'dashboard' ? prank.layout : [])
      .map((item) => ({ item, tile: resolveLayoutItem(config, item) }))
      .filter((pair) => pair.tile.kind === 'button');
    // A player tile is owned by the player it opens, so target and owner must agree. Comparing
    // with nine times true also fixes the number of buttons.
    expect(buttons.map(({ item, tile }) => (tile as DashboardButtonTile).target.id === item.ownerId)).toEqual(
      Array(9).fill(true),
    );
    // The first margin value depends on the column, which is the player's index modulo 3. Players
    // 1, 4 and 7 are in column 0 and get 15, the middle ones get 10 and the last ones 5.
    expect(buttons.map(({ tile }) => (tile as DashboardButtonTile).margin[0])).toEqual([
      15, 10, 5, 15, 10, 5, 15, 10, 5,
    ]);
  });

  it('fills the carousel with the all-sounds player and the gallery, each opening itself', () => {
    // The carousel is read straight from the tiles of its owner, by placement key. Its own items
    // are references again and are resolved one by one below.
    const strip = entryOf('/dashboard_1624270033_2ddcc87e5e').tiles.carouselgroup_1625142208_f8a13fd914;
    if (strip?.kind !== 'carouselGroup') throw new Error('no carousel');
    const tiles = strip.items.map((item) => resolveLayoutItem(config, item) as DashboardButtonTile);
    expect(tiles.map((tile) => [tile.target.id, tile.title, tile.color, tile.crossAxisCells])).toEqual([
      ['/audioplayer_1625142218_ca8aa9de36', 'Tavrion Sounds', 0x00ffffff, 2],
      ['/photogallery_1628410992_a02dabb6bf', 'Tavrion Wallpapers', 0x00b5daea, 2],
    ]);
  });
});

describe('content', () => {
  // Two fixed words, then slug, title and artist for each track; with a single track that makes
  // five. Here the slug number equals the title number, unlike in the all-sounds list.
  it('gives the single player "Tavrion #4" its own slug, title and artist', () => {
    expect(byId('/audioplayer_1625140433_1df2acff11').searchKeywords).toEqual([
      'audio',
      'player',
      'tavrion-sound-4',
      'Tavrion #4',
      'Tavrion',
    ]);
  });

  // Slug number and track number add up to 12: track 1 goes with slug 11 and track 11 with slug 1.
  // Only the slugs run backwards; the titles still ascend.
  it('pairs the all-sounds tracks with slugs in reverse order', () => {
    const words = byId('/audioplayer_1625142218_ca8aa9de36').searchKeywords;
    // Two fixed words and three for each of the eleven tracks, 35 in all.
    expect(words).toHaveLength(2 + 11 * 3);
    expect(words.slice(0, 5)).toEqual(['audio', 'player', 'tavrion-sound-11', 'Tavrion #1', 'Tavrion']);
    expect(words.slice(-3)).toEqual(['tavrion-sound-1', 'Tavrion #11', 'Tavrion']);
  });

  it('has the all-sounds tracks in play order, all packaged, by Tavrion', () => {
    const player = byId('/audioplayer_1625142218_ca8aa9de36');
    if (player.kind !== 'audioPlayer') throw new Error('not a player');
    expect(player.tracks).toHaveLength(11);
    expect(player.tracks[0]).toEqual({
      sourceType: 'AudioSourceType.assets',
      path: 'downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1630381810553.mp3',
      metadata: { title: 'Tavrion #1', artist: 'Tavrion' },
    });
    // Index 10 is the eleventh and last track, so together with the length and the first title
    // this shows that the play order ascends.
    expect(player.tracks[10]?.metadata.title).toBe('Tavrion #11');
    expect(player).toMatchObject({ offerNotification: true, offerAlarm: true });
  });

  it('has the 23 gallery pictures from "23" down to "01", and their titles twice as keywords', () => {
    const gallery = byId('/photogallery_1628410992_a02dabb6bf');
    if (gallery.kind !== 'gallery') throw new Error('not a gallery');
    const { pictures } = gallery.content;
    expect(pictures).toHaveLength(23);
    expect(pictures[0]).toEqual({
      image: {
        kind: 'asset',
        path: 'downloaded_assets/photogallery_1628410992_a02dabb6bf/file_1630381906655.jpg',
      },
      title: '23',
      description: '',
      fileName: '23.jpg',
    });
    expect(pictures[22]).toMatchObject({ title: '01', fileName: '01.jpg' });
    // Two fixed words and each of the 23 titles twice: 2 + 23 * 2 = 48. The keywords follow the
    // pictures, so they also run from "23" down to "01".
    expect(gallery.searchKeywords).toHaveLength(48);
    expect(gallery.searchKeywords.slice(0, 6)).toEqual(['photo', 'gallery', '23', '23', '22', '22']);
    expect(gallery.searchKeywords.slice(-2)).toEqual(['01', '01']);
    expect(gallery).toMatchObject({ columns: 2, tileStyle: 'imageOnly' });
  });

  // The page address is the one value that buildActivities takes from the settings; the publisher
  // name is a constant in the table.
  it('links the About screen to the developer page of the settings', () => {
    expect(byId('/about')).toMatchObject({
      publisherName: 'Vendaru',
      developerPageUrl: SAMPLE_SETTINGS.developerPageUrl,
    });
  });
});
