/**
 * Atomic file writes: the bytes go to a temporary file beside the target, which is then renamed over it.
 * An interrupted run leaves at most a stray temporary file, never a half-written asset that looks complete.
 */
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

const TMP_MARK = '.tmp-';
let counter = 0;

export async function writeFileAtomic(path: string, data: Uint8Array | string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  counter += 1;
  const tmp = `${path}${TMP_MARK}${process.pid}-${counter}`;
  try {
    await writeFile(tmp, data);
    await rename(tmp, path);
  } catch (error) {
    await rm(tmp, { force: true });
    throw error;
  }
}

/** Removes temporary files left behind by a run that was killed; returns how many there were. */
export async function removeStrayTemporaries(dir: string): Promise<number> {
  let entries: { name: string; parentPath: string; isFile(): boolean }[];
  try {
    entries = await readdir(dir, { recursive: true, withFileTypes: true });
  } catch {
    return 0;
  }
  const stray = entries.filter((e) => e.isFile() && e.name.includes(TMP_MARK));
  await Promise.all(stray.map((e) => rm(join(e.parentPath, e.name), { force: true })));
  return stray.length;
}
