/**
 * The installed app as a share target for one picture (the web app manifest's `share_target`): the
 * system posts the shared file to SHARE_TARGET_PATH, the service worker checks it, keeps a usable one
 * in a cache of its own and sends the app's page on with the outcome in the SHARED_PARAM parameter;
 * the page then takes the picture out of that cache.
 */

import { pictureType } from '../pictureType.ts';

export const SHARE_TARGET_PATH = '/share-target';
/** The form field the manifest names for the file. */
export const SHARED_FILE_FIELD = 'picture';
export const SHARED_PARAM = 'shared';
export const SHARED_CACHE = 'shared-picture';
/** The cache key of the kept picture; its name travels in a header, URI-encoded. */
export const SHARED_PICTURE_KEY = '/shared-picture';
export const SHARED_NAME_HEADER = 'X-Shared-Name';
/** Larger pictures are not taken: beyond any phone wallpaper, and the crop would stall the page. */
export const MAX_SHARED_BYTES = 25 * 1024 * 1024;

export type ShareOutcome = 'picture' | 'none' | 'notImage' | 'empty' | 'tooLarge';

export const SHARE_OUTCOMES: readonly ShareOutcome[] = ['picture', 'none', 'notImage', 'empty', 'tooLarge'];

export function checkSharedFile(file: Pick<File, 'type' | 'size'> | undefined): ShareOutcome {
  if (file === undefined) return 'none';
  if (!file.type.startsWith('image/')) return 'notImage';
  if (file.size === 0) return 'empty';
  if (file.size > MAX_SHARED_BYTES) return 'tooLarge';
  return 'picture';
}

export function isShareTargetPost(request: Request, scope: string): boolean {
  return (
    request.method === 'POST' &&
    new URL(request.url).pathname === new URL(SHARE_TARGET_PATH.slice(1), scope).pathname
  );
}

/** The first file of the post (a share may bring several; the app takes one). */
async function firstFile(request: Request): Promise<File | undefined> {
  try {
    const form = await request.formData();
    const files = [...form.getAll(SHARED_FILE_FIELD), ...form.values()].filter(
      // A form sent with no file chosen still carries a nameless, empty part.
      (v): v is File => typeof v !== 'string' && !(v.name === '' && v.size === 0),
    );
    return files[0];
  } catch {
    // No form at all: nothing was shared.
    return undefined;
  }
}

/**
 * The declared type of a shared file is what the sending app says; its first bytes are what it is. A
 * file whose bytes are not of a picture the page can draw (another file named .jpg, a HEIC) is no
 * picture.
 */
async function checkSharedBytes(file: File | undefined): Promise<ShareOutcome> {
  const outcome = checkSharedFile(file);
  if (outcome !== 'picture' || file === undefined) return outcome;
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  return pictureType(head) === null ? 'notImage' : 'picture';
}

/**
 * Answers the share target's post: the redirect (303, so the page is fetched with GET) to the app with
 * the outcome. Only a usable picture is kept; an earlier one is dropped either way.
 */
export async function receiveShare(request: Request, caches: CacheStorage, scope: string): Promise<Response> {
  const file = await firstFile(request);
  const outcome = await checkSharedBytes(file);
  const cache = await caches.open(SHARED_CACHE);
  const key = new URL(SHARED_PICTURE_KEY.slice(1), scope).href;
  await cache.delete(key);
  if (outcome === 'picture' && file !== undefined) {
    await cache.put(
      key,
      new Response(file, {
        headers: { 'Content-Type': file.type, [SHARED_NAME_HEADER]: encodeURIComponent(file.name) },
      }),
    );
  }
  const target = new URL(scope);
  target.searchParams.set(SHARED_PARAM, outcome);
  return Response.redirect(target.href, 303);
}
