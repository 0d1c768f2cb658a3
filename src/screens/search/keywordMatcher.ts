import Fuse, { type IFuseOptions } from 'fuse.js/basic';

/** The longest query the Bitap matcher takes as one pattern. */
export const LONGEST_PATTERN = 32;

/** The score of every keyword text that a longer query matches. */
export const LONG_QUERY_SCORE = 0.5;

/**
 * Bitap settings: a score of 0 is an exact match and 1 a complete mismatch; texts scoring 0.6 or less
 * match. The expected location is the start of the text and a match 100 characters away from it costs a
 * whole point. Keys are whole texts (no tokenizing), compared without regard to case.
 */
export const MATCHER_OPTIONS: IFuseOptions<string> = Object.freeze({
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  ignoreLocation: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  includeScore: true,
  // The score that the threshold and the order use is the text's own Bitap score; a norm for the
  // text's length would reorder the results.
  ignoreFieldNorm: true,
});

export interface KeyMatch {
  readonly key: string;
  readonly score: number;
}

/**
 * The keyword texts that `query` matches, by ascending score; equal scores keep the order of `keys`.
 * A query longer than 32 characters matches, with score 0.5, every text containing any one of its
 * space-separated words.
 */
export function matchKeys(keys: readonly string[], query: string): KeyMatch[] {
  if (query.length > LONGEST_PATTERN) return matchLongQuery(keys, query);
  // The list search answers a blank query with every text, unscored; the Bitap pattern is the blank
  // itself, matched text by text like any other.
  if (query.trim() === '') return matchEach(keys, query);
  return new Fuse(keys, MATCHER_OPTIONS)
    .search(query)
    .map((result) => ({ key: result.item, score: result.score ?? 0 }));
}

function matchEach(keys: readonly string[], query: string): KeyMatch[] {
  const scored = keys.flatMap((key, index) => {
    const result = Fuse.match(query, key, MATCHER_OPTIONS);
    return result.isMatch ? [{ key, score: result.score, index }] : [];
  });
  scored.sort((a, b) => a.score - b.score || a.index - b.index);
  return scored.map(({ key, score }) => ({ key, score }));
}

/**
 * The words are looked for as plain text, so that a query with characters such as "(" or "+" neither
 * fails nor means more than it says; empty words (from repeated spaces) would be found in every text
 * and are left out.
 */
function matchLongQuery(keys: readonly string[], query: string): KeyMatch[] {
  const words = query
    .toLowerCase()
    .split(' ')
    .filter((word) => word !== '');
  return keys
    .filter((key) => {
      const text = key.toLowerCase();
      return words.some((word) => text.includes(word));
    })
    .map((key) => ({ key, score: LONG_QUERY_SCORE }));
}
