/*
 * Runs the keyword search from query to ranked titles, then its parts alone: the index, the
 * matcher and the states a cubit emits. The app-level cases share one config, `APP`, so a case
 * that needs other keywords works on a copy. Expected lists are compared in order, which pins down
 * the ranking as well as the set of matches.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/config/appConfig';
import { SAMPLE_SETTINGS } from '../../core/config/sampleSettings';
import type { ActivityEntry, AppConfig } from '../../core/config/types';
import { LONG_QUERY_SCORE, matchKeys } from './keywordMatcher';
import { SearchCubit, SearchIdle, SearchResults } from './searchCubit';
import { buildSearchIndex, searchActivities } from './searchIndex';

const APP = buildAppConfig(SAMPLE_SETTINGS);
const players = (...n: number[]) => n.map((i) => `Tavrion #${i}`);
/**
 * The index is rebuilt inside each call, so a changed config needs no refresh before it is
 * searched.
 */
const titles = (app: AppConfig, query: string) => searchActivities(app, query).map((c) => c.title);

/** `APP` with the keyword lists of some activities replaced (by title). */
function withKeywords(
  changes: Record<string, readonly string[]>,
  extra: readonly ActivityEntry[] = [],
): AppConfig {
  return {
    ...APP,
    activities: [
      ...APP.activities.map((entry) => {
        // Undefined for a title not listed, which keeps the entry as it is. An empty list is
        // truthy, so it would replace the keywords and take the activity out of the index.
        const searchKeywords = changes[entry.config.title];
        return searchKeywords ? { ...entry, config: { ...entry.config, searchKeywords } } : entry;
      }),
      ...extra,
    ],
  };
}

describe('search over the app’s activities', () => {
  it.each([
    [
      'an exact slug puts its player first',
      'tavrion-sound-4',
      ['Tavrion #4', 'Tavrion Sounds', ...players(1, 2, 3, 5, 6, 7, 8, 9)],
    ],
    ['a track title', 'Tavrion #1', ['Tavrion #1', 'Tavrion Sounds', ...players(2, 3, 4, 5, 6, 7, 8, 9)]],
    ['a typo still finds the sounds', 'tavrin', ['Tavrion Sounds', ...players(1, 2, 3, 4, 5, 6, 7, 8, 9)]],
    ['case does not matter', 'TAVRION-SOUND-11', ['Tavrion Sounds', ...players(1, 2, 3, 4, 5, 6, 7, 8, 9)]],
    ['a word found nowhere', 'zebra', []],
    ['a gallery word', 'photo', ['Tavrion Wallpapers']],
    [
      'a close enough word far into the gallery text',
      'wallpaper',
      ['Tavrion Wallpapers', 'Tavrion Sounds', ...players(1, 2, 3, 4, 5, 6, 7, 8, 9)],
    ],
    [
      'a near-miss loses to the exact word',
      'player',
      ['Tavrion Sounds', ...players(1, 2, 3, 4, 5, 6, 7, 8, 9), 'Tavrion Wallpapers'],
    ],
    [
      'a blank query is a pattern like any other',
      ' ',
      ['Tavrion Sounds', 'Tavrion Wallpapers', ...players(1, 2, 3, 4, 5, 6, 7, 8, 9)],
    ],
    [
      'over 32 characters: texts with any one of the words, in index order',
      'tavrion-sound-1 and something else',
      ['Tavrion Sounds', 'Tavrion #1'],
    ],
    [
      'over 32 characters: each word counts alone',
      'giraffe hippopotamus crocodile photo',
      ['Tavrion Wallpapers'],
    ],
    ['over 32 characters, no word anywhere', 'giraffe hippopotamus crocodile okapi', []],
  ])('%s: %j', (_, query, expected) => {
    expect(titles(APP, query)).toEqual(expected);
  });

  it('never finds the activities without keywords (dashboards and About)', () => {
    const index = buildSearchIndex(APP.activities);
    // Counts distinct texts, not activities: two activities with the same joined keywords would
    // share one entry and lower the number.
    expect(index.size).toBe(11);
    expect([...index.values()].flat().map((c) => c.title)).not.toContain('About');
    // Their titles are not searched either.
    expect(titles(APP, 'Start Page')).not.toContain('Start Page');
  });

  it('groups identical keyword texts and lists them together, in list order, where their text matched', () => {
    // #7 is written first on purpose: `withKeywords` walks `APP.activities`, so the group order
    // comes from there and not from this object.
    const app = withKeywords({ 'Tavrion #7': ['lion', 'roar'], 'Tavrion #2': ['lion', 'roar'] });
    const index = buildSearchIndex(app.activities);
    expect(index.get('lion roar')?.map((c) => c.title)).toEqual(['Tavrion #2', 'Tavrion #7']);
    const found = titles(app, 'lion roar');
    // Only the head of the list is fixed, because looser matches may follow the exact text.
    expect(found.slice(0, 2)).toEqual(['Tavrion #2', 'Tavrion #7']);
    expect(found.slice(2)).not.toContain('Tavrion #7');
    // A joined text with the same words in other pieces is the same key.
    expect(
      buildSearchIndex(withKeywords({ 'Tavrion #3': ['lion roar'] }).activities).get('lion roar'),
    ).toHaveLength(1);
  });

  it('lists an activity once, however often it was reached', () => {
    const twice = APP.activities.find((e) => e.config.title === 'Tavrion Wallpapers') as ActivityEntry;
    // Reaches one id by both routes: `twice` repeats it within the group of its own text, and the
    // second copy puts it under another key, "photo album". The set of seen ids has to work across
    // groups as well as inside one.
    const app = withKeywords({}, [
      twice,
      { ...twice, config: { ...twice.config, searchKeywords: ['photo', 'album'] } },
    ]);
    expect(titles(app, 'photo')).toEqual(['Tavrion Wallpapers']);
  });

  it('an index without texts finds nothing', () => {
    // Leaves just the entries that the index skips, so its size is 0 and the search returns before
    // the matcher is called.
    const app = { ...APP, activities: APP.activities.filter((e) => e.config.searchKeywords.length === 0) };
    expect(titles(app, 'tavrion')).toEqual([]);
  });
});

describe('the matcher', () => {
  it('orders by the Bitap score alone: no norm for the text’s length, ties in key order', () => {
    // Both match at the start with the same score; a length norm would put the short text first.
    expect(matchKeys(['lion one two three four five six', 'lion one'], 'lion').map((m) => m.key)).toEqual([
      'lion one two three four five six',
      'lion one',
    ]);
    // Exact text scores 0; a match further from the start scores worse; 0.6 is the limit.
    const scored = matchKeys(['the lion', 'lion', 'lynx'], 'lion');
    // "the lion" matches 4 characters in, costing 4/100 = 0.04. "lynx" is two edits from a
    // four-letter pattern, 2/4 = 0.5, still within 0.6; a third edit would make 0.75 and drop it.
    expect(scored.map((m) => m.key)).toEqual(['lion', 'the lion', 'lynx']);
    expect(scored[0]?.score).toBe(0);
    expect(scored.every((m) => m.score <= 0.6)).toBe(true);
    expect(matchKeys(['zzzz'], 'lion')).toEqual([]);
  });

  it('takes 32 characters as one pattern and applies the word rule only beyond', () => {
    const keys = ['alpha', 'beta gamma'];
    const at32 = 'beta gamma beta gamma beta gamma'; // 32 characters
    // Guards the boundary: with one character fewer, the extra space below would give only 32 and
    // stay on the Bitap path.
    expect(at32).toHaveLength(32);
    expect(matchKeys(keys, at32).every((m) => m.score !== LONG_QUERY_SCORE)).toBe(true);
    // The trailing space makes 33 characters, so the word rule applies. Splitting also yields an
    // empty word; were it kept, it would be found in "alpha" too.
    expect(matchKeys(keys, `${at32} `)).toEqual([{ key: 'beta gamma', score: LONG_QUERY_SCORE }]);
  });

  it('reads a long query’s words as plain text, skipping empty ones', () => {
    const keys = ['a (b) c', 'plus+minus', 'other'];
    expect(matchKeys(keys, '(b)   nothing-else-to-see-here-at-all').map((m) => m.key)).toEqual(['a (b) c']);
    // As a regular expression, "plus+minus" would ask for repeated "s" and miss the literal "+".
    // Both sides are lowercased before comparing.
    expect(matchKeys(keys, 'PLUS+MINUS  and  more  words  to  pass  32').map((m) => m.key)).toEqual([
      'plus+minus',
    ]);
  });
});

describe('SearchCubit', () => {
  it('an empty query is idle; any other text gives results, possibly none', () => {
    const cubit = new SearchCubit(APP);
    const seen: unknown[] = [];
    cubit.listen((s) => seen.push(s));
    cubit.search('zebra');
    cubit.search('zebras');
    cubit.search('photo');
    cubit.search('');
    expect(seen).toEqual([
      new SearchResults([]), // "zebras" finds nothing again: no second, equal state
      new SearchResults(searchActivities(APP, 'photo')),
      new SearchIdle(),
    ]);
    // `toEqual` ignores classes, so an idle state and empty results look alike to it; this line
    // tells them apart.
    expect(cubit.state).toBeInstanceOf(SearchIdle);
  });
});
