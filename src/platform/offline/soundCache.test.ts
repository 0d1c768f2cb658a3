/*
 * Checks the helpers that keep the packaged sounds in a cache of their own: splitting them from
 * the precache, naming their cache, filling it, refilling gaps and dropping old caches. An
 * in-memory CacheStorage stands in for the browser's, and the fetch is passed in as a function, so
 * each test decides what the network answers and can see what was asked for. The last group adds
 * size and hash facts, so damaged copies and wrong answers can be told from good ones.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  dropOldSoundCaches,
  NETWORK_SOUNDS,
  packagedSoundsCacheName,
  refillMissing,
  splitBuildFiles,
  warmSoundCache,
  wholeFileRequest,
} from './soundCache';

/** Just enough of CacheStorage for these helpers: named caches of responses keyed by URL. */
function memoryCaches(initial: Record<string, string[]> = {}) {
  const stores = new Map<string, Map<string, Response>>();
  // A string, a URL and a Request for the same address must all find the same entry.
  const keyOf = (r: RequestInfo | URL) => (typeof r === 'string' ? r : r instanceof URL ? r.href : r.url);
  const cacheFor = (name: string) => {
    // Opening an unknown name creates the cache, as the browser's CacheStorage does.
    let store = stores.get(name);
    if (!store) {
      store = new Map();
      stores.set(name, store);
    }
    const s = store;
    return {
      // A body can be read only once, so a clone is handed out and the stored response stays
      // readable.
      match: async (r: RequestInfo | URL) => s.get(keyOf(r))?.clone(),
      put: async (r: RequestInfo | URL, response: Response) => {
        s.set(keyOf(r), response);
      },
      delete: async (r: RequestInfo | URL) => s.delete(keyOf(r)),
    } as unknown as Cache;
  };
  for (const [name, urls] of Object.entries(initial)) {
    // Seeded entries have the body 'old', which lets a test see whether an entry was left alone or
    // written again.
    const store = new Map(urls.map((u) => [u, new Response('old')] as const));
    stores.set(name, store);
  }
  const storage = {
    open: async (name: string) => cacheFor(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage;
  return { storage, stores };
}

const A = 'http://app.test/downloaded_assets/a/file_1.mp3';
const B = 'http://app.test/downloaded_assets/b/file_2.mp3';

describe('splitting the build’s files', () => {
  it('takes the sounds out of the precache and keeps everything else in it', () => {
    // Only the extension decides, in either case: file_2.MP3 is a sound, while mp3s.png stays in
    // the precache despite its name.
    const { precache, sounds } = splitBuildFiles([
      { url: 'index.html', revision: '1' },
      'assets/main-abc.js',
      { url: 'downloaded_assets/x/file_1.mp3', revision: 'r1' },
      { url: 'downloaded_assets/x/file_2.MP3', revision: 'r2' },
      { url: 'downloaded_assets/x/file_3.jpg', revision: 'r3' },
      { url: 'downloaded_assets/x/mp3s.png', revision: 'r4' },
    ]);
    expect(precache).toEqual([
      { url: 'index.html', revision: '1' },
      'assets/main-abc.js',
      { url: 'downloaded_assets/x/file_3.jpg', revision: 'r3' },
      { url: 'downloaded_assets/x/mp3s.png', revision: 'r4' },
    ]);
    expect(sounds.map((s) => s.revision)).toEqual(['r1', 'r2']);
  });

  it('names the sounds cache after the sounds: same set, same name; one changed sound, a new name', () => {
    const one = { url: 'a.mp3', revision: '1' };
    const two = { url: 'b.mp3', revision: '2' };
    const name = packagedSoundsCacheName([one, two]);
    expect(name).toMatch(/^packaged-sounds-[0-9a-f]{8}$/);
    // The order of the list must not matter, or the same set of sounds could end up under a second
    // name and be fetched again.
    expect(packagedSoundsCacheName([two, one])).toBe(name);
    expect(packagedSoundsCacheName([one, { ...two, revision: '3' }])).not.toBe(name);
    // Taking a sound out changes the name just as changing one does.
    expect(packagedSoundsCacheName([one])).not.toBe(name);
  });
});

describe('warming the sounds cache', () => {
  it('fetches each missing sound whole, past the HTTP cache, and leaves stored ones alone', async () => {
    // A is already stored and B is not, so a single fetch is expected.
    const { storage, stores } = memoryCaches({ 'packaged-sounds-1': [A] });
    const asked: Request[] = [];
    const stored = await warmSoundCache(storage, 'packaged-sounds-1', [A, B], async (request) => {
      asked.push(request);
      return new Response('whole file', { status: 200 });
    });
    expect(stored).toBe(1);
    // 'reload' makes the browser go to the network instead of its HTTP cache, and the missing
    // range header asks for the complete file.
    expect(asked.map((r) => [r.url, r.cache, r.headers.has('range')])).toEqual([[B, 'reload', false]]);
    expect(await stores.get('packaged-sounds-1')?.get(B)?.text()).toBe('whole file');
    expect(await stores.get('packaged-sounds-1')?.get(A)?.text()).toBe('old');
  });

  // A 206 counts as ok in fetch terms, so this row shows that a success status alone is not
  // enough: part of a sound must not be stored as the whole.
  it.each([
    [404, 'a missing file'],
    [206, 'a partial answer'],
  ])('fails the installation on %i (%s) and stores nothing for it', async (status) => {
    const { storage, stores } = memoryCaches();
    const warming = warmSoundCache(
      storage,
      'packaged-sounds-1',
      [A],
      async () => new Response('x', { status }),
    );
    await expect(warming).rejects.toThrow(`${A} answered ${status}`);
    // The store may not exist at all if nothing opened it, which counts as empty too.
    expect(stores.get('packaged-sounds-1')?.size ?? 0).toBe(0);
  });

  it('fails the installation when the network is gone', async () => {
    const { storage } = memoryCaches();
    const warming = warmSoundCache(storage, 'packaged-sounds-1', [A], async () => {
      throw new TypeError('Failed to fetch');
    });
    // The network's own error reaches the caller and is not swallowed.
    await expect(warming).rejects.toThrow('Failed to fetch');
  });
});

describe('refilling a cache', () => {
  it('stores a missing file under its revisioned key and keeps what it got when another fails', async () => {
    // Only a.js is present, under its revisioned key; files are fetched by their plain address but
    // looked up and stored by key.
    const { storage, stores } = memoryCaches({ precache: ['http://app.test/a.js?__WB_REVISION__=1'] });
    const cache = await storage.open('precache');
    const fetched: string[] = [];
    const files = [
      { url: 'http://app.test/a.js', key: 'http://app.test/a.js?__WB_REVISION__=1' },
      { url: 'http://app.test/b.png', key: 'http://app.test/b.png?__WB_REVISION__=2' },
      { url: 'http://app.test/c.png', key: 'http://app.test/c.png?__WB_REVISION__=3' },
    ];
    const refill = refillMissing(cache, files, async (request) => {
      fetched.push(request.url);
      // b.png gets a good answer and c.png a 503, so one refill both succeeds and fails.
      return request.url.endsWith('c.png') ? new Response('', { status: 503 }) : new Response('b');
    });
    await expect(refill).rejects.toThrow('http://app.test/c.png answered 503');
    // Sorted, because the order of the fetches is not part of what is promised.
    expect(fetched.sort()).toEqual(['http://app.test/b.png', 'http://app.test/c.png']);
    // b.png stays although the refill as a whole rejected, so a later attempt has only c.png left
    // to fetch.
    expect([...(stores.get('precache')?.keys() ?? [])].sort()).toEqual([
      'http://app.test/a.js?__WB_REVISION__=1',
      'http://app.test/b.png?__WB_REVISION__=2',
    ]);
  });
});

describe('old sound caches', () => {
  it('go when a new version takes over; the precache and played network sounds stay', async () => {
    const { storage, stores } = memoryCaches({
      'packaged-sounds-old1': [A],
      'packaged-sounds-old2': [A],
      'packaged-sounds-new': [A],
      'workbox-precache-v2-http://app.test/': ['http://app.test/index.html'],
      [NETWORK_SOUNDS]: ['https://cdn.test/x.mp3'],
    });
    // The result names the caches that were removed; the one passed in is the one to keep.
    expect((await dropOldSoundCaches(storage, 'packaged-sounds-new')).sort()).toEqual([
      'packaged-sounds-old1',
      'packaged-sounds-old2',
    ]);
    // Caches outside the packaged sounds must survive, or the app's own files and the network
    // sounds already played would be lost.
    expect([...stores.keys()].sort()).toEqual(
      [NETWORK_SOUNDS, 'packaged-sounds-new', 'workbox-precache-v2-http://app.test/'].sort(),
    );
  });
});

describe('wholeFileRequest', () => {
  it('drops the range and keeps the address and the other headers', () => {
    // A media element asks for sounds in ranges like this one; the second header shows that only
    // the range is dropped.
    const ranged = new Request(A, { headers: { Range: 'bytes=100-', Accept: 'audio/*' } });
    const whole = wholeFileRequest(ranged);
    expect(whole.url).toBe(A);
    expect(whole.headers.has('range')).toBe(false);
    expect(whole.headers.get('accept')).toBe('audio/*');
  });
});

describe('files checked against the build', () => {
  const sound = new Uint8Array(64).fill(7);
  // Size and hash describe the full 64 bytes, so a shortened copy fails on its size.
  const facts = { bytes: sound.length, sha256: createHash('sha256').update(sound).digest('base64') };
  const asMp3 = (body: BodyInit) => new Response(body, { headers: { 'content-type': 'audio/mpeg' } });

  it('puts back a damaged cached copy and leaves a sound copy alone', async () => {
    const { storage, stores } = memoryCaches();
    const store = (await storage.open('packaged-sounds-1')) as Cache;
    await store.put(A, asMp3(sound));
    // Only 10 of the 64 bytes, so B is present but damaged, and presence alone must not count as
    // stored.
    await store.put(B, asMp3(sound.subarray(0, 10)));
    const fetched: string[] = [];
    const stored = await warmSoundCache(
      storage,
      'packaged-sounds-1',
      [
        { url: A, facts },
        { url: B, facts },
      ],
      async (request) => {
        fetched.push(request.url);
        return asMp3(sound);
      },
    );
    // One sound stored and only B fetched: A matched its facts and was left in place.
    expect([stored, fetched]).toEqual([1, [B]]);
    const kept = stores.get('packaged-sounds-1')?.get(B) as Response;
    expect(new Uint8Array(await kept.arrayBuffer())).toEqual(sound);
  });

  it.each([
    [
      'a captive portal’s page',
      new Response('<html>Sign in</html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['a file cut short', asMp3(sound.subarray(0, 32))],
  ])('stores nothing for %s, and drops a damaged copy it replaced', async (_, response) => {
    const { storage, stores } = memoryCaches();
    // Has the right content type but 7 bytes instead of 64, so it fails the check and a new copy
    // is fetched.
    await (await storage.open('packaged-sounds-1')).put(A, asMp3('damaged'));
    const warming = warmSoundCache(storage, 'packaged-sounds-1', [{ url: A, facts }], async () => response);
    // Matches any message that contains the address, so the failure must say which file it was.
    await expect(warming).rejects.toThrow(A);
    // The damaged copy is gone even though its replacement was refused, so it cannot be played
    // later.
    expect(stores.get('packaged-sounds-1')?.size).toBe(0);
  });
});
