/**
 * The service worker's check of what it caches against what the build knows of each file: the precache
 * list carries every file's size and SHA-256, and its name tells the content type it must come with. An
 * answer that does not match (a captive portal's page in place of a sound, a file cut short, a damaged
 * copy in a cache) is never stored, and a cached copy that does not match counts as missing.
 */
import type { WorkboxPlugin } from 'workbox-core/types';

/** What the build knows of one file, as the precache list carries it. */
export interface FileFacts {
  readonly bytes?: number;
  /** SHA-256 of the file, base64. */
  readonly sha256?: string;
}

/** Content types a file of each kind may be served with (the part before any parameters). */
const CONTENT_TYPES: Readonly<Record<string, readonly string[]>> = {
  html: ['text/html'],
  js: ['text/javascript', 'application/javascript'],
  css: ['text/css'],
  json: ['application/json'],
  webmanifest: ['application/manifest+json', 'application/json'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  mp3: ['audio/mpeg', 'audio/mp3'],
  woff2: ['font/woff2'],
  woff: ['font/woff'],
};

/** The content types a file at `url` may come with; undefined for a kind the list does not name. */
export function expectedTypes(url: string): readonly string[] | undefined {
  const pathname = new URL(url, 'http://x/').pathname;
  const dot = pathname.lastIndexOf('.');
  return dot < 0 ? undefined : CONTENT_TYPES[pathname.slice(dot + 1).toLowerCase()];
}

function base64(bytes: ArrayBuffer): string {
  let text = '';
  const view = new Uint8Array(bytes);
  for (let i = 0; i < view.length; i += 0x8000) {
    text += String.fromCharCode(...view.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * Why `response` is not the file at `url` the build made, or null when it is: a whole answer (200) in
 * the content type the file's name calls for, of the build's size and hash. Reads a clone, so the
 * response itself can still be stored or served.
 */
export async function mismatch(
  response: Response,
  url: string,
  facts: FileFacts | undefined,
): Promise<string | null> {
  if (response.status !== 200) return `answered ${response.status}`;
  // A file the build's list does not describe is taken as it comes.
  if (facts === undefined) return null;
  const types = expectedTypes(url);
  const type = (response.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (types !== undefined && !types.includes(type)) return `came as "${type || 'no type'}"`;
  const body = await response.clone().arrayBuffer();
  if (facts.bytes !== undefined && body.byteLength !== facts.bytes) {
    return `has ${body.byteLength} bytes, not ${facts.bytes}`;
  }
  if (facts.sha256 !== undefined && base64(await crypto.subtle.digest('SHA-256', body)) !== facts.sha256) {
    return 'has other contents than the build';
  }
  return null;
}

/** The address of a file without its query (the precache keys carry the revision there). */
export function fileAddress(url: string): string {
  const address = new URL(url);
  address.search = '';
  address.hash = '';
  return address.href;
}

/** The facts of every file of the build's list, by absolute address (relative to `base`). */
export function factsByAddress(
  entries: readonly (string | ({ url: string } & FileFacts))[],
  base: string,
): Map<string, FileFacts> {
  const facts = new Map<string, FileFacts>();
  for (const entry of entries) {
    if (typeof entry === 'string') continue;
    facts.set(fileAddress(new URL(entry.url, base).href), { bytes: entry.bytes, sha256: entry.sha256 });
  }
  return facts;
}

/** A cache plugin that lets only answers that match the build into the cache (they are still served). */
export function matchingFilesOnly(factsOf: (url: string) => FileFacts | undefined): WorkboxPlugin {
  return {
    async cacheWillUpdate({ request, response }) {
      const reason = await mismatch(response, request.url, factsOf(fileAddress(request.url)));
      return reason === null ? response : null;
    },
  };
}
