import { ALL_SOUNDS_ID, GALLERY_ID, PRANK_SOUNDS_ID } from './ids.ts';
import { SINGLE_PLAYERS, trackTitle } from './tracks.ts';

/**
 * The installed app's shortcuts (a long press on its icon): each opens its screen by the taps a user
 * would make from the start page, the activity ids pushed one after another.
 */
export interface LaunchShortcut {
  /** The value of the start address's `shortcut` parameter. */
  readonly key: string;
  readonly name: string;
  readonly route: readonly string[];
}

export const SHORTCUT_PARAM = 'shortcut';

function firstPlayers(): LaunchShortcut[] {
  return SINGLE_PLAYERS.slice(0, 3).map((row) => ({
    key: `sound-${row.number}`,
    name: trackTitle(row.number),
    route: [PRANK_SOUNDS_ID, row.id],
  }));
}

export const SHORTCUTS: readonly LaunchShortcut[] = Object.freeze([
  { key: 'sounds', name: 'Tavrion Sounds', route: [PRANK_SOUNDS_ID, ALL_SOUNDS_ID] },
  ...firstPlayers(),
  { key: 'wallpapers', name: 'Tavrion Wallpapers', route: [PRANK_SOUNDS_ID, GALLERY_ID] },
]);

/** The address a shortcut starts the app at. */
export function shortcutUrl(shortcut: LaunchShortcut): string {
  return `/?${SHORTCUT_PARAM}=${shortcut.key}`;
}
