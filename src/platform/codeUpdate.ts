/**
 * The app's own code files and the deployed version. Code that loads on demand can fail for two
 * reasons: the network is not there (try again later), or a newer version has been deployed since the
 * page loaded and the file of this one is gone from the server (only a reload helps). A reload for a new
 * version is done at most once a minute, so a server that lacks its own files cannot make the page
 * reload over and over.
 */

const RELOAD_KEY = 'newVersionReloadAt';
export const RELOAD_GUARD_MS = 60_000;

/** The address in a failed dynamic import's or preload's message, or null when it names none. */
export function failedCodeUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const match = /(?:dynamically imported module|preload CSS for):?\s+(\S+)/.exec(message);
  if (!match?.[1]) return null;
  try {
    return new URL(match[1], globalThis.location?.href).href;
  } catch {
    return null;
  }
}

/**
 * Whether the failure is that of a file the server no longer has: asked again, the server answers, but
 * not with the file. No answer at all means the network is down, which a new version does not explain.
 */
export async function codeFileGone(error: unknown): Promise<boolean> {
  const url = failedCodeUrl(error);
  if (url === null || new URL(url).origin !== globalThis.location?.origin) return false;
  try {
    const response = await fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin' });
    return !response.ok;
  } catch {
    return false;
  }
}

/** The clock and storage the reload guard reads; the page's own by default. */
export interface ReloadGuardDeps {
  readonly now: () => number;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  readonly reload: () => void;
}

function pageReloadDeps(): ReloadGuardDeps {
  let storage: Storage | null = null;
  try {
    storage = globalThis.sessionStorage ?? null;
  } catch {
    storage = null;
  }
  return { now: () => Date.now(), storage, reload: () => globalThis.location.reload() };
}

/**
 * Loads the page again to start the newer version, unless this tab did so less than a minute ago (or
 * cannot remember whether it did): then it returns false and the caller shows the failure instead.
 */
export function reloadForNewVersion(deps: ReloadGuardDeps = pageReloadDeps()): boolean {
  const { storage } = deps;
  if (!storage) return false;
  try {
    const last = Number(storage.getItem(RELOAD_KEY));
    if (Number.isFinite(last) && last > 0 && Math.abs(deps.now() - last) < RELOAD_GUARD_MS) return false;
    storage.setItem(RELOAD_KEY, String(deps.now()));
  } catch {
    return false;
  }
  deps.reload();
  return true;
}

/** Calls `listener` for every failed load of on-demand code that the build's loader reports. */
export function onCodeLoadFailure(listener: (error: unknown) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const handle = (event: Event) => listener((event as Event & { payload?: unknown }).payload);
  window.addEventListener('vite:preloadError', handle);
  return () => window.removeEventListener('vite:preloadError', handle);
}

/** The app's own code and the deployed version, as the platform offers them. */
export interface CodeUpdate {
  /** Whether the failed load is that of a file the server no longer has (a newer version is out). */
  fileGone(error: unknown): Promise<boolean>;
  /** Reloads into the newer version, unless that was done less than a minute ago (then false). */
  reloadForNewVersion(): boolean;
  /** Hears of every failed load of on-demand code; returns the function that stops it. */
  onLoadFailure(listener: (error: unknown) => void): () => void;
}

export const browserCodeUpdate: CodeUpdate = {
  fileGone: codeFileGone,
  reloadForNewVersion: () => reloadForNewVersion(),
  onLoadFailure: onCodeLoadFailure,
};
