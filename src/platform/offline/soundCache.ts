/**
 * The service worker's side of offline sounds. Audio elements ask for byte ranges, and a precached file
 * can only be answered whole (status 200), which leaves a track unseekable. So the packaged MP3s are kept
 * out of the precache: the build's list of files is split here, the sounds go to a cache of their own that
 * the worker fills while it installs, and every request for a sound, ranged or not, is answered from the
 * whole file in that cache (a range as 206).
 */

import { type FileFacts, mismatch } from './fileCheck';

/** One file of the build's precache list (the shape Workbox injects, with the file's size and hash). */
export interface BuildFile extends FileFacts {
  readonly url: string;
  readonly revision?: string | null;
}

export type BuildEntry = BuildFile | string;

const SOUND_FILE = /\.mp3$/i;

/** Name prefix of the packaged-sounds cache; the suffix changes whenever one of the sounds does. */
export const PACKAGED_SOUNDS = 'packaged-sounds-';
/** Tracks the model streams from elsewhere, kept once played so they also play offline. */
export const NETWORK_SOUNDS = 'network-sounds';

export function isSoundPath(pathname: string): boolean {
  return SOUND_FILE.test(pathname);
}

function toFile(entry: BuildEntry): BuildFile {
  return typeof entry === 'string' ? { url: entry, revision: null } : entry;
}

/** The build's files without the sounds (for the precache), and the sounds on their own. */
export function splitBuildFiles(entries: readonly BuildEntry[]): {
  precache: BuildEntry[];
  sounds: BuildFile[];
} {
  const precache: BuildEntry[] = [];
  const sounds: BuildFile[] = [];
  for (const entry of entries) {
    const file = toFile(entry);
    if (isSoundPath(new URL(file.url, 'http://x/').pathname)) sounds.push(file);
    else precache.push(entry);
  }
  return { precache, sounds };
}

/** FNV-1a, enough to tell one set of sound revisions from another. */
function shortHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * The cache that holds this build's sounds. A release that changes no sound keeps the name, so updating
 * the app downloads no sound again; one changed sound gives a new cache, and the old one goes when the
 * new version takes over.
 */
export function packagedSoundsCacheName(sounds: readonly BuildFile[]): string {
  const lines = sounds.map((s) => `${s.url} ${s.revision ?? ''}`).sort();
  return `${PACKAGED_SOUNDS}${shortHash(lines.join('\n'))}`;
}

/** The same request without its `Range` header, so the network (or the cache) gives the whole file. */
export function wholeFileRequest(request: Request): Request {
  const headers = new Headers(request.headers);
  headers.delete('range');
  return new Request(request.url, { headers, credentials: request.credentials });
}

export type Fetcher = (request: Request) => Promise<Response>;

/**
 * A file to keep in a cache: where to fetch it, the key it is stored under (the URL, or a revisioned
 * one), and what the build knows of it.
 */
export interface CachedFile {
  readonly url: string;
  readonly key: string;
  readonly facts?: FileFacts;
}

/**
 * Puts every file that is not in `cache` as the build made it into it, each fetched whole past the HTTP
 * cache; returns how many it stored. A cached copy that does not match the build (damaged, cut short)
 * counts as missing: it is dropped, so it is never served again, and fetched anew. Rejects when one
 * cannot be fetched whole or the answer does not match either, leaving the others it got stored and
 * storing nothing for that file.
 */
export async function refillMissing(
  cache: Cache,
  files: readonly CachedFile[],
  fetcher: Fetcher,
): Promise<number> {
  let stored = 0;
  await Promise.all(
    files.map(async ({ url, key, facts }) => {
      const cached = await cache.match(key);
      if (cached) {
        if ((await mismatch(cached, url, facts)) === null) return;
        await cache.delete(key);
      }
      const response = await fetcher(new Request(url, { cache: 'reload' }));
      const reason = await mismatch(response, url, facts);
      if (reason !== null) throw new Error(`${url} ${reason}`);
      await cache.put(key, response);
      stored++;
    }),
  );
  return stored;
}

/**
 * Fills the sounds cache while the worker installs. Rejects when a sound cannot be stored, which fails the
 * installation: the app keeps its current version (or none) rather than one that claims to work offline
 * with sounds missing.
 */
export async function warmSoundCache(
  storage: CacheStorage,
  cacheName: string,
  sounds: readonly (string | { readonly url: string; readonly facts?: FileFacts })[],
  fetcher: Fetcher,
): Promise<number> {
  const cache = await storage.open(cacheName);
  return refillMissing(
    cache,
    sounds.map((sound) =>
      typeof sound === 'string'
        ? { url: sound, key: sound }
        : { url: sound.url, key: sound.url, facts: sound.facts },
    ),
    fetcher,
  );
}

/** Deletes the packaged-sounds caches of earlier versions; the precache and network sounds stay. */
export async function dropOldSoundCaches(storage: CacheStorage, keep: string): Promise<string[]> {
  const old = (await storage.keys()).filter((name) => name.startsWith(PACKAGED_SOUNDS) && name !== keep);
  await Promise.all(old.map((name) => storage.delete(name)));
  return old;
}
