/**
 * Which folder a browser-test run builds into. Two runs in one checkout must not share one: the second
 * build empties the folder the first one is serving (and reads files from) halfway through its tests.
 * The first run claims `dist-e2e/` with a lock folder holding its process id; a run that finds the lock
 * held by a live process builds into a folder of its own, removed again when it ends. A lock left by a
 * run that died is taken over.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface BuildDirClaim {
  /** The folder, relative to the project root. */
  readonly outDir: string;
  /** Whether it is the shared `dist-e2e/` (which E2E_SKIP_BUILD may reuse) rather than this run's own. */
  readonly shared: boolean;
  /** Gives the folder back: the lock is dropped, a folder of this run's own is deleted. */
  release(): void;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holder(lock: string): number | null {
  try {
    const pid = Number(readFileSync(join(lock, 'pid'), 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** Claims `base` for this process, or a folder of its own when another live run holds `base`. */
export function claimBuildDir(root: string, base: string, pid = process.pid): BuildDirClaim {
  const lock = join(root, `${base}.lock`);
  let mine = false;
  try {
    mkdirSync(lock);
    mine = true;
  } catch {
    const other = holder(lock);
    // A lock folder whose pid file is not written yet belongs to a run that is just starting.
    if (other !== null && !isAlive(other)) mine = true;
  }
  if (mine) {
    writeFileSync(join(lock, 'pid'), `${pid}\n`);
    return {
      outDir: base,
      shared: true,
      release: () => {
        if (holder(lock) === pid) rmSync(lock, { recursive: true, force: true });
      },
    };
  }
  const outDir = `${base}-run-${pid}`;
  return {
    outDir,
    shared: false,
    release: () => {
      // With the test pages that some files build beside it (`<folder>-<name>`).
      for (const name of readdirSync(root)) {
        if (name === outDir || name.startsWith(`${outDir}-`))
          rmSync(join(root, name), { recursive: true, force: true });
      }
    },
  };
}
