/*
 * Checks that build entries are sorted into the order the precache is filled in, and that the
 * screen density is read from the worker's address. Both ordering tests share one list whose ranks
 * are deliberately mixed, so an unsorted result would fail.
 */
import { describe, expect, it } from 'vitest';
import { densityFirst, registeredDensity } from './precacheOrder';

const file = (url: string, densities?: number[]) => ({
  url,
  revision: '1',
  bytes: 1,
  sha256: 'x',
  ...(densities ? { densities } : {}),
});

describe('precache order', () => {
  // Bare strings stand among the objects because both shapes are ranked; a string carries no
  // densities, so it can only be app or ordinary picture.
  const entries = [
    file('pictures/a.jpg'),
    file('pictures/derived/a-360.avif', [1]),
    file('index.html'),
    file('pictures/derived/a-1080.avif', [2, 3]),
    'assets/main.js',
    file('pictures/derived/b-1080.webp', [3]),
    file('assets/font.woff2'),
    'icons/icon.png',
  ];

  it('the app first, then the copies of the density in build order, then every other picture', () => {
    expect(densityFirst(entries, 3).map((e) => (typeof e === 'string' ? e : e.url))).toEqual([
      'index.html',
      'assets/main.js',
      'assets/font.woff2',
      'pictures/derived/a-1080.avif',
      'pictures/derived/b-1080.webp',
      'pictures/a.jpg',
      'pictures/derived/a-360.avif',
      'icons/icon.png',
    ]);
  });

  it('without a density, the pictures keep the build order after the app', () => {
    // The first three are the app's own files. With a null density no entry gets rank 1, so marked
    // copies sort as ordinary pictures.
    const pictures = densityFirst(entries, null)
      .slice(3)
      .map((e) => (typeof e === 'string' ? e : e.url));
    expect(pictures).toEqual([
      'pictures/a.jpg',
      'pictures/derived/a-360.avif',
      'pictures/derived/a-1080.avif',
      'pictures/derived/b-1080.webp',
      'icons/icon.png',
    ]);
  });

  // A missing parameter becomes `Number(null)`, which is 0 and below the lowest density, hence
  // null.
  it.each([
    ['https://app.test/sw.worker.js?density=2', 2],
    ['https://app.test/sw.worker.js', null],
    ['https://app.test/sw.worker.js?density=4', null],
    ['https://app.test/sw.worker.js?density=1.5', null],
  ])('reads the density of %s', (url, density) => {
    expect(registeredDensity(url)).toBe(density);
  });
});
