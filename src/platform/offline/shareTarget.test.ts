import { describe, expect, it } from 'vitest';
import {
  checkSharedFile,
  isShareTargetPost,
  MAX_SHARED_BYTES,
  receiveShare,
  SHARED_CACHE,
  SHARED_NAME_HEADER,
} from './shareTarget';

/** The first bytes of a PNG and of a HEIC file (an ISO box "ftyp" of brand "heic"). */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const HEIC = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63, 0, 0, 0, 0]);

const SCOPE = 'https://app.example.test/';

/** A CacheStorage of one kind of cache, enough for the share target. */
function memoryCaches() {
  // Shared by every `open` of one set of caches and handed to the test, so entries last from one
  // share to the next and can be inspected directly.
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      put: async (key: string, response: Response) => void store.set(key, response),
      delete: async (key: string) => store.delete(key),
    };
  };
  // Only `open`, `put` and `delete` exist; the cast hides that from the type checker, so a call to
  // any other cache method would fail at run time.
  return { caches: { open } as unknown as CacheStorage, stores };
}

/**
 * A string body is sent as plain text, so reading it as a form rejects, which counts as nothing
 * shared.
 */
function post(form: FormData | string): Request {
  return new Request(`${SCOPE}share-target`, { method: 'POST', body: form });
}

/**
 * The title puts a text value in every form, which the search for a file has to pass over.
 */
function formWith(...files: File[]): FormData {
  const form = new FormData();
  form.append('title', 'a title');
  for (const file of files) form.append('picture', file);
  return form;
}

describe('checking a shared file', () => {
  // The size limit is inclusive: exactly `MAX_SHARED_BYTES` passes, one byte more does not.
  it.each([
    [undefined, 'none'],
    [{ type: 'text/plain', size: 10 }, 'notImage'],
    [{ type: '', size: 10 }, 'notImage'],
    [{ type: 'image/png', size: 0 }, 'empty'],
    [{ type: 'image/jpeg', size: MAX_SHARED_BYTES }, 'picture'],
    [{ type: 'image/jpeg', size: MAX_SHARED_BYTES + 1 }, 'tooLarge'],
  ])('%o is %s', (file, outcome) => {
    expect(checkSharedFile(file)).toBe(outcome);
  });
});

describe('the share target', () => {
  it('takes only posts to its own address', () => {
    expect(isShareTargetPost(post(''), SCOPE)).toBe(true);
    expect(isShareTargetPost(new Request(`${SCOPE}share-target`), SCOPE)).toBe(false);
    expect(isShareTargetPost(new Request(`${SCOPE}other`, { method: 'POST' }), SCOPE)).toBe(false);
  });

  it('keeps the first picture with its name and type, and sends the app on to open it', async () => {
    const { caches, stores } = memoryCaches();
    const first = new File([PNG], 'été 1.png', { type: 'image/png' });
    const second = new File([new Uint8Array([4])], 'b.png', { type: 'image/png' });
    const response = await receiveShare(post(formWith(first, second)), caches, SCOPE);
    expect(response.status).toBe(303);
    expect(response.headers.get('Location')).toBe(`${SCOPE}?shared=picture`);
    // Entries are keyed by full address, because the key is resolved against the scope before
    // storing.
    const kept = stores.get(SHARED_CACHE)?.get(`${SCOPE}shared-picture`);
    expect(kept?.headers.get('Content-Type')).toBe('image/png');
    expect(decodeURIComponent(kept?.headers.get(SHARED_NAME_HEADER) ?? '')).toBe('été 1.png');
    expect([...new Uint8Array((await kept?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([...PNG]);
  });

  // Each request is built inside its test, as a body can be read only once. The last two cases
  // pass the check of the declared type and are turned down by their first bytes.
  it.each([
    ['no form', () => post('not a form'), 'none'],
    ['a form without a file', () => post(formWith()), 'none'],
    [
      'a form sent with no file chosen',
      () => post(formWith(new File([], '', { type: 'application/octet-stream' }))),
      'none',
    ],
    ['a text file', () => post(formWith(new File(['hi'], 'a.txt', { type: 'text/plain' }))), 'notImage'],
    ['an empty picture', () => post(formWith(new File([], 'a.png', { type: 'image/png' }))), 'empty'],
    [
      'other bytes typed as a JPEG',
      () => post(formWith(new File(['<html>portal</html>'], 'a.jpg', { type: 'image/jpeg' }))),
      'notImage',
    ],
    [
      'a HEIC picture, which no page can draw',
      () => post(formWith(new File([HEIC], 'IMG_1.heic', { type: 'image/heic' }))),
      'notImage',
    ],
  ])(
    '%s: sends the app on with "%s" and keeps nothing, not even an earlier picture',
    async (_, request, outcome) => {
      const { caches, stores } = memoryCaches();
      const earlier = new File([PNG], 'old.png', { type: 'image/png' });
      // A good picture is stored first, so the empty cache below shows that the second share
      // removed it.
      await receiveShare(post(formWith(earlier)), caches, SCOPE);
      const response = await receiveShare(request(), caches, SCOPE);
      expect(response.headers.get('Location')).toBe(`${SCOPE}?shared=${outcome}`);
      expect(stores.get(SHARED_CACHE)?.size).toBe(0);
    },
  );
});
