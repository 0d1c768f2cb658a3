/**
 * The order in which the worker fills its precache (it fetches the files one at a time, in list order):
 * the app itself first, then the scaled picture copies a phone of its page's screen density draws (the
 * build marks each copy with those densities), then every other picture. So the pictures the user sees
 * are offline soonest, and an install cut short has them before the rest.
 */
import type { BuildEntry } from './soundCache';

type Entry = BuildEntry & { readonly densities?: readonly number[] };

const PICTURE = /\.(avif|webp|png|jpe?g)$/i;

/** The density the page registered the worker with (`?density=`), 1 to 3; null when it gave none. */
export function registeredDensity(workerUrl: string): number | null {
  const value = Number(new URL(workerUrl).searchParams.get('density'));
  return Number.isInteger(value) && value >= 1 && value <= 3 ? value : null;
}

export function densityFirst<T extends Entry>(entries: readonly T[], density: number | null): T[] {
  const rank = (entry: T) => {
    if (typeof entry === 'string') return PICTURE.test(entry) ? 2 : 0;
    if (density !== null && entry.densities?.includes(density)) return 1;
    return PICTURE.test(new URL(entry.url, 'http://x/').pathname) ? 2 : 0;
  };
  // A stable sort: within each rank the build's order stays.
  return entries
    .map((entry, index) => ({ entry, index, rank: rank(entry) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((e) => e.entry);
}
