/*
 * Builds the drawer's entries from activities that are already configured. Ids from the shared
 * tables are resolved to configuration objects while the drawer is being built, so the activities
 * must exist first, and an id without an activity stops the build.
 */
import { ALL_SOUNDS_ID, GALLERY_ID, START_PAGE_ID } from './ids';
import { SINGLE_PLAYERS } from './tracks';
import type { ActivityConfig, ActivityEntry, DrawerConfig, DrawerEntry } from './types';

/** The drawer: the start page, a divider, the all-sounds player, the gallery and the nine single players. */
export function buildDrawer(activities: readonly ActivityEntry[]): DrawerConfig {
  const link = (id: string): DrawerEntry => ({
    kind: 'link',
    activity: configOf(activities, id),
    switches: [true, false],
  });
  return {
    entries: [
      link(START_PAGE_ID),
      { kind: 'divider' },
      link(ALL_SOUNDS_ID),
      link(GALLERY_ID),
      ...SINGLE_PLAYERS.map((row) => link(row.id)),
    ],
    headerTitle: 'Header Title',
    headerSubtitle: '',
    headerShown: true,
  };
}

/**
 * Takes the first exact id match; throwing here keeps an undefined activity out of the links.
 */
function configOf(activities: readonly ActivityEntry[], id: string): ActivityConfig {
  const entry = activities.find((candidate) => candidate.config.id === id);
  if (entry === undefined)
    throw new Error(`No element: the drawer links to "${id}", which is not configured`);
  return entry.config;
}
