/**
 * Pictures at the size they are drawn: the dashboard's tiles and background come as the scaled AVIF
 * copy that the screen's density needs, never as the configured PNGs and JPEGs, and a copy that cannot
 * be loaded gives way to the configured file.
 */
import { describe, expect, it } from 'vitest';
import { topPage, waitForStart } from './support/app';
import { type BrowserContext, collectErrors, openApp, type Page, PHONE, useBrowser } from './support/browser';
import { baseURL } from './support/provided';

interface Drawn {
  readonly src: string;
  readonly width: number;
}

/** The pictures of the open "Prank Sounds" page, once all are in: what each shows, and how wide. */
async function prankSoundsPictures(page: Page): Promise<Drawn[]> {
  await waitForStart(page);
  await topPage(page).getByRole('button', { name: 'Prank Sounds' }).click();
  await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
  const images = topPage(page).locator('img');
  await expect
    .poll(() => images.evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  return images.evaluateAll((all) =>
    all.map((i) => ({
      src: new URL((i as HTMLImageElement).currentSrc).pathname,
      width: i.getBoundingClientRect().width,
    })),
  );
}

const fetchedPictures = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/downloaded_assets/')),
  );

describe('scaled picture copies', () => {
  const env = useBrowser();

  it.each([
    // Player tiles are drawn 120 wide and the carousel's 169: at 3×, 360 and 507 device pixels.
    [3, ['-384.avif', '-512.avif'], '-1080.avif'],
    // At 1×, 120 and 169.
    [1, ['-128.avif', '-256.avif'], '-720.avif'],
  ])(
    'at %i× the dashboard shows the AVIF copies that cover what it draws',
    async (density, tiles, background) => {
      let context: BrowserContext;
      if (density === 3) {
        context = await env.phone();
      } else {
        context = await env.browser.newContext({
          viewport: PHONE,
          deviceScaleFactor: density,
          isMobile: true,
          hasTouch: true,
          serviceWorkers: 'block',
          baseURL: baseURL(),
        });
      }
      try {
        const page = await openApp(context);
        const drawn = await prankSoundsPictures(page);
        expect(drawn.length).toBeGreaterThanOrEqual(12);
        for (const picture of drawn)
          expect(picture.src, picture.src).toMatch(/\/derived\/file_\d+-\d+\.avif$/);
        const [page_, ...tileCopies] = drawn;
        expect(page_?.src.endsWith(background)).toBe(true);
        expect(new Set(tileCopies.map((t) => t.src.replace(/^.*(-\d+\.avif)$/, '$1')))).toEqual(
          new Set(tiles),
        );
        // Nothing of the configured files was fetched for them.
        expect((await fetchedPictures(page)).filter((p) => !p.includes('/derived/'))).toEqual([]);
        expect(
          collectErrors(page)
            .texts()
            .filter((t) => !t.includes('net::')),
        ).toEqual([]);
      } finally {
        if (density !== 3) await context.close();
      }
    },
  );

  it('a copy that cannot be loaded gives way to the configured picture', async () => {
    const context = await env.phone();
    // The first player tile's copies fail.
    await context.route('**/derived/file_1630381411579-*', (route) => route.abort());
    const page = await openApp(context);
    const drawn = await prankSoundsPictures(page);
    const failed = drawn.filter((d) => d.src.includes('file_1630381411579'));
    expect(failed.map((d) => d.src)).toEqual([
      '/downloaded_assets/audioplayer_1625133353_e7b6615d0a/file_1630381411579.png',
    ]);
    expect(
      await topPage(page)
        .locator(`img[src$="file_1630381411579.png"]`)
        .evaluate((i) => (i as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
  });
});
