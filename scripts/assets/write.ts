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

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The id of the process that wrote a temporary file, from its name. */
function writerOf(name: string): number | null {
  const match = /\.tmp-(\d+)-\d+$/.exec(name);
  return match === null ? null : Number(match[1]);
}

/**
 * Removes temporary files left behind by a run that was killed; returns how many there were. Files of a
 * run that is still going (two ensure steps started together) are left alone.
 */
export async function removeStrayTemporaries(dir: string): Promise<number> {
  let entries: { name: string; parentPath: string; isFile(): boolean }[];
  try {
    entries = await readdir(dir, { recursive: true, withFileTypes: true });
  } catch {
    return 0;
  }
  const stray = entries.filter((e) => {
    if (!e.isFile() || !e.name.includes(TMP_MARK)) return false;
    const pid = writerOf(e.name);
    return pid === null || !isRunning(pid);
  });
  await Promise.all(stray.map((e) => rm(join(e.parentPath, e.name), { force: true })));
  return stray.length;
}
