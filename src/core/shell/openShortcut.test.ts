/*
 * Checks the launch shortcuts against a real `Navigator` and a real `NavigationGate`, with the
 * history kept in memory and nothing rendered. The first test compares the shortcut table itself;
 * the others build a fresh navigator and gate with `start`, register an object on the gate that
 * holds moves back or records them, and call `openShortcut`. What was opened is then read from the
 * route names on the navigator's stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/appConfig';
import { ALL_SOUNDS_ID, GALLERY_ID, PRANK_SOUNDS_ID, START_PAGE_ID } from '../config/ids';
import { SAMPLE_SETTINGS } from '../config/sampleSettings';
import { SHORTCUTS, shortcutUrl } from '../config/shortcuts';
import { SINGLE_PLAYERS } from '../config/tracks';
import type { ActivityConfig } from '../config/types';
import { NavigationGate } from '../gate/navigationGate';
import { memoryHistory } from '../testing/memoryHistory';
import { Navigator } from './navigator';
import { openShortcut } from './openShortcut';

const config = buildAppConfig(SAMPLE_SETTINGS);

function start() {
  // Every configured activity gets a route that renders nothing, so a push of its id finds a
  // generator instead of throwing `UnknownRouteError`.
  const routes = new Map(config.activities.map((entry) => [entry.config.id, () => null]));
  const navigator = new Navigator(routes, config.startActivityId, [], memoryHistory());
  const gate = new NavigationGate();
  // Read through a function because the navigator swaps in a new array on each change; a list
  // taken once would stay at the start page.
  const names = () => navigator.stack.map((route) => route.name);
  return { navigator, gate, names };
}

describe('shortcuts', () => {
  it('are the sounds, the first three players and the gallery, each with its start address', () => {
    expect(SHORTCUTS.map((s) => [s.name, shortcutUrl(s), s.route.at(-1)])).toEqual([
      ['Tavrion Sounds', '/?shortcut=sounds', ALL_SOUNDS_ID],
      ['Tavrion #1', '/?shortcut=sound-1', SINGLE_PLAYERS[0]?.id],
      ['Tavrion #2', '/?shortcut=sound-2', SINGLE_PLAYERS[1]?.id],
      ['Tavrion #3', '/?shortcut=sound-3', SINGLE_PLAYERS[2]?.id],
      ['Tavrion Wallpapers', '/?shortcut=wallpapers', GALLERY_ID],
    ]);
  });

  it('push their route one move at a time through the gate, each move waiting for the one before', async () => {
    const { navigator, gate, names } = start();
    const seen: string[] = [];
    let heldBack: (() => void) | undefined;
    gate.register({
      // Holds the move to the player back, as an interstitial does.
      interceptNavigation: (target: ActivityConfig, proceed) => {
        // Only the second move is held: returning true keeps it until `proceed` is called, while
        // false lets the move to the sounds list go through at once.
        if (target.id !== SINGLE_PLAYERS[1]?.id) return false;
        heldBack = proceed;
        return true;
      },
      onNavigated: (target) => seen.push(target.id),
    });

    expect(openShortcut(navigator, config, gate, 'sound-2')).toBe(true);
    // Polls because the move to the player need not reach the gate before `openShortcut` returns.
    await vi.waitFor(() => expect(heldBack).toBeDefined());
    expect(names()).toEqual([START_PAGE_ID, PRANK_SOUNDS_ID]);
    // The held callback pushes the player's route synchronously, so the stack can be checked with
    // no further wait.
    heldBack?.();
    expect(names()).toEqual([START_PAGE_ID, PRANK_SOUNDS_ID, SINGLE_PLAYERS[1]?.id]);
    expect(seen).toEqual([PRANK_SOUNDS_ID, SINGLE_PLAYERS[1]?.id]);
  });

  it('an unknown key opens nothing', async () => {
    const { navigator, gate, names } = start();
    const onNavigated = vi.fn();
    gate.register({ interceptNavigation: () => false, onNavigated });
    expect(openShortcut(navigator, config, gate, 'sound-9')).toBe(false);
    // Gives a move put off to a later turn the chance to happen, so that the two checks below
    // could notice it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()).toEqual([START_PAGE_ID]);
    expect(onNavigated).not.toHaveBeenCalled();
  });
});
