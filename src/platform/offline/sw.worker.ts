/**
 * The app's service worker: after one visit the app starts and works with no network at all.
 *
 * - The app shell (HTML, scripts, styles, the Latin fonts), the packaged pictures, the icons and the web
 *   app manifest are precached, each checked against its build revision.
 * - The packaged sounds are cached whole while the worker installs and served from there, a `Range`
 *   request as 206, so tracks seek offline (see soundCache.ts for why they are not in the precache).
 * - Sounds from elsewhere go through a runtime cache, so one played once plays again offline.
 * - A file missing from the caches (evicted, or lost to a quota error) is fetched from the network when
 *   asked for; at each start of the app with the network on, whatever is missing is put back.
 * - Every file is checked against its size, hash and content type from the build (fileCheck.ts): an
 *   answer that does not match is never stored, and a damaged cached copy counts as missing.
 *
 * A new version installs in the background and waits: it takes over when the app next starts (all of its
 * windows closed), or when the user asks for it from the running app, which then reloads into it; never
 * on its own under a running page, whose lazily loaded screens must keep matching its shell.
 * Preferences live in localStorage, which a worker neither reads nor clears.
 *
 * It also receives the pictures shared with the installed app (see shareTarget.ts).
 */

import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { cacheNames, clientsClaim } from 'workbox-core';
import type { RouteHandlerCallback } from 'workbox-core/types';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { factsByAddress, fileAddress, matchingFilesOnly } from './fileCheck';
import { densityFirst, registeredDensity } from './precacheOrder';
import { isShareTargetPost, receiveShare } from './shareTarget';
import {
  dropOldSoundCaches,
  isSoundPath,
  NETWORK_SOUNDS,
  packagedSoundsCacheName,
  refillMissing,
  splitBuildFiles,
  warmSoundCache,
  wholeFileRequest,
} from './soundCache';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

/** The build's files, each with its revision, size and hash (the build writes the list in here). */
const buildFiles = self.__WB_MANIFEST;
const { precache, sounds } = splitBuildFiles(buildFiles);
const soundsCache = packagedSoundsCacheName(sounds);
// Size and hash of every file of the build: no cache takes an answer that does not match them.
const buildFacts = factsByAddress(buildFiles, self.location.href);
const factsOf = (url: string) => buildFacts.get(fileAddress(url));
addPlugins([matchingFilesOnly(factsOf)]);

// A picture shared with the installed app arrives as a post to the share target (shareTarget.ts).
self.addEventListener('fetch', (event) => {
  const { scope } = self.registration;
  if (isShareTargetPost(event.request, scope))
    event.respondWith(receiveShare(event.request, self.caches, scope));
});

// The app starting (a navigation) is the moment to check what is missing; the page itself is answered
// from the cache meanwhile. This listener comes before the routes' own: once a listener has answered a
// request, the browser calls no later one.
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.waitUntil(repairCaches());
});

// Query parameters never select content here (`?device=…` is read by the page), so `/?device=ios` is
// the precached `/`.
// The precache's own downloads too; what it answers to the page keeps the page's priority.
addPlugins([
  {
    requestWillFetch: async ({ request, event }) =>
      event.type === 'install' ? new Request(request, { priority: 'low' }) : request,
  },
]);
precacheAndRoute(densityFirst(precache, registeredDensity(self.location.href)), {
  ignoreURLParametersMatching: [/./],
});
cleanupOutdatedCaches();
// The app has one document; any other address inside the scope opens it too.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const absolute = (url: string) => new URL(url, self.location.href).href;
const soundFiles = sounds.map((s) => ({ url: absolute(s.url), facts: factsOf(absolute(s.url)) }));
// Everything the worker fetches for its caches goes at low priority: a page's own requests come first.
const fetchOnline = (request: Request) => fetch(request, { priority: 'low' });

self.addEventListener('install', (event) => {
  event.waitUntil(warmSoundCache(self.caches, soundsCache, soundFiles, fetchOnline));
});

/** Puts back what is missing from the precache and the sounds cache, or damaged there; one check at a time. */
let repair: Promise<void> | undefined;
function repairCaches(): Promise<void> {
  repair ??= (async () => {
    const shell = precache.flatMap((entry) => {
      const url = absolute(typeof entry === 'string' ? entry : entry.url);
      const key = getCacheKeyForURL(url);
      return key === undefined ? [] : [{ url, key, facts: factsOf(url) }];
    });
    await refillMissing(await self.caches.open(cacheNames.precache), shell, fetchOnline);
    await warmSoundCache(self.caches, soundsCache, soundFiles, fetchOnline);
  })()
    // Offline, or the server is away: the next start tries again.
    .catch(() => {})
    .finally(() => {
      repair = undefined;
    });
  return repair;
}

// The user chose the new version ("RELOAD"): it takes over now, and the page reloads into it.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOldSoundCaches(self.caches, soundsCache));
});

// On the very first install no page runs an older version, so the open page is taken over at once and a
// network loss later in that first session already finds everything in the caches. On an update this
// runs only once the old version's pages are gone.
clientsClaim();

/** Answers from the whole file (cached or fetched whole and then cached), a ranged request with its slice. */
function servedWhole(strategy: CacheFirst, fallBackToNetwork: boolean): RouteHandlerCallback {
  return async ({ request, event }) => {
    try {
      const whole = await strategy.handle({ request: wholeFileRequest(request), event });
      return request.headers.has('range') ? await createPartialResponse(request, whole) : whole;
    } catch (error) {
      // A host that does not allow this origin to read its files: play straight from the network.
      if (fallBackToNetwork) return fetch(request);
      throw error;
    }
  };
}

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && isSoundPath(url.pathname),
  servedWhole(
    new CacheFirst({
      cacheName: soundsCache,
      plugins: [new CacheableResponsePlugin({ statuses: [200] }), matchingFilesOnly(factsOf)],
    }),
    false,
  ),
);

registerRoute(
  ({ url, request, sameOrigin }) =>
    !sameOrigin && (request.destination === 'audio' || isSoundPath(url.pathname)),
  servedWhole(
    new CacheFirst({
      cacheName: NETWORK_SOUNDS,
      plugins: [
        new CacheableResponsePlugin({ statuses: [200] }),
        new ExpirationPlugin({ maxEntries: 40, purgeOnQuotaError: true }),
      ],
    }),
    true,
  ),
);
