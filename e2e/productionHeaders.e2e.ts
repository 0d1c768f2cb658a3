/**
 * The production headers as hosts send them: the preview server the tests use and a real nginx, with
 * the site written from the same table, give each file the table's headers; and the app, served by
 * nginx, runs from the start page to a player and the gallery with nothing refused by its policy and
 * its service worker in charge.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { headersFor } from '../deploy/headers';
import { readBuildTable } from '../scripts/headers/buildTable';
import { audioElement, observePlayback, player } from './fixtures/audio/playerPage';
import { openTile } from './support/ads';
import { topPage, waitForStart } from './support/app';
import { collectErrors, PHONE, useBrowser } from './support/browser';
import { cspViolations } from './support/contentSecurityPolicy';
import { NGINX, type RunningNginx, startNginx } from './support/nginx';
import { baseURL, buildDir } from './support/provided';
import { interceptStats } from './support/stats';

const BUILD_DIR = buildDir();
const table = readBuildTable(BUILD_DIR);
const script = readdirSync(join(BUILD_DIR, 'assets')).find((file) => file.endsWith('.js'));

/** Request path → the file of the build that answers it. */
const SAMPLES: readonly (readonly [string, string])[] = [
  ['/', '/index.html'],
  ['/index.html', '/index.html'],
  ['/device.html', '/device.html'],
  // An address inside the app without a file of its own is answered with the app's page.
  ['/share-target', '/index.html'],
  [`/assets/${script}`, `/assets/${script}`],
  ['/sw.worker.js', '/sw.worker.js'],
  ['/manifest.webmanifest', '/manifest.webmanifest'],
  ['/downloaded_assets/file_1630381287405.jpg', '/downloaded_assets/file_1630381287405.jpg'],
  ['/icons/icon-192.png', '/icons/icon-192.png'],
];

async function served(origin: string, path: string): Promise<Record<string, string>> {
  const response = await fetch(new URL(path, origin));
  expect(response.status, `${origin} ${path}`).toBe(200);
  const wanted = Object.keys(headersFor(table, path));
  return Object.fromEntries(wanted.map((name) => [name, response.headers.get(name) ?? '(none)']));
}

// Like a missing browser engine: skipped with one line on a machine without nginx, a failure in CI.
const noNginx = existsSync(NGINX)
  ? undefined
  : `No nginx at ${NGINX}: apt-get install nginx (or set NGINX_PATH)`;
if (noNginx !== undefined) {
  if (process.env.E2E_ALL_ENGINES === '1') throw new Error(noNginx);
  console.warn(`[e2e] ${noNginx}; the production-header tests are skipped`);
}

describe.skipIf(noNginx !== undefined)('production headers', () => {
  const env = useBrowser();
  let nginx: RunningNginx;

  beforeAll(async () => {
    nginx = await startNginx(BUILD_DIR);
  });
  afterAll(async () => {
    await nginx?.close();
  });

  it('the preview server and nginx send every file the headers its table entry gives', async () => {
    expect(script).toBeDefined();
    for (const origin of [baseURL(), nginx.url]) {
      for (const [path, file] of SAMPLES) {
        expect(await served(origin, path), `${origin} ${path}`).toEqual(headersFor(table, file));
      }
    }
    // What a visitor must get from every host, spelled out once.
    const page = headersFor(table, '/index.html');
    expect(page['Cache-Control']).toBe('no-cache');
    expect(headersFor(table, `/assets/${script}`)['Cache-Control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect(page['X-Content-Type-Options']).toBe('nosniff');
    expect(page['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
    expect(page['Permissions-Policy']).toContain('camera=()');
    expect(page['Content-Security-Policy']).not.toContain('unsafe-eval');
    expect(page['Content-Security-Policy']).toMatch(/script-src 'self' 'sha256-/);
  });

  it.each(['/assets/nonexistent.js', '/missing.html'])(
    'a file the build does not have (%s) is a 404 that nothing keeps',
    async (path) => {
      for (const origin of [baseURL(), nginx.url]) {
        const response = await fetch(new URL(path, origin));
        expect(response.status, `${origin} ${path}`).toBe(404);
        expect(response.headers.get('Cache-Control'), `${origin} ${path}`).toBe('no-store');
        expect(response.headers.get('X-Content-Type-Options'), `${origin} ${path}`).toBe('nosniff');
      }
    },
  );

  it('served by nginx, the app goes from the start page to a player and the gallery, all allowed', async () => {
    const context = await env.phone(PHONE, { serviceWorkers: 'allow' });
    await interceptStats(context);
    await observePlayback(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    await page.goto(nginx.url, { waitUntil: 'load' });
    await waitForStart(page);
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.ready).active?.state === 'activated',
    );
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
    await openTile(page, 'Tavrion #1', 'Tavrion #1');
    await player(page).play.click();
    await expect
      .poll(async () => (await audioElement(page)).currentTime, { timeout: 10_000 })
      .toBeGreaterThan(0.2);
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await openTile(page, 'Tavrion Wallpapers', 'Tavrion Wallpapers');
    await expect
      .poll(() =>
        topPage(page)
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBeGreaterThanOrEqual(4);

    expect(cspViolations(context)).toEqual([]);
    expect(errors.texts().filter((t) => !t.includes('net::'))).toEqual([]);
  });
});
