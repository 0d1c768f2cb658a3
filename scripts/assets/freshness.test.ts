/*
 * Exercises the freshness check, the version stamp and the atomic file writes on the real file
 * system. Every test gets its own temporary directory, removed afterwards, so no test sees
 * another's files.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { staleReason } from './freshness';
import { assetPaths } from './manifest';
import { STAMP_PATH } from './paths';
import { computeStamp } from './stamp';
import { removeStrayTemporaries, writeFileAtomic } from './write';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'assets-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * One byte per asset is enough, since the freshness check looks at existence and the stamp, not at
 * the content of assets.
 */
const fillAll = () => Promise.all(assetPaths().map((p) => writeFileAtomic(join(dir, p), 'x')));

describe('ensure step', () => {
  it('regenerates when any asset is missing, even with a good stamp', async () => {
    await fillAll();
    await writeFile(join(dir, STAMP_PATH), computeStamp());
    // Which entry is removed does not matter, but the manifest must have at least 31.
    const gone = assetPaths()[30] as string;
    await rm(join(dir, gone));
    expect(staleReason(dir)).toMatch(/^1 missing/);
    expect(staleReason(dir)).toContain(gone);
  });

  it('regenerates when the stamp is absent or from another generator', async () => {
    await fillAll();
    expect(staleReason(dir)).toBe('no stamp');
    await writeFile(join(dir, STAMP_PATH), 'v0 0123456789abcdef\n');
    expect(staleReason(dir)).toBe('made by another generator version');
  });

  it('accepts a complete set with the current stamp', async () => {
    await fillAll();
    await writeFile(join(dir, STAMP_PATH), computeStamp());
    expect(staleReason(dir)).toBeNull();
  });

  it('computes the same stamp twice, naming the generator version', () => {
    expect(computeStamp()).toBe(computeStamp());
    expect(computeStamp()).toMatch(/^v\d+ [0-9a-f]{24}\n$/);
  });

  type Manifest = typeof import('./manifest');
  // Each case alters one manifest export. If the stamp ignored it, files carrying the old text
  // would pass as up to date.
  it.each<[string, (m: Manifest) => Record<string, unknown>]>([
    [
      'a track title',
      (m) => ({ ASSETS: m.ASSETS.map((a) => (a.kind === 'sound' ? { ...a, title: 'x' } : a)) }),
    ],
    ['the artist', () => ({ ARTIST: 'someone else' })],
  ])('changes with what it takes from the configuration: %s', async (_, change) => {
    const before = computeStamp();
    // Clearing the module cache makes the import below load the stamp module afresh against the
    // altered manifest. The computeStamp imported at the top stays bound to the real one.
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted, so it can use the change of the current case.
    vi.doMock('./manifest', async (importOriginal) => {
      const manifest = await importOriginal<Manifest>();
      return { ...manifest, ...change(manifest) };
    });
    try {
      const changed = await import('./stamp');
      expect(changed.computeStamp()).not.toBe(before);
    } finally {
      // Undone in finally so that a failed expectation cannot leave the altered manifest to later
      // tests.
      vi.doUnmock('./manifest');
      vi.resetModules();
    }
  });
});

describe('atomic writes', () => {
  it('creates folders, replaces the file whole and leaves no temporary behind', async () => {
    const target = join(dir, 'a', 'b', 'file.bin');
    await writeFileAtomic(target, 'first');
    await writeFileAtomic(target, 'second');
    expect(await readFile(target, 'utf8')).toBe('second');
    expect(await readdir(join(dir, 'a', 'b'))).toEqual(['file.bin']);
  });

  it('clears temporaries a killed run left, and only those', async () => {
    // This write also creates the folder that the plain writes below need.
    await writeFileAtomic(join(dir, 'x', 'keep.jpg'), 'k');
    // No process has this id (above the kernel's pid limit), so its writer is gone.
    await writeFile(join(dir, 'x', 'gone.jpg.tmp-99999999-4'), 'half');
    // A run that is still writing (this very process) keeps its file.
    await writeFile(join(dir, 'x', `busy.jpg.tmp-${process.pid}-9`), 'half');
    expect(await removeStrayTemporaries(dir)).toBe(1);
    expect((await readdir(join(dir, 'x'))).sort()).toEqual([`busy.jpg.tmp-${process.pid}-9`, 'keep.jpg']);
    // A directory that does not exist counts as nothing to clear, not as an error.
    expect(await removeStrayTemporaries(join(dir, 'absent'))).toBe(0);
  });
});
