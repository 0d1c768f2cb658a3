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
};
