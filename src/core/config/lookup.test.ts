/*
 * Checks the lookups by activity id and by layout item against one configuration built from the
 * sample settings. The cases cover exact matching, the choice between duplicates, the errors for
 * names that cannot be resolved, and the fallback for an entry that is not configured.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './appConfig';
import { findActivity, resolveLayoutItem, screenEntryFor } from './lookup';
import { SAMPLE_SETTINGS } from './sampleSettings';
import type { ActivityEntry } from './types';

const config = buildAppConfig(SAMPLE_SETTINGS);
const PRANK = '/dashboard_1624270033_2ddcc87e5e';

describe('findActivity', () => {
  it('matches ids exactly, letter case included', () => {
    expect(findActivity(config, PRANK)?.config.title).toBe('Prank Sounds');
    expect(findActivity(config, PRANK.toUpperCase())).toBeUndefined();
    expect(findActivity(config, '/About')).toBeUndefined();
  });

  it('takes the first of two entries with the same id', () => {
    const [first, second] = config.activities;
    if (!first || !second) throw new Error('empty registry');
    // The twin borrows the first entry's id but keeps the second's other fields, and toBe compares
    // identity, so returning the twin would fail.
    const twin: ActivityEntry = { config: { ...second.config, id: first.config.id }, tiles: {} };
    const doubled = { ...config, activities: [first, twin] };
    expect(findActivity(doubled, first.config.id)).toBe(first);
  });
});

describe('resolveLayoutItem', () => {
  it('finds the tile under the owner and key', () => {
    const tile = resolveLayoutItem(config, {
      ownerId: PRANK,
      placementKey: 'titlelistgroup_1625131746_4c61880c94',
    });
    expect(tile).toMatchObject({ kind: 'groupTitle', text: 'Tavrion Sounds' });
  });

  // The owner is looked up before the key, so the first two rows fail on the owner whatever their
  // key is. The last row guards the own-property check: a plain object inherits "constructor", and
  // a bare index would return that function as a tile instead of throwing.
  it.each([
    ['an unknown owner', { ownerId: '/dashboard_0000000000_0000000000', placementKey: PRANK }, /^No element/],
    ['an owner in other case', { ownerId: PRANK.toUpperCase(), placementKey: PRANK }, /^No element/],
    [
      'a missing key',
      { ownerId: PRANK, placementKey: 'dashboardcard_missing' },
      /no tile under "dashboardcard_missing"/,
    ],
    [
      'an inherited property name',
      { ownerId: PRANK, placementKey: 'constructor' },
      /no tile under "constructor"/,
    ],
  ])('fails for %s', (_, item, message) => {
    expect(() => resolveLayoutItem(config, item)).toThrow(message);
  });
});

describe('screenEntryFor', () => {
  it('prefers the configured entry and falls back to the entry itself', () => {
    const about = findActivity(config, '/about');
    if (!about) throw new Error('no About');
    // A shallow copy is a different object with the same id, so getting the configured entry back
    // shows that matching goes by id, not by identity.
    const copy: ActivityEntry = { ...about };
    expect(screenEntryFor(config, copy)).toBe(about);
    const stray: ActivityEntry = { config: { ...about.config, id: '/nowhere' }, tiles: {} };
    expect(screenEntryFor(config, stray)).toBe(stray);
  });
});
