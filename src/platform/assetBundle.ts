/**
 * The app's packaged assets ("downloaded_assets/…", relative to the asset root), read as bytes. A path
 * is one relative path inside the bundle: absolute paths, schemes and ".." segments are refused.
 */

export class AssetLoadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AssetLoadError';
  }
}

export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
  /**
   * The first `length` bytes of the asset (all of it when it is shorter), without reading the rest: a
   * range request, and of an answer that ignores the range only as much as is needed.
   */
  loadHead(path: string, length: number): Promise<Uint8Array>;
  /** The address the page loads the asset from. */
  url(path: string): string;
}

export function isBundlePath(path: string): boolean {
  if (path === '' || path.startsWith('/') || path.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(path))
    return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

export const browserAssetBundle: AssetBundle = {
  url(path) {
    if (!isBundlePath(path)) throw new AssetLoadError(`Not an asset path: ${JSON.stringify(path)}`);
    return `${import.meta.env.BASE_URL}${path}`;
  },
  async load(path) {
    const url = browserAssetBundle.url(path);
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new AssetLoadError(`Unable to load asset: ${path}`, { cause: error });
    }
    if (!response.ok) throw new AssetLoadError(`Unable to load asset: ${path} (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
  async loadHead(path, length) {
    const url = browserAssetBundle.url(path);
    if (!(length >= 1)) return new Uint8Array(0);
    try {
      const response = await fetch(url, { headers: { Range: `bytes=0-${Math.floor(length) - 1}` } });
      // 416: the file is empty, so its first bytes are none.
      if (response.status === 416) return new Uint8Array(0);
      if (!response.ok) throw new AssetLoadError(`Unable to load asset: ${path} (${response.status})`);
      // A ranged answer is just those bytes; of a whole file only as much as is needed is read.
      return await readAtMost(response, Math.floor(length), response.status !== 206);
    } catch (error) {
      if (error instanceof AssetLoadError) throw error;
      throw new AssetLoadError(`Unable to load asset: ${path}`, { cause: error });
    }
  },
};

/**
 * The first `length` bytes of a response's body. With `stopEarly`, the download is cancelled once they
 * are in (the rest is never downloaded); otherwise the body is read to its end, so the request
 * completes rather than being cut off.
 */
async function readAtMost(response: Response, length: number, stopEarly: boolean): Promise<Uint8Array> {
  const body = response.body;
  if (body === null) return new Uint8Array(await response.arrayBuffer()).subarray(0, length);
  const out = new Uint8Array(length);
  let filled = 0;
  const reader = body.getReader();
  try {
    for (;;) {
      if (stopEarly && filled >= length) {
        await reader.cancel().catch(() => {});
        break;
      }
      const { done, value } = await reader.read();
      if (done) break;
      const part = value.subarray(0, length - filled);
      out.set(part, filled);
      filled += part.length;
    }
  } finally {
    reader.releaseLock();
  }
  return out.subarray(0, filled);
}
