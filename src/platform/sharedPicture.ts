/** The page's side of the share target: the picture the service worker kept, taken out once. */
import { SHARED_CACHE, SHARED_NAME_HEADER, SHARED_PICTURE_KEY } from './offline/shareTarget';

export interface SharedPicture {
  readonly bytes: Uint8Array;
  readonly type: string;
  readonly name: string;
}

/** The kept picture, removed from the cache; null when there is none (or no cache to look in). */
export async function takeSharedPicture(
  storage: CacheStorage | undefined = globalThis.caches,
): Promise<SharedPicture | null> {
  if (storage === undefined) return null;
  const cache = await storage.open(SHARED_CACHE);
  const key = new URL(SHARED_PICTURE_KEY.slice(1), document.baseURI).href;
  const response = await cache.match(key);
  if (response === undefined) return null;
  await cache.delete(key);
  const name = decodeURIComponent(response.headers.get(SHARED_NAME_HEADER) ?? '');
  return {
    bytes: new Uint8Array(await response.arrayBuffer()),
    type: response.headers.get('Content-Type') ?? '',
    name,
  };
}
